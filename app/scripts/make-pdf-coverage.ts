// Writes src/platform/pdfFaceCoverage.ts (the characters each PDF face holds), pdfCurrencies.ts
// (the currencies whose sign none holds) and pdfRangeFiles.ts (the ranges of rare ideographs)
// from the face files.
// Run again after a face package is updated: `npx tsx scripts/make-pdf-coverage.ts` from app/.
import fs from "node:fs";
import path from "node:path";
// eslint-disable-next-line no-restricted-imports -- the script reads the face files under Node, as the tests do
import { coverageModules } from "../src/platform/pdfCmaps.testing";
import { currencyList } from "../src/ui/payments/invoiceFormat";

const dir = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../src/platform");
const { coverage, currencies, rangeFiles } = coverageModules(currencyList());
fs.writeFileSync(path.join(dir, "pdfFaceCoverage.ts"), coverage);
fs.writeFileSync(path.join(dir, "pdfCurrencies.ts"), currencies);
fs.writeFileSync(path.join(dir, "pdfRangeFiles.ts"), rangeFiles);
console.log(`wrote pdfFaceCoverage.ts, pdfCurrencies.ts and pdfRangeFiles.ts in ${dir}`);
