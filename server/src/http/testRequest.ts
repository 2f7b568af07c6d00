import http from "node:http";
import https from "node:https";
import zlib from "node:zlib";

export interface TestReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as text, gunzipped when the reply was gzipped. */
  text: string;
  json(): any;
}

/** A plain HTTP request for tests, with full control of the Host header. */
export function request(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | object;
    /** The loopback address to send from (127.0.0.2 is another client). */
    localAddress?: string;
    /** Over HTTPS: the certificate to trust (a test's own). */
    ca?: Buffer;
    /** The connections to use; by default one of the module's pool. */
    agent?: http.Agent | false;
  } = {},
): Promise<TestReply> {
  const body =
    opts.body === undefined
      ? undefined
      : typeof opts.body === "string"
        ? opts.body
        : JSON.stringify(opts.body);
  const headers: Record<string, string> = { ...opts.headers };
  if (typeof opts.body === "object" && !Object.keys(headers).some((h) => h.toLowerCase() === "content-type"))
    headers["Content-Type"] = "application/json";
  return new Promise((resolve, reject) => {
    const req = (url.startsWith("https:") ? https : http).request(
      url,
      {
        method: opts.method ?? (body === undefined ? "GET" : "POST"),
        headers,
        localAddress: opts.localAddress,
        ca: opts.ca,
        servername: opts.ca ? "localhost" : undefined,
        ...(opts.agent !== undefined ? { agent: opts.agent } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          let raw = Buffer.concat(chunks);
          if (res.headers["content-encoding"] === "gzip") raw = zlib.gunzipSync(raw);
          const text = raw.toString("utf8");
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Posts JSON to a path of the server under the given host name. */
export function post(base: string, path: string, body: unknown, host?: string): Promise<TestReply> {
  return request(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(host ? { Host: host } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}
