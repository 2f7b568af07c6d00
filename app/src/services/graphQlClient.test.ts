// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { gql } from "@apollo/client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GraphQlObject, graphqlEndpoint, roleHttpLink } from "./graphQlClient";
import { serverAddress } from "./timeHelperServices";

/**
 * Runs the GraphQL clients against real HTTP servers on the loopback interface and checks what
 * arrives there: headers, query text, batching and the endpoint chosen. Each server logs the
 * operations it receives, with the headers and the number of the request that carried them, and
 * answers with fixed replies. Two servers serve the whole suite, so that a change of address can
 * be seen as traffic moving from one to the other. The token and the server address are shared
 * state: the token and both logs are reset before each test, and the address is put back after
 * use.
 */
interface Seen {
  headers: http.IncomingHttpHeaders;
  body: { query: string; operationName?: string; variables?: unknown };
  /** Which request carried it: a batch's operations share one. */
  request: number;
}

/**
 * A loopback GraphQL endpoint that records each operation that arrives (alone or in a batch) and
 * answers it by its name; a batch gets the list of answers.
 */
async function recordingServer() {
  const seen: Seen[] = [];
  let requests = 0;
  const server = http.createServer((req, res) => {
    let raw = "";
    req.on("data", (c) => (raw += c));
    req.on("end", () => {
      const sent = JSON.parse(raw) as Seen["body"] | Seen["body"][];
      const bodies = Array.isArray(sent) ? sent : [sent];
      // Counted once per HTTP request, before the loop: a first request with two operations logs 1
      // and 1, where two separate requests would log 1 and 2. Clearing the log does not reset the
      // count, so tests should compare numbers with each other, not with fixed values.
      const request = ++requests;
      // Logged before the path is checked, so an operation sent to a wrong path is still seen
      // although it is answered with 404.
      for (const body of bodies) seen.push({ headers: req.headers, body, request });
      if (req.url !== "/v1/graphql") return void res.writeHead(404).end();
      // A status covers the whole request, so one "Broken" operation fails everything batched with
      // it.
      if (bodies.some((b) => b.operationName === "Broken"))
        return void res.writeHead(500, { "Content-Type": "text/plain" }).end("down");
      // "Denied" fails inside a 200 reply, unlike "Broken", so the two reach the client by
      // different routes.
      const replies = bodies.map((body) =>
        body.operationName === "Denied"
          ? { errors: [{ message: "field not found", extensions: { code: "access-denied", path: "$" } }] }
          : { data: { student: [{ id: 7, person: { first_name: "Ana" } }] } },
      );
      // The reply mirrors the shape of the request: a list for a batch, even a batch of one, and a
      // bare object for a single operation.
      res
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify(Array.isArray(sent) ? replies : replies[0]));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    seen,
    domain: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const GetStudents = gql`
  query GetStudents($instructorId: Int!) {
    student(where: { instructor_id: { _eq: $instructorId } }) {
      id
      person {
        first_name
      }
    }
  }
`;

describe("GraphQlObject", () => {
  let first: Awaited<ReturnType<typeof recordingServer>>;
  let second: Awaited<ReturnType<typeof recordingServer>>;
  // Read while the suite is being set up, before the first hook changes the address, so that the
  // last hook can restore it.
  const startDomain = serverAddress.value;

  beforeAll(async () => {
    first = await recordingServer();
    second = await recordingServer();
    serverAddress.value = first.domain;
  });
  afterAll(async () => {
    serverAddress.value = startDomain;
    await first.close();
    await second.close();
  });
  beforeEach(() => {
    // Emptied in place because the server keeps pushing into this same array; a new array assigned
    // here would stay empty.
    first.seen.length = 0;
    second.seen.length = 0;
    GraphQlObject.token = null;
  });

  it("reads the bearer at each request: 'Bearer null' before login, the new JWT after", async () => {
    // One client serves both queries, so the second header can only come from reading the token
    // again. "no-cache" makes the repeated query travel instead of being answered from the cache.
    const client = GraphQlObject.clientToQuery();
    await client.query({ query: GetStudents, variables: { instructorId: 1 }, fetchPolicy: "no-cache" });
    // Constructed only for its effect on the shared token; the instance itself is not used.
    new GraphQlObject("jwt-after-login");
    await client.query({ query: GetStudents, variables: { instructorId: 1 }, fetchPolicy: "no-cache" });
    expect(first.seen.map((s) => s.headers.authorization)).toEqual(["Bearer null", "Bearer jwt-after-login"]);
  });

  it("sends the role header, gzip and the document as written, and hands out plain rows", async () => {
    new GraphQlObject("jwt");
    const own = await GraphQlObject.clientToQuery().query({
      query: GetStudents,
      variables: { instructorId: 3 },
      fetchPolicy: "no-cache",
    });
    // The result is aliased to `student` because the server gives that same fixed row to whatever
    // it is asked.
    const guest = await GraphQlObject.clientToQueryGuest(roleHttpLink("guestlvl2")).mutate({
      mutation: gql`
        mutation AddStudent {
          student: insert_student(objects: {}) {
            id
            person {
              first_name
            }
          }
        }
      `,
      fetchPolicy: "network-only",
    });
    expect(first.seen.map((s) => [s.headers["x-hasura-role"], s.headers["accept-encoding"]])).toEqual([
      ["instructor", "gzip"],
      ["guestlvl2", "gzip"],
    ]);
    expect(first.seen[0].body).toMatchObject({
      operationName: "GetStudents",
      variables: { instructorId: 3 },
    });
    for (const s of first.seen) expect(s.body.query).not.toContain("__typename");
    expect(own.data).toEqual({ student: [{ id: 7, person: { first_name: "Ana" } }] });
    expect(guest.data).toEqual({ student: [{ id: 7, person: { first_name: "Ana" } }] });
    // Rows can be edited in place by the screens.
    const rows = (guest.data as { student: { id: number }[] }).student;
    // On frozen results this push and the assignment after it would throw.
    rows.push({ id: 8 });
    rows[0].id = 9;
    expect(rows.map((r) => r.id)).toEqual([9, 8]);
  });

  it("reports server errors and link failures inside the result", async () => {
    const client = GraphQlObject.clientToQuery();
    const denied = await client.query({
      query: gql`
        query Denied {
          a
        }
      `,
      fetchPolicy: "no-cache",
    });
    const broken = await client.query({
      query: gql`
        query Broken {
          a
        }
      `,
      fetchPolicy: "no-cache",
    });
    expect(denied.error).toMatchObject({
      errors: [{ message: "field not found", extensions: { code: "access-denied" } }],
    });
    expect(broken.error?.message).toContain("500");
    // Nothing is expected to listen on port 1, so the connection fails before there is any HTTP
    // reply, and the error must still come back in the result instead of being thrown.
    const unreachable = await GraphQlObject.clientToQueryGuest(
      roleHttpLink("guestlvl1", "127.0.0.1:1"),
    ).query({
      query: GetStudents,
      variables: { instructorId: 1 },
      fetchPolicy: "no-cache",
    });
    expect(unreachable.data).toBeUndefined();
    expect(unreachable.error).toBeInstanceOf(Error);
  });

  it("sends equal queries in flight each as an operation of its own, in one batch", async () => {
    const client = GraphQlObject.clientToQuery();
    const q = () =>
      client.query({ query: GetStudents, variables: { instructorId: 1 }, fetchPolicy: "no-cache" });
    const replies = await Promise.all([q(), q()]);
    // Two entries show that the equal queries were not merged into one; the equal request number
    // after it shows that they travelled together.
    expect(first.seen).toHaveLength(2);
    expect(first.seen[0].request).toBe(first.seen[1].request);
    expect(replies.map((r) => r.data)).toEqual([
      { student: [{ id: 7, person: { first_name: "Ana" } }] },
      { student: [{ id: 7, person: { first_name: "Ana" } }] },
    ]);
  });

  it("keeps the first endpoint for the own role after a server switch; role links follow the new domain", async () => {
    // Uses the own role's client once while the first address is still set, so the query after the
    // switch can show that it stays there.
    await GraphQlObject.clientToQuery().query({
      query: GetStudents,
      variables: { instructorId: 1 },
      fetchPolicy: "no-cache",
    });
    serverAddress.value = second.domain;
    try {
      await GraphQlObject.clientToQuery().query({
        query: GetStudents,
        variables: { instructorId: 1 },
        fetchPolicy: "no-cache",
      });
      // This link is made after the switch and without a domain of its own, so it takes the
      // address that is current now.
      await GraphQlObject.clientToQueryGuest(roleHttpLink("instructorlvl2")).query({
        query: GetStudents,
        variables: { instructorId: 1 },
        fetchPolicy: "no-cache",
      });
    } finally {
      // Put back even when a query or its link throws, since the other tests count on the first
      // server.
      serverAddress.value = first.domain;
    }
    expect(first.seen.map((s) => s.headers["x-hasura-role"])).toEqual(["instructor", "instructor"]);
    expect(second.seen.map((s) => s.headers["x-hasura-role"])).toEqual(["instructorlvl2"]);
  });
});

describe("graphqlEndpoint", () => {
  it.each([
    ["example.com", "https://api.example.com/v1/graphql"],
    ["dev.example.com:8443", "https://api.dev.example.com:8443/v1/graphql"],
    ["localhost:8080", "http://api.localhost:8080/v1/graphql"],
    ["127.0.0.1:8080", "http://127.0.0.1:8080/v1/graphql"],
    ["192.168.1.20:8080", "https://192.168.1.20:8080/v1/graphql"],
  ])("%s → %s", (domain, url) => {
    expect(graphqlEndpoint(domain)).toBe(url);
  });
});
