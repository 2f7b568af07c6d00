export declare const RANDOM_PAGE_COST: string;
