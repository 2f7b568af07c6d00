import type { IncomingMessage, ServerResponse } from "node:http";

export type HostKind = "api" | "auth" | "bare";

/** The Host header's name, lower-cased, without port or trailing dot. */
export function hostName(hostHeader: string | undefined): string {
  const h = (hostHeader ?? "").trim().toLowerCase();
  const name = h.startsWith("[") ? h.slice(0, h.indexOf("]") + 1) : h.split(":")[0];
  return name.replace(/\.$/, "");
}

/** "api.<domain>" and "auth.<domain>" are the API and authentication hosts; anything else is the bare domain. */
export function hostKind(name: string): HostKind {
  if (name.startsWith("api.")) return "api";
  if (name.startsWith("auth.")) return "auth";
  return "bare";
}

/** The bare domain behind a host name (with the Host header's port kept). */
export function bareHost(hostHeader: string | undefined): string {
  const h = (hostHeader ?? "").trim().toLowerCase();
  return h.replace(/^(api|auth)\./, "");
}

export function isLoopbackName(name: string): boolean {
  return (
    name === "localhost" ||
    name.endsWith(".localhost") ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === "[::1]"
  );
}

const ALLOWED_HEADERS = "authorization, content-type, x-hasura-role, accept, cache-control";

/** Which pages may call this server from another origin. */
export interface CorsPolicy {
  /** The origins allowed, as the operator listed them; unset: the pages of the server's own domain. */
  origins?: readonly string[];
  /** Development (a server only this machine reaches): loopback pages, and plain HTTP, too. */
  development: boolean;
}

/**
 * May a page of this origin call this host? A listed origin, else the bare domain's own pages
 * (over HTTPS only in production); in development loopback pages as well.
 */
export function originAllowed(origin: string, hostHeader: string | undefined, policy: CorsPolicy): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return false;
  if (policy.development && isLoopbackName(u.hostname.toLowerCase())) return true;
  if (policy.origins) return policy.origins.includes(u.origin);
  if (!policy.development && u.protocol !== "https:") return false;
  return u.host.toLowerCase() === bareHost(hostHeader).replace(/\.$/, "");
}

/**
 * Sets the CORS headers for an allowed origin. Returns true when the request was a preflight
 * and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, policy: CorsPolicy): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host ?? (req.headers[":authority"] as string | undefined);
  const allowed = typeof origin === "string" && originAllowed(origin, host, policy);
  res.setHeader("Vary", "Origin");
  if (allowed) res.setHeader("Access-Control-Allow-Origin", origin);
  const preflight = req.method === "OPTIONS" && req.headers["access-control-request-method"] !== undefined;
  if (!preflight) return false;
  if (!allowed) {
    res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Origin not allowed");
    return true;
  }
  res.writeHead(204, {
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    "Access-Control-Max-Age": "600",
  });
  res.end();
  return true;
}
