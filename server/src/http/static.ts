/*
 * Answers a GET or HEAD for the built app from a directory on disk. The request path is decoded,
 * joined to the root and checked to lie inside it before its file is looked up. What is found, or
 * index.html in its place, goes out through send; refusals are thrown as HttpError for the caller
 * to answer.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import fs from "node:fs/promises";
import path from "node:path";
import { HttpError, send } from "./respond.js";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
};

const NOT_BUILT =
  'The app has not been built yet.\n\nRun "npm run build" at the repository root (or "npm start", which builds it), then reload this page.\n';

/**
 * A directory counts as no file, and so does a failed stat, whatever its cause.
 */
async function fileAt(p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app: its files with their content types, index.html for unknown paths
 * without an extension (the app routes them itself), 404 for other unknown files.
 */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{6,}\.[a-z0-9]+$/;

export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD")
    throw new HttpError(405, "Method not allowed", { Allow: "GET, HEAD" });
  const root = path.resolve(appDir);
  const index = path.join(root, "index.html");
  if (!(await fileAt(index))) {
    return send(req, res, 503, NOT_BUILT, {
      "Content-Type": "text/plain; charset=utf-8",
      "Cache-Control": "no-cache",
    });
  }
  let rel: string;
  try {
    // Decoding comes before the join, so an encoded ".." is resolved and meets the root check
    // below. A malformed escape such as "%zz" throws here and becomes a 400.
    rel = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, "Bad path");
  }
  if (rel.includes("\0")) throw new HttpError(400, "Bad path");
  let file = path.join(root, rel);
  // The separator matters: with root /srv/app, "/../app-old/x" joins to /srv/app-old/x, which
  // starts with the root's text but lies outside it.
  if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(404, "Not found");
  if (!(await fileAt(file))) {
    // A missing "/logo.png" is a 404, while "/" (a directory) and "/users/7" get index.html. A dot
    // in the last segment counts as an extension, so "/v1.2" is a 404 too.
    if (path.extname(rel) !== "") throw new HttpError(404, "Not found");
    file = index;
  }
  const ext = path.extname(file).toLowerCase();
  // Hashed build output (straight under assets/) never changes; everything else (index.html, the
  // service worker, the manifest, the pictures in assets' subfolders) is revalidated.
  const immutable = HASHED_BUILD_FILE.test(path.relative(root, file).split(path.sep).join("/"));
  await send(req, res, 200, await fs.readFile(file), {
    "Content-Type": TYPES[ext] ?? "application/octet-stream",
    "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
}
