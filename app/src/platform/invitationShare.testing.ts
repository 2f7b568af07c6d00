import type { InvitationShare, InvitationTarget } from "./invitationShare";

/** Records what was shared; `result` sets the answer of every share, `pictureShare` whether a picture can go. */
export class RecordingInvitationShare implements InvitationShare {
  readonly shared: { target: InvitationTarget; message: string; link: string }[] = [];
  result = true;
  /** What `canSharePicture` answers. */
  pictureShare = true;

  canSharePicture() {
    return this.pictureShare;
  }

  async share(target: InvitationTarget, message: string, link: string) {
    this.shared.push({ target, message, link });
    return this.result;
  }
}
