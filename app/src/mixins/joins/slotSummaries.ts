import { eachRow, indexRows, isMissing, printError, same, textForm } from "../rows/rowValues";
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
} from "../../services/rowTypes";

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
      let packages = copies.get(facility);
      if (!packages) {
        packages = getFacilityPackagesSchedules(facility.packages, students);
        copies.set(facility, packages);
      }
      // Built whole, packages last, rather than spread: a spread per slot is a copy per slot.
      slot.facility = {
        id: link.facility_id ?? null,
        deleted: facility.deleted ?? null,
        name: facility.name ?? null,
        owner_id: link.owner_id ?? null,
        roles: link.roles ?? null,
        data_owner: link.data_owner ?? null,
        finance_role: link.finance_role ?? null,
        linked: link.linked ?? null,
        packages,
      };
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
  // The copies are written out field by field: a copy by a list of keys reads every field by a
  // computed name, which costs most of the join once a facility holds thousands of subscriptions.
  const copyPackage = (pkg: PackageRow) => {
    const copy = {
      id: pkg.id ?? null,
      deleted: pkg.deleted ?? null,
      name: pkg.name ?? null,
      subscription_packages: pkg.subscription_packages!.map((entry) => {
        // A link without its subscription or student fails here and the package is reported.
        const subscription = entry.subscription!;
        const student = summaryOf(subscription);
        return {
          id: entry.id ?? null,
          // No document reads a link's deleted flag.
          deleted: null,
          subscription_id: entry.subscription_id ?? null,
          package_id: entry.package_id ?? null,
          subscription: {
            id: subscription.id ?? null,
            deleted: subscription.deleted ?? null,
            student_id: subscription.student_id ?? null,
            facility_id: subscription.facility_id ?? null,
            balance: subscription.balance ?? null,
            credits: subscription.credits ?? null,
            type: subscription.type ?? null,
            currency: subscription.currency ?? null,
            periodic: subscription.periodic ?? null,
            student,
          } as SlotSummarySubscription,
        } as SlotSummaryPackage["subscription_packages"][number];
      }),
    } as SlotSummaryPackage;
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
  const links = facilities ? indexRows(facilities, (l) => l.facility!.id) : null;
  eachRow(events, "Error-GU-setFacilitySchedulesCalendarData: ", (event) => {
    if (!links) return;
    const link = links.first(event.facility_id);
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
      list.push({
        id: pkg.id ?? null,
        deleted: pkg.deleted ?? null,
        name: pkg.name ?? null,
        description: pkg.description ?? null,
        type: pkg.type ?? null,
        periodic: pkg.periodic ?? null,
        currency: pkg.currency ?? null,
        value: pkg.value ?? null,
        subscription_packages: pkg.subscription_packages ?? null,
      } as EventPackage);
    });
  } catch (error) {
    printError("Error-GU-getFacilityPackagesSchedulesCalendar: ", error);
  }
  return list;
}
