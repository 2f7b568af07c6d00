// @vitest-environment node
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { testServerDomain } from "../../../test/testServer";
import { register } from "../../root/serverTestStore";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import {
  FormatError,
  getRoleQueryResult,
  parsedDocument,
  parseJwt,
  prepareReads,
  queryOverLink,
  runRoleQuery,
} from "./roleQuery";

/**
 * One text serves nearly the whole suite, so parsedDocument parses it once and hands back the same
 * document afterwards. The in-process links never look at the variables, which is why several
 * tests can pass an empty object.
 */
const QUERY = "query GetStudentsGuest($instructorId: Int!) { instructor_student { id } }";

/** An in-process link that answers after a delay, recording what it was asked. */
function replyLink(reply: Record<string, unknown>, delayMs = 0, seen: unknown[] = []) {
  // runRoleQuery puts its bearer-token link in front of this one, so the context read here already
  // carries the Authorization header.
  return new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Recorded on subscription, before the delay starts, so a query that later times out still
        // counts as sent.
        seen.push({ variables: operation.variables, headers: operation.getContext().headers });
        const timer = setTimeout(() => {
          observer.next(reply);
          observer.complete();
        }, delayMs);
        // This runs on unsubscribe. A time-out in runRoleQuery only wins a race and does not
        // unsubscribe, so the delayed reply still fires and the late-reply case is really
        // exercised.
        return () => clearTimeout(timer);
      }),
  );
}

function callbacks() {
  return { onData: vi.fn(), onError: vi.fn() };
}

describe("runRoleQuery outcomes", () => {
  it("hands the data of a clean reply to onData first, then returns the result", async () => {
    const { onData, onError } = callbacks();
    const seen: any[] = [];
    const variables = { instructorId: 7 };
    const result = await runRoleQuery("guestlvl2", onData, QUERY, variables, onError, {
      link: replyLink({ data: { instructor_student: [{ id: 1 }] } }, 0, seen),
    });
    // The result carries the same data as the callback, so a caller may use either; the check on
    // exactly one call keeps the data from being delivered twice.
    expect(onData).toHaveBeenCalledExactlyOnceWith("guestlvl2", { instructor_student: [{ id: 1 }] });
    expect(onError).not.toHaveBeenCalled();
    expect(result?.exception).toBeUndefined();
    expect(result?.data).toEqual({ instructor_student: [{ id: 1 }] });
    expect(seen[0].variables).toEqual(variables);
    expect(seen[0].headers.Authorization).toMatch(/^Bearer /);
  });

  // Data and errors arrive together here. queryOverLink turns the errors into an exception, and
  // runRoleQuery returns on it before reaching onData, so partial data is never handed over as if
  // the read had succeeded.
  it("returns a reply with server errors untouched and calls back nobody", async () => {
    const { onData, onError } = callbacks();
    const result = await runRoleQuery("guestlvl1", onData, QUERY, {}, onError, {
      link: replyLink({
        data: { instructor_student: [] },
        errors: [{ message: "denied", extensions: { code: "access-denied" } }],
      }),
    });
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(result?.exception?.message).toContain("denied");
  });

  // The failed connection rejects inside queryOverLink, which catches it and answers with an
  // error. It therefore never reaches the catch of runRoleQuery, the path that would call onError.
  it("returns a link failure inside the result (nothing listening on the port)", async () => {
    const { onData, onError } = callbacks();
    const result = await runRoleQuery("guestlvl3", onData, QUERY, {}, onError, {
      link: roleHttpLink("guestlvl3", "127.0.0.1:9"),
    });
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(result?.exception).toBeDefined();
  });

  it("times out with 'Future not completed' once and ignores the late reply", async () => {
    // Only these two functions are faked, so promises keep resolving on their own between the
    // steps of the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    const { onData, onError } = callbacks();
    const seen: unknown[] = [];
    const asked = runRoleQuery("instructorlvl2", onData, QUERY, {}, onError, {
      timeoutMs: 30,
      link: replyLink({ data: { instructor_student: [] } }, 120, seen),
    });
    // At 30 ms the time-out fires while the reply, due at 120 ms, is still pending, so the race is
    // won by the time-out and the query ends with null.
    await vi.advanceTimersByTimeAsync(30);
    expect(await asked).toBeNull();
    expect(seen).toHaveLength(1);
    // the reply's own time passes too
    await vi.advanceTimersByTimeAsync(90);
    // 30 + 90 reaches the 120 ms of the reply, so its timer has fired, and the time-out's own
    // timer is gone too. With no timer left, the silence of onData below means the reply was
    // dropped, not that it is still to come.
    expect(vi.getTimerCount()).toBe(0);
    expect(onError).toHaveBeenCalledExactlyOnceWith("Future not completed");
    expect(onData).not.toHaveBeenCalled();
  });

  // Both failures happen inside the try of runRoleQuery, one in parsing before anything is sent
  // and one in the callback after a clean reply. Either must end in a single onError call and
  // null, not in a rejected promise.
  it.each`
    case                      | query        | onData
    ${"an unparseable query"} | ${"query {"} | ${() => undefined}
    ${"an onData that raises"} | ${QUERY} | ${() => {
      throw new TypeError("no key instructor_student");
    }}
  `("reports $case to onError with the role and ends with nothing", async ({ query, onData }) => {
    const onError = vi.fn();
    const seen: unknown[] = [];
    const result = await runRoleQuery("guestlvl1", onData, query, {}, onError, {
      link: replyLink({ data: { instructor_student: [] } }, 0, seen),
    });
    expect(result).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toMatch(/Error: .+ Role: guestlvl1$/);
    // The parse comes before the send, so a text that cannot be parsed must leave the link
    // unasked.
    if (query !== QUERY) expect(seen).toHaveLength(0);
  });
});

describe("reads prepared ahead", () => {
  it("builds each role's client in idle moments only, stops when told, and a read then builds none", async () => {
    const domain = serverAddress.value;
    // Links of their own: nothing another test built counts.
    serverAddress.value = "127.0.0.1:9";
    // The spy still calls the real method; it only counts how many clients are built.
    const built = vi.spyOn(GraphQlObject, "clientToQueryGuest");
    try {
      const idleMoments: (() => void)[] = [];
      const idle = (run: () => void) => {
        idleMoments.push(run);
        return () => void idleMoments.splice(idleMoments.indexOf(run), 1);
      };
      // A document the library refuses stops no preparation: it fails where it is sent.
      const catalogue = ["query Odd { __typename: id }", QUERY, "mutation AddRow { x }", 3];
      // Of the four catalogue values only the two query texts are kept: the mutation and the
      // number are filtered out. The roles are linked in the first step, whatever the documents
      // do.
      prepareReads(catalogue, ["instructor", "guestlvl1"], idle);
      expect(built).not.toHaveBeenCalled();
      // A step that uses up its time slice queues another one, so the queue is drained in a loop
      // instead of being run once.
      while (idleMoments.length > 0) idleMoments.shift()!();
      // One client for each of the two roles; the number of documents adds none.
      expect(built).toHaveBeenCalledTimes(2);
      const reply = await queryOverLink(roleHttpLink("guestlvl1"), parsedDocument(QUERY), {});
      expect(reply.error).toBeDefined();
      // The chain is stored by link object, so the count stays at two only if the role's link is
      // the very one prepared above.
      expect(built).toHaveBeenCalledTimes(2);

      const stop = prepareReads([QUERY], ["guestlvl2"], idle);
      // Stopped before its first idle moment, the preparation leaves the queue empty and the guest
      // role without a client.
      stop();
      expect(idleMoments).toHaveLength(0);
      expect(built).toHaveBeenCalledTimes(2);
    } finally {
      built.mockRestore();
      serverAddress.value = domain;
    }
  });
});

describe("getRoleQueryResult against the server", () => {
  const domain = testServerDomain();
  const saved = serverAddress.value;
  afterEach(() => {
    serverAddress.value = saved;
  });

  it.skipIf(domain === undefined)("times out on a slow reply and ignores it", async () => {
    serverAddress.value = domain!;
    // The server's reply is held here until the client has given up on it.
    let arrived!: () => void;
    // Two gates order the test: arrival opens once the server has answered, by reply or by error,
    // and released lets that answer go on to the client.
    const arrival = new Promise<void>((r) => (arrived = r));
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const hold = new ApolloLink(
      (operation, forward) =>
        new Observable((observer) => {
          const sub = forward(operation).subscribe({
            next: (reply) => {
              arrived();
              void released.then(() => observer.next(reply));
            },
            error: (e: unknown) => {
              arrived();
              void released.then(() => observer.error(e));
            },
            complete: () => void released.then(() => observer.complete()),
          });
          return () => sub.unsubscribe();
        }),
    );
    const { onData, onError } = callbacks();
    const result = await runRoleQuery("guestlvl1", onData, QUERY, { instructorId: 1 }, onError, {
      timeoutMs: 50,
      link: ApolloLink.from([hold, roleHttpLink("guestlvl1")]),
    });
    expect(result).toBeNull();
    expect(onError).toHaveBeenCalledExactlyOnceWith("Future not completed");
    // Without this wait the checks could pass before any late reply existed.
    await arrival;
    release();
    await released;
    // A full turn of the event loop lets the released answer run through its promise callbacks
    // before the final checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalledOnce();
    expect(onData).not.toHaveBeenCalled();
  });

  it.skipIf(domain === undefined)("returns the server's refusal without calling back", async () => {
    serverAddress.value = domain!;
    const { onData, onError } = callbacks();
    // No token was issued to this test, so the server refuses the request.
    const result = await getRoleQueryResult("guestlvl1", onData, QUERY, { instructorId: 1 }, onError);
    expect(result?.exception).toBeDefined();
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it.skipIf(domain === undefined)("follows the server domain of each call", async () => {
    serverAddress.value = "127.0.0.1:9";
    const first = await getRoleQueryResult("guestlvl1", vi.fn(), QUERY, {}, vi.fn());
    serverAddress.value = domain!;
    const second = await getRoleQueryResult("guestlvl1", vi.fn(), QUERY, {}, vi.fn());
    // A closed port and a refusing server fail with different kinds of error, so differing names
    // show that the second call went to the new address.
    expect(first?.exception?.name).not.toBe(second?.exception?.name);
  });
});

describe("parseJwt", () => {
  // Node writes base64url without "=" fill, so the decoder has to add it: the 7 bytes of {"a":1}
  // give 10 characters and need two, the 8 bytes of {"ab":1} give 11 and need one.
  const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64url");
  const claims = {
    "https://hasura.io/jwt/claims": {
      "x-hasura-instructor-id": "7",
      "x-hasura-allowed-roles": ["instructor", "guestlvl1"],
    },
  };

  // A wrong number of parts or a payload that is valid JSON but no object gives null; only a
  // payload that cannot be decoded raises, as the table further down shows.
  it.each`
    case                          | token                                                 | expected
    ${"a full token"}             | ${`h.${b64(JSON.stringify(claims))}.s`}               | ${claims}
    ${"an empty signature"}       | ${`h.${b64('{"a":1}')}.`}                             | ${{ a: 1 }}
    ${"remainder two, no fill"}   | ${`h.${b64('{"a":"b"}')}.s`}                          | ${{ a: "b" }}
    ${"remainder three, no fill"} | ${`h.${b64('{"ab":1}')}.s`}                           | ${{ ab: 1 }}
    ${"with '=' fill"}            | ${`h.${Buffer.from('{"a":1}').toString("base64")}.s`} | ${{ a: 1 }}
    ${"'-' and '_'"}              | ${`h.${b64('{"k":"??>>"}')}.s`}                       | ${{ k: "??>>" }}
    ${"an empty token"}           | ${""}                                                 | ${null}
    ${"two parts"}                | ${`h.${b64("{}")}`}                                   | ${null}
    ${"four parts"}               | ${`h.${b64("{}")}.s.x`}                               | ${null}
    ${"a JSON array"}             | ${`h.${b64("[1,2]")}.s`}                              | ${null}
    ${"a JSON text"}              | ${`h.${b64('"x"')}.s`}                                | ${null}
  `("gives $expected for $case", ({ token, expected }) => {
    expect(parseJwt(token)).toEqual(expected);
  });

  it("reads '-' and '_' as the URL-safe alphabet", () => {
    // Guards the sample used above: the bytes of "??>" encode as "Pz8-", so the row does exercise
    // the replacement of URL-safe characters.
    expect(b64('{"k":"??>>"}')).toMatch(/[-_]/);
  });

  // Each row stops at a different check: 9 characters leave a remainder of one, "*" is outside the
  // alphabet, three "=" exceed the two allowed, the byte 0xff is never valid UTF-8, and the
  // unquoted key fails in JSON.parse. The last two are errors of the platform, rewrapped as
  // FormatError.
  it.each`
    case                 | payload
    ${"remainder one"}   | ${"eyJhIjox" + "e"}
    ${"a bad character"} | ${"eyJh*IjoxfQ"}
    ${"too much fill"}   | ${"eyJhIjoxfQ==="}
    ${"malformed UTF-8"} | ${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}
    ${"invalid JSON"}    | ${b64("{a:1}")}
  `("raises a format error for $case", ({ payload }) => {
    expect(() => parseJwt(`h.${payload}.s`)).toThrow(FormatError);
  });
});

describe("queryOverLink against the server", () => {
  const domain = testServerDomain();
  let jwt: string;
  let instructorId: number;
  beforeAll(async () => {
    // The account is made only when a test server is configured, matching the skip condition of
    // the tests that use it.
    if (domain !== undefined) ({ jwt, instructorId } = await register(domain));
  });

  // The loaders skip the client's document work: each outcome must come back as the client gives it.
  it.skipIf(domain === undefined).each`
    case                          | text                                         | token      | where
    ${"a clean reply"}            | ${"own"}                                     | ${"valid"} | ${"server"}
    ${"server errors"}            | ${"query Broken { no_such_root_field { id } }"} | ${"valid"} | ${"server"}
    ${"a refusal of the request"} | ${"own"}                                     | ${"bad"}   | ${"server"}
    ${"a link failure"}           | ${"own"}                                     | ${"valid"} | ${"closed"}
  `("answers $case as the client's query does", async ({ text, token, where }) => {
    // The token is shared static state, so each row sets its own before asking; both queries below
    // then go out under the same one.
    GraphQlObject.token = token === "valid" ? jwt : "not-a-token";
    const document = parsedDocument(
      text === "own" ? "query Own($id: Int!) { instructor(where: { id: { _eq: $id } }) { id } }" : text,
    );
    const link = roleHttpLink("instructor", where === "server" ? domain! : "127.0.0.1:9");
    const variables: Record<string, unknown> = text === "own" ? { id: instructorId } : {};
    const direct = await queryOverLink(link, document, variables);
    // The reference answer goes over the same link with the options queryOverLink stands in for:
    // no cache, and errors kept beside the data.
    const viaClient = await GraphQlObject.clientToQueryGuest(link).query({
      query: document,
      variables,
      fetchPolicy: "no-cache",
      errorPolicy: "all",
    });
    expect(direct.data).toEqual(viaClient.data);
    // toEqual does not compare classes, so the constructor is checked on its own; callers may tell
    // server errors from link failures by it.
    expect(direct.error?.constructor).toBe(viaClient.error?.constructor);
    expect(direct.error?.message).toBe(viaClient.error?.message);
    expect(direct.error).toEqual(viaClient.error);
  });
});
