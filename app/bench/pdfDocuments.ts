// The documents the phone benchmark builds, by the name it prints: shared by the benchmark and its page.
export const DOCUMENTS = [
  "attendance, a month",
  "attendance, a year",
  "finance, a year",
  "defaulters",
  "monthly sheet",
  "invoice",
] as const;
export type DocumentName = (typeof DOCUMENTS)[number];
