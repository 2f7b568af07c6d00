import type { IncomingMessage, ServerResponse } from "node:http";
import type { Server } from "node:net";
import type { Socket } from "node:net";

export interface ConnectionBounds {
  /** Open connections one address (an IPv6 /64) may hold; 0 for no bound. */
  perAddress: number;
  /**
   * How long a connection may go without a request in progress: silent from the start, dripping
   * its headers, or idle between requests; and how long a request's body may take to arrive.
   * The time an answer takes is not counted.
   */
  idleMs: number;
  /** Connections the process holds at most (MAX_CONNECTIONS; smaller in tests). */
  max?: number;
}

/** Past this many connections in all, new ones are refused: descriptors stay for the database and files. */
export const MAX_CONNECTIONS = 10_000;

/** Streams one HTTP/2 connection may have open at once (a browser's page needs a few dozen at most). */
export const MAX_STREAMS = 32;

/** Connections any address may open however full the process is, short of its cap. */
export const MIN_SHARE = 4;

/**
 * The connections one address may hold while the process holds `open` of at most `max`: the
 * whole bound while the process is less than half full, then a share that shrinks with the room
 * left, so that addresses holding many cannot fill it: new addresses still find room.
 */
export function addressShare(perAddress: number, open: number, max: number): number {
  if (perAddress <= 0) return Infinity;
  if (open < max / 2) return perAddress;
  return Math.max(MIN_SHARE, Math.floor((perAddress * (max - open)) / (max / 2)));
}

/** Who a connection counts against: an IPv4 address, or the /64 an IPv6 address lies in. */
export function addressKey(address: string | undefined): string {
  if (!address) return "";
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":");
}

const WATCH = Symbol("connection watch");
interface Watch {
  /** The connection itself: on HTTP/2 a request's socket only stands for it. */
  socket: Socket;
  active: number;
  timer?: NodeJS.Timeout;
}
type Watched = Socket & { [WATCH]?: Watch };

/**
 * Holds a server's connections to the bounds: one address cannot take every descriptor (nor, as
 * the process fills, more than its share: see addressShare), and a connection that sends nothing,
 * or drips its request a byte at a time, is closed when its time without a request in progress
 * runs out, whatever it sends meanwhile. A request's body has the same time to arrive: past it,
 * an HTTP/1.1 connection is closed, an HTTP/2 stream reset (its connection goes on). With TLS
 * the timer starts once the handshake is done (the handshake has its own limit); on HTTP/2 a
 * connection is in a request while any of its streams is.
 */
export function boundConnections(server: Server, tls: boolean, bounds: ConnectionBounds): void {
  const max = bounds.max ?? MAX_CONNECTIONS;
  server.maxConnections = max;
  const open = new Map<string, number>();
  let total = 0;
  const arm = (w: Watch) => {
    clearTimeout(w.timer);
    w.timer = setTimeout(() => w.socket.destroy(), bounds.idleMs);
    w.timer.unref();
  };
  const watch = (socket: Watched) => {
    const w: Watch = { socket, active: 0 };
    socket[WATCH] = w;
    arm(w);
    socket.once("close", () => clearTimeout(w.timer));
  };
  server.on("connection", (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const n = open.get(key) ?? 0;
    if (n >= addressShare(bounds.perAddress, total, max)) return void socket.destroy();
    open.set(key, n + 1);
    total++;
    socket.once("close", () => {
      total--;
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    if (!tls) watch(socket);
  });
  if (tls) server.on("secureConnection", watch);
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    // on HTTP/2 the request's socket stands for its session's, whose fields it reads through
    const w = (req.socket as Watched)[WATCH];
    if (!w) return;
    w.active++;
    clearTimeout(w.timer);
    // the body has the time a silent connection has; after the answer, once more
    const stream = (req as { stream?: H2Stream }).stream;
    const received = () => req.complete || stream?.state?.remoteClose === 1;
    let body: NodeJS.Timeout;
    const expire = (answered: boolean) => {
      body = setTimeout(() => {
        if (received()) return;
        if (res.writableEnded && !answered) return expire(true);
        if (stream) stream.close(res.writableEnded ? NGHTTP2_NO_ERROR : NGHTTP2_CANCEL);
        else req.socket.destroy();
      }, bounds.idleMs);
      body.unref();
    };
    expire(false);
    req.once("end", () => clearTimeout(body));
    res.once("close", () => {
      clearTimeout(body);
      if (--w.active === 0 && !w.socket.destroyed) arm(w);
    });
  });
}

/** What an HTTP/2 request's stream offers here: its state, and its reset. */
interface H2Stream {
  state?: { remoteClose?: number };
  close(code?: number): void;
}

/** HTTP/2 error codes: a stream reset because its request took too long, or whose rest is not wanted. */
const NGHTTP2_CANCEL = 8;
const NGHTTP2_NO_ERROR = 0;
