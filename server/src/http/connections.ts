import type { IncomingMessage, ServerResponse } from "node:http";
import type { Server } from "node:net";
import type { Socket } from "node:net";

export interface ConnectionBounds {
  /** Open connections one address (an IPv6 /64) may hold; 0 for no bound. */
  perAddress: number;
  /**
   * How long a connection may go without a request in progress: silent from the start, dripping
   * its headers, or idle between requests. Time in a request (its body, its answer) is not counted.
   */
  idleMs: number;
}

/** Past this many connections in all, new ones are refused: descriptors stay for the database and files. */
export const MAX_CONNECTIONS = 10_000;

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
 * Holds a server's connections to the bounds: one address cannot take every descriptor, and a
 * connection that sends nothing, or drips its request a byte at a time, is closed when its time
 * without a request in progress runs out, whatever it sends meanwhile. With TLS the timer starts
 * once the handshake is done (the handshake has its own limit); on HTTP/2 a connection is in a
 * request while any of its streams is.
 */
export function boundConnections(server: Server, tls: boolean, bounds: ConnectionBounds): void {
  server.maxConnections = MAX_CONNECTIONS;
  const open = new Map<string, number>();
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
    if (bounds.perAddress > 0 && n >= bounds.perAddress) return void socket.destroy();
    open.set(key, n + 1);
    socket.once("close", () => {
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
    res.once("close", () => {
      if (--w.active === 0 && !w.socket.destroyed) arm(w);
    });
  });
}
