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

/**
 * A read over an instructor's students that goes back through their instructor to all of them
 * again: for 6,000 students, 36 million rows (`inner` limits or replaces the inner list).
 */
export function throughInstructor(inner = "instructor_students { id }"): string {
  return `query { instructor_student { id instructor { ${inner} } } }`;
}

/**
 * Back and forth through the instructor, `steps` times two levels, three aliases on each list:
 * through fragments, a few kB of text.
 */
export function aliasedLevels(steps: number): string {
  const frags: string[] = ["fragment L0 on instructor_student { id }"];
  for (let k = 1; k <= steps; k++) {
    const inner = `{ ...L${k - 1} }`;
    frags.push(
      `fragment L${k} on instructor_student { instructor { a: instructor_students ${inner} b: instructor_students ${inner} c: instructor_students ${inner} } }`,
    );
  }
  return `query { instructor_student { ...L${steps} } } ${frags.join(" ")}`;
}

/** A read of people whose name matches a pattern given as the variable $p, with operator op. */
export function patternRead(op = "_iregex"): string {
  return `query Q($p: String!) { person(where: {name: {${op}: $p}}) { id } }`;
}

/**
 * `n` different query texts of about `chars` characters each (aliases of one field): texts never
 * parsed before, that the server has to read anew.
 */
export function freshTexts(n: number, chars: number, tag = ""): string[] {
  return Array.from({ length: n }, (_, i) => {
    const one = (k: number) => `f${tag}${i}_${k}: __typename`;
    const fields: string[] = [];
    for (let k = 0, size = 10; size < chars; k++) {
      fields.push(one(k));
      size += one(k).length + 1;
    }
    return `query { ${fields.join(" ")} }`;
  });
}

/**
 * The instructor `me` read back and forth through its students: `aliases` aliases of a chain of
 * `hops` times its instructor's students, each to the student, the student's instructors and their
 * instructor (nine levels for three hops). Over 30 students of its own, 27,000 rows an alias.
 */
export function chainRead(me: number, aliases = 3, hops = 3): string {
  let chain = "instructor_students { id }";
  for (let k = 1; k < hops; k++)
    chain = `instructor_students { student { instructors_students { instructor { ${chain} } } } }`;
  const alias = (i: number) => `s${i}: ${chain}`;
  return `query { instructor(where: {id: {_eq: ${me}}}) { ${Array.from({ length: aliases }, (_, i) => alias(i)).join(" ")} } }`;
}

/** Every own student's subscriptions, each to its student and its subscriptions again. */
export const subscriptionsRead = `query { student { subscriptions { student { subscriptions { id } } } } }`;
