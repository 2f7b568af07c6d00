// Written by scripts/make-pdf-coverage.ts from the face files' cmaps: do not edit by hand.

/** Currencies whose native sign no PDF face holds: documents print their code. */
export const UNPRINTABLE_CURRENCIES: readonly string[] = ["KHR"];
