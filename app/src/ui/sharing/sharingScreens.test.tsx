/*
 * Opens the sharing screens over a test store and a fake client, then checks what the user reads,
 * which variables reach the client and what the store is told. A case first sets the client's
 * answers, then calls show(), which fills the store, lets the case adjust it and opens the screen
 * above "Home". From there the screen is driven by test ids and roles, and waitFor or a find query
 * bridges the asynchronous steps. The client and the rows me, facility and own are shared by the
 * cases. Many checks read the first recorded call or an exact count, so a case must start with no
 * calls recorded.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { RootStore } from "../../root/rootStore";
import type { FacilityLinkRow } from "../../services/rowTypes";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import * as gq from "../../services/graphQldata";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { FacilityShare } from "./facilityShare";
import { InstructorFinder } from "./instructorFinder";
import { InstructorForm } from "./instructorForm";
import { InstructorRoles } from "./instructorRoles";
import { InvitationPanel } from "./invitationPanel";
import { UnlinkFacilityTool } from "./unlinkFacilityTool";

// The retry dialog answers no at once, so a failed request ends there and no case waits for a
// click. Vitest hoists this call above the imports, so the screens already load with it.
vi.mock("../../mixins/dialogs/retryDialog", () => ({ retryTransactionDialog: async () => false }));

/**
 * One object serves the whole module: the hooks below receive it and the screens get it as a prop,
 * so a request through that prop is recorded here.
 */
const client = { mutate: vi.fn(), query: vi.fn() };
/**
 * Id 7 must match own.instructor_id and the store's instructorId, or the screens would not see
 * this person as the owner. The names reappear as "Ana Ruiz" in the expected messages, and
 * display_name is the address the finder refuses.
 */
const me = {
  id: 7,
  person: { name: "Ana", lastname: "Ruiz" },
  users: [{ display_name: "ana@example.com" }],
  invitations: 2,
};
/**
 * The name is in lower case while the expected messages say "North Dojo", so those cases also
 * cover the capitalising. The empty instructor_facilities is replaced by withLinks.
 */
const facility = { id: 12, name: "north dojo", instructor_facilities: [], packages: [], schedules: [] };

screenTestHooks(client);

/**
 * The signed-in instructor's link to facility 12. Cases that need a guest's view spread it and
 * override the role and the ownership flags.
 */
const own = { instructor_id: 7, facility_id: 12, roles: "owner", instructor: { id: 7, person: me.person } };
// The root's facilities as the loader gives them: the instructor's links, each with its facility.
const withLinks = (s: RootStore, links: FacilityLinkRow[] = [own]) => {
  // The facility is spread into a new object, so one case's links never end up in the shared
  // constant. The whole list is replaced, leaving facility 12 as the one facility in the store.
  s.facilities = [{ facility_id: 12, facility: { ...facility, instructor_facilities: links } }];
};

/**
 * The order matters: prepare runs after the defaults, so a case can override them, and before the
 * screen opens, so state that a component reads once on its first render already sees the case's
 * rows. The promise closed gives the value the screen closes with.
 */
function show(node: ReactNode, prepare?: (s: RootStore) => void) {
  const store = makeTestRootStore();
  store.instructorId = 7;
  store.instructorData = me;
  prepare?.(store);
  const closed = openOver(store, node, ["Home"], "Screen");
  return { store, closed };
}

/**
 * Finds calls by the source text of the GraphQL document, so a case can count one mutation apart
 * from others. A document without a recorded location has no loc and simply does not match.
 */
const mutationsOf = (text: string) =>
  client.mutate.mock.calls.filter(
    ([o]) => (o as { mutation: { loc?: { source: { body: string } } } }).mutation.loc?.source.body === text,
  );

describe("the guest's level", () => {
  // A guest at medium access: the level stored here is what a save sends when no other one is
  // picked.
  const link = {
    instructor_id: 30,
    facility_id: 12,
    roles: "guestlvl2",
    finance_role: null,
    data_owner: true,
    instructor: { id: 30, person: { name: "Bo" }, users: [{ display_name: "bo@x.com", active: true }] },
  };

  it("a save that changes no row says so and leaves the screen usable", async () => {
    // The server answers without an error but returns no row, which the screen must treat as a
    // failed save and not as a success.
    client.mutate.mockResolvedValue({ data: { update_instructor_facility: { returning: [] } } });
    show(<InstructorRoles facilityId={12} instructorId={30} client={client} />, (s) =>
      withLinks(s, [own, link]),
    );
    const save = screen.getByRole("button", { name: "Save access settings" }) as HTMLButtonElement;
    fireEvent.click(save);
    await screen.findByText("The data could not be updated.");
    // The button must come back after the failure, or the user could not try again without
    // leaving.
    expect(save.disabled).toBe(false);
    // No level was clicked, so the stored "guestlvl2" goes out unchanged, along with the two ids
    // that pick the link.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      instructorId: 30,
      facilityId: 12,
      roles: "guestlvl2",
      ownerId: false,
      deleted: false,
    });
  });

  it("a saved level tells the store what it changed and closes with the link's id", async () => {
    const row = {
      id: 5,
      instructor_id: 30,
      facility_id: 12,
      linked: true,
      owner_id: false,
      roles: "guestlvl3",
    };
    client.mutate.mockResolvedValue({ data: { update_instructor_facility: { returning: [row] } } });
    let changed: ReturnType<typeof vi.spyOn> | undefined;
    const { closed } = show(<InstructorRoles facilityId={12} instructorId={30} client={client} />, (s) => {
      withLinks(s, [own, link]);
      // The spy is set inside prepare because show() creates the store there. It resolves at once,
      // so no real reload runs during the case.
      changed = vi.spyOn(s, "changed").mockResolvedValue();
    });
    fireEvent.click(screen.getByTestId("level-guestlvl3").querySelector("[role=radio]")!);
    fireEvent.click(screen.getByRole("button", { name: "Save access settings" }));
    // The 5 is the id of the returned link row, not the guest's instructor id 30.
    expect(await closed).toEqual({ saved: 5 });
    expect(client.mutate.mock.calls[0]![0].variables.roles).toBe("guestlvl3");
    // A changed level affects more than the facility list, so the screen has to name these four
    // areas and ask for the root lists too.
    expect(changed).toHaveBeenCalledWith(["facilities", "students", "lessons", "finance"], {
      rootLists: true,
    });
  });

  it("shows the finances a level gets: none at restricted access, whatever the link holds", async () => {
    // The link holds a finance role throughout. It counts at guestlvl2, yet picking guestlvl3
    // hides the finances straight away, before any save.
    show(<InstructorRoles facilityId={12} instructorId={30} client={client} />, (s) =>
      withLinks(s, [own, { ...link, finance_role: "instructorlvl2" }]),
    );
    const finance = () => screen.queryByText("Finances shared") !== null;
    expect(finance()).toBe(true);
    fireEvent.click(screen.getByTestId("level-guestlvl3").querySelector("[role=radio]")!);
    expect(finance()).toBe(false);
    expect(screen.getByText("Finances hidden")).toBeTruthy();
  });

  it("the facility's colleagues are read live from the root: a reload shows the new level", async () => {
    const { store } = show(<FacilityShare facilityId={12} />, (s) => withLinks(s, [own, link]));
    const card = await screen.findByTestId("colleague-30");
    expect(within(card).getByText("Medium access")).toBeTruthy();
    // The signed-in owner has a link in the same list but must not appear among the colleagues.
    expect(screen.queryByTestId("colleague-7")).toBeNull();
    // The links are replaced after the first render. A screen that kept its own copy from the
    // opening would go on showing "Medium access" here.
    act(() => store.setState(() => withLinks(store, [own, { ...link, roles: "guestlvl3" }])));
    await waitFor(() =>
      expect(within(screen.getByTestId("colleague-30")).getByText("Restricted access")).toBeTruthy(),
    );
  });
});

describe("the finder", () => {
  const typeEmail = (text: string) =>
    fireEvent.change(screen.getByTestId("instructor-finder").querySelector("input")!, {
      target: { value: text },
    });
  // The search is limited to the main action, so a button of the same name elsewhere on the screen
  // cannot be pressed by mistake.
  const press = (name: string) =>
    fireEvent.click(within(screen.getByTestId("main-action")).getByRole("button", { name }));

  it("refuses the instructor's own e-mail in any case without asking the server", async () => {
    show(<InstructorFinder facilityId={12} client={client} />, withLinks);
    typeEmail("ANA@example.com");
    press("Search");
    await screen.findByText("You cannot share a facility with yourself.");
    expect(client.query).not.toHaveBeenCalled();
  });

  it("a look-up whose answer is lost is a read: Cancel says so and leaves Search usable, no area busy", async () => {
    // The failure arrives as a resolved reply with an error, not as a rejected promise. With the
    // retry dialog answering no, this stands for the user pressing Cancel.
    client.query.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    const { store } = show(<InstructorFinder facilityId={12} client={client} />, withLinks);
    typeEmail("bo@x.com");
    press("Search");
    await screen.findByText(/No internet connection/);
    const search = within(screen.getByTestId("main-action")).getByRole("button", { name: "Search" });
    await waitFor(() => expect((search as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByTestId("found-user")).toBeNull();
    // A declined retry must not send the look-up again.
    expect(client.query).toHaveBeenCalledTimes(1);
    // A read changes no rows, so neither loading flag of the store may be left on.
    expect([store.addFacilitiesLoading, store.addStudentLoading]).toEqual([false, false]);
  });

  it("sends one request however often send is pressed, after the duplicate check", async () => {
    // Two different queries reach this mock. The look-up, known by its document text, finds
    // instructor 30, and the other gets empty lists, meaning no link and no open request, so
    // sending may go ahead.
    client.query.mockImplementation(async ({ query }: { query: { loc: { source: { body: string } } } }) =>
      query.loc.source.body === gq.getVellumaUserData
        ? { data: { find_instructor: [{ id: 30, name: "Bo", lastname: null }] } }
        : { data: { instructor_facility: [], notification: [] } },
    );
    // The mutation stays pending until the case calls answer(), which leaves time to press the
    // button while the request is on its way.
    let answer: (v: unknown) => void = () => {};
    client.mutate.mockImplementation(() => new Promise((r) => (answer = r)));
    show(<InstructorFinder facilityId={12} client={client} />, withLinks);
    typeEmail("bo@x.com");
    press("Search");
    await screen.findByTestId("found-user");
    fireEvent.click(screen.getByTestId("option-guestlvl2").querySelector("[role=radio]")!);
    fireEvent.click(screen.getByTestId("step-next"));
    fireEvent.click(screen.getByTestId("option-notallowed").querySelector("[role=radio]")!);
    fireEvent.click(screen.getByTestId("step-next"));
    // After medium access without finances, the first ownership option is off, so the case takes
    // the other one. That choice goes out as dataOwner: true, because the flag describes the
    // guest's side of the link.
    expect(
      (screen.getByTestId("option-dataowner").querySelector("[role=radio]") as HTMLButtonElement).disabled,
    ).toBe(true);
    fireEvent.click(screen.getByTestId("option-notdataowner").querySelector("[role=radio]")!);
    const send = screen.getByRole("button", { name: "Send request" });
    fireEvent.click(send);
    fireEvent.click(send);
    // The duplicate check is awaited before the mutation, so the call does not exist right after
    // the click. Two presses fall before this point and a third while the reply is pending, and
    // the count must stay at one.
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    fireEvent.click(send);
    answer({ data: { insert_notification: { returning: [{ id: 1 }] } } });
    await screen.findByText("Your request has been sent.");
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const v = client.mutate.mock.calls[0]![0].variables;
    expect(v).toMatchObject({
      instructorId: 30,
      facilityId: 12,
      roles: "guestlvl2",
      financeRole: null,
      dataOwner: true,
      status: 1,
      draft: false,
    });
    // The message is compared as a whole because its fields are part of the request. A missing
    // finance role is written as the word null, and the facility's name is capitalised.
    expect(v.message).toBe(
      "{owner: Ana Ruiz, id: 7, facility: 12, role: guestlvl2, finance_role: null, owner_data: true, message: North Dojo}",
    );
  });
});

describe("the finder's finance step", () => {
  it.each([
    ["full", "guestlvl1", false],
    ["medium", "guestlvl2", false],
    ["restricted", "guestlvl3", true],
  ])("at %s access offers the finances shared: %s", async (_, role, withheld) => {
    // One reply serves any query here, since the case stops at the finance step and sends no
    // request.
    client.query.mockResolvedValue({ data: { find_instructor: [{ id: 30, name: "Bo", lastname: null }] } });
    show(<InstructorFinder facilityId={12} client={client} />, withLinks);
    fireEvent.change(screen.getByTestId("instructor-finder").querySelector("input")!, {
      target: { value: "bo@x.com" },
    });
    fireEvent.click(within(screen.getByTestId("main-action")).getByRole("button", { name: "Search" }));
    await screen.findByTestId("found-user");
    fireEvent.click(screen.getByTestId(`option-${role}`).querySelector("[role=radio]")!);
    fireEvent.click(screen.getByTestId("step-next"));
    const radio = (value: string) =>
      screen.getByTestId(`option-${value}`).querySelector("[role=radio]") as HTMLButtonElement;
    // The pair holds whether "allowed" and "notallowed" are off. At guestlvl3 it is [true, false]:
    // sharing cannot be picked, while hiding stays open. The other two levels give [false, false].
    expect([radio("allowed").disabled, radio("notallowed").disabled]).toEqual([withheld, false]);
  });
});

describe("the unlink tool", () => {
  it("cannot be confirmed before the guest keeping its data has a facility of its own to take it", async () => {
    client.mutate.mockResolvedValue({
      data: { insert_facility: { returning: [{ id: 44, name: "Own Place", deleted: false }] } },
    });
    // Without a guestId the tool runs as the guest leaving, and data_owner: true makes it ask for
    // a facility to take the data. The name field is there at once, because there is no other
    // facility to offer.
    show(<UnlinkFacilityTool facilityId={12} client={client} />, (s) =>
      withLinks(s, [{ ...own, roles: "guestlvl1", owner_id: false, data_owner: true }]),
    );
    const confirm = screen.getByTestId("unlink-confirm") as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("unlink-new-name"), { target: { value: "Own Place" } });
    // Typing a name is not enough: the target stays null until the facility is saved and has an
    // id.
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("unlink-new-save"));
    // The saved row becomes the choice "44-Own Place", which gives target 44 and turns Confirm on.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    // The new facility is sent with an owner link for instructor 7, although the same person is a
    // guest in facility 12.
    expect(client.mutate.mock.calls[0]![0].variables.instructorNewData).toEqual([
      expect.objectContaining({ instructor_id: 7, owner_id: true, linked: false }),
    ]);
  });
});

describe("the owner's unlink request", () => {
  const guestLink = {
    instructor_id: 30,
    data_owner: true,
    linked: true,
    instructor: { id: 30, person: { name: "Bo", lastname: null } },
  };
  // Passing guestId 30 switches the tool to the owner's side. Confirm is on straight away although
  // the guest keeps its data, since the owner need not choose a target facility.
  const open = () => {
    show(<UnlinkFacilityTool facilityId={12} guestId={30} client={client} />, (s) =>
      withLinks(s, [own, guestLink]),
    );
    fireEvent.click(screen.getByTestId("unlink-confirm"));
    // The dialog is looked up without waiting, so confirmUnlink has to open it before its first
    // pause.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Accept" }));
  };

  it("is written once, with the unlink message, when none of this owner is open", async () => {
    // The link still exists and no notification is open, which is the combination that lets the
    // request be written.
    client.query.mockResolvedValue({ data: { instructor_facility: [{ linked: true }], notification: [] } });
    client.mutate.mockResolvedValue({ data: { insert_notification: { returning: [{ id: 3 }] } } });
    open();
    await screen.findByText("Your request has been sent.");
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // Status 0 and the short message, without role or finance fields, tell this request apart from
    // the sharing request above, which goes out with status 1.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      instructorId: 30,
      status: 0,
      draft: false,
      title: "Ana Ruiz",
      message: "{owner: Ana Ruiz, id: 7, facility: 12, message: North Dojo}",
    });
  });

  it("is not written again while one is open", async () => {
    // The open request is recognised by sender 7 and facility 12 in its message. As the link is
    // still there too, the user reads that the request is pending, not that it was accepted.
    client.query.mockResolvedValue({
      data: {
        instructor_facility: [{ linked: true }],
        notification: [
          { sender_id: 7, message: "{owner: Ana Ruiz, id: 7, facility: 12, message: North Dojo}" },
        ],
      },
    });
    open();
    await screen.findByText("A request to this instructor is already pending.");
    expect(client.mutate).not.toHaveBeenCalled();
  });
});

describe("the invitation", () => {
  it("records each share that went out under one long id, and nothing for one that did not", async () => {
    // The testing platform records the shares that are tried and lets the case decide whether one
    // goes out.
    const parts = useTestingPlatform();
    client.mutate.mockResolvedValue({ data: { insert_invites: { returning: [{ id: 1 }] } } });
    show(<InvitationPanel title="Friend" message="Hello Friend" client={client} />);
    fireEvent.click(screen.getByTestId("invite-share_system"));
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    // From here a share is tried but does not go out. Waiting for the button to turn off lets that
    // attempt take effect before the result is switched back for the next target.
    parts.invitationShare.result = false;
    fireEvent.click(screen.getByTestId("invite-whatsapp"));
    await waitFor(() =>
      expect((screen.getByTestId("invite-whatsapp") as HTMLButtonElement).disabled).toBe(true),
    );
    parts.invitationShare.result = true;
    fireEvent.click(screen.getByTestId("invite-twitter"));
    // The count goes from one to two, which shows that the WhatsApp attempt in between left no
    // record.
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(2));
    const ids = client.mutate.mock.calls.map(
      ([o]) => (o as { variables: { webId: string } }).variables.webId,
    );
    // The id goes into a public link, so it must be at least 16 characters of lower-case letters
    // and digits.
    expect(ids[0]).toMatch(/^[a-z0-9]{16,}$/);
    expect(ids[1]).toBe(ids[0]);
    // Three shares were tried and two recorded, yet all three links carry the same id.
    expect(parts.invitationShare.shared.map((s) => s.link)).toEqual(
      Array(3).fill(expect.stringContaining(`/${ids[0]}`)),
    );
    expect(mutationsOf(gq.addInstructorInvitation)).toHaveLength(2);
  });
});

describe("the invitation's picture for Instagram", () => {
  // The columns after the name are whether a picture can be shared, whether the explaining note
  // shows and how many invitations are recorded.
  it.each([
    ["a browser that can hand a picture over", true, false, 1],
    ["a browser that cannot, saying why", false, true, 0],
  ])("with %s", async (_, pictureShare, note, recorded) => {
    const parts = useTestingPlatform();
    parts.invitationShare.pictureShare = pictureShare;
    client.mutate.mockResolvedValue({ data: { insert_invites: { returning: [{ id: 1 }] } } });
    show(<InvitationPanel title="Friend" message="Hello Friend" client={client} />);
    const button = screen.getByTestId("invite-share_instagram") as HTMLButtonElement;
    expect(button.disabled).toBe(!pictureShare);
    expect(screen.queryByText(/Instagram takes a picture/) !== null).toBe(note);
    // Where the button is off this click does nothing, so no share and no record follow.
    fireEvent.click(button);
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(recorded));
    expect(parts.invitationShare.shared.map((s) => s.target)).toEqual(
      pictureShare ? ["share_instagram"] : [],
    );
  });
});

describe("the instructor's own form", () => {
  // The ids 71 and 72 must come back in the list of removals, while the values are sent again
  // without them.
  const stored = {
    contact: [
      { id: 71, person_id: 9, type: "phone", description: "MOBILE", value: "555 1" },
      { id: 72, person_id: 9, type: "emailAddress", description: "PRINCIPAL", value: "ana@x.com" },
    ],
    address: [],
  };

  it("sends the names, the person's stored entries as new rows and their ids for removal, then tells the store", async () => {
    client.query.mockResolvedValue({ data: stored });
    client.mutate.mockResolvedValue({ data: { update_person: { returning: [] } } });
    // The default row has no person id, so the case replaces it: the form needs person 9 to read
    // and save the stored entries.
    const { store } = show(<InstructorForm client={client} />, (s) => {
      s.instructorData = {
        id: 7,
        person_id: 9,
        person: { id: 9, name: "Ana", lastname: "Ruiz", birthday: null },
      };
    });
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    // The entries arrive by query after the form opens. Confirming before they are shown would
    // test a form without them.
    await waitFor(() => expect(screen.getByDisplayValue("555 1")).toBeTruthy());
    fireEvent.click(screen.getByTestId("instructor-confirm"));
    await waitFor(() =>
      expect(changed).toHaveBeenCalledWith(["instructor", "students", "facilities", "school", "lessons"], {
        rootLists: true,
      }),
    );
    // back to the first screen
    await waitFor(() => expect(store.navigatorKey.canPop()).toBe(false));
    const v = client.mutate.mock.calls[0]![0].variables;
    expect(v).toMatchObject({ name: "Ana", lastname: "Ruiz", birthday: null, instructorId: 7, personId: 9 });
    // An undefined id marks an entry as a new row. The save replaces the stored entries as a set:
    // both are inserted afresh and the old ids listed for removal.
    expect(v.contacts.map((c: { value: string; id?: number }) => [c.value, c.id])).toEqual([
      ["555 1", undefined],
      ["ana@x.com", undefined],
    ]);
    expect(v.deletedContactIds).toEqual([71, 72]);
  });

  it("in the time panels' shape opens empty, and its save says that it adds nobody", async () => {
    // the signed-in instructor's own row is in the store, as it always is
    const { store } = show(<InstructorForm off={{ title: "Add instructor" }} client={client} />);
    // The store does hold Ana's row, so the empty fields below prove that this shape of the form
    // does not fill itself from it.
    expect(store.instructorData).toBe(me);
    expect(screen.getAllByText("Add instructor").length).toBeGreaterThan(0);
    const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
    expect([field("Name").value, field("Last name").value]).toEqual(["", ""]);
    const confirm = screen.getByTestId("instructor-confirm") as HTMLButtonElement;
    const bottom = within(screen.getByTestId("main-action")).getByRole("button") as HTMLButtonElement;
    // Both confirm buttons follow the same rule and stay off until the two names are filled in.
    expect([confirm.disabled, bottom.disabled]).toEqual([true, true]);
    fireEvent.change(field("Name"), { target: { value: "Luis" } });
    fireEvent.change(field("Last name"), { target: { value: "Paz" } });
    await waitFor(() => expect(confirm.disabled).toBe(false));
    expect(bottom.disabled).toBe(false);
    fireEvent.click(confirm);
    await screen.findByText(
      "Instructors are not added here: share the facility with a colleague so they can teach in it.",
    );
    // nothing reached the server, and the form stays as the user left it
    expect(client.query).not.toHaveBeenCalled();
    // Neither a read nor a write may go out, since the answer to the user is known without the
    // server.
    expect(client.mutate).not.toHaveBeenCalled();
    expect([field("Name").value, field("Last name").value]).toEqual(["Luis", "Paz"]);
    // "Screen" is the name show() gives the opened screen, so this proves that the form did not
    // close itself.
    expect(store.navigatorKey.top?.name).toBe("Screen");
  });
});
