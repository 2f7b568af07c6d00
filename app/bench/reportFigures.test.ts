// @vitest-environment node
import { figureOf } from "./reportFigures.ts";

// "€ 1,234.56" gives NaN, not 234.56: the digits must follow a space or start the text, and after
// "1," exactly two digits may remain.
describe("a report's figure read back from the screen's text", () => {
  it.each`
    text                         | figure
    ${"€ 73325.00"}              | ${73325}
    ${"$ 0.10"}                  | ${0.1}
    ${"€ -20.00"}                | ${-20}
    ${"Bs. 12.50"}               | ${12.5}
    ${"S/. 7.05"}                | ${7.05}
    ${"€ 45,50"}                 | ${45.5}
    ${"Total attendances: 3597"} | ${3597}
    ${"€ 1,234.56"}              | ${NaN}
    ${"€ -"}                     | ${NaN}
    ${""}                        | ${NaN}
  `("$text reads as $figure", ({ text, figure }: { text: string; figure: number }) => {
    // toBe compares with Object.is, so NaN matches NaN here, which === never would.
    expect(figureOf(text)).toBe(figure);
  });
});
