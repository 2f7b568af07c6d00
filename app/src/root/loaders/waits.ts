import { AREA_FLAGS, type AreaFlag, type LoaderBusyFlag } from "../rootFields";
import { ROOT_LIST_LOADERS } from "./configs";

/** The flags an area may wait for: loader busy flags and other areas' flags. */
export type AreaWait = LoaderBusyFlag;
/** Every area with the flags it waits for. */
export type AreaWaits = Readonly<Record<AreaFlag, readonly AreaWait[]>>;

/**
 * What an area waits for besides the root lists that name it: the instructor area, whose join
 * completes the instructors it reads.
 */
const AREA_ON_AREA: Partial<Record<AreaFlag, readonly AreaWait[]>> = {
  addFacilitiesLoading: ["addInstructorLoading"],
  addSchoolLoading: ["addInstructorLoading"],
  addLessonLoading: ["addInstructorLoading"],
};

/**
 * What each data area's check waits for before it joins: the busy flags of the root lists that
 * name it among their `waits` (the area flag that stands in for one's), and other areas' flags.
 * The checks read these lists, and a failed loader releases every area that waits for it, directly
 * or through another area, so that the loading can end. The three slot areas and the deleted
 * facilities have one loader each, which stands in for the busy flag.
 */
export const AREA_WAITS: AreaWaits = (() => {
  const waits = {} as Record<AreaFlag, readonly AreaWait[]>;
  for (const area of AREA_FLAGS)
    waits[area] = [
      ...ROOT_LIST_LOADERS.filter((list) => list.waits.includes(area)).map((list) => list.busy),
      ...(AREA_ON_AREA[area] ?? []),
    ];
  return waits;
})();

/** Whether any of the flags an area waits for (its own flag not included) is set. */
export function waitsFor(s: Readonly<Record<AreaWait, boolean>>, area: AreaFlag): boolean {
  const waits: readonly AreaWait[] = AREA_WAITS[area];
  return waits.some((flag) => s[flag]);
}

/** Every area flag that waits, directly or through other areas, for one of the given flags. */
export function waitingAreas(flags: readonly AreaWait[]): AreaFlag[] {
  const reached = new Set<AreaWait>(flags);
  let grew = true;
  while (grew) {
    grew = false;
    for (const area of AREA_FLAGS) {
      const waits: readonly AreaWait[] = AREA_WAITS[area];
      if (!reached.has(area) && waits.some((w) => reached.has(w))) {
        reached.add(area);
        grew = true;
      }
    }
  }
  return AREA_FLAGS.filter((area) => reached.has(area));
}
