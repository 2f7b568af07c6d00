// How every connection of the server plans, on PostgreSQL and on the embedded database alike.

/**
 * Index scans costed for data in memory or on SSD. At the default (spinning disks) the planner
 * reads a small table whole once for every parent row of a nested read instead of using its index,
 * which made the month's lessons of the grown world about four times slower.
 */
export const RANDOM_PAGE_COST = "1.1";

/**
 * Prepared statements are planned once for any values, from their first run. A statement whose
 * plan should follow its values carries them written in (see the engine), so it is planned for
 * them; left to choose, the planner would plan every statement anew on its first five runs (on
 * each connection), which cost a login about as much as running its reads. Planned for each run's
 * values instead, the start's reads spend more on planning than the better plans save, and the
 * everyday writes take two to three times as long.
 */
export const PLAN_CACHE_MODE = "force_generic_plan";
