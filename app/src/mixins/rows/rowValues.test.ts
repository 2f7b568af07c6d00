// @vitest-environment node
import { capitaliseWords, displayText, same, textForm } from "./rowValues";

describe("row value rules", () => {
  it.each`
    a            | b            | equal
    ${1}         | ${1}         | ${true}
    ${1}         | ${"1"}       | ${false}
    ${"a"}       | ${"a"}       | ${true}
    ${null}      | ${undefined} | ${true}
    ${undefined} | ${undefined} | ${true}
    ${0}         | ${null}      | ${false}
    ${""}        | ${null}      | ${false}
    ${false}     | ${null}      | ${false}
  `("same($a, $b) is $equal", ({ a, b, equal }) => {
    expect(same(a, b)).toBe(equal);
    expect(same(b, a)).toBe(equal);
  });

  it.each`
    value                    | text                     | shown
    ${null}                  | ${"null"}                | ${""}
    ${undefined}             | ${"null"}                | ${""}
    ${12}                    | ${"12"}                  | ${"12"}
    ${35.5}                  | ${"35.5"}                | ${"35.5"}
    ${" Ana "}               | ${" Ana "}               | ${"Ana"}
    ${{ id: 1, name: null }} | ${"{id: 1, name: null}"} | ${"{id: 1, name: null}"}
  `("text form of $value", ({ value, text, shown }) => {
    expect(textForm(value)).toBe(text);
    expect(displayText(value)).toBe(shown);
  });

  it.each([
    ["", ""],
    ["ana LOPEZ", "Ana LOPEZ"],
    ["ana  maria", "Ana  Maria"],
    [" x ", " X "],
    ["álvaro", "Álvaro"],
    // The rest of a word stays as its owner wrote it.
    ["Ærøskøbing-Nguyễn", "Ærøskøbing-Nguyễn"],
    ["Bono-B", "Bono-B"],
    ["mcDonald o'NEIL", "McDonald O'NEIL"],
    ["ǆuro ǉubica", "ǅuro ǈubica"],
    ["ßmith", "ßmith"],
    // Scripts without capitals, and Georgian, as typed.
    ["ნინო ბერიძე", "ნინო ბერიძე"],
    ["محمد 田中 สมชาย", "محمد 田中 สมชาย"],
    ["ελένη анна", "Ελένη Анна"],
    // Words already starting with a capital, a digit or a sign stay whole; one small first letter
    // or one letter past ASCII anywhere is still raised.
    ["Ana Maria", "Ana Maria"],
    ["Ana maria", "Ana Maria"],
    ["Ana Maria z", "Ana Maria Z"],
    ["Ana ángel", "Ana Ángel"],
    ["O'Neil 3rd -x", "O'Neil 3rd -x"],
    ["Ana ", "Ana "],
    ["Ana  zoe", "Ana  Zoe"],
    [" ", " "],
  ])("capitalises %j as %j", (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});
