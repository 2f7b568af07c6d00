import type { FilePicker, PickedFile } from "./filePicker";

/** A picked file made of the given bytes or text. */
export function memoryFile(name: string, content: Uint8Array | string): PickedFile {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.length, bytes: async () => bytes };
}

/** Hands out the files queued in `next`, in order; an empty queue answers as a cancelled picker. */
export class MemoryFilePicker implements FilePicker {
  readonly next: (PickedFile | null)[] = [];
  readonly asked: (readonly string[] | undefined)[] = [];

  async pickFile(accept?: readonly string[]) {
    this.asked.push(accept);
    return this.next.shift() ?? null;
  }
}
