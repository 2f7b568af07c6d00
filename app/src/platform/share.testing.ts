import { safeFileName, type ShareFacility, type ShareFile, type ShareOutcome } from "./share";

/** Records the files it was asked to share; `outcome` sets the answer, `failWith` a rejection. */
export class RecordingShare implements ShareFacility {
  readonly shared: { file: ShareFile; subject: string; body: string }[] = [];
  outcome: ShareOutcome = "shared";
  failWith: Error | null = null;

  async shareFile(file: ShareFile, subject: string, body: string) {
    if (this.failWith) throw this.failWith;
    this.shared.push({ file: { ...file, fileName: safeFileName(file.fileName) }, subject, body });
    return this.outcome;
  }
}
