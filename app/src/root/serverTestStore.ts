// Test helpers: a root store on the in-memory platform, and accounts on the real test server.
import { ApolloLink } from "@apollo/client";
import { parse } from "graphql";
import { Observable } from "rxjs";
import { beforeAll, beforeEach, vi } from "vitest";
import { parseJwt, SESSION_ROLES } from "../mixins/roles/roleQuery";
import { GraphQlObject, roleHttpLink } from "../services/graphQlClient";
import * as q from "../services/graphQldata";
import { LoginService } from "../services/login_service";
import { TimeHelperService, serverAddress, serverBaseUrl } from "../services/timeHelperServices";
import { platform } from "../platform";
import { FixedDeviceTimeZone, useTestingPlatform } from "../platform/testing";
import { RootStore } from "./rootStore";
import { idleLoaders } from "./loaderContract";

export const ALL_ROLES: string[] = [...SESSION_ROLES];

/** A store in a zone, with the real loaders or idle ones. */
export function testStore(zone = "UTC", real = false): RootStore {
  useTestingPlatform();
  const time = new TimeHelperService(platform.prefs, { deviceTimeZone: new FixedDeviceTimeZone() });
  time.timeZone = zone;
  const store = new RootStore({
    timeZone: zone,
    timeServices: time,
    loginService: LoginService._internal(),
    initialRoute: "/",
    ...(real ? {} : { loaders: () => idleLoaders() }),
  });
  // Idle loaders load nothing: the lists a test sets hold their people's contacts as they are.
  if (!real) store.personContacts = "loaded";
  return store;
}

let accountNo = 0;

/** An account on the test server: its token and its instructor's id. */
export type Account = { jwt: string; instructorId: number };

/** Registers a fresh account; its JWT becomes the bearer token of data requests. */
export async function register(domain: string): Promise<Account> {
  const username = `loader${Date.now()}${accountNo++}@example.com`;
  const reply = await fetch(`${serverBaseUrl("auth", domain)}/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: "Secret-pass-1234" }),
  });
  if (!reply.ok) throw new Error(`register: ${reply.status} ${await reply.text()}`);
  const { jwt_token: jwt } = (await reply.json()) as { jwt_token: string };
  const claims = parseJwt(jwt)!["https://hasura.io/jwt/claims"];
  new GraphQlObject(jwt);
  return { jwt, instructorId: Number(claims["x-hasura-instructor-id"]) };
}

/**
 * One initial load of the account, its lines kept off the console. The server compiles a document
 * at its first use (about a second for the initial load's): a test file that times the loaders
 * runs this first, so that no test of it times that compile.
 */
export async function loadOnce(who: Account): Promise<void> {
  const log = console.log;
  console.log = () => undefined;
  try {
    await signedIn(who);
  } finally {
    console.log = log;
  }
}

/**
 * A store with the real loaders, signed in as the account under every role, once its start has
 * loaded; `before` sets what the store is to hold before the sign-in.
 */
export async function signedIn(
  who: Account,
  zone = "UTC",
  before?: (s: RootStore) => void,
): Promise<RootStore> {
  GraphQlObject.token = who.jwt;
  const s = testStore(zone, true);
  before?.(s);
  s.verifyIsLogged(true, String(who.instructorId), ALL_ROLES);
  await until(s, () => !s.isLoading);
  return s;
}

/** Sends a document under the instructor role and fails on any error. */
export async function send(
  domain: string,
  jwt: string,
  text: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, any>> {
  GraphQlObject.token = jwt;
  const client = GraphQlObject.clientToQueryGuest(roleHttpLink("instructor", domain));
  const op = parse(text);
  const isMutation = text.trimStart().startsWith("mutation");
  const result = isMutation
    ? await client.mutate({ mutation: op, variables, errorPolicy: "all" })
    : await client.query({ query: op, variables, fetchPolicy: "no-cache", errorPolicy: "all" });
  if (result.error) throw result.error;
  return result.data as Record<string, any>;
}

/**
 * The app's requests go to the test server under the instructor's role, and the replies to
 * `operation` are lost after the change landed, as many times as `lose` says; `sent` names every
 * request in turn.
 */
export function losingReplies(domain: string, operation: string): { lose: number; sent: string[] } {
  const state = { lose: 0, sent: [] as string[] };
  const losing = new ApolloLink(
    (request, forward) =>
      new Observable((observer) => {
        state.sent.push(request.operationName ?? "");
        const inner = forward(request).subscribe({
          next: (value) => {
            if (request.operationName === operation && state.lose > 0) {
              state.lose -= 1;
              observer.error(new TypeError("Failed to fetch"));
            } else observer.next(value);
          },
          error: (error) => observer.error(error),
          complete: () => observer.complete(),
        });
        return () => inner.unsubscribe();
      }),
  );
  const link = ApolloLink.from([losing, roleHttpLink("instructor", domain)]);
  vi.spyOn(GraphQlObject, "clientToQuery").mockImplementation(() => GraphQlObject.clientToQueryGuest(link));
  return state;
}

/**
 * A form's test against another phone of the account: one account for the file, signed in on the
 * form's phone before each test, whose replies to `operation` the test may lose (`replies`, as
 * `losingReplies`); `elsewhere` sends what the other phone sends.
 */
export function anotherPhone(domain: string, operation: string) {
  const phone = {
    account: { jwt: "", instructorId: 0 } as Account,
    replies: { lose: 0, sent: [] as string[] },
    async elsewhere(text: string, variables: Record<string, unknown> = {}) {
      const data = await send(domain, phone.account.jwt, text, variables);
      GraphQlObject.token = phone.account.jwt;
      return data;
    },
  };
  beforeAll(async () => {
    serverAddress.value = domain;
    phone.account = await register(domain);
  });
  beforeEach(() => {
    GraphQlObject.token = phone.account.jwt;
    phone.replies = losingReplies(domain, operation);
  });
  return phone;
}

const OWN_FACILITY = `mutation OwnFacility($i: Int!, $name: String!) {
  insert_facility(objects: [{ name: $name,
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] } }]) {
    returning { id }
  }
}`;

/** A facility the account owns: its id. */
export async function ownFacility(domain: string, who: Account, name: string): Promise<number> {
  return (await send(domain, who.jwt, OWN_FACILITY, { i: who.instructorId, name })).insert_facility
    .returning[0].id as number;
}

/** A link that never answers, as a server that holds its reply past any time-out. */
export function silentLink(): ApolloLink {
  return new ApolloLink(() => new Observable(() => undefined));
}

/** Resolves once the store's state satisfies the check: at once, or after the change that makes it so. */
export function until(s: RootStore, done: () => boolean): Promise<void> {
  return s.until(done);
}

/** A world of two instructors: one owns a facility and shares it with the other. */
export const SEED_FACILITY = `mutation SeedFacility($a: Int!) {
  insert_facility(objects: [{ name: "Shared dojo",
    instructor_facilities: { data: [{ instructor_id: $a, owner_id: true, linked: false }] },
    packages: { data: [{ name: "Monthly", value: 50, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 }] } }]) {
    returning { id packages { id } }
  }
}`;

export const SHARE = `mutation Share($b: Int!, $f: Int!) {
  insert_instructor_facility(objects: [{ instructor_id: $b, facility_id: $f, owner_id: false, linked: false, roles: "guestlvl1" }]) { affected_rows }
}`;

export const ACCEPT = `mutation Accept($b: Int!, $f: Int!) {
  update_instructor_facility(where: { instructor_id: { _eq: $b }, facility_id: { _eq: $f } }, _set: { linked: true }) { affected_rows }
}`;

export const SEED_STUDENT = `mutation SeedStudent($i: Int!, $name: String!) {
  insert_student(objects: [{ person: { data: { name: $name, lastname: "x" } }, instructors_students: { data: [{ instructor_id: $i }] } }]) {
    returning { id }
  }
}`;

export const SUBSCRIBE = `mutation Subscribe($s: Int!, $f: Int!, $p: Int!) {
  insert_subscription(objects: [{ student_id: $s, facility_id: $f, currency: "EUR", periodic: true, type: "MONTHLY", balance: 0, credits: 0,
    subscription_packages: { data: [{ package_id: $p }] } }]) { returning { id } }
}`;

/** The same share at a level of the test's choosing. */
export const SHARE_AT = `mutation Share($b: Int!, $f: Int!, $roles: String!) {
  insert_instructor_facility(objects: [{ instructor_id: $b, facility_id: $f, owner_id: false, linked: false, roles: $roles }]) { affected_rows }
}`;

/** The share as the owner's finder sends it: at a level, with or without the finances and the data. */
export const SHARE_WITH = `mutation Share($b: Int!, $f: Int!, $roles: String!, $financeRole: String, $dataOwner: Boolean!) {
  insert_instructor_facility(objects: [{ instructor_id: $b, facility_id: $f, owner_id: false, linked: false,
    roles: $roles, finance_role: $financeRole, data_owner: $dataOwner }]) { affected_rows }
}`;

/**
 * A facility of the owner's with its monthly package, shared with the guest at `roles`, who has
 * accepted; with `share`, the finances and the data as it says.
 */
export async function sharedFacility(
  domain: string,
  owner: Account,
  guest: Account,
  roles = "guestlvl1",
  share?: { financeRole: string | null; dataOwner: boolean },
): Promise<{ id: number; packageId: number }> {
  const row = (await send(domain, owner.jwt, SEED_FACILITY, { a: owner.instructorId })).insert_facility
    .returning[0];
  const asked = { b: guest.instructorId, f: row.id, roles };
  if (share) await send(domain, owner.jwt, SHARE_WITH, { ...asked, ...share });
  else await send(domain, owner.jwt, SHARE_AT, asked);
  await send(domain, guest.jwt, ACCEPT, { b: guest.instructorId, f: row.id });
  return { id: row.id as number, packageId: row.packages[0].id as number };
}

/** A lesson of the account's at the facility, an hour long from `start` (ISO), with those students present. */
export async function seedLesson(
  domain: string,
  who: Account,
  lesson: { facilityId: number; scheduleId: number | null; start: string; studentIds?: readonly number[] },
): Promise<void> {
  const start = new Date(lesson.start);
  await send(domain, who.jwt, q.addLesson, {
    instructor_id: who.instructorId,
    schedule_id: lesson.scheduleId,
    facility_id: lesson.facilityId,
    start_time: start.toISOString(),
    end_time: new Date(start.getTime() + 3_600_000).toISOString(),
    type: "LESSON",
    students: (lesson.studentIds ?? []).map((id) => ({ student_id: id })),
    updateCreditList: [],
  });
}
