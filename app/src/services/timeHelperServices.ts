/**
 * The server domain from which both server hosts are formed ("api." and "auth." + domain).
 * Defaults to the host that served the app, so the app works against its own server with no setting.
 */
export const serverAddress = {
  value: typeof location !== "undefined" && location.host ? location.host : "localhost:8080",
};

const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])(:\d+)?$/i;

/** Plain HTTP only for loopback development hosts; every other domain is reached over HTTPS. */
export function schemeFor(domain: string): "http" | "https" {
  const host = domain.replace(/:\d+$/, "").toLowerCase();
  const loopback = host === "localhost" || host.endsWith(".localhost") || host === "127.0.0.1" || host === "[::1]";
  return loopback ? "http" : "https";
}

/**
 * Base URL of one of the two servers of a domain. An IP address cannot take a host prefix,
 * so there the bare host is used; the server answers the same paths on it.
 */
export function serverBaseUrl(prefix: "api" | "auth", domain: string = serverAddress.value): string {
  const host = IP_LITERAL.test(domain) ? domain : `${prefix}.${domain}`;
  return `${schemeFor(domain)}://${host}`;
}
