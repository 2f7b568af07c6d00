// @vitest-environment node
import { CombinedGraphQLErrors, ServerError, ServerParseError } from "@apollo/client/errors";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  failureText,
  LoginServiceError,
  sortFailure,
  TimeoutError,
  withTimeout,
  type AuthAction,
  type Failure,
} from "./failures";

/**
 * Checks how a failure is sorted into a kind, which text that kind then shows, and how a request
 * is raced against its time-out. Small builders make errors of the GraphQL client's real classes,
 * because the sorting recognises them by those classes' own `is` checks. The text cases run the
 * sorting as their first step, so a changed kind shows up in both groups.
 */
const status = (code: number) =>
  new ServerError("Response not successful", {
    response: new Response(null, { status: code }),
    bodyText: "",
  });
/**
 * The status is 200 on purpose: this reply counts as lost because its body could not be parsed,
 * not because of its status.
 */
const unreadable = () =>
  new ServerParseError(new SyntaxError("Unexpected token <"), {
    response: new Response(null, { status: 200 }),
    bodyText: "<html>",
  });
const graphql = (message: string, code?: string) =>
  new CombinedGraphQLErrors({ errors: [{ message, extensions: code ? { code } : undefined }] });
/**
 * Takes the whole message, "Exception: " prefixes included; the sorting strips every leading one,
 * so one or two of them give the same result.
 */
const login = (text: string) => new LoginServiceError(text);

describe("sortFailure", () => {
  // From the data server only 401 and 403 are refusals; 502 is a `ServerError` too but falls
  // through to the transport check and becomes lost. The login client's bare three-digit status is
  // refused whatever its number, so 409 is kept.
  it.each<[string, unknown, Failure]>([
    ["our own time-out", new TimeoutError(), { kind: "timeout" }],
    ["a failed fetch", new TypeError("Failed to fetch"), { kind: "lost" }],
    ["a refused port", new Error("connect ECONNREFUSED 127.0.0.1:9"), { kind: "lost" }],
    [
      "a reply cut off",
      new Error(`ClientException: Connection closed while receiving data`),
      { kind: "lost" },
    ],
    ["HTTP 401", status(401), { kind: "refused", status: 401 }],
    ["HTTP 403", status(403), { kind: "refused", status: 403 }],
    ["HTTP 502", status(502), { kind: "lost" }],
    ["an unreadable reply", unreadable(), { kind: "lost" }],
    ["an error in the reply", graphql("field not found"), { kind: "other" }],
    ["access-denied", graphql("no", "access-denied"), { kind: "denied" }],
    ["permission-error", graphql("no", "permission-error"), { kind: "denied" }],
    ["validation-failed", graphql("no", "validation-failed"), { kind: "denied" }],
    ["another code", graphql("dup", "constraint-violation"), { kind: "other" }],
    ["a plain error", new Error("boom"), { kind: "other" }],
    ["not an error at all", "boom", { kind: "other" }],
    ["the client's 401", login("Exception: Exception: 401"), { kind: "refused", status: 401 }],
    ["the client's 409", login("Exception: Exception: 409"), { kind: "refused", status: 409 }],
    ["the client's time-out", login("Exception: TimeoutException"), { kind: "timeout" }],
    [
      "the client's time-out, twice wrapped",
      login("Exception: Exception: TimeoutException"),
      { kind: "timeout" },
    ],
    ["the client's failed fetch", login("Exception: TypeError: Failed to fetch"), { kind: "lost" }],
    [
      "the client's network error",
      login("Exception: Exception: TypeError: NetworkError when attempting to fetch resource."),
      { kind: "lost" },
    ],
    [
      "the re-login's refusal",
      login("Exception: Exception: LoginError: Couldn't log in due statusCode 401"),
      { kind: "refused", status: 401 },
    ],
    ["the client's unreadable reply", login("Exception: SyntaxError: Unexpected token"), { kind: "other" }],
  ])("%s", (_name, error, failure) => {
    // Held online because a login failure that matches no pattern, such as the "SyntaxError" row,
    // would otherwise sort as lost on a machine without a network.
    expect(sortFailure(error, { online: () => true })).toEqual(failure);
  });

  it("by kind only, a cut-off text is not a lost connection; offline, the client's other failures are", () => {
    // The text holds none of the words the transport check looks for, so with the cut-off text
    // check turned off nothing matches and it ends as other.
    const cut = new Error(`x ${"Connection closed while receiving data"}`);
    expect(sortFailure(cut, { byKindOnly: true })).toEqual({ kind: "other" });
    expect(sortFailure(login("Exception: SyntaxError: x"), { online: () => false })).toEqual({
      kind: "lost",
    });
    // Being offline matters to the login client's errors only; the sorting of a plain error does
    // not consult `online`.
    expect(sortFailure(new Error("boom"), { online: () => false })).toEqual({ kind: "other" });
  });
});

describe("failureText", () => {
  // Marks a translated key with angle brackets, so a row shows whether the user sees a translation
  // or the error's raw text.
  const text = (key: string) => `<${key}>`;

  // The database codes sort as other, like "field not found"; the code is looked at again when the
  // text is chosen, and there the message gives way to one key.
  it.each<[string, unknown, string]>([
    ["a server error by its text", graphql("field not found"), "field not found"],
    ["a refusal of the data server by its text", status(401), "Response not successful"],
    ["a rights error", graphql("no", "permission-error"), "<ACCESSDENIED>"],
    ["a time-out", new TimeoutError(), "<INTERNETFAILING> <CHECKCONNECTION>"],
    ["a lost connection", new TypeError("Failed to fetch"), "<NOINTERNET> <CHECKCONNECTION>"],
    ["the client's time-out", login("Exception: TimeoutException"), "<INTERNETFAILING> <CHECKCONNECTION>"],
    ["the client's failed fetch", login("Exception: TypeError: x"), "<NOINTERNET> <CHECKCONNECTION>"],
    ["the client's own text, never shown", login("Exception: SyntaxError: x"), "<DEFAULTERROR>"],
    [
      "a taken key, never the database's text",
      graphql(
        'Uniqueness violation. duplicate key value violates unique constraint "subscription_client_key_key"',
        "constraint-violation",
      ),
      "<FAILEDTRANSACTION>",
    ],
    [
      "a value the database refused",
      graphql('invalid input syntax for type date: "soon"', "data-exception"),
      "<FAILEDTRANSACTION>",
    ],
    ["the database's failure", graphql("database query error", "unexpected"), "<FAILEDTRANSACTION>"],
    [
      "the database's own error",
      graphql('relation "x" does not exist', "postgres-error"),
      "<FAILEDTRANSACTION>",
    ],
  ])("%s", (_name, error, shown) => {
    expect(failureText(error, text, { online: () => true })).toBe(shown);
  });

  it.each<[number, AuthAction, string]>([
    [400, "login", "EMAILMESSAGEERROR"],
    [401, "login", "USERPASSWORD"],
    [401, "checkPassword", "USERPASSWORD"],
    [404, "login", "ERROR404"],
    [404, "createAccount", "DEFAULTERROR"],
    [409, "login", "DEFAULTERROR"],
    [409, "createAccount", "EMAILTAKEN"],
    [429, "createAccount", "TOOMANYATTEMPTS"],
    [500, "login", "DEFAULTERROR"],
  ])("the authentication server's %i on %s: %s", (code, action, key) => {
    // For 409 the prefixes are stripped to "409", which sorts as refused with that number, and the
    // action then picks the key. `online` can be left out because a bare status is matched before
    // the network is asked about.
    expect(failureText(login(`Exception: Exception: ${code}`), text, { action })).toBe(`<${key}>`);
  });
});

describe("withTimeout", () => {
  afterEach(() => vi.useRealTimers());

  it("rejects with the one time-out after 20 seconds, and hands on an answer in time", async () => {
    vi.useFakeTimers();
    let error: unknown;
    // This request never settles, so only the timer can end the race. The rejection is caught
    // right here because the test moves on without awaiting it.
    void withTimeout(new Promise(() => undefined)).catch((e: unknown) => (error = e));
    // One millisecond short of the 20,000 ms limit, so the next step of 1 ms is what fires the
    // timer. The async form also lets promise callbacks run, so `error` is set before it is read.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toBe("TimeoutException: Future not completed");
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    // The fake clock stands still here, so a 10 ms timer left behind by the answered request would
    // still be counted; zero shows that it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
