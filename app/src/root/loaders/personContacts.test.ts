// @vitest-environment node
// The start reads the facilities' and instructors' contacts and addresses alone; every person's
// come once a screen asks for them, joined into new student rows, and a later change reloads them
// all only once they were asked for.
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { testServerDomain } from "../../../test/testServer";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import { loadEngine } from "../lazyEngine";
import { loaderTransport } from "./engine";
import type { RootStore } from "../rootStore";
import {
  ALL_ROLES,
  loadOnce,
  register,
  SEED_FACILITY,
  send,
  signedIn,
  testStore,
  until,
} from "../serverTestStore";

/**
 * Follows `personContacts` of a root store against a running test server, from `start` through the
 * waiting states to `loaded` or `failed`. One account is seeded once, with a facility address and
 * a student who has a phone and an address, and the tests share it without changing those rows.
 * They read both the root's flat lists and the persons joined into the student rows, since a load
 * has to reach both. Console mocks and the replaced client are undone after each test.
 */
const domain = testServerDomain();

/**
 * One nested insert makes the student, the person, the contact, the address and the link to the
 * instructor; the returned `person_id` is how the tests find them again.
 */
const STUDENT_WITH_PHONE = `mutation StudentWithPhone($i: Int!) {
  insert_student(objects: [{ person: { data: { name: "Ana", lastname: "Ruiz",
    contacts: { data: [{ type: "phone", value: "600111222" }] },
    addresses: { data: [{ type: "PRINCIPAL", address1: "Calle Mayor 1", city: "Madrid" }] } } },
    instructors_students: { data: [{ instructor_id: $i }] } }]) { returning { id person_id } }
}`;

const FACILITY_ADDRESS = `mutation FacilityAddress($f: Int!) {
  insert_address(objects: [{ facility_id: $f, type: "PRINCIPAL", address1: "Dojo street 9", city: "Madrid" }]) { affected_rows }
}`;

type Account = { jwt: string; instructorId: number };

// Without a server the whole block is skipped, which is what allows `domain!` inside it.
describe.skipIf(domain === undefined)("every person's contacts and addresses", () => {
  let a: Account;
  let personId: number;

  // The order matters: the address needs the facility's id, and the student needs the instructor's
  // id from the registration.
  beforeAll(async () => {
    serverAddress.value = domain!;
    await loadEngine();
    a = await register(domain!);
    const f = (await send(domain!, a.jwt, SEED_FACILITY, { a: a.instructorId })).insert_facility.returning[0];
    await send(domain!, a.jwt, FACILITY_ADDRESS, { f: f.id });
    const student = await send(domain!, a.jwt, STUDENT_WITH_PHONE, { i: a.instructorId });
    personId = student.insert_student.returning[0].person_id;
    await loadOnce(a);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The transport is shared by the module, so a client left here would also serve the next
    // test's store.
    loaderTransport.mainClient = undefined;
  });

  async function loaded(): Promise<RootStore> {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    return signedIn(a);
  }

  // Reads the joined rows; it gives undefined while the student is absent, so an assertion fails
  // instead of throwing.
  const person = (s: RootStore) => s.students.find((r) => r.student?.person_id === personId)?.student?.person;
  const facilityAddresses = (s: RootStore) => s.facilities[0]?.facility?.addresses?.map((r) => r.address1);
  // Reads the root's flat contact list, apart from what is joined into the students.
  const ownPhones = (s: RootStore) => s.contacts.filter((c) => c.person_id === personId);

  it("loads at the start only the facilities' addresses, then the students' once asked, in new rows", async () => {
    const s = await loaded();
    expect(s.personContacts).toBe("start");
    expect(s.addresses.map((r) => r.address1)).toEqual(["Dojo street 9"]);
    expect(facilityAddresses(s)).toEqual(["Dojo street 9"]);
    expect(ownPhones(s)).toEqual([]);
    // Keeps the array itself, to tell a replaced list from one changed in place.
    const before = s.students;

    s.needPersonContacts();
    // The state need not change within the call, so the busy flag is looked at only after `start`
    // has been left.
    await until(s, () => s.personContacts !== "start");
    expect(s.addStudentLoading).toBe(true);
    await until(s, () => s.personContacts === "loaded");
    expect(s.addStudentLoading).toBe(false);
    expect(s.students).not.toBe(before);
    expect(person(s)?.contacts?.map((c) => c.value)).toEqual(["600111222"]);
    expect(person(s)?.addresses?.map((r) => r.address1)).toEqual(["Calle Mayor 1"]);
    // The full load takes the place of the start's share, so the facility's address has to be in
    // it as well.
    expect(facilityAddresses(s)).toEqual(["Dojo street 9"]);
  });

  it.each`
    asked    | phones
    ${false} | ${[]}
    ${true}  | ${["600111222"]}
  `(
    "a change reloads every person's contacts only once they were asked for ($asked)",
    async ({ asked, phones }) => {
      const s = await loaded();
      if (asked) {
        s.needPersonContacts();
        await until(s, () => s.personContacts === "loaded");
      }
      // Without the earlier request this reload still leaves out the student's phone; after it,
      // the phone has to come back.
      await s.changed(["students", "facilities"]);
      expect(ownPhones(s).map((c) => c.value)).toEqual(phones);
      // `some` rather than an exact list: once everyone's were asked for, the student's own
      // address is there too.
      expect(s.addresses.some((r) => r.address1 === "Dojo street 9")).toBe(true);
    },
  );

  it("a refused load of every person's leaves nothing busy, and the next screen that asks loads them", async () => {
    const s = await loaded();
    const shown = vi.spyOn(s, "showSnackbar");
    // The extra character spoils the token after the first load has succeeded, so only the
    // contacts' load is refused.
    GraphQlObject.token = `${a.jwt}x`;
    s.needPersonContacts();
    await until(s, () => shown.mock.calls.some(([m]) => m.hasError === true));
    // The screens that wait for them show the failure, not their loading state.
    expect(s.personContacts).toBe("failed");
    expect(s.contactsAndAddressesLoading).toBe(false);
    expect(s.addStudentLoading).toBe(false);
    expect(ownPhones(s)).toEqual([]);

    // With the good token back, the same call has to start a new load: `failed` must not block a
    // later request.
    GraphQlObject.token = a.jwt;
    s.needPersonContacts();
    await until(s, () => s.personContacts === "loaded");
    expect(person(s)?.contacts?.map((c) => c.value)).toEqual(["600111222"]);
  });

  it.each`
    share
    ${"answers"}
    ${"fails"}
  `(
    "asked while the start's share is on its way, loads every person's once that share $share",
    async ({ share }) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      GraphQlObject.token = a.jwt;
      // The instructor's own read of the staff's share fails as a statement would, once asked.
      let asked!: () => void;
      // A gate the test opens by hand. The failing reply waits for it, so the failure cannot
      // arrive before the request for every person's contacts has been made.
      const askedNow = new Promise<void>((resolve) => (asked = resolve));
      const failing = new ApolloLink(
        () =>
          new Observable((o) => {
            void askedNow.then(() => {
              // The reply carries an error list and then completes, so it arrives as an answer
              // with errors and not as a broken link.
              o.next({ errors: [{ message: "the statement failed" }] });
              o.complete();
            });
          }),
      );
      // Only the staff's share, and only in the failing case, goes to the held reply; other
      // operations reach the server as usual.
      const link = ApolloLink.split(
        (op) => share === "fails" && op.operationName === "GetStaffContactsAndAddresses",
        failing,
        roleHttpLink("instructor", domain!),
      );
      // Has to be in place before `verifyIsLogged`, which sets the loads going.
      loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(link);
      const s = testStore("UTC", true);
      s.verifyIsLogged(true, String(a.instructorId), ALL_ROLES);
      // Once the busy flag is set, the share is on its way and the request below overlaps it.
      await until(s, () => s.contactsAndAddressesLoading);
      // The engine is there already: the call reaches it before any reply can.
      s.needPersonContacts();
      await until(s, () => s.personContacts !== "start");
      // `wanted` rather than `loading`: the request is remembered while the first load still holds
      // the busy flag.
      expect(s.personContacts).toBe("wanted");
      asked();
      // A guard, not a goal: without a load after a failed share, nothing would ever come.
      await s.until(() => s.personContacts === "loaded" && !s.isLoading, 30_000);
      expect(s.personContacts).toBe("loaded");
      expect(person(s)?.contacts?.map((c) => c.value)).toEqual(["600111222"]);
      // Holds in the failing case too, where the facility's address can only come from the later
      // full load.
      expect(s.addresses.some((r) => r.address1 === "Dojo street 9")).toBe(true);
    },
  );
});
