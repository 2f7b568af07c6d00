// The facility form's state and operations: the link it opened on, its mode and fields, the save,
// the delete asked of the list, the sharing and the unlinking.
import { useRef, useState } from "react";
import { Translations } from "../../locale/translations";
import { getStringAddress, showAddressInMap } from "../../mixins/text/address";
import { confirmContinue, confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { same } from "../../mixins/rows/rowValues";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { facilityFormRules, failures } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootSelector } from "../../root/useRootStore";
import type { RootStore } from "../../root/rootStore";
import type { AddressRow, FacilityRow } from "../../services/rowTypes";
import { openScreen } from "../../routes/screens";
import {
  blankAddress,
  formDataOf,
  facilityEditSends,
  newFacilitySends,
  editsFacility,
  facilityEditClient,
  type FormClient,
  type FormTexts,
} from "./facilityFormState";
import type { FacilityFormArgs } from "./screenArgs";
import { storedUnderSomeRole } from "../../mixins/loading/everyRole";
import * as gq from "../../services/graphQldata";

function snackbar(map: { message: string; hasError: boolean }): void {
  try {
    void showSnackbar(map);
  } catch (e) {
    console.log(`Error-FacilityForm-showSnackbar: ${String(e)}`);
  }
}

/**
 * A form with no link starts as "add"; one with a link starts as "view" and reaches "edit" only
 * through startEdit. An add that stays open turns to "view" once its save succeeds.
 */
type Mode = "add" | "view" | "edit";

/** The form's state and operations; `client` lets tests stand in for the server. */
export function useFacilityForm(p: FacilityFormArgs, store: RootStore, client?: () => FormClient) {
  // The facility's link row as the root held it when the form opened: the values start from it.
  const [link] = useState<FacilityRow | undefined>(() =>
    p.facilityId === undefined
      ? undefined
      : store.facilities.find((r) => same(r.facility?.id ?? r.facility_id, p.facilityId)),
  );
  // An owner_id that is absent or anything but true makes the facility remote. An add has no link
  // and is not remote.
  const isRemote = link !== undefined && link.owner_id !== true;
  const canEdit = editsFacility(link);
  const roles = typeof link?.roles === "string" ? link.roles : undefined;
  const fromHome = p.fromList !== true;
  // False only for an add opened from home; a stored facility gets the full form from either
  // place.
  const isFullForm = p.fromList === true || link !== undefined;
  const instructorId = store.instructorId;

  // The ref keeps the first render's values, so a reload of the store while the form is open
  // cannot replace what has been typed. formDataOf is still called on later renders, but its
  // result is dropped.
  const initial = useRef(formDataOf(link, instructorId)).current;
  // The ids of the addresses the facility had on opening, handed to the edit's sends beside the
  // current addresses. Ids are turned to numbers, and one that gives no finite number, such as
  // undefined, is left out.
  const knownAddressIds = useRef(initial.addresses.map((a) => Number(a.id)).filter(Number.isFinite)).current;
  const controllers = useRef({
    name: new TextController(initial.name),
    website: new TextController(initial.website),
    area: new TextController(initial.area),
    studentsCapacity: new TextController(initial.studentsCapacity),
    spectatorsCapacity: new TextController(initial.spectatorsCapacity),
  }).current;
  const name = useControllerText(controllers.name);
  const [addresses, setAddresses] = useState<AddressRow[]>(initial.addresses);
  const [facilityId, setFacilityId] = useState<number | null>(initial.facilityId);
  // The facility was added here: the list marks it when the form is left.
  const [addedHere, setAddedHere] = useState(false);
  const [mode, setMode] = useState<Mode>(link ? "view" : "add");
  const [title, setTitle] = useState(() => (link ? initial.name : Translations.text("ADDFACILITY")));
  // The name shows its rule's message once it has been changed or left.
  const [nameTouched, setNameTouched] = useState(false);
  // The rules run on every render, touched or not. isValidForm can therefore be false while
  // nameErrorText is still empty, before the name has been changed or left.
  const errors = failures(facilityFormRules, { name });
  const nameErrorText = nameTouched ? (errors.name ?? "") : "";
  const isValidForm = Object.keys(errors).length === 0;
  const [tabIndex, setTabIndex] = useState(p.currentIndex ?? 0);
  // A slot's change in the Schedules tab keeps the slots busy until the store's reload after it
  // ends: the form's back waits for it (the form's own saves change no slot).
  const slotsChanging = useRootSelector((s) => s.addScheduleLoading);
  // The Schedules tab reads the facility's slots itself; the Packages tab starts from the packages
  // of the root's row, which every reload of the root's facilities brings anew.
  const live = useRootSelector((s) => {
    // The lookup goes by the facilityId state, not by p.facilityId, so that a facility added here
    // is found too once the root holds its row.
    const row = s.facilities.find((r) => same(r.facility?.id ?? r.facility_id, facilityId));
    return { packages: row?.facility?.packages, busy: s.addFacilitiesLoading };
  });
  // While the root's facilities load, or where the row brings no packages, the ones from opening
  // stand in. An empty list in the row is truthy and is taken as it is.
  const packages = (!live.busy && live.packages) || initial.packages;

  // Reads the controllers when called, so a save sends the texts as they stand at that moment and
  // not those of the last render.
  const texts = (): FormTexts => ({
    name: controllers.name.text,
    website: controllers.website.text,
    area: controllers.area.text,
    studentsCapacity: controllers.studentsCapacity.text,
    spectatorsCapacity: controllers.spectatorsCapacity.text,
  });

  const touchName = () => setNameTouched(true);
  const clearTextController = (key: string) => {
    if (key === "NAME") controllers.name.clear();
    else if (key === "WEBSITE") controllers.website.clear();
  };
  const onChangedAddress = (
    address1: string,
    city: string,
    state: string,
    country: string,
    description: string,
    type: string,
  ) => {
    // Starts from the latest list and replaces these fields of the first address only. The spread
    // keeps its other fields, such as its id, and the addresses after it stay. An empty list gets
    // its first address from blankAddress.
    setAddresses((list) => {
      const first = { ...(list[0] ?? blankAddress()), address1, city, state, country, description, type };
      return [first, ...list.slice(1)];
    });
  };

  const input = () => ({ texts: texts(), addresses: addresses.length > 0 ? addresses : [] });
  // The list's add stays open as the new facility's view; every other save closes the form.
  const staysOpen = isFullForm && mode === "add";
  // The mode picks the sends: "add" uses newFacilitySends and has no stored state to read, while
  // the other modes send by facilityId and can read the stored facility back. On closing, an add
  // from home has facilityId null and takes the id from the reply, so a reply with id 57 closes
  // with saved 57; an edit gives the id it already holds.
  const frame = useFormSave({
    store,
    touches: ["facilities", "lessons", "finance", "instructor", "assistance"],
    serverText: true,
    ...(mode === "add"
      ? newFacilitySends(input, client)
      : facilityEditSends(
          () => ({ ...input(), facilityId: facilityId!, knownAddressIds }),
          client ?? facilityEditClient(link),
        )),
    values: input,
    stored:
      mode === "add"
        ? undefined
        : () =>
            storedUnderSomeRole(
              { text: gq.getFacilityStored, variables: { facilityId }, field: "facility" },
              { roles: store.roles },
            ),
    closeWith: staysOpen
      ? undefined
      : (reply): RowFormResult => ({
          saved: facilityId ?? reply?.id ?? null,
        }),
  });
  const isSending = frame.saving;

  // Saves, then turns a list's add into the view of the new facility. Other saves need nothing
  // here, as closeWith gives their result.
  const sendFacilityData = async () => {
    const result = await frame.save();
    // staysOpen is the value of the render that started the save, so it still tells of the add
    // after the wait. If the form was left meanwhile, its state is not touched.
    if (result?.status !== "saved" || !staysOpen || !frame.isOpen()) return;
    const saved = result.data;
    setMode("view");
    // The new id makes the other tabs, sharing and the delete usable, and together with addedHere
    // lets goBack report the facility to the list.
    setFacilityId(saved ? saved.id : null);
    setAddedHere(saved !== undefined);
    setTitle(controllers.name.text);
    // An address id in the reply is put on the first address, so the form holds it as a stored
    // one. Without an id the addresses stay as entered.
    const addressId = saved?.addressId ?? null;
    if (addressId !== null && addresses[0]) setAddresses([{ ...addresses[0], id: addressId }]);
  };

  // Does nothing while a save or a slot's change runs. A facility added here is reported, for
  // example as saved 57; in other cases the form is left with no result.
  const goBack = () => {
    if (isSending || slotsChanging) return;
    store.navigatorKey.pop(
      addedHere && facilityId !== null ? ({ saved: facilityId } satisfies RowFormResult) : undefined,
    );
  };

  // Needs a stored facility and the list as opener, because the list is what acts on the remove
  // result.
  const deleteFacility = async () => {
    if (facilityId === null || !p.fromList) return;
    recordUsageAction(store.myApp.timeServices, "POST /delete_facility");
    // The dialog's yes comes through its callback, which sets this flag; closing the dialog in
    // another way leaves it false and the facility is kept.
    let confirmed = false;
    await confirmDeleteDialog(facilityId, title, () => void (confirmed = true), store.themeSelected);
    if (!confirmed) return;
    // The list deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: facilityId } satisfies RowFormResult);
  };

  // canEdit is judged from the link held since opening, not from a later reload. The guard comes
  // first, so a refused edit records no usage.
  const startEdit = () => {
    if (!canEdit) return;
    recordUsageAction(store.myApp.timeServices, "POST /edit_facility");
    setMode("edit");
  };

  // The slots and packages tabs need a stored id. Until there is one, or while a save runs, a tap
  // on another tab leads to tab 0. A tap on the current tab returns first and so is not recorded
  // again.
  const onTabTapped = (tab: number) => {
    if (tab === tabIndex) return;
    if (facilityId === null || isSending) return setTabIndex(0);
    setTabIndex(tab);
    if (tab === 1) recordUsageAction(store.myApp.timeServices, "GET /view_schedules_facility");
    if (tab === 2) recordUsageAction(store.myApp.timeServices, "GET /view_packages_facility");
  };

  const shareFacility = () => {
    recordUsageAction(store.myApp.timeServices, "GET /share_facility");
    if (facilityId !== null) void openScreen(store, "FacilityShare", { facilityId });
  };

  // Unlinks nothing itself: after the user agrees it opens the tool that takes over with the
  // facility's id. An answer other than true counts as no.
  const unlinkFacility = async () => {
    recordUsageAction(store.myApp.timeServices, "GET /view_unlink_from_facility");
    const t = Translations;
    const ok = await confirmContinue(
      t.text("ATTENTION"),
      `${t.text("REFUNDMESSAGE")} ${t.text("UNLINK").toLowerCase()}?`,
      undefined,
      store.themeSelected,
    );
    if (ok !== true) return;
    if (facilityId !== null) void openScreen(store, "UnlinkFacilityTool", { facilityId });
  };

  // The address text is built from the addresses as the form now holds them, saved or not. A
  // result from showAddressInMap is a failure to show; none means there is nothing to tell.
  const showMap = async () => {
    const text = getStringAddress(undefined, addresses);
    const failure = await showAddressInMap(controllers.name.text, text, text);
    if (failure) snackbar({ ...failure });
  };

  return {
    p,
    link,
    isRemote,
    canEdit,
    roles,
    fromHome,
    isFullForm,
    controllers,
    addresses,
    setAddresses,
    facilityId,
    mode,
    title,
    isSending,
    isValidForm,
    nameErrorText,
    tabIndex,
    initial,
    packages,
    touchName,
    clearTextController,
    onChangedAddress,
    sendFacilityData,
    goBack,
    instructorId,
    deleteFacility,
    startEdit,
    onTabTapped,
    shareFacility,
    unlinkFacility,
    showMap,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the components typed with
 * it without a second declaration.
 */
export type FacilityFormState = ReturnType<typeof useFacilityForm>;
