export declare const PREPARED_CAPACITY: number;
export declare function preparedQueries(
  pg: unknown,
  capacity?: number,
): <T>(sql: string, params?: unknown[]) => Promise<{ rows: T[]; affectedRows?: number }>;
