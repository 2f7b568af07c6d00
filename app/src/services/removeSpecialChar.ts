/** One entry of the folding table: the plain letters and the characters that fold to them. */
export interface FoldEntry {
  /**
   * One or two letters, in the case the result should have; a two-letter base makes the folded
   * text longer than its source.
   */
  readonly base: string;
  /**
   * Characters written one after another without separators. Single-letter entries also list their
   * own base first, which has no effect on folding because ASCII is never looked up. A character
   * belongs in one entry only: if it stood in two, the later entry would win.
   */
  readonly letters: string;
}

/** The folding table, in its fixed order. Upper and lower case stay apart; U+008C and U+009C are control characters. */
export const diacriticsTable: readonly FoldEntry[] = Object.freeze([
  { base: "A", letters: "AⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ" },
  { base: "AA", letters: "Ꜳ" },
  { base: "AE", letters: "ÆǼǢ" },
  { base: "AO", letters: "Ꜵ" },
  { base: "AU", letters: "Ꜷ" },
  { base: "AV", letters: "ꜸꜺ" },
  { base: "AY", letters: "Ꜽ" },
  { base: "B", letters: "BⒷＢḂḄḆɃƂƁ" },
  { base: "C", letters: "CⒸＣĆĈĊČÇḈƇȻꜾ" },
  { base: "D", letters: "DⒹＤḊĎḌḐḒḎĐƋƊƉꝹ" },
  { base: "DZ", letters: "ǱǄ" },
  { base: "Dz", letters: "ǲǅ" },
  { base: "E", letters: "EⒺＥÈÉÊỀẾỄỂẼĒḔḖĔĖËẺĚȄȆẸỆȨḜĘḘḚƐƎ" },
  { base: "F", letters: "FⒻＦḞƑꝻ" },
  { base: "G", letters: "GⒼＧǴĜḠĞĠǦĢǤƓꞠꝽꝾ" },
  { base: "H", letters: "HⒽＨĤḢḦȞḤḨḪĦⱧⱵꞍ" },
  { base: "I", letters: "IⒾＩÌÍÎĨĪĬİÏḮỈǏȈȊỊĮḬƗ" },
  { base: "J", letters: "JⒿＪĴɈ" },
  { base: "K", letters: "KⓀＫḰǨḲĶḴƘⱩꝀꝂꝄꞢ" },
  { base: "L", letters: "LⓁＬĿĹĽḶḸĻḼḺŁȽⱢⱠꝈꝆꞀ" },
  { base: "LJ", letters: "Ǉ" },
  { base: "Lj", letters: "ǈ" },
  { base: "M", letters: "MⓂＭḾṀṂⱮƜ" },
  { base: "N", letters: "NⓃＮǸŃÑṄŇṆŅṊṈȠƝꞐꞤ" },
  { base: "NJ", letters: "Ǌ" },
  { base: "Nj", letters: "ǋ" },
  { base: "O", letters: "OⓄＯÒÓÔỒỐỖỔÕṌȬṎŌṐṒŎȮȰÖȪỎŐǑȌȎƠỜỚỠỞỢỌỘǪǬØǾƆƟꝊꝌ" },
  { base: "OI", letters: "Ƣ" },
  { base: "OO", letters: "Ꝏ" },
  { base: "OU", letters: "Ȣ" },
  { base: "OE", letters: "\u008CŒ" },
  { base: "oe", letters: "\u009Cœ" },
  { base: "P", letters: "PⓅＰṔṖƤⱣꝐꝒꝔ" },
  { base: "Q", letters: "QⓆＱꝖꝘɊ" },
  { base: "R", letters: "RⓇＲŔṘŘȐȒṚṜŖṞɌⱤꝚꞦꞂ" },
  { base: "S", letters: "SⓈＳẞŚṤŜṠŠṦṢṨȘŞⱾꞨꞄ" },
  { base: "T", letters: "TⓉＴṪŤṬȚŢṰṮŦƬƮȾꞆ" },
  { base: "TZ", letters: "Ꜩ" },
  { base: "U", letters: "UⓊＵÙÚÛŨṸŪṺŬÜǛǗǕǙỦŮŰǓȔȖƯỪỨỮỬỰỤṲŲṶṴɄ" },
  { base: "V", letters: "VⓋＶṼṾƲꝞɅ" },
  { base: "VY", letters: "Ꝡ" },
  { base: "W", letters: "WⓌＷẀẂŴẆẄẈⱲ" },
  { base: "X", letters: "XⓍＸẊẌ" },
  { base: "Y", letters: "YⓎＹỲÝŶỸȲẎŸỶỴƳɎỾ" },
  { base: "Z", letters: "ZⓏＺŹẐŻŽẒẔƵȤⱿⱫꝢ" },
  { base: "a", letters: "aⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ" },
  { base: "aa", letters: "ꜳ" },
  { base: "ae", letters: "æǽǣ" },
  { base: "ao", letters: "ꜵ" },
  { base: "au", letters: "ꜷ" },
  { base: "av", letters: "ꜹꜻ" },
  { base: "ay", letters: "ꜽ" },
  { base: "b", letters: "bⓑｂḃḅḇƀƃɓ" },
  { base: "c", letters: "cⓒｃćĉċčçḉƈȼꜿↄ" },
  { base: "d", letters: "dⓓｄḋďḍḑḓḏđƌɖɗꝺ" },
  { base: "dz", letters: "ǳǆ" },
  { base: "e", letters: "eⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ" },
  { base: "f", letters: "fⓕｆḟƒꝼ" },
  { base: "g", letters: "gⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ" },
  { base: "h", letters: "hⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ" },
  { base: "hv", letters: "ƕ" },
  { base: "i", letters: "iⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı" },
  { base: "j", letters: "jⓙｊĵǰɉ" },
  { base: "k", letters: "kⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ" },
  { base: "l", letters: "lⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ" },
  { base: "lj", letters: "ǉ" },
  { base: "m", letters: "mⓜｍḿṁṃɱɯ" },
  { base: "n", letters: "nⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ" },
  { base: "nj", letters: "ǌ" },
  { base: "o", letters: "oⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ" },
  { base: "oi", letters: "ƣ" },
  { base: "ou", letters: "ȣ" },
  { base: "oo", letters: "ꝏ" },
  { base: "p", letters: "pⓟｐṕṗƥᵽꝑꝓꝕ" },
  { base: "q", letters: "qⓠｑɋꝗꝙ" },
  { base: "r", letters: "rⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ" },
  { base: "s", letters: "sⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ" },
  { base: "t", letters: "tⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ" },
  { base: "tz", letters: "ꜩ" },
  { base: "u", letters: "uⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ" },
  { base: "v", letters: "vⓥｖṽṿʋꝟʌ" },
  { base: "vy", letters: "ꝡ" },
  { base: "w", letters: "wⓦｗẁẃŵẇẅẘẉⱳ" },
  { base: "x", letters: "xⓧｘẋẍ" },
  { base: "y", letters: "yⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ" },
  { base: "z", letters: "zⓩｚźẑżžẓẕƶȥɀⱬꝣ" },
]);

// Only characters from U+007F up are looked up.
// eslint-disable-next-line no-control-regex -- the range starts at NUL on purpose
const NON_ASCII = /[^\u0000-\u007E]/g;

/** Folds accented and decorated Latin letters to their plain letters, so that searches ignore them. */
export class RemoveSpecialChar {
  /**
   * Maps each listed character to its base. It starts empty and belongs to the instance, so
   * keeping one instance for many texts avoids filling it again.
   */
  private readonly letterMap = new Map<string, string>();

  /** The folded text: Æ becomes AE, é becomes e; case is kept and unknown characters stay. */
  removeDiacritics(text: string): string {
    // An empty map means this is the first call; the table is never empty, so the fill happens
    // once per instance, even when the first text is plain ASCII.
    if (this.letterMap.size === 0) {
      for (const entry of diacriticsTable) {
        // Turns the table around, from base with many letters to one entry per letter, so that
        // folding a character is a single lookup instead of a search through every list.
        for (const letter of entry.letters) this.letterMap.set(letter, entry.base);
      }
    }
    // One pass from left to right, and the replacements are not looked up again: "Ærøskøbing" has
    // Æ become AE and each ø become o, giving "AEroskobing", 11 characters from 10, so positions
    // in the folded text need not match the source. The fallback to c keeps characters the table
    // lacks, such as € or a combining accent; without it replace would insert the word
    // "undefined". The pattern has no u flag, so an emoji arrives as two halves, neither of them
    // in the map, and both stay. Nothing is normalized first: e followed by U+0301 keeps its
    // accent, while the single character é folds to e.
    return text.replace(NON_ASCII, (c) => this.letterMap.get(c) ?? c);
  }
}
