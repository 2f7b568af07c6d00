import type { InvitationShare, InvitationTarget } from "./invitationShare";

/** Records what was shared; `result` sets the answer of every share. */
export class RecordingInvitationShare implements InvitationShare {
  readonly shared: { target: InvitationTarget; message: string; link: string }[] = [];
  result = true;

  async share(target: InvitationTarget, message: string, link: string) {
    this.shared.push({ target, message, link });
    return this.result;
  }
}
