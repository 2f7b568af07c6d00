/** Hands an invitation's text and link to a messaging app or to the device's share sheet. */
export type InvitationTarget = "twitter" | "whatsapp" | "share_system";

export interface InvitationShare {
  /**
   * Resolves true when the invitation was handed on: the share sheet finished, or the app's
   * compose page opened. A browser cannot learn whether the message was then sent.
   */
  share(target: InvitationTarget, message: string, link: string): Promise<boolean>;
}

/** The compose page of a messaging app, with the text (and, for Twitter, the link) filled in. */
export function composeUrl(target: "twitter" | "whatsapp", message: string, link: string): string {
  if (target === "twitter")
    return `https://twitter.com/intent/tweet?${new URLSearchParams({ text: message, url: link }).toString()}`;
  return `https://wa.me/?${new URLSearchParams({ text: `${message} ${link}` }).toString()}`;
}
