import { afterEach, describe, expect, it } from "vitest";

// The test set-up makes jsdom pass over style rules that cannot apply to an element: a computed
// style must still take every rule that matches, and only those.
const PAGE = `
  <div class="x" id="top">
    <div class="a b" data-k="v.w"></div>
    <span class="a"></span>
    <div class="c"><i class="b"></i></div>
    <div class="a"><p class="b"></p></div>
    <div class="A"></div>
    <ul><li class="a"></li></ul>
  </div>`;

// A property no element inherits from its parent.
const MARK = "rgb(1, 2, 3)";

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

/** Which elements of the page the rule colours, and which it should: those the selector matches. */
function coloured(selector: string) {
  const style = document.createElement("style");
  style.textContent = `${selector} { background-color: ${MARK}; }`;
  document.head.append(style);
  const elements = [...document.body.querySelectorAll("*")];
  return {
    got: elements.map((e) => getComputedStyle(e).backgroundColor === MARK),
    want: elements.map((e) => e.matches(selector)),
  };
}

describe("a computed style under test", () => {
  it.each([
    ".a",
    ".a.b",
    "div.a",
    "span.a",
    ".A",
    ".a:not(.b)",
    ".a:has(> .b)",
    ".x:has(.b)",
    ".x .a",
    ".x > .a",
    ".b + .a",
    ".a ~ span",
    ".c, span.a",
    ".c > i, .nothing",
    '[data-k="v.w"]',
    '.a[data-k="v.w"]',
    ":is(.a, .c)",
    "*",
    "#top > .c",
    "ul li.a",
    ".a:first-child",
    "div:not(.x) > .b",
  ])("takes the rule %s on exactly the elements it matches", (selector) => {
    document.body.innerHTML = PAGE;
    const { got, want } = coloured(selector);
    expect(want).toContain(true);
    expect(got).toEqual(want);
  });

  it("follows an element's classes as they change", () => {
    document.body.innerHTML = PAGE;
    coloured(".c.on");
    const c = document.querySelector(".c")!;
    expect(getComputedStyle(c).backgroundColor).not.toBe(MARK);
    c.classList.add("on");
    expect(getComputedStyle(c).backgroundColor).toBe(MARK);
    c.setAttribute("class", "c\ton");
    expect(getComputedStyle(c).backgroundColor).toBe(MARK);
    c.classList.remove("c");
    expect(getComputedStyle(c).backgroundColor).not.toBe(MARK);
  });
});
