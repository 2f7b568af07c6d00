// Names for the PDF tests: one per script a class may hold.

/** Names as a dojo's students write them, one per script the documents print. */
export const NAMES: Record<string, string> = {
  latin: "Lucía Pérez-Ñúñez",
  greek: "Ελένη Παπαδοπούλου",
  cyrillic: "Анна Кузнецова",
  arabic: "محمد عبد الله",
  hebrew: "מרים כהן",
  chinese: "王秀英",
  simplifiedChinese: "张伟",
  traditionalChinese: "陳美玲",
  japanese: "田中 はなこ カタカナ",
  korean: "김민준",
  // Ideographs of the CJK extensions A (䶮) and B (𪚥), which only their own face holds.
  ideographExtensions: "栁田 䶮 𪚥",
  devanagari: "प्रिया शर्मा",
  bengali: "সৌমিত্র চট্টোপাধ্যায়",
  tamil: "கார்த்திக் சுப்ரமணியம்",
  thai: "สมชาย ใจดี",
  georgian: "ნინო ბერიძე",
  armenian: "Արամ Պետրոսյան",
  ethiopic: "አበበ ቢቂላ",
  emoji: "Ana 😀👍🏽",
};

/** Characters no shipped face holds (Khmer): printed as one mark each run. */
export const UNPRINTABLE = "សុខា";

/** The documents every name is printed on: English, Japanese and right to left. */
export const DOCUMENT_CASES = [
  ["en", "latin", false],
  ["ja", "japanese", false],
  ["en", "latin", true],
] as const;
