// Names for the PDF tests: one per script a class may hold.

/** Names as a European dojo has them, one per script. */
export const NAMES: Record<string, string> = {
  latin: "Lucía Pérez-Ñúñez",
  greek: "Ελένη Παπαδοπούλου",
  cyrillic: "Анна Кузнецова",
  arabic: "محمد عبد الله",
  hebrew: "מרים כהן",
  chinese: "王秀英",
  japanese: "田中 はなこ カタカナ",
  korean: "김민준",
};

/** The documents every name is printed on: English, Japanese and right to left. */
export const DOCUMENT_CASES = [
  ["en", "latin", false],
  ["ja", "japanese", false],
  ["en", "latin", true],
] as const;
