import type { Db } from "../db/db.js";

export interface GraphqlRequest {
  /** Lower-cased header names. */
  headers: Record<string, string | undefined>;
  /** The parsed JSON body ({query, variables, operationName}). */
  body: unknown;
}

export interface GraphqlReply {
  status: number;
  body: unknown;
}

export interface GraphqlEngine {
  handle(req: GraphqlRequest): Promise<GraphqlReply>;
}

export interface EngineOptions {
  db: Db;
  metadataDir: string;
  jwtKey: Uint8Array;
}

/** Placeholder until the engine lands: answers every request with Hasura's "unexpected" error. */
export async function createGraphqlEngine(_opts: EngineOptions): Promise<GraphqlEngine> {
  return {
    async handle() {
      return { status: 200, body: { errors: [{ message: "engine not ready", extensions: { path: "$", code: "unexpected" } }] } };
    },
  };
}
