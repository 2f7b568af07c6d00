/*
 * Starts one server with a temporary certificate and a temporary app directory that holds a single
 * index.html, and both tests connect to that server. The first opens one HTTP/2 session and sends
 * three requests over it in turn: the page, a GraphQL query and an oversized login. The second
 * fetches the same page with Node's HTTP/1.1 client. The certificate and the directory have to
 * exist before the server starts, and they are removed only after it has closed.
 */
import fs from "node:fs/promises";
import http2 from "node:http2";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type RunningServer } from "../src/app.js";
import { testCertificate } from "./testCertificate.js";

// With a certificate and its key the server answers HTTPS, over HTTP/2 for clients that offer it
// and HTTP/1.1 for the rest, with the same answers as over plain HTTP.
describe("HTTPS", () => {
  let server: RunningServer;
  let tls: Awaited<ReturnType<typeof testCertificate>>;
  let appDir: string;

  beforeAll(async () => {
    tls = await testCertificate();
    appDir = await fs.mkdtemp(path.join(os.tmpdir(), "app-dist-"));
    await fs.writeFile(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
    server = await startTestServer({ appDir, tlsCert: tls.cert, tlsKey: tls.key });
  });
  afterAll(async () => {
    // Each step checks that its value exists, because afterAll also runs when beforeAll failed
    // half way, for instance before the server was started.
    await server?.close();
    if (tls) await fs.rm(tls.dir, { recursive: true, force: true });
    if (appDir) await fs.rm(appDir, { recursive: true, force: true });
  });

  it("serves the app and the GraphQL endpoint over HTTP/2", async () => {
    expect(server.url).toMatch(/^https:\/\//);
    // The server's own certificate is passed as the trusted authority, so verification stays on
    // and still accepts a certificate no public authority signed.
    const session = http2.connect(server.url, { ca: await fs.readFile(tls.cert) });
    // One request on the shared session, settled at the end of the stream, so the text is
    // complete. HTTP/2 carries the status as the ":status" pseudo-header, and without a response
    // it would come out as NaN.
    const ask = (headers: http2.OutgoingHttpHeaders, body?: string) =>
      new Promise<{ status: number; headers: http2.IncomingHttpHeaders; text: string }>((resolve, reject) => {
        const req = session.request(headers);
        let text = "";
        let got: http2.IncomingHttpHeaders = {};
        req.on("response", (h) => (got = h));
        req.setEncoding("utf8");
        req.on("data", (c) => (text += c));
        req.on("end", () => resolve({ status: Number(got[":status"]), headers: got, text }));
        req.on("error", reject);
        req.end(body);
      });
    try {
      const page = await ask({ ":path": "/", ":authority": `localhost:${server.port}` });
      expect([page.status, page.text]).toEqual([200, "<!doctype html><title>app</title>"]);
      expect(page.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
      const api = await ask(
        {
          ":method": "POST",
          ":path": "/v1/graphql",
          ":authority": `api.localhost:${server.port}`,
          "content-type": "application/json",
        },
        JSON.stringify({ query: "{ __typename }" }),
      );
      expect(api.status).toBe(200);
      // No authorization is sent, so the expected answer is a GraphQL error inside a 200 reply: it
      // shows that the api host's request reached the GraphQL endpoint and not the page.
      expect(JSON.parse(api.text).errors[0].extensions.code).toBe("invalid-headers");
      const big = await ask(
        {
          ":method": "POST",
          ":path": "/auth/local/login",
          ":authority": `auth.localhost:${server.port}`,
          "content-type": "application/json",
        },
        JSON.stringify({ username: "x".repeat(20_000) }),
      );
      expect(big.status).toBe(413);
    } finally {
      // Closed even when an expectation fails, since an open session would keep its connection to
      // the server past this test.
      session.close();
    }
  });

  it("still answers HTTP/1.1 clients", async () => {
    const ca = await fs.readFile(tls.cert);
    const status = await new Promise<number>((resolve, reject) =>
      https
        .get(`${server.url}/`, { ca, headers: { Host: `localhost:${server.port}` } }, (res) => {
          // The body is discarded unread; a response nobody consumes would keep its socket busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on("error", reject),
    );
    expect(status).toBe(200);
  });
});
