/** Hands an invitation's text and link to a messaging app or to the device's share sheet. */
export type InvitationTarget = "twitter" | "share_instagram" | "whatsapp" | "share_system";

export interface InvitationShare {
  /**
   * Resolves true when the invitation was handed on: the share sheet finished, or the app's
   * compose page opened. A browser cannot learn whether the message was then sent.
   */
  share(target: InvitationTarget, message: string, link: string): Promise<boolean>;
  /**
   * Whether the picture for Instagram can be handed on. A browser has no way into Instagram but
   * the share sheet, and only one that takes files, with a picture the build names.
   */
  canSharePicture(): boolean;
}

/** The address of the invitation picture, a build setting (VITE_INVITATION_PICTURE); none without it. */
export function invitationPictureAddress(): string | undefined {
  const configured = (import.meta.env.VITE_INVITATION_PICTURE as string | undefined)?.trim();
  return configured ? configured : undefined;
}

/** The browser's answer: a picture named by the build, and a share sheet that takes an image file. */
export function browserCanSharePicture(): boolean {
  if (!invitationPictureAddress()) return false;
  if (typeof navigator === "undefined" || typeof navigator.canShare !== "function") return false;
  try {
    return navigator.canShare({ files: [new File([""], "invitation.png", { type: "image/png" })] });
  } catch {
    return false;
  }
}

/** The compose page of a messaging app, with the text (and, for Twitter, the link) filled in. */
export function composeUrl(target: "twitter" | "whatsapp", message: string, link: string): string {
  if (target === "twitter")
    return `https://twitter.com/intent/tweet?${new URLSearchParams({ text: message, url: link }).toString()}`;
  return `https://wa.me/?${new URLSearchParams({ text: `${message} ${link}` }).toString()}`;
}
