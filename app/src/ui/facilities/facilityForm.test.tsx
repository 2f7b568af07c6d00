import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import { useTestingPlatform } from "../../platform/testing";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { RootStoreContext } from "../../root/useRootStore";
import { Args } from "../../routes/args";
import { GraphQlObject } from "../../services/graphQlClient";
import type { SlotEditorArgs } from "../schedules/screens";
import { barButton, renderScreen, screenTestHooks } from "../screenTest.testing";
import { FacilityForm, FacilityFormView, useFacilityForm } from "./facilityForm";
import type { FormClient } from "./facilityFormState";
import type { FacilityFormArgs } from "./screens";

screenTestHooks();
beforeEach(() => {
  const { prefs } = useTestingPlatform();
  // The introduction cards were seen already.
  for (const k of [
    "facilityFormOnboardingCards",
    "facilityInfoOnboardingCards",
    "scheduleOnboardingCards",
    "packageOnboardingCards",
  ])
    void prefs.setBool(k, false);
});

function setUp(props: FacilityFormArgs, replies: Row[]) {
  const sent: Row[] = [];
  const client: FormClient = {
    mutate: vi.fn(async (o) => {
      sent.push(o.variables);
      return replies.shift() as Row;
    }),
    query: vi.fn(async () => ({ data: { facility: [] } })),
  };
  const store: RootStore = makeTestRootStore((s) => {
    s.instructorId = 1;
  });
  const popped: unknown[] = [];
  store.navigatorKey.pop = (r?: unknown) => (popped.push(r), true);
  function Screen() {
    const f = useFacilityForm(props, store, () => client);
    return <FacilityFormView f={f} store={store} />;
  }
  renderScreen(store, <Screen />);
  return { store, sent, popped };
}

const typeName = (text: string) =>
  fireEvent.change(screen.getByLabelText("Name"), { target: { value: text } });
const save = () => fireEvent.click(barButton("Confirm Add facility"));

const shared: Row = {
  facility_id: 8,
  owner_id: false,
  roles: "guestlvl2",
  facility: {
    id: 8,
    name: "Owner Dojo",
    website: "",
    addresses: [],
    instructor_facilities: [
      {
        instructor_id: 2,
        owner_id: true,
        instructor: { id: 2, person: { name: "Olga", lastname: "Owner" } },
      },
      { instructor_id: 1, owner_id: false, roles: "guestlvl2", instructor: { id: 1 } },
    ],
  },
};

describe("facility form", () => {
  it("home's quick add closes with true after the save and reloads the root's facilities", async () => {
    const sendDataResult = vi.fn();
    const { sent, popped } = setUp(
      { args: new Args({ title: "Add facility", instructorId: 1, sendDataResult }) },
      [{ data: { insert_facility: { returning: [{ id: 12, instructor_facilities: [] }] } } }],
    );
    typeName("Dojo");
    save();
    await waitFor(() => expect(popped).toEqual([true]));
    expect(sent[0]).toMatchObject({ instructorId: [], name: "Dojo", address: [] });
    expect(sendDataResult).toHaveBeenCalledWith(undefined);
  });

  it("the list's add stays open as the view of the new facility, with its tabs", async () => {
    const activateAddLoading = vi.fn();
    const sendDataResult = vi.fn();
    const { popped } = setUp(
      {
        args: new Args({ title: "Add facility", instructorId: 1, sendDataResult }),
        isFullForm: true,
        isFromDashboardDirect: false,
        activateAddLoading,
      },
      [{ data: { insert_facility: { returning: [{ id: 12, instructor_facilities: [] }] } } }],
    );
    typeName("Dojo");
    save();
    const schedules = await waitFor(() =>
      within(screen.getByRole("tablist")).getByRole("tab", { name: "Schedules" }),
    );
    expect(screen.getByTestId("facility-view")).toBeTruthy();
    expect(popped).toEqual([]);
    expect(activateAddLoading).toHaveBeenCalled();
    expect(sendDataResult).toHaveBeenCalledWith(
      expect.objectContaining({ insert_facility: expect.anything() }),
    );
    fireEvent.click(schedules);
    expect(screen.getByTestId("facility-schedules-tab").hidden).toBe(false);
  });

  it("a refused save shows the server's text and leaves the form editable", async () => {
    const { popped } = setUp({ args: new Args({ title: "Add facility", instructorId: 1 }) }, [
      { error: { message: "uniqueness violation" } },
    ]);
    typeName("Dojo");
    save();
    await screen.findByText("uniqueness violation");
    // The message shows before the busy state ends; the editor comes back right after.
    await waitFor(() => expect(screen.getByTestId("facility-editor")).toBeTruthy());
    expect(popped).toEqual([]);
  });

  it("a shared facility is shown with the guest's level, its edit and delete disabled", () => {
    setUp(
      {
        args: new Args({ title: "Owner Dojo", data: shared, instructorId: 1, isEdit: true }),
        isFullForm: true,
        isFromDashboardDirect: false,
        isRemote: true,
        roles: "guestlvl2",
        deleteFacility: vi.fn(),
      },
      [],
    );
    expect((screen.getByTestId("facility-edit-action") as HTMLButtonElement).disabled).toBe(true);
    expect(barButton("Delete facility").disabled).toBe(true);
    expect(screen.getByTestId("guest-level")).toBeTruthy();
    expect(screen.getByText("Olga Owner")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Share facility" })).toBeNull();
  });

  it("hands both tabs the facility's slots and packages as the root reloads them", () => {
    const slot = (id: number) => ({
      id,
      title: `Slot ${id}`,
      dotw: [1],
      start_time: "18:00",
      end_time: "19:00",
    });
    const row = (slots: Row[], packages: Row[]) => ({
      ...shared,
      facility: { ...shared.facility, schedules: slots, packages },
    });
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.facilities = [row([slot(1)], [])];
    });
    let f: ReturnType<typeof useFacilityForm> | undefined;
    const props: FacilityFormArgs = {
      args: new Args({ title: "Owner Dojo", data: store.facilities[0], instructorId: 1, isEdit: true }),
      isFullForm: true,
    };
    function Probe() {
      f = useFacilityForm(props, store);
      return null;
    }
    render(
      <RootStoreContext.Provider value={store}>
        <Probe />
      </RootStoreContext.Provider>,
    );
    const ids = (rows: Row[]) => rows.map((r) => r.id);
    expect(ids(f!.slots.schedules)).toEqual([1]);

    // A slot saved elsewhere and a package added: the root's reload brings a new facility row.
    act(() => store.setState(() => (store.facilities = [row([slot(1), slot(2)], [{ id: 5 }])])));
    expect(ids(f!.slots.schedules)).toEqual([1, 2]);
    expect(ids(f!.packages)).toEqual([5]);

    // While the facilities area is being rebuilt the form keeps what it shows.
    act(() =>
      store.setState(() => {
        store.addFacilitiesLoading = true;
        store.facilities = [row([slot(2)], [])];
      }),
    );
    expect(ids(f!.slots.schedules)).toEqual([1, 2]);
    act(() => store.setState(() => (store.addFacilitiesLoading = false)));
    expect(ids(f!.slots.schedules)).toEqual([2]);
  });

  it("drops a slot deleted in the Schedules tab from the Packages tab's cards", async () => {
    const slot = {
      id: 1,
      facility_id: 8,
      title: "Kids",
      dotw: [1],
      start_time: "17:00",
      end_time: "18:00",
      instructor_id: 1,
    };
    const pkg = (links: Row[]) => ({
      id: 5,
      name: "Monthly",
      value: 40,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      package_schedules: links,
    });
    const own: Row = {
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
    const client = {
      mutate: vi.fn(async () => ({ data: { update_schedule: { affected_rows: 1 } } })),
      // The server after the delete: no slot, and the package without its link to it.
      query: vi.fn(async (o: { query: { loc?: { source: { body: string } } } }) =>
        o.query.loc?.source.body.includes("GetFacilityPackages")
          ? { data: { package: [pkg([])] } }
          : { data: { schedule: [] } },
      ),
    };
    vi.spyOn(GraphQlObject, "clientToQuery").mockReturnValue(client as never);
    store.navigatorKey.resolver = () => () => null;
    void store.navigatorKey.push("FacilityForm");
    renderScreen(
      store,
      <FacilityForm
        args={new Args({ title: "Owner Dojo", data: own, instructorId: 1, isEdit: true })}
        isFullForm
        isFromDashboardDirect={false}
      />,
    );
    const tab = (name: string) =>
      fireEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name }));
    const card = () => screen.getByTestId("package-card-5");
    tab("Packages");
    expect(within(card()).getByText("Kids")).toBeTruthy();

    tab("Schedules");
    fireEvent.click(screen.getByTestId("slot-card-1").querySelector("button")!);
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotEditor"));
    const editor = store.navigatorKey.top!.arguments as SlotEditorArgs;
    await act(() => editor.deleteSchedule!(1));
    expect(client.mutate).toHaveBeenCalledTimes(1);

    tab("Packages");
    await waitFor(() => expect(within(card()).queryByText("Kids")).toBeNull());
    expect(within(card()).getByText("No schedules yet")).toBeTruthy();
  });
});
