import { capitaliseFirst, capitaliseWords } from "../rows/rowValues";

/** Lower-cases a text of the system's own and raises its first letter (see `capitaliseFirst`). */
function capitalise(word: string): string {
  return capitaliseFirst(word.toLowerCase());
}

// Embeddings, overrides and isolates typed into a text: the server refuses them now, but a text
// kept from before may hold one, and "Zed<U+202E>gnp.exe" would read as "Zedexe.png".
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/gu;

/** The text without direction controls: its characters read in their own order, and reorder nothing after it. */
export function plainDirection(text: string): string {
  return text.replace(DIRECTION_CONTROLS, "");
}

// Reports capitalise the same few thousand names over and over: each is worked out once.
const capitalised = new Map<string, string>();

/** Every blank-separated word with its first letter raised, the rest as typed; the blanks stay. */
export function checkUpperCaseAll(text: string | null | undefined): string {
  if (!text) return "";
  let out = capitalised.get(text);
  if (out === undefined) {
    out = capitaliseWords(plainDirection(text));
    if (capitalised.size >= 10_000) capitalised.clear();
    capitalised.set(text, out);
  }
  return out;
}

/** The whole text lower-cased with its first character upper-cased. */
export function checkUpperCaseSingle(text: string | null | undefined): string {
  if (!text) return "";
  return capitalise(plainDirection(text));
}

export const RANDOM_ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";

/** Characters of a new invitation id: lower-cased, still over 80 bits, so links cannot be guessed. */
export const INVITATION_ID_LENGTH = 16;

/**
 * A random text over the 62 letters and digits, from the platform's cryptographic generator.
 * Bytes of 248 and up are drawn again, so that every character is equally likely.
 */
export function generateRandomString(length: number): string {
  const limit = 256 - (256 % RANDOM_ALPHABET.length);
  let text = "";
  const bytes = new Uint8Array(Math.max(length, 16));
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < limit && text.length < length) text += RANDOM_ALPHABET[b % RANDOM_ALPHABET.length];
    }
  }
  return text;
}

/** The `webId` of a new invitation, the last path segment of its link. */
export function generateInvitationId(): string {
  return generateRandomString(INVITATION_ID_LENGTH).toLowerCase();
}

/** A translation made to stand before a name ("編集中:"), shown on its own: without its colon. */
export function standalone(text: string): string {
  return text.replace(/\s*[:：]\s*$/u, "");
}
