// Writes src/platform/pdfFaceCoverage.ts (the characters each PDF face holds) and pdfCurrencies.ts
// (the currencies whose sign none holds) from the face files.
// Run again after a face package is updated: `npx tsx scripts/make-pdf-coverage.ts` from app/.
import fs from "node:fs";
import path from "node:path";
// eslint-disable-next-line no-restricted-imports -- the script reads the face files under Node, as the tests do
import { coverageModules } from "../src/platform/pdfCmaps.testing";
import { currencyList } from "../src/ui/payments/invoiceFormat";

const dir = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../src/platform");
const { coverage, currencies } = coverageModules(currencyList());
fs.writeFileSync(path.join(dir, "pdfFaceCoverage.ts"), coverage);
fs.writeFileSync(path.join(dir, "pdfCurrencies.ts"), currencies);
console.log(`wrote pdfFaceCoverage.ts and pdfCurrencies.ts in ${dir}`);
