// What a student card counts and shows, worked out from its joined row.
import { countryTable, type CurrencyRecord } from "../../mixins/countries";
import { getCurrencySymbol } from "../../mixins/currency";
import type { Row } from "../../mixins/rowValues";

const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

export function personOf(row: Row): Row | undefined {
  return row?.student?.person ?? undefined;
}

export function contactsOf(row: Row, type: "phone" | "emailAddress"): Row[] {
  return list(personOf(row)?.contacts).filter((c) => c.type === type);
}

export function addressesOf(row: Row): Row[] {
  return list(personOf(row)?.addresses);
}

export function parentsOf(row: Row): Row[] {
  return list(row?.student?.student_parents);
}

/** The highest rank of each run of one discipline, highest level first; ranks without rank system are left out. */
export function getRanksTopLevel(ranks: Row[] | null | undefined): Row[] {
  if (!ranks || ranks.length === 0) return [];
  const level = (r: Row) => (r.ranksystem && Object.keys(r.ranksystem).length > 0 ? r.ranksystem : undefined);
  const sorted = [...ranks].sort((a, b) => {
    const la = level(a);
    const lb = level(b);
    if (!la || !lb) return 0;
    return Number(lb.level) - Number(la.level);
  });
  const result: Row[] = [];
  let remembered = "";
  for (const rank of sorted) {
    const system = level(rank);
    if (!system) continue;
    const discipline = String(system.school?.discipline?.name ?? "");
    if (discipline !== remembered) {
      result.push(rank);
      remembered = discipline;
    }
  }
  return result;
}

/** Phones, e-mails and addresses of the student, plus the contacts of each parent. */
export function countContacts(lists: Row[][], parents: Row[]): number {
  let count = lists.reduce((n, l) => n + l.length, 0);
  for (const link of parents) count += list(link?.parent?.person?.contacts).length;
  return count;
}

/** A strict decimal: "12abc" and "" are not numbers. */
function decimal(value: unknown): number | undefined {
  const text = String(value ?? "").trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

let currencies: CurrencyRecord[] | undefined;

/** One currency record per code, from the first country that uses it. */
function currencyChoices(): CurrencyRecord[] {
  if (!currencies) {
    const byCode = new Map<string, CurrencyRecord>();
    for (const country of countryTable)
      if (!byCode.has(country.currency.code)) byCode.set(country.currency.code, country.currency);
    currencies = [...byCode.values()];
  }
  return currencies;
}

/**
 * The package prices summed per currency, each total with its own symbol, in the order the
 * currencies first appear; "0.0" when nothing is due. Prices of different currencies are never
 * added together.
 */
export function getSubscriptionAmount(packages: Row[] | null | undefined): string {
  const totals = new Map<string, number>();
  try {
    for (const entry of packages ?? []) {
      const value = decimal(entry.package?.value);
      if (value === undefined) throw new Error(`"${String(entry.package?.value)}" is not a number`);
      const currency = String(entry.package?.currency ?? "");
      totals.set(currency, (totals.get(currency) ?? 0) + value);
    }
  } catch (error) {
    totals.clear();
    console.log(`Error-GU-getSubscriptionAmount: ${String(error)}`);
  }
  const due = [...totals].filter(([, total]) => total > 0);
  if (due.length === 0) return "0.0";
  return due
    .map(([currency, total]) => getCurrencySymbol(currency, currencyChoices(), total.toFixed(2)))
    .join(" · ");
}

/** A rank's ring colour as CSS: "0xAARRGGBB" text; blue when missing or unreadable. */
export function rankColor(text: unknown): string {
  const value = typeof text === "string" ? Number(text.trim()) : NaN;
  const argb = Number.isInteger(value) ? value >>> 0 : 0xff2196f3;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
