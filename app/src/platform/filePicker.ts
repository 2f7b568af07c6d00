/** One file the user picked on the device. */
export interface PickedFile {
  name: string;
  /** Size in bytes, known before anything is read. */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Lets the user pick a file of the device. */
export interface FilePicker {
  /**
   * Asks for one file; `accept` lists the extensions and types offered (".xlsx", "text/vcard"),
   * none for any file. Resolves null when the user cancels.
   */
  pickFile(accept?: readonly string[]): Promise<PickedFile | null>;
}

/** The text after the last "." of a file name, in lower case ("" when there is none). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}
