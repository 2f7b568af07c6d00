// Requests an attacker could send to hold up the engine, shared by the bounds tests and the
// abuse benchmark.

/** A selection that follows relationships back and forth `n` levels deep, its lists limited when asked. */
export function deepSelection(n: number, limit?: number): string {
  const args = limit === undefined ? "" : `(limit: ${limit})`;
  let inner = "id";
  for (let i = 0; i < n; i++)
    inner = i % 2 ? `student { id ${inner} }` : `instructors_students${args} { id ${inner} }`;
  return `query { student${args} { id ${inner} } }`;
}

/** A where nested `n` levels deep in `_and`s. */
export function deepWhere(n: number): string {
  let w = "{id: {_eq: 1}}";
  for (let i = 0; i < n; i++) w = `{_and: [${w}]}`;
  return `query { student(where: ${w}) { id } }`;
}

/** `n` aliased lookups of the colleague finder in one operation. */
export function lookups(n: number): string {
  const one = (i: number) => `l${i}: find_instructor(args: {email: "someone${i}@example.com"}) { id }`;
  return `query { ${Array.from({ length: n }, (_, i) => one(i)).join(" ")} }`;
}

/**
 * The heaviest read the fan-out bound lets through, going back and forth between instructors and
 * students: three levels of lists (a million rows counted) under `aliases` root fields, their
 * rows chosen by `rootArgs`.
 */
export function heaviestRead(aliases: number, rootArgs = ""): string {
  const one = (i: number) =>
    `r${i}: instructor_student${rootArgs} { id student { id person { name } instructors_students { id instructor { id instructor_students { id student { id person { name lastname } } } } } } }`;
  return `query { ${Array.from({ length: aliases }, (_, i) => one(i)).join(" ")} }`;
}
