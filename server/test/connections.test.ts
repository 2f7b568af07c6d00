import fs from "node:fs/promises";
import http from "node:http";
import http2 from "node:http2";
import https from "node:https";
import net from "node:net";
import tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type RunningServer } from "../src/app.js";
import type { Config } from "../src/config.js";
import {
  addressKey,
  addressShare,
  boundConnections,
  MAX_STREAMS,
  MIN_SHARE,
} from "../src/http/connections.js";
import { testCertificate } from "./testCertificate.js";

// What one client can do to the server's connections: hold many from one address, send nothing,
// or drip a request a byte at a time. Each ends with the connection closed, and other clients
// served. The time a connection may go without a request is set short here; the tests wait for
// what the server does, never for a time of their own.
const IDLE_MS = 300;

let cert: Awaited<ReturnType<typeof testCertificate>>;
let ca: Buffer;
beforeAll(async () => {
  cert = await testCertificate();
  ca = await fs.readFile(cert.cert);
});
afterAll(() => fs.rm(cert.dir, { recursive: true, force: true }));

interface Conn {
  socket: net.Socket;
  /** Everything the server sent. */
  received(): string;
  closed: Promise<void>;
}

/** A raw connection from the given loopback address, open (and through TLS) when it resolves. */
function connect(secure: boolean, port: number, localAddress = "127.0.0.1"): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const raw = net.connect({ host: "127.0.0.1", port, localAddress });
    const socket = secure
      ? tls.connect({ socket: raw, ca, servername: "localhost", ALPNProtocols: ["http/1.1"] })
      : raw;
    let data = "";
    socket.setEncoding("utf8");
    socket.on("data", (c: string) => (data += c));
    const closed = new Promise<void>((r) => socket.once("close", () => r()));
    // a connection the server refuses may also end in a reset
    socket.on("error", () => undefined);
    socket.once(secure ? "secureConnect" : "connect", () =>
      resolve({ socket, received: () => data, closed }),
    );
    void closed.then(() => reject(new Error("closed before it was open")));
  });
}

/** An ordinary request from the given address; the test delay holds its answer back. */
function ask(
  secure: boolean,
  port: number,
  localAddress: string,
  delayMs = 0,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = (secure ? https : http).request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        path: "/v1/graphql",
        method: "POST",
        ca,
        servername: "localhost",
        agent: false,
        headers: {
          Host: `api.localhost:${port}`,
          "Content-Type": "application/json",
          "x-test-delay-ms": delayMs,
        },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject);
    req.end(JSON.stringify({ query: "{ __typename }" }));
  });
}

/**
 * Sends a byte of body every sixth of the idle time, 20 in all (over three idle times), and
 * resolves "still open" if the server has let it send them all.
 */
function drip(write: () => unknown): Promise<string> {
  return new Promise((resolve) => {
    let n = 0;
    const t = setInterval(() => {
      write();
      if (++n < 20) return;
      clearInterval(t);
      resolve("still open");
    }, IDLE_MS / 6);
  });
}

const REQUEST_HEAD = "POST /v1/graphql HTTP/1.1\r\nHost: api.localhost\r\nX-Pad: ";
/** A login whose body is read before anything is answered, 1,000 bytes of it announced. */
const BODY_HEAD =
  "POST /auth/local/login HTTP/1.1\r\nHost: auth.localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n";

for (const secure of [false, true]) {
  const scheme = secure ? "HTTPS" : "HTTP";
  const start = (o: Partial<Config>) =>
    startTestServer({ testDelay: true, ...(secure ? { tlsCert: cert.cert, tlsKey: cert.key } : {}), ...o });

  describe(`connection bounds over ${scheme}`, () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await start({ connectionIdleMs: IDLE_MS });
    });
    afterAll(() => server?.close());

    it("closes a connection that sends nothing, without an answer", async () => {
      const c = await connect(secure, server.port);
      await c.closed;
      expect(c.received()).toBe("");
    });

    it("closes a connection that drips its headers a byte at a time, though every byte comes well within the idle time", async () => {
      const c = await connect(secure, server.port);
      let i = 0;
      const drip = setInterval(() => {
        if (!c.socket.destroyed) c.socket.write(i < REQUEST_HEAD.length ? REQUEST_HEAD[i++] : "a");
      }, IDLE_MS / 6);
      try {
        await c.closed;
      } finally {
        clearInterval(drip);
      }
      expect(i).toBeGreaterThan(1);
      expect(c.received()).toBe("");
    });

    it("closes a connection whose body takes longer than the idle time, though every byte comes well within it", async () => {
      const c = await connect(secure, server.port);
      c.socket.write(BODY_HEAD);
      const dripped = drip(() => !c.socket.destroyed && c.socket.write(" "));
      expect(await Promise.race([c.closed.then(() => "closed"), dripped])).toBe("closed");
      expect(c.received()).toBe("");
    });

    it("answers a request that takes longer than the idle time", async () => {
      const r = await ask(secure, server.port, "127.0.0.1", IDLE_MS * 2);
      expect(r.status).toBe(200);
      expect(JSON.parse(r.text).errors[0].extensions.code).toBe("invalid-headers");
    });
  });

  describe(`connections per address over ${scheme}`, () => {
    let server: RunningServer;
    // a long idle time: a refused connection is closed at once, not for being idle
    beforeAll(async () => {
      server = await start({ connectionsPerAddress: 3, connectionIdleMs: 60_000 });
    });
    afterAll(() => server?.close());

    it("refuses one address's connections past the bound, serves other addresses, and takes the address again once one closes", async () => {
      const held = [];
      for (let i = 0; i < 3; i++) held.push(await connect(secure, server.port, "127.0.0.2"));
      const over = secure
        ? await connect(secure, server.port, "127.0.0.2").catch(() => undefined)
        : await connect(secure, server.port, "127.0.0.2");
      if (over) {
        over.socket.write("GET / HTTP/1.1\r\nHost: localhost\r\n\r\n");
        await over.closed;
        expect(over.received()).toBe("");
      }
      expect((await ask(secure, server.port, "127.0.0.3")).status).toBe(200);
      held[0].socket.end();
      await held[0].closed;
      // the server hears of the close just after the client: a few tries, each refused at once
      let again: { status: number } | undefined;
      for (let i = 0; i < 20 && !again; i++)
        again = await ask(secure, server.port, "127.0.0.2").catch(() => undefined);
      expect(again?.status).toBe(200);
      for (const c of held) c.socket.destroy();
    });
  });
}

/** The status of an ordinary GraphQL request over an HTTP/2 session, once its answer has ended. */
function graphqlOver(session: http2.ClientHttp2Session, port: number, extra: http2.OutgoingHttpHeaders = {}) {
  return new Promise<number>((resolve, reject) => {
    const req = session.request({
      ":method": "POST",
      ":path": "/v1/graphql",
      ":authority": `api.localhost:${port}`,
      "content-type": "application/json",
      ...extra,
    });
    let got = 0;
    req.on("response", (h) => (got = Number(h[":status"])));
    req.on("end", () => resolve(got));
    req.on("error", reject);
    req.resume();
    req.end(JSON.stringify({ query: "{ __typename }" }));
  });
}

describe("connection bounds over HTTP/2", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({
      testDelay: true,
      tlsCert: cert.cert,
      tlsKey: cert.key,
      connectionIdleMs: IDLE_MS,
    });
  });
  afterAll(() => server?.close());

  it("lets a connection open a few dozen streams at once, and resets one whose body takes longer than the idle time while another is answered", async () => {
    const session = http2.connect(server.url, { ca });
    session.on("error", () => undefined);
    try {
      const settings = await new Promise<http2.Settings>((r) => session.once("remoteSettings", r));
      expect(settings.maxConcurrentStreams).toBe(MAX_STREAMS);
      const slow = session.request({
        ":method": "POST",
        ":path": "/auth/local/login",
        ":authority": `auth.localhost:${server.port}`,
        "content-type": "application/json",
        "content-length": "1000",
      });
      slow.on("error", () => undefined);
      const reset = new Promise<number>((r) => slow.once("close", () => r(slow.rstCode ?? -1)));
      const dripped = drip(() => !slow.destroyed && slow.write(" "));
      expect(await graphqlOver(session, server.port)).toBe(200);
      expect(await Promise.race([reset, dripped])).toBe(http2.constants.NGHTTP2_CANCEL);
      expect(session.closed).toBe(false);
    } finally {
      session.destroy();
    }
  });

  it("keeps a session open while a stream is in progress past the idle time, and closes it once idle", async () => {
    const session = http2.connect(server.url, { ca });
    const closed = new Promise<void>((r) => session.once("close", () => r()));
    session.on("error", () => undefined);
    const status = await graphqlOver(session, server.port, { "x-test-delay-ms": String(IDLE_MS * 2) });
    expect(status).toBe(200);
    await closed;
  });
});

describe("room for new addresses as the process fills", () => {
  it.each([
    [100, 0, 10_000, 100],
    [100, 4_999, 10_000, 100],
    [100, 7_500, 10_000, 50],
    [100, 9_000, 10_000, 20],
    [100, 9_990, 10_000, MIN_SHARE],
    [0, 9_990, 10_000, Infinity],
  ])("an address may hold %i of a process holding %i of %i: %s", (per, open, max, share) => {
    expect(addressShare(per, open, max)).toBe(share);
  });

  it("serves a new address once a few addresses have taken all they may of a small process", async () => {
    const server = http.createServer((_req, res) => res.end("ok"));
    boundConnections(server, false, { perAddress: 10, idleMs: 60_000, max: 40 });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as net.AddressInfo).port;
    const held: net.Socket[] = [];
    /** A connection from the address that is answered and kept, or undefined when refused. */
    const hold = (localAddress: string) =>
      new Promise<net.Socket | undefined>((resolve) => {
        const s = net.connect({ host: "127.0.0.1", port, localAddress });
        s.on("error", () => undefined);
        s.once("close", () => resolve(undefined));
        s.once("data", () => resolve(s));
        s.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
      });
    try {
      const kept: number[] = [];
      for (const a of [2, 3, 4, 5, 6]) {
        let n = 0;
        for (let i = 0; i < 10; i++) {
          const s = await hold(`127.0.0.${a}`);
          if (!s) break;
          held.push(s);
          n++;
        }
        kept.push(n);
      }
      // the first two take all ten they may; the later ones less and less, down to the least
      expect(kept[0]).toBe(10);
      expect(kept[1]).toBe(10);
      expect(kept[4]).toBe(MIN_SHARE);
      expect(held.length).toBeLessThan(40);
      const newcomer = await hold("127.0.0.9");
      expect(newcomer).toBeDefined();
      newcomer?.destroy();
    } finally {
      for (const s of held) s.destroy();
      await new Promise((r) => server.close(r));
    }
  });
});

describe("the address a connection counts against", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2"],
    ["2001:db8:1:2::7", "2001:db8:1:2"],
    ["2001:0db8::1", "2001:db8:0:0"],
    ["::1", "0:0:0:0"],
  ])("%s counts as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
