/**
 * Types for settings.mjs, whose strings are written into SET statements.
 */
export declare const RANDOM_PAGE_COST: string;
export declare const PLAN_CACHE_MODE: string;
