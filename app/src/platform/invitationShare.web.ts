import {
  browserCanSharePicture,
  composeUrl,
  invitationPictureAddress,
  type InvitationShare,
  type InvitationTarget,
} from "./invitationShare";

/** The Web Share API for the share sheet; the apps' compose pages in a new tab for the others. */
export class WebInvitationShare implements InvitationShare {
  async share(target: InvitationTarget, message: string, link: string): Promise<boolean> {
    if (target === "share_instagram") return this.sharePicture();
    if (target === "share_system") {
      if (typeof navigator.share !== "function") return false;
      try {
        await navigator.share({ text: `${message} ${link}` });
        return true;
      } catch {
        // closed by the user, or refused by the browser
        return false;
      }
    }
    // a blocked pop-up gives no window; the opened page gets no hold on this one
    const opened = window.open(composeUrl(target, message, link), "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  canSharePicture(): boolean {
    return browserCanSharePicture();
  }

  /** The invitation picture, alone, through the share sheet, where the phone offers Instagram. */
  private async sharePicture(): Promise<boolean> {
    const address = invitationPictureAddress();
    if (!address || !browserCanSharePicture()) return false;
    try {
      const response = await fetch(address);
      if (!response.ok) return false;
      const blob = await response.blob();
      const file = new File([blob], "invitation.png", { type: blob.type || "image/png" });
      if (!navigator.canShare({ files: [file] })) return false;
      await navigator.share({ files: [file] });
      return true;
    } catch {
      // not reachable, closed by the user, or refused by the browser
      return false;
    }
  }
}
