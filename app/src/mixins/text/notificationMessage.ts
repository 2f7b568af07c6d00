// Reads the key/value text that share and unlink requests carry in a notification's message.
//
// The text is a printed map, "{owner: Ana, id: 7, facility: 12, message: Gym}". Values are read by
// their keys, so a comma or a colon inside a name (the owner's, the facility's) no longer shifts or
// cuts the values after it. A JSON object text is read the same way. A text whose keys are not the
// request's own is read by position as before.

/** The keys a request message holds, in the order the sender writes them. */
export const requestKeys = [
  "owner",
  "id",
  "facility",
  "role",
  "finance_role",
  "owner_data",
  "message",
] as const;

const keyStart = new RegExp(`(?:^|,\\s*)(${requestKeys.join("|")}):\\s?`, "g");

/** The pairs of a printed request map, in their order, or undefined when it is not one. */
function readPairs(text: string): [string, string][] | undefined {
  const trimmed = text.trim();
  if (trimmed.startsWith("{") && trimmed.includes('"')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
        return Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [
          k,
          v === null || v === undefined ? "null" : String(v),
        ]);
      }
    } catch {
      // Not JSON: a printed map.
    }
  }
  const body = trimmed.startsWith("{") && trimmed.endsWith("}") ? trimmed.slice(1, -1) : trimmed;
  const starts: { key: string; at: number; valueAt: number }[] = [];
  let expected = 0;
  for (const m of body.matchAll(keyStart)) {
    const key = m[1]!;
    // Keys must come in the sender's order; a key-like word inside a value is part of it.
    const order = requestKeys.indexOf(key as (typeof requestKeys)[number]);
    if (order < expected) continue;
    if (starts.length === 0 && m.index !== 0) return undefined;
    expected = order + 1;
    starts.push({ key, at: m.index!, valueAt: m.index! + m[0].length });
  }
  if (starts.length === 0 || starts[0]!.key !== "owner") return undefined;
  return starts.map((s, i) => [
    s.key,
    body.slice(s.valueAt, i + 1 < starts.length ? starts[i + 1]!.at : body.length).trim(),
  ]);
}

/** The old reading: the value of the piece at a position, cut at commas and colons. */
function readByPosition(text: string, position: number): string {
  const pieces = text.replace(/[[\]{}]/g, "").split(",");
  if (position < 0 || position >= pieces.length) throw new RangeError(`No value at position ${position}`);
  const parts = pieces[position]!.split(":");
  if (parts.length < 2) throw new RangeError(`No value at position ${position}`);
  return parts[1]!.trim();
}

/**
 * The value at a position of a request message (0 owner, 1 id, 2 facility, 3 role or, in an
 * unlink request, the message, ...). Throws when the text has no value there.
 */
export function getInsideMessage(text: string | null | undefined, position: number): string {
  if (text === null || text === undefined) throw new TypeError("No message text");
  const pairs = readPairs(text);
  if (!pairs) return readByPosition(text, position);
  const pair = pairs[position];
  if (!pair) throw new RangeError(`No value at position ${position}`);
  return pair[1];
}

/** The value of a key of a request message; throws when the message does not hold the key. */
export function getRequestValue(text: string | null | undefined, key: string): string {
  if (text === null || text === undefined) throw new TypeError("No message text");
  const pairs = readPairs(text);
  if (pairs) {
    const pair = pairs.find(([k]) => k === key);
    if (!pair) throw new RangeError(`No value for ${key}`);
    return pair[1];
  }
  const position = requestKeys.indexOf(key as (typeof requestKeys)[number]);
  return readByPosition(text, position);
}
