import { eachRow, indexRows, isMissing, pick, printError, same, textForm } from "./rowValues";
import type {
  CalendarSlotRow,
  EventPackage,
  FacilityRow,
  PackageRow,
  RowsOf,
  SlotSummaryPackage,
  SlotSummarySubscription,
  SubscriptionPackageRow,
  WeeklySlotRow,
} from "../services/rowTypes";

const SUBSCRIPTION_COPY = [
  "id",
  "deleted",
  "student_id",
  "facility_id",
  "balance",
  "credits",
  "type",
  "currency",
  "periodic",
];
const EVENT_PACKAGE = ["id", "deleted", "name", "description", "type", "periodic", "currency", "value"];

/**
 * Gives each weekly slot a summary of its facility: the instructor's access fields and package
 * copies. The slots of one facility share its package copies (every reader only reads them), so
 * a facility's packages are copied once, not once per slot.
 */
export function setFacilitySchedulesData(
  schedules: RowsOf<WeeklySlotRow>,
  facilities: RowsOf<FacilityRow>,
): void {
  if (!schedules) return;
  try {
    const links = facilities ? indexRows(facilities, (l) => l.facility_id) : null;
    const copies = new Map<object, SlotSummaryPackage[]>();
    const students = new Map<object, SlotSummarySubscription["student"]>();
    eachRow(schedules, "Error-GU-setFacilitySchedulesData: ", (slot) => {
      if (!links) return;
      const link = links.first(slot.facility_id);
      if (!link) return;
      const facility = link.facility!;
      const summary = {
        id: link.facility_id ?? null,
        deleted: facility.deleted ?? null,
        name: facility.name ?? null,
        owner_id: link.owner_id ?? null,
        roles: link.roles ?? null,
        data_owner: link.data_owner ?? null,
        finance_role: link.finance_role ?? null,
        linked: link.linked ?? null,
      };
      let packages = copies.get(facility);
      if (!packages) {
        packages = getFacilityPackagesSchedules(facility.packages, students);
        copies.set(facility, packages);
      }
      slot.facility = { ...summary, packages };
    });
    setSubscriptionPackagesInSubscriptions(schedules, facilities);
  } catch (error) {
    printError("Error-GU-setFacilitySchedulesData: ", error);
  }
}

/**
 * Copies of a facility's packages with their subscriptions and students. The subscriptions of one
 * student share its summary, within the call and within the calls that share `students`.
 */
export function getFacilityPackagesSchedules(
  packages: RowsOf<PackageRow>,
  students = new Map<object, SlotSummarySubscription["student"]>(),
): SlotSummaryPackage[] {
  const literal = "Error-GU-getFacilityPackagesSchedules: ";
  const list: SlotSummaryPackage[] = [];
  const summaryOf = (subscription: NonNullable<SubscriptionPackageRow["subscription"]>) => {
    const student = subscription.student!;
    let summary = students.get(student);
    if (summary && same(summary.id, subscription.student_id ?? null)) return summary;
    summary = {
      id: subscription.student_id ?? null,
      deleted: student.deleted ?? null,
      instructors_students: [
        {
          student_id: subscription.student_id ?? null,
          deleted: student.deleted ?? null,
          student,
          instructor_id: student.instructor_id ?? null,
        },
      ],
    };
    students.set(student, summary);
    return summary;
  };
  const copyPackage = (pkg: PackageRow) => {
    const copy = pick(pkg, ["id", "deleted", "name"]) as SlotSummaryPackage;
    copy.subscription_packages = pkg.subscription_packages!.map((entry) => {
      // A link without its subscription or student fails here and the package is reported.
      const subscription = entry.subscription!;
      const student = summaryOf(subscription);
      const subscriptionCopy = pick(subscription, SUBSCRIPTION_COPY) as SlotSummarySubscription;
      subscriptionCopy.student = student;
      const entryCopy = pick(entry, ["id", "deleted", "subscription_id", "package_id"]);
      entryCopy.subscription = subscriptionCopy;
      return entryCopy as SlotSummaryPackage["subscription_packages"][number];
    });
    list.push(copy);
  };
  if (isMissing(packages)) {
    console.log("null");
    printError(literal, new TypeError("The facility has no packages list"));
    return list;
  }
  for (const pkg of packages) {
    try {
      copyPackage(pkg);
    } catch (error) {
      // The package is named by its id only: its rows hold students' personal data.
      console.log(isMissing(pkg) ? "null" : textForm({ id: pkg.id ?? null }));
      printError(literal, error);
    }
  }
  return list;
}

/**
 * Gives each subscription copy in the slot summaries the slot ids bound to its package, per
 * facility row holding it. Copies of one package id share that list, and package copies shared by
 * several slots are handled once.
 */
export function setSubscriptionPackagesInSubscriptions(
  schedules: RowsOf<WeeklySlotRow>,
  facilities: RowsOf<FacilityRow>,
): void {
  if (!schedules) return;
  const literal = "Error-GU-setSubscriptionPackagesInSubscriptions: ";
  // The facility rows' packages by id, once, in the rows' order: a package is looked up, not
  // sought through every facility for every subscription of every slot.
  const held = new Map<unknown, PackageRow[]>();
  if (facilities)
    // A facility row the facility join did not reach has no packages: it is reported, the others still count.
    eachRow(facilities, literal, (facilityRow) => {
      for (const q of facilityRow.facility!.packages!) {
        const key = isMissing(q.id) ? null : q.id;
        const list = held.get(key);
        if (list) list.push(q);
        else held.set(key, [q]);
      }
    });
  type Links = NonNullable<SlotSummarySubscription["subscription_packages"]>;
  // A package's list is built once; one that fails is built, and reported, again where next met.
  const linksOf = new Map<unknown, Links>();
  const links = (packageId: unknown): Links => {
    const key = isMissing(packageId) ? null : packageId;
    let list = linksOf.get(key);
    if (list) return list;
    const built: Links = [];
    let failed = false;
    for (const q of held.get(key) ?? []) {
      try {
        built.push({ package: { package_schedules: q.package_schedules!.map(slotIdOf) } });
      } catch (error) {
        failed = true;
        printError(literal, error);
      }
    }
    list = built;
    if (!failed) linksOf.set(key, list);
    return list;
  };
  const done = new Set<SlotSummaryPackage[]>();
  eachRow(schedules, literal, (slot) => {
    if (isMissing(slot.facility)) return;
    const packages = slot.facility.packages;
    if (done.has(packages)) return;
    done.add(packages);
    for (const pkg of packages)
      for (const entry of pkg.subscription_packages)
        entry.subscription.subscription_packages = links(entry.package_id);
  });
}

const slotIdOf = (x: { schedule_id?: number | null }) => ({ schedule_id: x.schedule_id ?? null });

/** Gives each dated event a short summary of its facility, matched on the id inside the link row's facility. */
export function setFacilitySchedulesCalendarData(
  events: RowsOf<CalendarSlotRow>,
  facilities: RowsOf<FacilityRow>,
): void {
  if (!events) return;
  // The events of one facility share its package maps, as the weekly slots do.
  const copies = new Map<object, EventPackage[]>();
  eachRow(events, "Error-GU-setFacilitySchedulesCalendarData: ", (event) => {
    if (!facilities) return;
    const link = facilities.find((l) => same(l.facility!.id, event.facility_id));
    if (!link) return;
    const facility = link.facility!;
    let packages = copies.get(facility);
    if (!packages) {
      packages = getFacilityPackagesSchedulesCalendar(facility.packages);
      copies.set(facility, packages);
    }
    event.facility = {
      id: facility.id ?? null,
      deleted: facility.deleted ?? null,
      name: facility.name ?? null,
      owner_id: link.owner_id ?? null,
      roles: link.roles ?? null,
      packages,
    };
  });
}

/** New maps of a facility's packages for an event summary; subscription_packages stays the package's own list. */
export function getFacilityPackagesSchedulesCalendar(packages: RowsOf<PackageRow>): EventPackage[] {
  const list: EventPackage[] = [];
  try {
    eachRow(packages!, "Error-GU-getFacilityPackagesSchedulesCalendar: ", (pkg) => {
      list.push({ ...pick(pkg, EVENT_PACKAGE), subscription_packages: pkg.subscription_packages ?? null });
    });
  } catch (error) {
    printError("Error-GU-getFacilityPackagesSchedulesCalendar: ", error);
  }
  return list;
}
