import { composeUrl, type InvitationShare, type InvitationTarget } from "./invitationShare";

/** The Web Share API for the share sheet; the apps' compose pages in a new tab for the others. */
export class WebInvitationShare implements InvitationShare {
  async share(target: InvitationTarget, message: string, link: string): Promise<boolean> {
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
}
