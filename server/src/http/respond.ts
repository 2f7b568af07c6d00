import type { IncomingMessage, ServerResponse } from "node:http";
import zlib from "node:zlib";
import { promisify } from "node:util";

const gzip = promisify(zlib.gzip);

/** A failure meant for the client: its status and a short message, never internals. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Below this size gzip costs more than it saves.
const GZIP_MIN_BYTES = 512;
const INCOMPRESSIBLE = /^(image\/(png|jpeg|gif|webp)|font\/woff2?|application\/(zip|gzip|pdf|wasm))/;

export function wantsGzip(req: IncomingMessage): boolean {
  return String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .some((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(";");
      const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
      return (name === "gzip" || name === "*") && (q === undefined || Number(q.slice(2)) > 0);
    });
}

/** Sends a complete body, gzipped when the client asks for it and it is worth it. */
export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers: Record<string, string> = {},
): Promise<void> {
  let data = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const type = headers["Content-Type"] ?? "";
  const out: Record<string, string | number> = { ...headers };
  if (data.length >= GZIP_MIN_BYTES && !INCOMPRESSIBLE.test(type)) {
    out["Vary"] = appendVary(res, "Accept-Encoding");
    if (wantsGzip(req)) {
      data = await gzip(data);
      out["Content-Encoding"] = "gzip";
    }
  }
  out["Content-Length"] = data.length;
  // HTTP/2 has no connection-level headers; the stream ends with the answer anyway.
  if (req.httpVersionMajor >= 2) delete out["Connection"];
  res.writeHead(status, out);
  res.end(req.method === "HEAD" ? undefined : data);
}

/**
 * Sends a body as its parts come: held until it is worth gzipping or complete, so that its
 * headers are what send gives the whole body, then written part by part, each flushed to the
 * client at once. Once `gone` is aborted (the client has hung up) it stops with an error.
 */
export async function sendParts(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  parts: AsyncIterable<string>,
  headers: Record<string, string>,
  gone: AbortSignal,
): Promise<void> {
  let head = "";
  let sink: NodeJS.WritableStream | undefined;
  let gz: zlib.Gzip | undefined;
  const put = async (to: NodeJS.WritableStream, text: string) => {
    if (gone.aborted) throw new Error("the client has gone");
    const room = to.write(text);
    gz?.flush(zlib.constants.Z_SYNC_FLUSH);
    if (!room)
      await new Promise<void>((go) => {
        const done = () => {
          to.off("drain", done);
          gone.removeEventListener("abort", done);
          go();
        };
        to.once("drain", done);
        gone.addEventListener("abort", done);
      });
  };
  try {
    for await (const part of parts) {
      if (sink) {
        await put(sink, part);
        continue;
      }
      head += part;
      if (Buffer.byteLength(head, "utf8") < GZIP_MIN_BYTES) continue;
      const out: Record<string, string | number> = { ...headers };
      sink = res;
      if (!INCOMPRESSIBLE.test(headers["Content-Type"] ?? "")) {
        out["Vary"] = appendVary(res, "Accept-Encoding");
        if (wantsGzip(req)) {
          out["Content-Encoding"] = "gzip";
          sink = gz = zlib.createGzip();
          gz.pipe(res);
        }
      }
      if (req.httpVersionMajor >= 2) delete out["Connection"];
      res.writeHead(status, out);
      await put(sink, head);
    }
  } catch (e) {
    gz?.destroy();
    throw e;
  }
  if (!sink) return send(req, res, status, head, headers);
  sink.end();
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  return send(req, res, status, JSON.stringify(body), {
    "Content-Type": "application/json; charset=utf-8",
    ...headers,
  });
}

function appendVary(res: ServerResponse, value: string): string {
  const prev = res.getHeader("Vary");
  return prev ? `${String(prev)}, ${value}` : value;
}

/**
 * Reads a JSON request body of at most `limit` bytes; anything else is a 400 (or 413 when too
 * large). `read` hears how many bytes it held.
 */
export async function readJson(
  req: IncomingMessage,
  limit: number,
  anyType = false,
  read?: (bytes: number) => void,
): Promise<unknown> {
  const type = String(req.headers["content-type"] ?? "").toLowerCase();
  if (!anyType && !/^application\/([\w.+-]+\+)?json\b/.test(type.trim()))
    throw new HttpError(400, "The body must be JSON");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, "The body is too large", { Connection: "close" });
    chunks.push(chunk);
  }
  read?.(size);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new HttpError(400, "The body is not UTF-8");
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "The body is not valid JSON");
  }
}
