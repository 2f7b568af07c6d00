import { isIPv4 } from "node:net";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, sendJson } from "./respond.js";

export const IP_LOOKUP_PATH = "/ip";

/**
 * The address the request came from, as this server sees it. Forwarding headers are not read:
 * any client can write them.
 */
export function callerAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? "";
  // An IPv4 client on a dual-stack socket shows up as ::ffff:a.b.c.d.
  const mapped = raw.toLowerCase().startsWith("::ffff:") ? raw.slice(7) : "";
  return isIPv4(mapped) ? mapped : raw;
}

/** Answers the app's public-address lookup: {"ip": "<the caller's address>"}. */
export async function serveIpLookup(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD")
    throw new HttpError(405, "Method not allowed", { Allow: "GET, HEAD" });
  await sendJson(req, res, 200, { ip: callerAddress(req) }, { "Cache-Control": "no-store" });
}
