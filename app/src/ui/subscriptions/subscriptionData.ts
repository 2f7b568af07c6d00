// The subscriptions area's rules without a screen: the package rows a subscription may take, the
// values its saves send, the money changes of nullify and refund, and the look-ups of lost saves.
import { getPersonContact2 } from "../../mixins/text/contacts";
import { same } from "../../mixins/rows/rowValues";
import type { RootStore } from "../../root/rootStore";
import { rowsByKey } from "../../mixins/saving/landedByKey";
import type { RowClient } from "../../mixins/saving/rowRequests";
import { failureMessage } from "../../services/failures";
import type { ScreenLoadSpec } from "../../root/screenLoads";
import { loadEveryRole, remoteOrGuest, storedUnderSomeRole } from "../../mixins/loading/everyRole";
import { restrictedAsks } from "../../mixins/roles/roleMerge";
import * as gq from "../../services/graphQldata";
import type {
  DepositItem,
  FacilityDetailsRow,
  StudentRow,
  SubscriptionEntry,
  SubscriptionLink,
  SubscriptionMoney,
  SubscriptionRow,
} from "../../services/rowTypes";
import { readPackageChoice, readSubscriptionMoney } from "../../services/rowReaders";
import { idOf, isRaw, rowsOfReply, type Raw } from "../../services/fieldReaders";
import { savedRow } from "../../mixins/saving/saveFlow";
import { isPayPerUseType, rulePass, type SelectionRow } from "../packages/packageData";

/** A type key ticks a pay-per-use subscription. */
export { isPayPerUseType };

/** A facility of the student's subscriptions and those subscriptions' package links. */
export interface TakenPackages {
  facilityId: number | null;
  links: readonly SubscriptionLink[];
}

/**
 * The facilities' packages a subscription may not take: a package in another subscription of the
 * student; when a subscription is edited, a package of another type too.
 */
export function unavailablePackages(
  facilities: readonly FacilityDetailsRow[],
  withSubscriptions: readonly TakenPackages[],
  subscriptionId: number | null,
  type: string | null,
  isEdit: boolean,
): Set<number> {
  const taken = new Set<number>();
  for (const f of facilities) {
    const entries = withSubscriptions.filter((e) => same(e.facilityId, f.id));
    if (entries.length === 0) continue;
    for (const pkg of f.packages ?? []) {
      let match: SubscriptionLink | undefined;
      for (const e of entries) {
        const link = e.links.find((l) => same(l.package_id, pkg.id));
        if (link) match = link;
      }
      const available = match
        ? subscriptionId !== null && same(match.subscription_id, subscriptionId)
        : !(type && pkg.type !== type && isEdit);
      if (!available) taken.add(Number(pkg.id));
    }
  }
  return taken;
}

/** The selection rows of a facility for the subscription form (another currency left out when editing). */
export function subscriptionRows(
  facility: FacilityDetailsRow | undefined,
  links: readonly SubscriptionLink[],
  isEdit: boolean,
  currency: string,
  unavailable: ReadonlySet<number>,
): SelectionRow[] {
  const rows: SelectionRow[] = [];
  for (const pkg of facility?.packages ?? []) {
    if (isEdit && pkg.currency !== currency) continue;
    const choice = readPackageChoice(
      pkg,
      links.some((l) => same(l.package_id, pkg.id)),
    );
    rows.push({ ...choice, available: !unavailable.has(choice.id) });
  }
  return rows;
}

/**
 * The selection rows an opened subscription starts from, and the currency they are listed in: the
 * subscription's own, else (stored without one) that of the last of its packages in list order,
 * as a save would take it; with neither, no package is left out for its currency. A subscription
 * stored without a type takes no package for its type (`unavailable` is built with its type).
 */
export function openedSelection(
  facilities: readonly FacilityDetailsRow[],
  entry: SubscriptionEntry,
  unavailable: ReadonlySet<number>,
): { rows: SelectionRow[]; currency: string | null } {
  const facility = facilities.find((f) => same(f.id, entry.facility_id));
  const own = (facility?.packages ?? []).filter((pkg) => entry.links.some((l) => same(l.package_id, pkg.id)));
  const currency = entry.currency ?? own.at(-1)?.currency ?? null;
  const rows = subscriptionRows(facility, entry.links, currency !== null, currency ?? "", unavailable);
  rulePass(rows, true, currency ?? "");
  return { rows, currency };
}

/** The total of the ticked rows and the currency shown with it (the last ticked row's). */
export function subscriptionAmount(
  rows: readonly { selected: boolean; value?: number | string | null; currency?: string | null }[],
  currency: string,
): { total: number; currency: string } {
  let total = 0;
  let shown = currency;
  for (const r of rows)
    if (r.selected === true) {
      const v = Number(String(r.value));
      if (Number.isFinite(v)) total += v;
      shown = r.currency ?? shown;
    }
  return { total, currency: shown };
}

export interface SubscriptionChoice {
  studentId: number;
  facilityId: number;
  currency: string;
  periodic: boolean;
  type: string;
  newPackageIds: number[];
}

export function addSubscriptionVariables(c: SubscriptionChoice, registrationDate: string) {
  return {
    studentId: c.studentId,
    registrationDate,
    facilityId: c.facilityId,
    currency: c.currency,
    periodic: c.periodic,
    type: c.type,
    subscriptionPackages: c.newPackageIds.map((id) => ({ package_id: id })),
  };
}

export function editSubscriptionVariables(
  c: SubscriptionChoice,
  subscriptionId: number,
  removed: number[],
  registrationDate: string,
) {
  return {
    subscriptionId,
    studentId: c.studentId,
    facilityId: c.facilityId,
    registrationDate,
    currency: c.currency,
    periodic: c.periodic,
    type: c.type,
    subscriptionPackages: c.newPackageIds.map((id) => ({ subscription_id: subscriptionId, package_id: id })),
    deleteSubscriptionPackages: removed,
  };
}

/**
 * The edit that brings the subscription a lost add stored (`stored`, with its package links) to
 * what a later Save holds (`c`, every ticked package new): the links it lacks added, those no
 * longer ticked removed.
 */
export function landedEditVariables(
  c: SubscriptionChoice,
  stored: Pick<SubscriptionEntry, "id" | "links">,
  registrationDate: string,
) {
  const had = stored.links.map((l) => l.package_id);
  const ticked = c.newPackageIds;
  return editSubscriptionVariables(
    { ...c, newPackageIds: ticked.filter((id) => !had.includes(id)) },
    stored.id,
    had.filter((id) => !ticked.includes(id)),
    registrationDate,
  );
}

export function checkSubscriptionVariables(c: SubscriptionChoice) {
  return {
    studentId: c.studentId,
    facilityId: c.facilityId,
    currency: c.currency,
    periodic: c.periodic,
    type: c.type,
    packages: c.newPackageIds,
  };
}

/** How much nullifying a deposit takes back: money for a periodic subscription, units otherwise. */
export function nullifyChange(
  deposit: Pick<DepositItem, "amount" | "discount">,
  periodic: boolean,
  type: string,
): { balance: number; credits: number } {
  const amount = deposit.amount ?? 0;
  const discount = deposit.discount ?? 0;
  if (periodic) return { balance: -(amount + (Number.isFinite(discount) ? discount : 0)), credits: 0 };
  const units = Number.isFinite(discount) ? discount : 0;
  return { balance: 0, credits: -Math.round(type === "HOURS" ? units * 60 : units) };
}

/** The counter-deposit's description, naming the deposit it cancels. */
export function nullifyDescription(
  deposit: Pick<DepositItem, "description">,
  dateText: string,
  text: (k: string) => string,
): string {
  const head = `${text("DEPOSIT")} ${text("NULLIFIED").toLowerCase()} ${text("FROM").toLowerCase()} ${dateText}`;
  const description = deposit.description;
  return description !== "" ? `(${head}), ${description} ` : `${head} `;
}

/** A save's reply as a lost one is found: each field's returned rows, unread. */
export type LandedReply = Readonly<Record<string, { returning: readonly Raw[] }>>;

/**
 * The row a save whose reply was lost stored under its key, answered in the shape of the save's
 * reply (its own insert and the subscription as it now stands). A failed look-up is thrown, so
 * that the save asks again rather than sending blindly.
 */
export async function landedRow(
  client: RowClient,
  look: { query: string; table: string },
  key: string,
): Promise<LandedReply | undefined> {
  const [row] = await rowsByKey(client, look.query, look.table, key);
  if (!row) return undefined;
  const { subscription, ...inserted } = row;
  return {
    [`insert_${look.table}`]: { returning: [inserted] },
    update_subscription: { returning: isRaw(subscription) ? [subscription] : [] },
  };
}

/** The deposit, or the counter-deposit, that a lost attempt stored. */
export function landedDeposit(client: RowClient, key: string): Promise<LandedReply | undefined> {
  return landedRow(client, { query: gq.landedDeposit, table: "deposit" }, key);
}

/**
 * Whether the subscription is still stored, as some role of the token reads it: a save into it the
 * server refused was refused by the instructor's access, not by its deletion.
 */
export function subscriptionStored(roles: readonly string[], subscriptionId: number): Promise<boolean> {
  return storedUnderSomeRole(
    { text: gq.getSubscriptionStored, variables: { subscriptionId }, field: "subscription" },
    { roles },
  );
}

/**
 * A money change of a subscription (a payment, its nullifying, a charge's refund) as it landed:
 * the subscription as the server now holds it, null where the reply did not carry it.
 */
export interface MoneyLanded {
  subscription: SubscriptionMoney | null;
}

/** A money change's reply, or what a look-up found of a lost one, read as it landed. */
export function moneyChangeOf(data: unknown): MoneyLanded {
  return { subscription: savedRow("subscription", readSubscriptionMoney)(data) ?? null };
}

/** The counter-deposit was refused because another one cancels the deposit already. */
export function isAlreadyNullified(error: unknown): boolean {
  return /deposit_nullifies_key|is not a deposit in force/.test(failureMessage(error));
}

/** The state of a deposit row, judged from the whole list. */
export function depositState(
  row: Pick<DepositItem, "id" | "deleted">,
  all: readonly Pick<DepositItem, "deleted">[],
): "inForce" | "nullified" | "counter" {
  if (all.some((d) => d.deleted === row.id)) return "counter";
  if (row.deleted !== null) return "nullified";
  return "inForce";
}

// ---- The bulk subscription ----

export interface BulkChoice {
  facilityId: number;
  currency: string;
  periodic: boolean;
  type: string;
  packageIds: number[];
}

/** A subscription as the bulk insert sends it, with its package links. */
export interface BulkSubscription {
  student_id: number;
  facility_id: number;
  type: string;
  currency: string;
  periodic: boolean;
  subscription_packages: { data: { package_id: number }[] };
}

/** A subscription a bulk save stored: its id and its student. */
export interface BulkStored {
  id: number;
  student_id: number;
}

/** The subscriptions a bulk save's reply, or a look-up of a lost one, says were stored. */
export function bulkStoredOf(data: unknown): BulkStored[] {
  return rowsOfReply(isRaw(data) ? data.insert_subscription : undefined, "returning", (r) => ({
    id: idOf(r.id),
    student_id: idOf(r.student_id),
  }));
}

/** One subscription row per student, each with the same package links. */
export function bulkRows(studentIds: number[], c: BulkChoice): BulkSubscription[] {
  return studentIds.map((id) => ({
    student_id: id,
    facility_id: c.facilityId,
    type: c.type,
    currency: c.currency,
    periodic: c.periodic,
    subscription_packages: { data: c.packageIds.map((p) => ({ package_id: p })) },
  }));
}

// ---- A student's subscriptions in the root store ----

/** The key of a student's subscriptions tab's load in the root store. */
export const studentSubscriptionsKey = (studentId: number) => `subscriptions of student ${studentId}`;

/** What shows a student's subscriptions: their packages and the money read with them. */
const SUBSCRIPTIONS_SHOW = ["students", "facilities", "finance"] as const;

/**
 * The one load of a student's subscriptions with their payments and charges, under every role of
 * the token: the subscriptions tab, the payment forms and the invoices share its entry.
 */
export function studentSubscriptionsLoad(
  store: Pick<RootStore, "roles" | "myApp">,
  studentId: number,
  instructorId: number | undefined,
): ScreenLoadSpec<SubscriptionRow[]> {
  return {
    key: studentSubscriptionsKey(studentId),
    shows: SUBSCRIPTIONS_SHOW,
    load: async () => {
      const rows: SubscriptionRow[] = await loadEveryRole(
        {
          main: gq.getStudentSubscriptions,
          roleText: restrictedAsks(
            remoteOrGuest(gq.getStudentSubscriptionsRemote, gq.getStudentSubscriptionsGuest),
            gq.getStudentSubscriptionsRestricted,
          ),
          variables: { studentId, instructorId },
          field: "subscription",
        },
        { roles: store.roles, consoleName: "getData subscriptions TimeOut " },
      );
      for (const r of rows)
        if (typeof r.created_at === "string")
          r.created_at = store.myApp.timeServices.convertUtcDateTimeToLocal(r.created_at) ?? r.created_at;
      return rows;
    },
  };
}

/** What the subscription screens read of the root store. */
export type SubscriptionStore = Pick<RootStore, "screenLoads" | "students">;

/** The root's link row of the student. */
export function studentLinkOf(students: readonly StudentRow[], studentId: number): StudentRow | undefined {
  return students.find((r) => same(r.student_id ?? r.student?.id, studentId));
}

/**
 * The student's subscriptions: as its subscriptions tab (`fromTab`, on screen under the form)
 * loaded them, else as the root's students hold them.
 */
export function storedSubscriptions(
  store: SubscriptionStore,
  studentId: number,
  fromTab: boolean,
): SubscriptionRow[] {
  const key = studentSubscriptionsKey(studentId);
  const tab = fromTab ? store.screenLoads.state<SubscriptionRow[]>(key).rows : undefined;
  return tab ?? studentLinkOf(store.students, studentId)?.student?.subscriptions ?? [];
}

/** One of the student's subscriptions, as its tab last loaded it, else as the root's students hold it. */
export function subscriptionOf(
  store: SubscriptionStore,
  studentId: number,
  subscriptionId: number,
): SubscriptionRow | undefined {
  return storedSubscriptions(store, studentId, true).find((r) => same(r.id, subscriptionId));
}

/** The paying student as the payment and receipt screens read it. */
export interface PaymentStudent {
  name: string;
  phone: string;
  /** The instructor who owns the student. */
  instructor_id?: number | null;
}

export function payerOf(link: StudentRow | undefined): Required<PaymentStudent> {
  const person = link?.student?.person;
  return {
    name: `${person?.name ?? ""} ${person?.lastname ?? ""}`.trim(),
    phone: getPersonContact2("phone", person?.contacts ?? []),
    instructor_id: link?.student?.instructor_id ?? link?.instructor_id ?? null,
  };
}

/** The entries the subscription form marks taken packages with: each subscription's facility and packages. */
export function facilitiesWithSubscriptions(rows: readonly SubscriptionEntry[]): TakenPackages[] {
  return rows.map((r) => ({ facilityId: r.facility_id, links: r.links }));
}
