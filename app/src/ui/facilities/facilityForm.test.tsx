/*
 * Drives the facility form through its screen: adding, viewing, editing, deleting, the
 * introduction cards and the tabs. Most tests go through `setUp`, which opens the form over a list
 * with a fake client; replies are handed out in the order given, and the variables sent, the calls
 * to the store and the value the form closes with are recorded. That closing value is the form's
 * answer to the list: `saved` or `remove` with an id, or nothing. The last two tests use a store
 * whose rows are changed or reloaded, to check that the tabs follow it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import type { FacilityLinkRow, FacilityRow, PackageRow, PackageScheduleRow } from "../../services/rowTypes";
import type { MemoryPrefs } from "../../platform/prefs.testing";
import { useTestingPlatform } from "../../platform/testing";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { barButton, dialogButton, openOver, screenTestHooks } from "../screenTest.testing";
import { FacilityForm, FacilityFormView, useFacilityForm } from "./facilityForm";
import type { FormClient } from "./facilityFormState";
import type { FacilityFormArgs } from "./screenArgs";

screenTestHooks();
let prefs: MemoryPrefs;
beforeEach(() => {
  // Taken anew before each test, since the tests on introduction cards remove flags and replace
  // `getBool` on this object.
  prefs = useTestingPlatform().prefs;
  // The introduction cards were seen already.
  for (const k of [
    "facilityFormOnboardingCards",
    "facilityInfoOnboardingCards",
    "scheduleOnboardingCards",
    "packageOnboardingCards",
  ])
    void prefs.setBool(k, false);
});

/** `found`: what a read by key finds stored. */
function setUp(props: FacilityFormArgs, replies: Raw[], facilities: FacilityRow[] = [], found: Raw[] = []) {
  const sent: Raw[] = [];
  // Created once outside the component, so re-rendering the form keeps the same client and the
  // same queue of replies.
  const client: FormClient = {
    mutate: vi.fn(async (o) => {
      sent.push(o.variables);
      // One reply is used up per mutation, in order. A test has to supply as many as the saves it
      // makes; a further one would get undefined.
      return replies.shift()!;
    }),
    query: vi.fn(async () => ({ data: { facility: found } })),
  };
  const store: RootStore = makeTestRootStore((s) => {
    s.instructorId = 1;
    s.facilities = facilities;
  });
  // Stubbed so that a save does not reload the store; the arguments still show which areas the
  // form reported as changed.
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  // Stays empty while the form is open, so it tells whether the form closed as well as what it
  // handed back.
  const popped: unknown[] = [];
  // Joins the hook and the view here so that the fake client can be passed in as the hook's third
  // argument.
  function Screen() {
    const f = useFacilityForm(props, store, () => client);
    return <FacilityFormView f={f} store={store} />;
  }
  void openOver(store, <Screen />, ["FacilityList"], "FacilityForm").then((r) => popped.push(r));
  return { store, sent, popped, changed };
}

const typeName = (text: string) =>
  fireEvent.change(screen.getByLabelText("Name"), { target: { value: text } });
const save = () => fireEvent.click(barButton("Confirm Add facility"));

/** The owner's and the guest's links to the shared facility 8. */
const ownerLink: FacilityLinkRow = {
  instructor_id: 2,
  owner_id: true,
  instructor: { id: 2, person: { name: "Olga", lastname: "Owner" } },
};
/**
 * The same instructor, 1, that `setUp` signs in, so the facility below is seen from the guest's
 * side.
 */
const guestLink: FacilityLinkRow = {
  instructor_id: 1,
  owner_id: false,
  roles: "guestlvl2",
  instructor: { id: 1 },
};

const shared: FacilityRow = {
  facility_id: 8,
  owner_id: false,
  roles: "guestlvl2",
  facility: {
    id: 8,
    name: "Owner Dojo",
    website: "",
    addresses: [],
    instructor_facilities: [ownerLink, guestLink],
  },
};

describe("facility form", () => {
  // The areas of the store that a saved facility touches. The tests compare the whole list, so
  // adding an area in the form means adding it here.
  const touched = ["facilities", "lessons", "finance", "instructor", "assistance"];

  it("home's quick add closes with the new id once saved and tells the store what changed", async () => {
    const { sent, popped, changed } = setUp({}, [
      { data: { insert_facility: { returning: [{ id: 12, instructor_facilities: [] }] } } },
    ]);
    typeName("Dojo");
    save();
    // Without `fromList` the form closes by itself after the save, and the new id reaches the
    // opener in the closing value.
    await waitFor(() => expect(popped).toEqual([{ saved: 12 }]));
    expect(sent[0]).toMatchObject({ instructorId: [], name: "Dojo", address: [] });
    expect(changed).toHaveBeenCalledWith(touched, { rootLists: true });
  });

  it("the list's add stays open as the view of the new facility, which Back hands the list", async () => {
    // The same reply as in the test before. `fromList` alone makes the form stay open and turn
    // into the view.
    const { popped, changed } = setUp({ fromList: true }, [
      { data: { insert_facility: { returning: [{ id: 12, instructor_facilities: [] }] } } },
    ]);
    typeName("Dojo");
    save();
    // The tabs appear once the facility is stored, so finding this one also serves as the wait for
    // the save.
    const schedules = await waitFor(() =>
      within(screen.getByRole("tablist")).getByRole("tab", { name: "Schedules" }),
    );
    expect(screen.getByTestId("facility-view")).toBeTruthy();
    // Still open at this point, although the store has already been told. The id is handed over
    // later, by Back.
    expect(popped).toEqual([]);
    expect(changed).toHaveBeenCalledWith(touched, { rootLists: true });
    fireEvent.click(schedules);
    expect(screen.getByTestId("facility-schedules-tab").hidden).toBe(false);
    fireEvent.click(barButton("Back to the list of Facilities"));
    await waitFor(() => expect(popped).toEqual([{ saved: 12 }]));
  });

  it("an add changed after a lost reply stores the new values over the row the lost one stored", async () => {
    // What the read by key finds: the insert whose reply was lost had in fact been stored, as id
    // 31 with the first name.
    const stored = { id: 31, name: "Dojo", addresses: [{ id: 70, address1: "", city: "Bilbao" }] };
    const { sent, popped } = setUp(
      {},
      [
        { error: new TypeError("Failed to fetch") },
        { data: { update_facility: { returning: [{ id: 31, name: "Dojo Sur" }] } } },
      ],
      [],
      [stored],
    );
    typeName("Dojo");
    save();
    // Declines the offered retry, so the form is editable again with the outcome of its first
    // insert unknown.
    fireEvent.click(await dialogButton("Cancel"));
    await waitFor(() => expect(barButton("Confirm Add facility").disabled).toBe(false));
    typeName("Dojo Sur");
    save();
    await waitFor(() => expect(popped).toEqual([{ saved: 31 }]));
    // One insert; the second press edits the stored row by its id.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ facilityId: 31, name: "Dojo Sur" });
    // The key belongs to the insert, where it lets the form find the row again. An edit names its
    // row by id and carries none.
    expect(sent[1]!.clientKey).toBeUndefined();
    // The notice would mean that the first values were kept; here the new name was stored, so it
    // must not show.
    expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
  });

  it("shows the name's rule once the name is left empty, and saves only with a name", () => {
    setUp({}, []);
    expect(barButton("Confirm Add facility").disabled).toBe(true);
    // The button is disabled from the start, but the message waits until the name has been
    // touched, so a new form does not open with an error.
    expect(screen.queryByText("This field is required")).toBeNull();
    typeName("D");
    expect(barButton("Confirm Add facility").disabled).toBe(false);
    typeName("");
    expect(screen.getByText("This field is required")).toBeTruthy();
    expect(barButton("Confirm Add facility").disabled).toBe(true);
  });

  it("a stored one's edit closes with its id", async () => {
    // The shared facility turned into an owned one: as the owner, instructor 1 may edit it.
    const own: FacilityRow = { ...shared, owner_id: true, roles: null };
    const { popped } = setUp(
      { facilityId: 8, fromList: true },
      [{ data: { update_facility: { returning: [{ id: 8, name: "New Dojo" }] } } }],
      [own],
    );
    expect(screen.getByTestId("facility-view").textContent).toContain("Owner Dojo");
    fireEvent.click(screen.getByTestId("facility-edit-action"));
    typeName("New Dojo");
    fireEvent.click(barButton("Save changes to Facility"));
    await waitFor(() => expect(popped).toEqual([{ saved: 8 }]));
  });

  describe("introduction cards", () => {
    const own: FacilityRow = { ...shared, owner_id: true, roles: null };
    // Reads the form's marker for the cards: which flag it concerns and whether it has been
    // decided if they show. Waiting on this pair is steadier than waiting for cards that are meant
    // not to come.
    const mark = () => {
      const m = document.querySelector<HTMLElement>('[data-role="onboarding-state"]')!;
      return [m.dataset.seenKey, m.dataset.state];
    };
    const layer = () => document.querySelector('[data-role="onboarding-layer"]');
    const tab = (name: string) =>
      fireEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name }));

    it("a tab's late read, answered after another tab was reached, opens nothing on the tab shown", async () => {
      // The packages' cards are not seen yet; their read is held until the test lets it go.
      await prefs.remove("packageOnboardingCards");
      // Bound before the spy is set, so the replacement can still reach the real read without
      // calling itself.
      const read = prefs.getBool.bind(prefs);
      // Stays undefined until the form asks for the packages' flag, so a defined value shows that
      // the read has begun and is being held.
      let release: (() => void) | undefined;
      vi.spyOn(prefs, "getBool").mockImplementation((key) =>
        key === "packageOnboardingCards"
          ? new Promise((done) => (release = () => void read(key).then(done)))
          : read(key),
      );
      setUp({ facilityId: 8, fromList: true }, [], [own]);
      await waitFor(() => expect(mark()).toEqual(["facilityInfoOnboardingCards", "decided"]));
      tab("Packages");
      await waitFor(() => expect(release).toBeDefined());
      expect(mark()).toEqual(["packageOnboardingCards", "undecided"]);
      tab("Info");
      await waitFor(() => expect(mark()).toEqual(["facilityInfoOnboardingCards", "decided"]));
      // Lets the old read answer while Info is shown. With the flag removed it would call for the
      // packages' cards, so the checks below show that the answer was dropped.
      await act(async () => release!());
      expect(layer()).toBeNull();
      expect(mark()).toEqual(["facilityInfoOnboardingCards", "decided"]);
    });

    it("turning from view to edit reads no flag: the entry form's cards do not come, and are marked so", async () => {
      // With the flag gone the entry form's cards count as unseen. Had the form read it on turning
      // to edit, they would appear.
      await prefs.remove("facilityFormOnboardingCards");
      setUp({ facilityId: 8, fromList: true }, [], [own]);
      await waitFor(() => expect(mark()).toEqual(["facilityInfoOnboardingCards", "decided"]));
      fireEvent.click(screen.getByTestId("facility-edit-action"));
      expect(screen.getByTestId("facility-editor")).toBeTruthy();
      // An empty async act lets promises already started settle, so a read that was wrongly begun
      // would have its effect before the checks.
      await act(async () => undefined);
      expect(mark()).toEqual(["facilityFormOnboardingCards", "decided"]);
      expect(layer()).toBeNull();
    });
  });

  it("asks the list for a stored one's delete once it is confirmed", async () => {
    const { popped, sent } = setUp({ facilityId: 8, fromList: true }, [], [{ ...shared, owner_id: true }]);
    fireEvent.click(barButton("Delete facility"));
    fireEvent.click(await dialogButton("Accept"));
    await waitFor(() => expect(popped).toEqual([{ remove: 8 }]));
    // The form sends no delete itself. It closes with the id under `remove` and leaves the request
    // to the list.
    expect(sent).toEqual([]);
  });

  it("a refused save shows the server's text and leaves the form editable", async () => {
    // This reply is an error from the server, not a lost one, so the form shows its text and does
    // not close.
    const { popped } = setUp({}, [{ error: { message: "uniqueness violation" } }]);
    typeName("Dojo");
    save();
    await screen.findByText("uniqueness violation");
    // The message shows before the busy state ends; the editor comes back right after.
    await waitFor(() => expect(screen.getByTestId("facility-editor")).toBeTruthy());
    expect(popped).toEqual([]);
  });

  it("a shared facility is shown with the guest's level, its edit and delete disabled", () => {
    setUp({ facilityId: 8, fromList: true }, [], [shared]);
    // The button is present but disabled, so the guest can see that editing exists. The share
    // button further down is absent altogether.
    expect((screen.getByTestId("facility-edit-action") as HTMLButtonElement).disabled).toBe(true);
    expect(barButton("Delete facility").disabled).toBe(true);
    expect(screen.getByTestId("guest-level")).toBeTruthy();
    expect(screen.getByText("Olga Owner")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Share facility" })).toBeNull();
  });

  it.each`
    roles          | icon                     | name
    ${"guestlvl1"} | ${"lock_open"}           | ${"Full access"}
    ${"guestlvl2"} | ${"enhanced_encryption"} | ${"Medium access"}
    ${"guestlvl3"} | ${"lock"}                | ${"Restricted access"}
  `(
    "a shared facility's name row shows the $roles level as its icon, named $name",
    ({ roles, icon, name }) => {
      // The inner facility is copied too, because the next line replaces its links. With a shallow
      // copy alone the change would reach `shared` and the tests after it.
      const link = { ...shared, roles, facility: { ...shared.facility } };
      link.facility.instructor_facilities = [ownerLink, { ...guestLink, roles }];
      setUp({ facilityId: 8, fromList: true }, [], [link]);
      const level = screen.getByTestId("facility-level-icon");
      expect(level.querySelector("svg")?.getAttribute("data-icon")).toBe(icon);
      expect(level.getAttribute("aria-label")).toBe(name);
      // The level is told by the icon and its label; an empty text shows that no word is printed
      // beside it.
      expect(level.textContent).toBe("");
    },
  );

  it("hands the Packages tab the facility's packages as the root reloads them", () => {
    // Builds new objects on each call, as a reload of the store would, so the form has to look the
    // facility up again and cannot rely on the old row.
    const row = (packages: PackageRow[]) => ({ ...shared, facility: { ...shared.facility, packages } });
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.facilities = [row([{ id: 4 }])];
    });
    let f: ReturnType<typeof useFacilityForm> | undefined;
    // Kept outside `Probe`, so the hook gets the same object on each render and reacts to the
    // store alone.
    const props: FacilityFormArgs = { facilityId: 8 };
    function Probe() {
      f = useFacilityForm(props, store);
      return null;
    }
    openOver(store, <Probe />, ["FacilityList"]);
    const ids = (rows: PackageRow[]) => rows.map((r) => r.id);
    expect(ids(f!.packages)).toEqual([4]);

    // A package added: the root's reload brings a new facility row.
    act(() => store.setState(() => (store.facilities = [row([{ id: 4 }, { id: 5 }])])));
    expect(ids(f!.packages)).toEqual([4, 5]);

    // While the facilities area is being rebuilt the form keeps what it opened with.
    act(() =>
      store.setState(() => {
        store.addFacilitiesLoading = true;
        store.facilities = [row([{ id: 5 }])];
      }),
    );
    // Back to the packages it opened with, [4], and not the [4, 5] last shown: while the loading
    // flag is set, the store's rows are not taken over.
    expect(ids(f!.packages)).toEqual([4]);
    act(() => store.setState(() => (store.addFacilitiesLoading = false)));
    // Once the flag falls, the row that was stored during the rebuild counts, here with package 5
    // alone.
    expect(ids(f!.packages)).toEqual([5]);
  });

  it("drops a slot deleted in the Schedules tab from the Packages tab's cards, its back held until the reload ends", async () => {
    const slot = {
      id: 1,
      facility_id: 8,
      title: "Kids",
      dotw: [1],
      start_time: "17:00",
      end_time: "18:00",
      instructor_id: 1,
    };
    // The package carries a copy of the slot inside its link. Removing the slot from the facility
    // is therefore not enough; the package's own links have to be renewed as well.
    const pkg = (links: PackageScheduleRow[]) => ({
      id: 5,
      name: "Monthly",
      value: 40,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      package_schedules: links,
    });
    const own: FacilityRow = {
      ...shared,
      owner_id: true,
      roles: "instructor",
      facility: {
        ...shared.facility,
        schedules: [slot],
        packages: [pkg([{ id: 9, schedule_id: 1, schedule: slot }])],
      },
    };
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.roles = [];
      s.facilities = [own];
    });
    // Stands in for the server at the client level. The query's text tells the two reloads apart:
    // the packages' read gets the package without links, the others get an empty list of slots.
    const client = {
      mutate: vi.fn(async () => ({ data: { update_schedule: { affected_rows: 1 } } })),
      // The server after the delete: no slot, and the package without its link to it.
      query: vi.fn(async (o: { query: { loc?: { source: { body: string } } } }) =>
        o.query.loc?.source.body.includes("GetFacilityPackages")
          ? { data: { package: [pkg([])] } }
          : { data: { schedule: [] } },
      ),
    };
    // Here `changed` is not stubbed and the form picks its own client, so the store's real reload
    // runs against these answers.
    answerRequestsWith(client);
    openOver(store, <FacilityForm facilityId={8} fromList />, ["FacilityForm"]);
    const tab = (name: string) =>
      fireEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name }));
    const card = () => screen.getByTestId("package-card-5");
    tab("Packages");
    expect(within(card()).getByText("Kids")).toBeTruthy();

    tab("Schedules");
    fireEvent.click(screen.getByTestId("slot-card-1").querySelector("button")!);
    // The click opens the slot's editor as a screen of its own on top of the form.
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotEditor"));
    // The editor asks for the delete as it closes.
    act(() => void store.navigatorKey.pop({ remove: 1 }));
    // One mutation, sent after the editor has closed: the delete is run by the tab below it, not
    // by the editor.
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));

    tab("Packages");
    await waitFor(() => expect(within(card()).queryByText("Kids")).toBeNull());
    // The card itself remains. Losing its last slot changes what the package shows, not the
    // package.
    expect(within(card()).getByText("No schedules yet")).toBeTruthy();

    // The form's back waits until the store's reload of the slots has ended.
    const pop = vi.spyOn(store.navigatorKey, "pop");
    const back = () => fireEvent.click(barButton("Back to the list of Facilities"));
    back();
    // The press is dropped while the slots' loading flag is still set, not stored for later; the
    // count of exactly one call at the end depends on this.
    expect(pop).not.toHaveBeenCalled();
    // Nothing in this test ends that loading, so the flag is lowered by hand.
    act(() => store.setState(() => (store.addScheduleLoading = false)));
    back();
    // Closes with undefined, since the form saved no facility itself and has no id to hand to the
    // list.
    expect(pop).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
