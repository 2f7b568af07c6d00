// The rows the package screens' and the event screens' tests read, as the root holds them: the
// instructor's own facility 7, its packages, and its event 55.
import type { CalendarSlotRow, FacilityRow, PackageRow } from "../../services/rowTypes";

/** A monthly package of facility 7 at 40 EUR, with what `extra` changes or adds. */
export const packageRow = (id: number, name: string, extra: PackageRow = {}): PackageRow => ({
  id,
  name,
  value: 40,
  currency: "EUR",
  periodic: true,
  type: "MONTHLY",
  facility_id: 7,
  ...extra,
});

/** The instructor's link to facility 7, "Dojo", which they own, with its `packages`. */
export const dojoLink = (packages: PackageRow[]): FacilityRow => ({
  facility_id: 7,
  owner_id: true,
  data_owner: true,
  facility: { id: 7, name: "Dojo", instructor_facilities: [], packages },
});

/** Facility 7's event 55 on 5 March 2026, of `instructorId`, bound to the packages `packageIds`. */
export const dojoEvent = (packageIds: number[], instructorId = 4): CalendarSlotRow => ({
  id: 55,
  facility_id: 7,
  date: "2026-03-05",
  start_time: "18:00:00",
  end_time: "19:00:00",
  instructor_id: instructorId,
  packages_schedules: packageIds.map((package_id, i) => ({ id: i + 1, package_id, schedule_id: 55 })),
});
