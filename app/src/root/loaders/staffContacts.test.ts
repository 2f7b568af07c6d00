// @vitest-environment node
// The start's share of the contacts and addresses is not asked under "instructorlvl2": there the
// same read gives no row the instructor's own answer lacks.
import { parse } from "graphql";
import { testServerDomain } from "../../../test/testServer";
import * as q from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import { loadEngine } from "../lazyEngine";
import {
  ACCEPT,
  register,
  SEED_FACILITY,
  SEED_STUDENT,
  send,
  SHARE,
  signedIn,
  SUBSCRIBE,
} from "../serverTestStore";

/**
 * Asks the same contacts and addresses query under two roles of one account and compares the ids,
 * then signs that account in and records under which roles the start sends the query. The setup
 * gives two instructors who share a facility, and one student of each, a contact and an address,
 * so that there are rows of other people which an answer could wrongly include. Both tests look
 * through the first account only and take its answer as "instructor" for the measure. Without a
 * server domain the suite is skipped.
 */
const domain = testServerDomain();

/**
 * Contacts and addresses hang on a person, while an account carries only its instructor id, so the
 * person has to be looked up first.
 */
const OWN_PERSON = `query OwnPerson($i: Int!) { instructor(where: { id: { _eq: $i } }) { person_id } }`;
const CONTACT = `mutation Contact($p: Int!, $v: String!) {
  insert_contact(objects: [{ person_id: $p, type: "phone", value: $v }]) { affected_rows }
}`;
const PERSON_ADDRESS = `mutation PersonAddress($p: Int!, $c: String!) {
  insert_address(objects: [{ person_id: $p, type: "PRINCIPAL", address1: "Home 1", city: $c }]) { affected_rows }
}`;
/**
 * Hangs on the facility instead of a person, which makes it the second of the two addresses the
 * owner expects.
 */
const FACILITY_ADDRESS = `mutation FacilityAddress($f: Int!) {
  insert_address(objects: [{ facility_id: $f, type: "PRINCIPAL", address1: "Dojo street 9", city: "Madrid" }]) { affected_rows }
}`;
const STUDENT_PERSON = `query StudentPerson($s: Int!) { student(where: { id: { _eq: $s } }) { person_id } }`;

type Account = { jwt: string; instructorId: number };
type Ids = { contact: number[]; address: number[] };

/**
 * Puts the ids in numeric order so that answers in a different row order compare equal; the
 * default sort compares as text and would place 10 before 9.
 */
const sorted = (rows: readonly { id?: number | null }[]) =>
  rows.map((r) => Number(r.id)).sort((x, y) => x - y);

describe.skipIf(domain === undefined)("the start's share of the contacts and addresses", () => {
  let a: Account;

  beforeAll(async () => {
    serverAddress.value = domain!;
    await loadEngine();
    const b = await register(domain!);
    a = await register(domain!);
    const f = (await send(domain!, a.jwt, SEED_FACILITY, { a: a.instructorId })).insert_facility.returning[0];
    await send(domain!, a.jwt, FACILITY_ADDRESS, { f: f.id });
    // The owner offers the share and the guest accepts it with its own token. Both come before the
    // loop, where the guest subscribes a student at this facility.
    await send(domain!, a.jwt, SHARE, { b: b.instructorId, f: f.id });
    await send(domain!, b.jwt, ACCEPT, { b: b.instructorId, f: f.id });
    // Each instructor's own contact and address, and a student of each in the shared facility with theirs.
    for (const [who, city] of [
      [a, "Madrid"],
      [b, "Bogota"],
    ] as const) {
      const own = (await send(domain!, who.jwt, OWN_PERSON, { i: who.instructorId })).instructor[0].person_id;
      await send(domain!, who.jwt, CONTACT, { p: own, v: `own ${city}` });
      await send(domain!, who.jwt, PERSON_ADDRESS, { p: own, c: city });
      const student = await send(domain!, who.jwt, SEED_STUDENT, { i: who.instructorId, name: city });
      const s = student.insert_student.returning[0].id;
      await send(domain!, who.jwt, SUBSCRIBE, { s, f: f.id, p: f.packages[0].id });
      // The student's contact and address also need a person id, which is looked up with the token
      // of the account that owns the student.
      const person = (await send(domain!, who.jwt, STUDENT_PERSON, { s })).student[0].person_id;
      await send(domain!, who.jwt, CONTACT, { p: person, v: `student ${city}` });
      await send(domain!, who.jwt, PERSON_ADDRESS, { p: person, c: city });
    }
  });

  afterEach(() => vi.restoreAllMocks());

  // Sends the query with the first account's token under the given role. The cache is bypassed so
  // that one role's answer cannot stand in for the other's.
  async function idsUnder(role: string): Promise<Ids> {
    GraphQlObject.token = a.jwt;
    const client = GraphQlObject.clientToQueryGuest(roleHttpLink(role, domain!));
    const reply = await client.query({
      query: parse(q.getStaffContactsAndAddresses),
      fetchPolicy: "no-cache",
      errorPolicy: "all",
    });
    // With the error policy "all", a failed query comes back as a reply carrying the error.
    // Throwing it here keeps an incomplete answer from being compared as if it held no further
    // rows.
    if (reply.error) throw reply.error;
    const data = reply.data as Record<"contact" | "address", { id: number }[]>;
    return { contact: sorted(data.contact), address: sorted(data.address) };
  }

  it("gives under the owner's second role no row the instructor's own role lacks", async () => {
    const own = await idsUnder("instructor");
    const second = await idsUnder("instructorlvl2");
    // The owner's own contact, and its own and its facility's addresses.
    expect(own.contact).toHaveLength(1);
    // The home address and the facility's. The students' rows are not among them, although the
    // owner's own student has a contact and an address too.
    expect(own.address).toHaveLength(2);
    // Tests for a subset, not for equality: the second role may give fewer rows, but none that is
    // new.
    expect(second.contact.filter((id) => !own.contact.includes(id))).toEqual([]);
    expect(second.address.filter((id) => !own.address.includes(id))).toEqual([]);
  });

  it("is sent at the start under every role but the owner's second, and holds those rows", async () => {
    const own = await idsUnder("instructor");
    // Taken before the spy replaces it; the spy passes each request on to it, and calling the
    // global one from there would call the spy again.
    const real = globalThis.fetch;
    const roles: string[] = [];
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      // The request is recognised by the operation name in its text, so a body that is not a
      // string counts as empty and is passed on unrecorded.
      const body = typeof init?.body === "string" ? init.body : "";
      if (body.includes("GetStaffContactsAndAddresses"))
        roles.push(new Headers(init?.headers).get("x-hasura-role") ?? "");
      return real(input, init);
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const s = await signedIn(a);
    // Sorted because the requests may go out in any order. A role asked twice would appear twice
    // and fail as well.
    expect(roles.sort()).toEqual(["guestlvl1", "guestlvl2", "instructor"]);
    expect(sorted(s.contacts)).toEqual(own.contact);
    expect(sorted(s.addresses)).toEqual(own.address);
  });
});
