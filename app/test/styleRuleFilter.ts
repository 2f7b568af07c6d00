// jsdom works out an element's computed style by matching it, and each of its parents, against
// every rule of every style sheet, afresh after each change of the page: a screen's few hundred
// Emotion rules, three of them (MUI's select) with a \`:has()\` that searches the page each time,
// for each element a multiline field measures on every draw or a query by role checks for
// visibility. Here a rule whose every alternative asks for a class or a tag the element lacks is
// passed over before it is matched; a selector this cannot read for certain is matched as before.

type Match = (selector: string, element: Element, callback?: unknown) => boolean;

/** For each alternative of the selector, the tag and classes its subject must have; null: unknown. */
type Needs = { tag: string | undefined; classes: string[] }[] | null;

/** The selector with what stands inside brackets and parentheses left out; null: unreadable here. */
function outerText(selector: string): string | null {
  if (selector.includes("\\")) return null;
  let outer = "";
  let depth = 0;
  let quote = "";
  for (const ch of selector) {
    if (quote) {
      if (ch === quote) quote = "";
    } else if (ch === '"' || ch === "'") {
      if (depth === 0) return null;
      quote = ch;
    } else if (ch === "(" || ch === "[") depth++;
    else if (ch === ")" || ch === "]") {
      if (--depth < 0) return null;
    } else if (depth === 0) outer += ch;
  }
  // Left: names, classes, ids, pseudo-class names and combinators.
  return depth === 0 && !quote && /^[\w\s.#:>+~*,-]*$/.test(outer) ? outer : null;
}

function needsOf(selector: string): Needs {
  // `.a:not(.b)` asks for class a, and `.a:has(> .b)` too, whatever the parentheses ask.
  const outer = outerText(selector);
  if (outer === null) return null;
  const needs: NonNullable<Needs> = [];
  for (const alternative of outer.split(",")) {
    const subject =
      alternative
        .trim()
        .split(/[\s>+~]+/)
        .at(-1) ?? "";
    const tag = /^[a-zA-Z][\w-]*/.exec(subject)?.[0].toLowerCase();
    const classes = [...subject.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!);
    if (!tag && classes.length === 0) return null;
    needs.push({ tag, classes });
  }
  return needs;
}

function mayMatch(needs: NonNullable<Needs>, element: Element): boolean {
  const className = (element as { className?: unknown }).className;
  if (typeof className !== "string") return true;
  const own = ` ${className.replace(/\s+/g, " ")} `;
  const tag = element.localName.toLowerCase();
  return needs.some(
    (n) => (n.tag === undefined || n.tag === tag) && n.classes.every((c) => own.includes(` ${c} `)),
  );
}

/** Makes the matcher jsdom keeps for style rules on this document pass over rules that cannot apply. */
export function filterStyleRules(document: Document): boolean {
  // jsdom's object behind the page's document, where it keeps that matcher.
  // (In quirks mode a class matches in any case: there nothing is passed over.)
  if (document.compatMode !== "CSS1Compat") return false;
  const implKey = Object.getOwnPropertySymbols(document).find((s) => s.description === "impl");
  const impl = implKey && (document as unknown as Record<symbol, Record<string, unknown>>)[implKey];
  if (!impl) return false;
  // The matcher is made on the first computed style asked for.
  document.defaultView?.getComputedStyle(document.documentElement);
  const matcher = impl._nwsapiDontThrow as { match?: Match } | undefined;
  if (typeof matcher?.match !== "function") return false;
  const match = matcher.match.bind(matcher);
  const known = new Map<string, Needs>();
  matcher.match = (selector, element, callback) => {
    // (A rule without a selector, such as a font face, is matched as before.)
    if (typeof selector !== "string" || element.nodeType !== 1) return match(selector, element, callback);
    let needs = known.get(selector);
    if (needs === undefined) known.set(selector, (needs = needsOf(selector)));
    if (needs && !mayMatch(needs, element)) return false;
    return match(selector, element, callback);
  };
  return true;
}
