// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { ApolloLink, gql } from "@apollo/client";
import { testServerDomain } from "../../test/testServer";
import { browserYield, mainThread } from "./mainThread";
import { runRoleQuery } from "../mixins/roles/roleQuery";
import { register } from "../root/serverTestStore";
import { sortFailure } from "./failures";
import { bodyText, ListParser, PART_CHARS } from "./batchLink";
import { BATCH_MAX, GraphQlObject, roleHttpLink } from "./graphQlClient";

/**
 * Undefined where no test server is configured: the suite against the server is then skipped,
 * which is what makes its `domain!` hold. The suites further down bring their own loopback
 * endpoints and run either way.
 */
const domain = testServerDomain();

const OWN = "query Own($instructorId: Int!) { instructor(where: { id: { _eq: $instructorId } }) { id } }";
/**
 * Asks for a root field the schema lacks, so the server refuses this operation by itself. It uses
 * no variable: where it is sent with `vars`, `usedVariables` strips them from its body.
 */
const BROKEN = "query Broken { no_such_root_field { id } }";

/**
 * Every request the page's fetch sends from now on: its operations, as sent. With `held`, each reply
 * is kept from the page until that settles, and `arrived` tells when the server's reply came.
 */
function countRequests(held?: Promise<void>) {
  // Taken before the spy goes in: read inside the mock, `globalThis.fetch` would be the mock
  // itself and call itself without end.
  const real = globalThis.fetch;
  const sent: unknown[][] = [];
  let arrived!: () => void;
  const arrival = new Promise<void>((r) => (arrived = r));
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const body = JSON.parse(String(init?.body)) as unknown;
    // A body that is no list counts as one operation, so `ops.length` is a number of operations
    // whatever form the request took.
    sent.push(Array.isArray(body) ? body : [body]);
    // The order matters: `arrived` fires once the real reply is here, and the page is kept waiting
    // after that. Without `held` the second await passes at once.
    const reply = await real(input, init);
    arrived();
    await held;
    return reply;
  });
  return { sent, arrival, restore: () => spy.mockRestore() };
}

/**
 * `no-cache` keeps a repeated query from being answered out of the client's cache, which would
 * falsify the request counts.
 */
const query = (link: ApolloLink, text: string, variables: Record<string, unknown> = {}) =>
  GraphQlObject.clientToQueryGuest(link).query({ query: gql(text), variables, fetchPolicy: "no-cache" });

describe.skipIf(domain === undefined)("batches against the server", () => {
  let account: { jwt: string; instructorId: number };
  let requests: ReturnType<typeof countRequests>;

  // One account serves the whole suite, so its tests may rename its person but must leave its id
  // and token usable.
  beforeAll(async () => {
    account = await register(domain!);
  });
  // Set anew before each test because one of them puts an unusable token in this shared field. The
  // count starts empty too, so `sent` holds the requests of the current test alone.
  beforeEach(() => {
    GraphQlObject.token = account.jwt;
    requests = countRequests();
  });
  // Runs after a failed test as well, so neither the fetch spy nor fake timers reach the next one.
  afterEach(() => {
    requests.restore();
    vi.useRealTimers();
  });

  it("sends the queries of one turn under one role as one request; a failing one fails alone", async () => {
    const link = roleHttpLink("instructor", domain!);
    const vars = { instructorId: account.instructorId };
    // Awaited before the others start, so its queue is flushed by then and it makes a request of
    // its own: the 1 in `[1, 3]`. The three that follow start in one turn with equal headers,
    // share one queue key and make the 3.
    const alone = await query(link, BROKEN);
    const [own, broken, again] = await Promise.all([
      query(link, OWN, vars),
      query(link, BROKEN),
      query(link, OWN, vars),
    ]);
    expect(requests.sent.map((ops) => ops.length)).toEqual([1, 3]);
    expect(own.data).toEqual({ instructor: [{ id: account.instructorId }] });
    expect(again.data).toEqual(own.data);
    expect(own.error).toBeUndefined();
    expect(broken.error?.message).toContain("no_such_root_field");
    // The whole error is compared, not just its message: sharing a request must not show in what
    // the caller gets.
    expect(broken.error).toEqual(alone.error);
  });

  it("sends a role query's text as written, with the variables it uses alone", async () => {
    // The line breaks and the tight braces are deliberate: GraphQL's printer would lay this text
    // out differently, so the equality below holds only if the source text itself is sent. `other`
    // is used nowhere in it and must be missing from the request.
    const text = `query Mine($instructorId: Int!) {
      instructor(where: {id: {_eq: $instructorId}}) { id }
    }`;
    const data = vi.fn();
    const reply = await runRoleQuery(
      "instructor",
      data,
      text,
      { instructorId: account.instructorId, other: 1 },
      vi.fn(),
      { link: roleHttpLink("instructor", domain!) },
    );
    expect(reply?.data).toEqual({ instructor: [{ id: account.instructorId }] });
    expect(requests.sent).toEqual([
      [expect.objectContaining({ query: text, variables: { instructorId: account.instructorId } })],
    ]);
  });

  it("sends the queries of a burst that takes turns with the browser as one request per role", async () => {
    const link = roleHttpLink("instructor", domain!);
    const vars = { instructorId: account.instructorId };
    // Each piece counts as a whole slice: every send runs in a task of its own.
    let clock = 0;
    mainThread.start({ yieldToBrowser: browserYield, now: () => (clock += 100), sliceMs: 20 });
    try {
      const replies = await Promise.all(
        [0, 1, 2].map(
          (n) =>
            new Promise<unknown>((resolve, reject) =>
              mainThread.post(() => void query(link, n === 1 ? BROKEN : OWN, vars).then(resolve, reject)),
            ),
        ),
      );
      // The first send posts the flush behind the sends already queued, so all three operations
      // are waiting when it runs. A flush at the end of the first send's own task would give `[1,
      // 1, 1]`.
      expect(requests.sent.map((ops) => ops.length)).toEqual([3]);
      expect(replies).toHaveLength(3);
    } finally {
      // `mainThread` is shared by the whole module graph, so the made-up clock must be taken off
      // it even when an expectation fails.
      mainThread.stop();
    }
  });

  it("sends each role apart and each mutation alone", async () => {
    const vars = { instructorId: account.instructorId };
    // Both mutations write the same name, so it makes no difference which of them the server runs
    // first.
    const rename = `mutation Rename($id: Int!) {
      update_person(where: { instructors: { id: { _eq: $id } } }, _set: { name: "batched" }) { affected_rows }
    }`;
    const own = roleHttpLink("instructor", domain!);
    const client = GraphQlObject.clientToQueryGuest(own);
    const mutate = () => client.mutate({ mutation: gql(rename), variables: { id: account.instructorId } });
    const replies = await Promise.all([
      query(own, OWN, vars),
      query(roleHttpLink("guestlvl1", domain!), OWN, vars),
      mutate(),
      mutate(),
    ]);
    // The two queries differ in their role's headers. `TurnBatchLink` tells operations apart by
    // headers and credentials, not by kind, so what keeps the two mutations single is settled
    // before they reach its queue.
    expect(requests.sent.map((ops) => ops.length).sort()).toEqual([1, 1, 1, 1]);
    for (const reply of replies) expect(reply.error).toBeUndefined();
  });

  it("takes at most the server's bound of operations in one request", async () => {
    const link = roleHttpLink("instructor", domain!);
    const replies = await Promise.all(
      Array.from({ length: BATCH_MAX + 1 }, () => query(link, OWN, { instructorId: account.instructorId })),
    );
    // `flush` cuts the queue in steps of `max`: the first slice takes `BATCH_MAX` operations, the
    // second the one left over. Each `send` calls fetch before its first await, so the order of
    // the two is fixed.
    expect(requests.sent.map((ops) => ops.length)).toEqual([BATCH_MAX, 1]);
    for (const reply of replies) expect(reply.data).toEqual({ instructor: [{ id: account.instructorId }] });
  });

  it("gives every operation of a batch the server's refusal of the whole, as each would get alone", async () => {
    GraphQlObject.token = "not-a-token";
    const link = roleHttpLink("instructor", domain!);
    const alone = await query(link, OWN, { instructorId: 1 });
    // The server answers this list with a single error object, which `repliesOf` hands to both
    // operations. The broken query therefore reports the token's refusal, not its unknown field.
    const batch = await Promise.all([query(link, OWN, { instructorId: 1 }), query(link, BROKEN)]);
    expect(requests.sent.map((ops) => ops.length)).toEqual([1, 2]);
    for (const reply of batch) {
      expect(reply.error?.message).toBe(alone.error?.message);
      expect(sortFailure(reply.error).kind).toBe(sortFailure(alone.error).kind);
    }
  });

  // The batch's reply is held back until the test lets it go; the clock of the time-outs is fake.
  it("times out one operation of a batch on its own clock while the other gets its reply", async () => {
    // Just these two are faked: the message that flushes the batch and the real network traffic
    // must go on while the time-outs stand still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let release!: () => void;
    // The spy from `beforeEach` comes off first, so that the new one wraps the real fetch.
    // Assigning to `requests` lets `afterEach` take the new one off.
    requests.restore();
    requests = countRequests(new Promise<void>((r) => (release = r)));
    const held = roleHttpLink("guestlvl1", domain!);
    const vars = { instructorId: account.instructorId };
    const short = { onData: vi.fn(), onError: vi.fn() };
    const long = { onData: vi.fn(), onError: vi.fn() };
    const first = runRoleQuery("guestlvl1", short.onData, OWN, vars, short.onError, {
      timeoutMs: 100,
      link: held,
    });
    const second = runRoleQuery("guestlvl1", long.onData, OWN, vars, long.onError, {
      timeoutMs: 60_000,
      link: held,
    });
    // Reaches the first time-out exactly and leaves the second 59,900 ms, which never pass on the
    // fake clock.
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBeNull();
    expect(short.onError).toHaveBeenCalledExactlyOnceWith("Future not completed");
    // The reply is known to be at hand before it is released, so the first operation timed out on
    // a reply that was withheld, not on a slow server.
    await requests.arrival;
    release();
    expect((await second)?.exception).toBeUndefined();
    expect(long.onData).toHaveBeenCalledOnce();
    expect(long.onError).not.toHaveBeenCalled();
    expect(short.onData).not.toHaveBeenCalled();
    // One request of two shows that giving up on the first neither split the batch nor sent the
    // second again. `send` passes over the dropped entry when it deals out the results.
    expect(requests.sent.map((ops) => ops.length)).toEqual([2]);
  });
});

/** A loopback endpoint that answers every batch with the given list, whatever it holds. */
async function answering(reply: unknown) {
  const server = http.createServer((req, res) => {
    // The body has to be drained, though nobody looks at it: a request stream left unread does not
    // emit `end`, and no answer would go out.
    req.resume();
    req.on("end", () =>
      res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(reply)),
    );
  });
  // Port 0 has the system choose a free port, so `address()` can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    domain: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe("an operation refused for what its batch weighs", () => {
  it("is asked again alone, and only it", async () => {
    // The link goes by three things: no data, exactly one error, and a message ending in "send
    // this operation in another request". The code and path beside it play no part.
    const refusal = {
      errors: [
        {
          message:
            "the batch's operations may read more than 4000000 rows together: send this operation in another request",
          extensions: { path: "$", code: "validation-failed" },
        },
      ],
    };
    const bodies: string[][] = [];
    const server = http.createServer((req, res) => {
      let text = "";
      req.on("data", (c: Buffer) => (text += c.toString()));
      req.on("end", () => {
        // Parsing to a list works for the repeats too, since `send` wraps even a single operation
        // in one.
        const names = (JSON.parse(text) as { operationName: string }[]).map((o) => o.operationName);
        bodies.push(names);
        // Of A, B and C in one request, A is answered and B and C are refused. Each of those comes
        // back in a request of its own, where `names.length` is 1, and gets its data.
        const reply = names.map((name, i) => (names.length > 1 && i > 0 ? refusal : { data: { a: name } }));
        res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const link = roleHttpLink("instructor", `127.0.0.1:${(server.address() as AddressInfo).port}`);
      const replies = await Promise.all(["A", "B", "C"].map((n) => query(link, `query ${n} { a }`)));
      expect(replies.map((r) => r.data)).toEqual([{ a: "A" }, { a: "B" }, { a: "C" }]);
      expect(bodies[0]).toEqual(["A", "B", "C"]);
      // Sorted because the two repeats leave side by side and may reach the server in either
      // order.
      expect(bodies.slice(1).sort()).toEqual([["B"], ["C"]]);
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  // With a batch of one there is nothing left to separate, so the refusal goes to the caller.
  // Asking again here would repeat without end.
  it("is failed with the refusal where it was sent alone", async () => {
    const refusal = {
      errors: [
        { message: "the query may read more than 2000000 rows: send this operation in another request" },
      ],
    };
    const server = await answering([refusal]);
    try {
      const reply = await query(roleHttpLink("instructor", server.domain), "query A { a }");
      expect(reply.data).toBeUndefined();
      expect(reply.error?.message).toContain("send this operation in another request");
    } finally {
      await server.close();
    }
  });
});

describe("a batch answered with the wrong number of results", () => {
  it.each`
    case                     | reply
    ${"too few"}             | ${[{ data: { a: 1 } }]}
    ${"too many"}            | ${[{ data: { a: 1 } }, { data: { a: 2 } }, { data: { a: 3 } }]}
    ${"one result, no list"} | ${{ data: { a: 1 } }}
  `("fails every operation of the batch, saying so ($case)", async ({ reply }) => {
    const server = await answering(reply);
    try {
      const link = roleHttpLink("instructor", server.domain);
      const replies = await Promise.all([query(link, "query A { a }"), query(link, "query B { a }")]);
      // An answer that is no list counts as one result. Having data and no errors, it is not taken
      // for a refusal of the whole batch either, so it ends in the same error as a short list.
      const got = Array.isArray(reply) ? reply.length : 1;
      for (const r of replies) {
        expect(r.data).toBeUndefined();
        expect(r.error?.message).toBe(`The server answered ${got} results to a batch of 2 operations`);
        expect(sortFailure(r.error).kind).toBe("lost");
      }
    } finally {
      await server.close();
    }
  });
});

/**
 * What of each reply the page's fetch has read: the byte counts at which its pieces ended, and a
 * wait until it has read a given count.
 */
function watchArrivals() {
  const real = globalThis.fetch;
  const ends: number[] = [];
  // Counts on across replies, so the offsets in `ends` match positions in a body only while the
  // page makes a single request.
  let read = 0;
  const waiting: { bytes: number; done: () => void }[] = [];
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const reply = await real(input, init);
    if (!reply.body) return reply;
    const counted = reply.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          read += chunk.length;
          ends.push(read);
          // `splice(0)` empties the list before the loop, so a waiter put back for a later chunk
          // is not met again in this round. With 30 bytes read, one waiting for 50 goes back.
          for (const w of waiting.splice(0))
            if (read >= w.bytes) w.done();
            else waiting.push(w);
          out.enqueue(chunk);
        },
      }),
    );
    // Piping took the original body, so the reply is rebuilt around the counted one. Status and
    // headers go along because the link decides by the status how to read it.
    return new Response(counted, {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
    });
  });
  const readUpTo = (bytes: number) =>
    new Promise<void>((done) => (read >= bytes ? done() : waiting.push({ bytes, done })));
  return { ends, readUpTo, restore: () => spy.mockRestore() };
}

/**
 * A loopback endpoint that answers with the given status and body, sent in the given pieces: each
 * one only once the page has read the one before, so no two reach it together.
 */
async function answeringRaw(status: number, pieces: Buffer[], readUpTo: (bytes: number) => Promise<void>) {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(status, { "Content-Type": "application/json" });
      void (async () => {
        let sent = 0;
        for (const [at, piece] of pieces.entries()) {
          // Two writes in a row could reach the page as one chunk, and the cut inside the letter
          // would go untested.
          if (at > 0) await readUpTo(sent);
          res.write(piece);
          sent += piece.length;
        }
        res.end();
      })();
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    domain: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe("a batch's reply read as it comes", () => {
  // Held as bytes because the cut is a byte position: "ü" takes two bytes, so "漢" starts at byte
  // 27, not at character 26. The cut at 28 leaves one of its three bytes in the first piece, which
  // the streaming decoder must keep for the next.
  const body = Buffer.from(JSON.stringify([{ data: { a: "Ana Müller 漢字" } }, { data: { a: "b" } }]));
  // A piece ends inside a letter's bytes.
  const cut = body.indexOf(Buffer.from("漢")) + 1;

  it.each`
    case                             | status | pieces                                         | a                    | error
    ${"in pieces that cut a letter"} | ${200} | ${[body.subarray(0, cut), body.subarray(cut)]} | ${"Ana Müller 漢字"} | ${undefined}
    ${"that is not JSON"}            | ${200} | ${[Buffer.from("<html>busy</html>")]}          | ${undefined}         | ${/Unexpected token/}
    ${"of a failed request"}         | ${500} | ${[body]}                                      | ${undefined}         | ${/Received status code 500/}
  `(
    "gives each operation its reply, or the library's error, for a reply $case",
    async ({ status, pieces, a, error }) => {
      const arrivals = watchArrivals();
      const server = await answeringRaw(status, pieces, arrivals.readUpTo);
      try {
        const link = roleHttpLink("instructor", server.domain);
        // Two queries, because the body holds two results; with one, the valid body would fail for
        // its length.
        const [first] = await Promise.all([query(link, "query A { a }"), query(link, "query B { a }")]);
        if (error) expect(first.error?.message).toMatch(error);
        else expect(first.data).toEqual({ a });
        // The page read the pieces apart: one of its reads ended where a piece did.
        if (pieces.length > 1) expect(arrivals.ends).toContain(cut);
      } finally {
        arrivals.restore();
        await server.close();
      }
    },
  );
});

describe("a long piece of a reply", () => {
  it("is read in parts, the browser getting a turn between them", async () => {
    // 196,627 characters in all: three parts of 65,536 and one of 19. The decoder's closing flush
    // adds an empty fifth part.
    const text = JSON.stringify([{ data: { a: "x".repeat(3 * PART_CHARS) } }]);
    // All of it in one piece, as a reply that came while the page was busy is handed over.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(text));
        c.close();
      },
    });
    let clock = 0;
    const turns = vi.fn(browserYield);
    // This clock stands still by itself; it moves when `performance.now` is called. Each reading
    // in `bodyText` is thus 100 ms past the last, over its 30 ms limit, and a turn follows every
    // part.
    mainThread.start({ yieldToBrowser: turns, now: () => clock, sliceMs: 20 });
    // Every part is a slow one.
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    const list = new ListParser();
    const parts: string[] = [];
    try {
      // The comma expression notes the part and still returns what `take` says, which `bodyText`
      // needs to know whether a value was completed.
      const whole = await bodyText(new Response(body), (part) => (parts.push(part), list.take(part)));
      expect(whole()).toBe(text);
    } finally {
      now.mockRestore();
      mainThread.stop();
    }
    expect(Math.max(...parts.map((p) => p.length))).toBeLessThanOrEqual(PART_CHARS);
    expect(turns.mock.calls.length).toBeGreaterThanOrEqual(parts.length - 1);
    expect(list.items).toEqual(JSON.parse(text));
  });
});

describe("a list's values parsed as its text comes", () => {
  // The template literal halves the backslashes: four here are two in the JSON text and one in the
  // parsed value. The first five texts are valid lists; the other five must leave `items`
  // undefined, such as `[{"data":1},]`, where the empty text after the comma fails to parse.
  const texts = [
    `[{"data":{"a":"x, y] } {z","b":[1,[2,{"c":"\\\\"}]]}},{"errors":[{"message":"\\"quoted\\" ]"}]}]`,
    ` [ {"data":null} , {"data":{"n":-1.5e3,"t":true,"l":[]}} ] \n`,
    `[]`,
    `[{"data":{"a":"漢字 Müller"}}]`,
    `[{"data":{"a":"\\\\","b":"\\\\\\"]\\\\","c":"\\u0022,"}},{"data":"\\\\\\\\"}]`,
    `{"errors":[{"message":"refused"}]}`,
    `[{"data":1},]`,
    `[{"data":1}`,
    `[{"data":1}] x`,
    `<html>busy</html>`,
  ];
  it.each(texts)("gives what parsing the whole would, cut anywhere: %s", (text) => {
    let whole: unknown;
    try {
      whole = JSON.parse(text);
    } catch {
      whole = undefined;
    }
    // A valid object counts as undefined too, since the parser takes lists alone and leaves other
    // text to be read whole.
    const expected = Array.isArray(whole) ? whole : undefined;
    // Both ends are included, so an empty first or second piece is tried as well. Cuts between a
    // backslash and the quote after it check that `escaped` carries over from one piece to the
    // next.
    for (let cut = 0; cut <= text.length; cut++) {
      const list = new ListParser();
      list.take(text.slice(0, cut));
      list.take(text.slice(cut));
      expect(list.items).toEqual(expected);
    }
  });
});
