import { eachRow, isMissing, printError, textForm, type Row } from "../rows/rowValues";

/** One package of a receipt as the deposit form stores it. */
export interface InvoicePackage {
  id: string | null;
  name: string | null;
  description: string | null;
  value: number | null;
}

/**
 * The receipt details text that the deposit form writes: a JSON list of {id, name, description, value},
 * one per subscription-package row (with its nested package), in list order.
 */
export function invoicePackagesText(subscriptionPackages: Row[]): string {
  return JSON.stringify(
    subscriptionPackages.map((entry) => ({
      id: entry.package_id ?? null,
      name: entry.package?.name ?? null,
      description: entry.package?.description ?? null,
      value: entry.package?.value ?? null,
    })),
  );
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimalOrNull(text: unknown): number | null {
  if (typeof text === "number") return Number.isFinite(text) ? text : null;
  if (typeof text !== "string" || !DECIMAL.test(text.trim())) return null;
  return Number(text.trim());
}

function jsonPackages(text: string): { package: InvoicePackage }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !Array.isArray(parsed) ||
    !parsed.every((p) => p !== null && typeof p === "object" && !Array.isArray(p))
  ) {
    return null;
  }
  return parsed.map((p: Row) => ({
    package: {
      id: isMissing(p.id) ? null : textForm(p.id),
      name: isMissing(p.name) ? null : textForm(p.name),
      description: isMissing(p.description) ? null : textForm(p.description),
      value: decimalOrNull(p.value),
    },
  }));
}

/** The older text form: "[{id: 12, name: Kids, description: null, value: 40},{...}]", read by position. */
function legacyPackages(text: string): { package: InvoicePackage }[] {
  const literal = "Error-GU-getInvoicePackages: ";
  const result: { package: InvoicePackage }[] = [];
  const pieces = text
    .replace(/[[\]]/g, "")
    .split("},{")
    .filter((piece) => piece !== "");
  eachRow(pieces, literal, (raw) => {
    const piece = raw.replace(/[{}]/g, "");
    const values = piece.split(",").map((part) => {
      const sides = part.split(":");
      if (sides.length < 2) throw new SyntaxError("A receipt item entry has no colon");
      return sides[1].trim();
    });
    if (values.length >= 4) {
      result.push({
        package: { id: values[0], name: values[1], description: values[2], value: decimalOrNull(values[3]) },
      });
    } else if (values.length === 3) {
      result.push({
        package: { id: null, name: values[0], description: values[1], value: decimalOrNull(values[2]) },
      });
    } else {
      throw new RangeError(`A receipt item holds ${values.length} values`);
    }
  });
  return result;
}

/**
 * The packages a receipt's details name, each as {package: {id (text), name, description, value}}.
 * Reads the JSON form first and falls back to the older text form of receipts stored before it.
 */
export function getInvoicePackages(detailsText: string | null | undefined): { package: InvoicePackage }[] {
  if (isMissing(detailsText)) return [];
  try {
    return jsonPackages(detailsText.trim()) ?? legacyPackages(detailsText);
  } catch (error) {
    printError("Error-GU-getInvoicePackages: ", error);
    return [];
  }
}
