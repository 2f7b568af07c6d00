/**
 * Types a query function that reuses statements prepared by name, and its trip, which runs several
 * as one transaction.
 */
export declare const PREPARED_CAPACITY: number;
export interface PreparedQueries {
  <T>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
  trip(statements: { sql: string; params?: unknown[]; prepare?: boolean }[]): Promise<{ rows: any[] }[]>;
}
export declare function preparedQueries(pg: unknown, capacity?: number): PreparedQueries;
