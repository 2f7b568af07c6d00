// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RemoveSpecialChar, diacriticsTable } from "./removeSpecialChar";

// The folding table as it is meant to be: number, base, letters folded to the base.
const TABLE = `
1 A AⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ
2 AA Ꜳ
3 AE ÆǼǢ
4 AO Ꜵ
5 AU Ꜷ
6 AV ꜸꜺ
7 AY Ꜽ
8 B BⒷＢḂḄḆɃƂƁ
9 C CⒸＣĆĈĊČÇḈƇȻꜾ
10 D DⒹＤḊĎḌḐḒḎĐƋƊƉꝹ
11 DZ ǱǄ
12 Dz ǲǅ
13 E EⒺＥÈÉÊỀẾỄỂẼĒḔḖĔĖËẺĚȄȆẸỆȨḜĘḘḚƐƎ
14 F FⒻＦḞƑꝻ
15 G GⒼＧǴĜḠĞĠǦĢǤƓꞠꝽꝾ
16 H HⒽＨĤḢḦȞḤḨḪĦⱧⱵꞍ
17 I IⒾＩÌÍÎĨĪĬİÏḮỈǏȈȊỊĮḬƗ
18 J JⒿＪĴɈ
19 K KⓀＫḰǨḲĶḴƘⱩꝀꝂꝄꞢ
20 L LⓁＬĿĹĽḶḸĻḼḺŁȽⱢⱠꝈꝆꞀ
21 LJ Ǉ
22 Lj ǈ
23 M MⓂＭḾṀṂⱮƜ
24 N NⓃＮǸŃÑṄŇṆŅṊṈȠƝꞐꞤ
25 NJ Ǌ
26 Nj ǋ
27 O OⓄＯÒÓÔỒỐỖỔÕṌȬṎŌṐṒŎȮȰÖȪỎŐǑȌȎƠỜỚỠỞỢỌỘǪǬØǾƆƟꝊꝌ
28 OI Ƣ
29 OO Ꝏ
30 OU Ȣ
31 OE \u008CŒ
32 oe \u009Cœ
33 P PⓅＰṔṖƤⱣꝐꝒꝔ
34 Q QⓆＱꝖꝘɊ
35 R RⓇＲŔṘŘȐȒṚṜŖṞɌⱤꝚꞦꞂ
36 S SⓈＳẞŚṤŜṠŠṦṢṨȘŞⱾꞨꞄ
37 T TⓉＴṪŤṬȚŢṰṮŦƬƮȾꞆ
38 TZ Ꜩ
39 U UⓊＵÙÚÛŨṸŪṺŬÜǛǗǕǙỦŮŰǓȔȖƯỪỨỮỬỰỤṲŲṶṴɄ
40 V VⓋＶṼṾƲꝞɅ
41 VY Ꝡ
42 W WⓌＷẀẂŴẆẄẈⱲ
43 X XⓍＸẊẌ
44 Y YⓎＹỲÝŶỸȲẎŸỶỴƳɎỾ
45 Z ZⓏＺŹẐŻŽẒẔƵȤⱿⱫꝢ
46 a aⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ
47 aa ꜳ
48 ae æǽǣ
49 ao ꜵ
50 au ꜷ
51 av ꜹꜻ
52 ay ꜽ
53 b bⓑｂḃḅḇƀƃɓ
54 c cⓒｃćĉċčçḉƈȼꜿↄ
55 d dⓓｄḋďḍḑḓḏđƌɖɗꝺ
56 dz ǳǆ
57 e eⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ
58 f fⓕｆḟƒꝼ
59 g gⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ
60 h hⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ
61 hv ƕ
62 i iⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı
63 j jⓙｊĵǰɉ
64 k kⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ
65 l lⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ
66 lj ǉ
67 m mⓜｍḿṁṃɱɯ
68 n nⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ
69 nj ǌ
70 o oⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ
71 oi ƣ
72 ou ȣ
73 oo ꝏ
74 p pⓟｐṕṗƥᵽꝑꝓꝕ
75 q qⓠｑɋꝗꝙ
76 r rⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ
77 s sⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ
78 t tⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ
79 tz ꜩ
80 u uⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ
81 v vⓥｖṽṿʋꝟʌ
82 vy ꝡ
83 w wⓦｗẁẃŵẇẅẘẉⱳ
84 x xⓧｘẋẍ
85 y yⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ
86 z zⓩｚźẑżžẓẕƶȥɀⱬꝣ
`
  .trim()
  .split("\n")
  .map((line) => {
    const [n, base, letters] = line.split(" ");
    return { n: Number(n), base, letters };
  });

describe("RemoveSpecialChar", () => {
  it("holds the whole table in its order, each character once", () => {
    // Comparing arrays checks the order of entries and of the letters within them; the row number
    // is left out since the real table has none.
    expect(diacriticsTable.map((e) => [e.base, e.letters])).toEqual(TABLE.map((e) => [e.base, e.letters]));
    // Spreading a string gives whole characters, the same way the fold walks the letters when it
    // fills its map.
    const all = TABLE.flatMap((e) => [...e.letters]);
    // An equal total and set size prove that no character is listed twice; a duplicate would
    // silently take the base of the later entry. The fixed counts also catch a letter dropped from
    // both tables at once.
    expect([TABLE.length, all.length, new Set(all).size]).toEqual([86, 874, 874]);
  });

  it.each(TABLE)("entry $n folds its letters to $base", ({ base, letters }) => {
    const fold = new RemoveSpecialChar();
    // The letter stands on both sides of the comparison so that a failure shows which one folded
    // wrongly.
    for (const letter of letters) {
      // ASCII characters are never looked up, so a base letter in the list stays itself.
      expect([letter, fold.removeDiacritics(letter)]).toEqual([
        letter,
        letter.charCodeAt(0) >= 0x7f ? base : letter,
      ]);
    }
  });

  it.each([
    ["Ångström", "Angstrom"],
    ["Ærøskøbing", "AEroskobing"],
    ["José Peña", "Jose Pena"],
    ["ǆ Ǉ ǈ ǲ", "dz LJ Lj Dz"],
    // The table's own answers, where decomposition would give another or none.
    ["ſ", "l"],
    ["ß", "s"],
    ["øØđĐłŁ", "oOdDlL"],
    ["ⒶⓩＡｚ", "AzAz"],
    ["\u008C\u009C", "OEoe"],
    // Outside the table: left as it is, combining marks included.
    ["€ 日本語 ñ", "€ 日本語 n"],
    ["e\u0301", "e\u0301"],
    ["😀", "😀"],
    ["", ""],
  ])("%s folds to %s", (text, folded) => {
    // Each row gets a new instance, so each also covers the first call that fills the map. The
    // emoji row matters because its two surrogate halves are matched one by one and must come back
    // together unchanged.
    expect(new RemoveSpecialChar().removeDiacritics(text)).toBe(folded);
  });

  it("leaves every ASCII character unchanged and keeps case", () => {
    // Codes 0 to 0x7E, exactly the range the lookup pattern leaves out.
    const ascii = Array.from({ length: 0x7f }, (_, i) => String.fromCharCode(i)).join("");
    const fold = new RemoveSpecialChar();
    expect(fold.removeDiacritics(ascii)).toBe(ascii);
    // Second call on the same instance, answered from the map that the ASCII text already caused
    // to be filled.
    expect(fold.removeDiacritics("ÉéÈè")).toBe("EeEe");
  });
});
