// How every connection of the server plans, on PostgreSQL and on the embedded database alike.

/**
 * Index scans costed for data in memory or on SSD. At the default (spinning disks) the planner
 * reads a small table whole once for every parent row of a nested read instead of using its index,
 * which made the month's lessons of the grown world about four times slower.
 */
export const RANDOM_PAGE_COST = "1.1";
