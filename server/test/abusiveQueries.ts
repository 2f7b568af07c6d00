// Requests an attacker could send to hold up the engine, shared by the bounds tests and the
// abuse benchmark.

/** A selection that follows relationships back and forth `n` levels deep. */
export function deepSelection(n: number): string {
  let inner = "id";
  for (let i = 0; i < n; i++)
    inner = i % 2 ? `student { id ${inner} }` : `instructors_students { id ${inner} }`;
  return `query { student { id ${inner} } }`;
}

/** A where nested `n` levels deep in `_and`s. */
export function deepWhere(n: number): string {
  let w = "{id: {_eq: 1}}";
  for (let i = 0; i < n; i++) w = `{_and: [${w}]}`;
  return `query { student(where: ${w}) { id } }`;
}
