// The facility form: adds a facility, shows a stored one (read from the root store by id) with its
// tabs, edits it, asks the facility list for its delete, and opens sharing (own facility) or
// unlinking (shared facility). A save tells the store what it changed.
import AccessTime from "@mui/icons-material/AccessTime";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import DriveFileMove from "@mui/icons-material/DriveFileMove";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Label from "@mui/icons-material/Label";
import LocationOff from "@mui/icons-material/LocationOff";
import MapIcon from "@mui/icons-material/Map";
import ShareLocation from "@mui/icons-material/ShareLocation";
import Web from "@mui/icons-material/Web";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useRef, useState, type ComponentType, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { getStringAddress, showAddressInMap } from "../../mixins/address";
import { confirmContinue, confirmDeleteDialog } from "../../mixins/dialogs";
import { bottomControlsRef, noData, showSnackbar } from "../../mixins/feedback";
import { facilityFormOnboarding, useOnboardingHost } from "../../mixins/onboarding";
import { same } from "../../mixins/rowValues";
import { TextController, useControllerText } from "../../mixins/textController";
import { facilityFormRules, failures } from "../../mixins/formRules";
import { useFormSave } from "../../mixins/formSave";
import type { RowFormResult } from "../../mixins/rowChanges";
import { recordUsageAction } from "../../mixins/usageEvents";
import { headerOf } from "../../mixins/themeHelpers";
import { MaterialIcon, type MaterialIconName } from "../../mixins/icons";
import { useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import type { RootStore } from "../../root/rootStore";
import type { AddressRow, FacilityRow } from "../../services/rowTypes";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import { FormFrame } from "../fields/formFrame";
import { InputAddress } from "../fields/inputAddress";
import { PackagesList } from "../packages/packagesList";
import { TextFieldForm } from "../fields/textFieldForm";
import { SchedulesTab } from "../schedules/schedulesTab";
import {
  blankAddress,
  facilityOwnerName,
  formDataOf,
  facilityEditSends,
  newFacilitySends,
  editsFacility,
  facilityEditClient,
  type FormClient,
  type FormTexts,
} from "./facilityFormState";
import type { FacilityFormArgs } from "./screenArgs";
import { InfoTile } from "../fields/infoTile";

export const REMOTE_COLORS = ["#00B8D4", "#18FFFF", "#00B8D4", "#18FFFF"];
export const remoteColor = (theme: number | undefined) => REMOTE_COLORS[theme ?? 0] ?? REMOTE_COLORS[0]!;

function snackbar(map: { message: string; hasError: boolean }): void {
  try {
    void showSnackbar(map);
  } catch (e) {
    console.log(`Error-FacilityForm-showSnackbar: ${String(e)}`);
  }
}

type Mode = "add" | "view" | "edit";

/** The form's state and operations; `client` lets tests stand in for the server. */
export function useFacilityForm(p: FacilityFormArgs, store: RootStore, client?: () => FormClient) {
  // The facility's link row as the root held it when the form opened: the values start from it.
  const [link] = useState<FacilityRow | undefined>(() =>
    p.facilityId === undefined
      ? undefined
      : store.facilities.find((r) => same(r.facility?.id ?? r.facility_id, p.facilityId)),
  );
  const isRemote = link !== undefined && link.owner_id !== true;
  const canEdit = editsFacility(link);
  const roles = typeof link?.roles === "string" ? link.roles : undefined;
  const fromHome = p.fromList !== true;
  const isFullForm = p.fromList === true || link !== undefined;
  const instructorId = store.instructorId;

  const initial = useRef(formDataOf(link, instructorId)).current;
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
    const row = s.facilities.find((r) => same(r.facility?.id ?? r.facility_id, facilityId));
    return { packages: row?.facility?.packages, busy: s.addFacilitiesLoading };
  });
  const packages = (!live.busy && live.packages) || initial.packages;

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
    setAddresses((list) => {
      const first = { ...(list[0] ?? blankAddress()), address1, city, state, country, description, type };
      return [first, ...list.slice(1)];
    });
  };

  const input = () => ({ texts: texts(), addresses: addresses.length > 0 ? addresses : [] });
  // The list's add stays open as the new facility's view; every other save closes the form.
  const staysOpen = isFullForm && mode === "add";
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
    closeWith: staysOpen
      ? undefined
      : (reply): RowFormResult => ({
          saved: facilityId ?? reply?.id ?? null,
        }),
  });
  const isSending = frame.saving;

  const sendFacilityData = async () => {
    const result = await frame.save();
    if (result?.status !== "saved" || !staysOpen || !frame.isOpen()) return;
    const saved = result.data;
    setMode("view");
    setFacilityId(saved ? saved.id : null);
    setAddedHere(saved !== undefined);
    setTitle(controllers.name.text);
    const addressId = saved?.addressId ?? null;
    if (addressId !== null && addresses[0]) setAddresses([{ ...addresses[0], id: addressId }]);
  };

  const goBack = () => {
    if (isSending || slotsChanging) return;
    store.navigatorKey.pop(
      addedHere && facilityId !== null ? ({ saved: facilityId } satisfies RowFormResult) : undefined,
    );
  };

  const deleteFacility = async () => {
    if (facilityId === null || !p.fromList) return;
    recordUsageAction(store.myApp.timeServices, "POST /delete_facility");
    let confirmed = false;
    await confirmDeleteDialog(facilityId, title, () => void (confirmed = true), store.themeSelected);
    if (!confirmed) return;
    // The list deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: facilityId } satisfies RowFormResult);
  };

  const startEdit = () => {
    if (!canEdit) return;
    recordUsageAction(store.myApp.timeServices, "POST /edit_facility");
    setMode("edit");
  };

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

type FormState = ReturnType<typeof useFacilityForm>;

function InfoRow({
  icon,
  label,
  value,
  color,
  trailing,
  labelText,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
  trailing?: ReactNode;
  labelText?: string;
}) {
  const t = useTranslations();
  return (
    <InfoTile
      icon={icon}
      label={labelText ?? t.text(label)}
      value={value}
      color={color}
      trailing={trailing}
    />
  );
}

function FacilityView({ f, store }: { f: FormState; store: RootStore }) {
  const t = useTranslations();
  const theme = useTheme();
  const color = f.isRemote ? remoteColor(store.themeSelected) : theme.palette.primary.main;
  const level = f.initial.instructorFacility;
  const addressText = f.addresses.length > 0 ? getStringAddress(undefined, f.addresses) : "";
  return (
    <Box data-testid="facility-view">
      <InfoRow
        icon={f.isRemote ? <ShareLocation /> : <Label />}
        label="NAME"
        value={f.controllers.name.text}
        color={color}
        trailing={
          f.isRemote && level?.guest_info ? (
            <Tooltip title={t.text(level.guest_info.name)}>
              <Box
                component="span"
                role="img"
                data-testid="facility-level-icon"
                aria-label={t.text(level.guest_info.name)}
                sx={{ display: "flex" }}
              >
                <MaterialIcon
                  name={level.guest_info.icon as MaterialIconName}
                  size={25}
                  color={color}
                  fixed
                />
              </Box>
            </Tooltip>
          ) : undefined
        }
      />
      {f.isRemote && (
        <InfoRow
          icon={<ShareLocation />}
          label="FACILITYOWNER"
          value={facilityOwnerName(f.link?.facility, t.text("FACILITYOWNER"))}
          color={color}
        />
      )}
      <InfoRow icon={<Web />} label="WEBSITE" value={f.controllers.website.text} color={color} />
      {addressText !== "" && (
        <InfoRow
          icon={<MapIcon />}
          label="ADDRESS"
          labelText={addressText}
          value={t.text(String(f.addresses[0]?.type ?? "PRINCIPAL"))}
          color={color}
          trailing={
            <Tooltip title={t.text("ADDRESS")}>
              <IconButton
                data-testid="facility-map"
                aria-label={`${t.text("VIEW")} ${t.text("ADDRESS")}`}
                onClick={() => void f.showMap()}
              >
                <MapIcon sx={{ color }} />
              </IconButton>
            </Tooltip>
          }
        />
      )}
      <Box sx={{ height: 8 }} />
      {f.isRemote && level && (
        <Box data-testid="guest-level" sx={{ mx: 1 }}>
          <Box
            sx={{
              textAlign: "center",
              fontSize: 15,
              fontWeight: 500,
              color: "background.default",
              bgcolor: color,
              borderBottomLeftRadius: 8,
              borderBottomRightRadius: 8,
              py: 0.5,
            }}
          >
            {t.text("GUESTLEVELSETTINGS")}
          </Box>
          {[
            level.guest_info && [t.text(level.guest_info.name), t.text(level.guest_info.description)],
            level.guest_finance && [
              `${t.text("FINANCE")}: ${t.text(level.guest_finance.name)}`,
              t.text(level.guest_finance.description),
            ],
            level.guest_ownership && [
              t.text(level.guest_ownership.name),
              t.text(level.guest_ownership.description),
            ],
          ]
            .filter(Boolean)
            .map((entry, i) => (
              <Box key={i} sx={{ px: 2, py: 1, borderBottom: 1, borderColor: "divider" }}>
                <Typography noWrap sx={{ fontSize: 15 }}>
                  {(entry as string[])[0]}
                </Typography>
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                  {(entry as string[])[1]}
                </Typography>
              </Box>
            ))}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        {f.isRemote ? (
          <Button
            color="error"
            startIcon={<LocationOff />}
            disabled={f.isSending}
            onClick={() => void f.unlinkFacility()}
          >
            {t.text("UNLINK")}
          </Button>
        ) : (
          f.facilityId !== null && (
            <Button startIcon={<DriveFileMove />} disabled={f.isSending} onClick={f.shareFacility}>
              {t.text("SHAREFACILITY")}
            </Button>
          )
        )}
      </Box>
    </Box>
  );
}

function EditableForm({ f, store }: { f: FormState; store: RootStore }) {
  const enabled = !f.isSending;
  const address = f.addresses[0] ?? blankAddress();
  return (
    <Box data-testid="facility-editor" sx={{ pt: "10px", pb: 2 }}>
      <Box onBlur={f.touchName}>
        <TextFieldForm
          controller={f.controllers.name}
          label="NAME"
          required
          enabled={enabled}
          capitalize
          errorMessage={f.nameErrorText}
          icon={f.isRemote ? "folder_shared" : "label"}
          clearController={f.clearTextController}
          onTouched={f.touchName}
        />
      </Box>
      <TextFieldForm
        controller={f.controllers.website}
        label="WEBSITE"
        required={false}
        enabled={enabled}
        icon="description"
        clearController={f.clearTextController}
      />
      <Box sx={{ pointerEvents: enabled ? undefined : "none" }}>
        <InputAddress
          addBlankItem={null}
          addressRow={address}
          capitalize
          enabled={enabled}
          icon="map"
          index={1}
          onDataChangue={f.onChangedAddress}
          themeSelected={store.themeSelected}
        />
      </Box>
    </Box>
  );
}

const TABS: { key: string; Icon: ComponentType }[] = [
  { key: "INFO", Icon: InfoOutlined },
  { key: "SCHEDULES", Icon: AccessTime },
  { key: "PACKAGES", Icon: BusinessCenter },
];

export function FacilityFormView({ f, store }: { f: FormState; store: RootStore }) {
  const t = useTranslations();
  const theme = useTheme();
  const isInfoTab = f.tabIndex === 0;
  const onboarding = useOnboardingHost({
    ...facilityFormOnboarding(f.tabIndex, f.mode === "view"),
    themeSelected: store.themeSelected,
    showAllowed: !(f.tabIndex === 2 && f.mode !== "view"),
    // The cards of a tab show when it is reached, not when the form turns from view to edit.
    readOn: f.tabIndex,
  });
  useWillPop(() => {
    f.goBack();
    return false;
  });
  const stored = f.mode !== "add";
  const saveLabel = stored ? "EDITFACILITY" : "ADDFACILITY";
  const editTip =
    f.mode === "view"
      ? `${t.text("ACTIVATE")} ${t.text("EDITFACILITY")}`
      : f.mode === "edit"
        ? `${t.text("CONFIRMEDITOF")} ${t.text("FACILITY")}`
        : `${t.text("CONFIRM")} ${t.text("ADDFACILITY")}`;
  const info =
    f.mode === "view" || f.isSending ? (
      <FacilityView f={f} store={store} />
    ) : (
      <EditableForm f={f} store={store} />
    );
  const backTip = f.fromHome ? t.text("BACKMAINMENU") : `${t.text("BACKLIST")} ${t.text("FACILITIES")}`;
  return (
    <FormFrame
      testId="facility-form"
      title={f.title}
      titleLabel={f.link ? `${t.text("EDITFACILITY")} ${f.controllers.name.text}` : t.text("ADDFACILITY")}
      backLabel={backTip}
      onBack={f.goBack}
      onDelete={
        isInfoTab && f.isFullForm && stored && f.mode === "view" && f.p.fromList
          ? {
              label: t.text("DELETEFACILITY"),
              disabled: f.isSending || f.isRemote,
              run: () => void f.deleteFacility(),
            }
          : undefined
      }
      edit={
        f.mode === "view"
          ? { label: editTip, disabled: !f.canEdit, run: f.startEdit, testId: "facility-edit-action" }
          : undefined
      }
      confirmLabel={editTip}
      confirmTestId="facility-edit-action"
      noMainAction={!isInfoTab}
      busy={f.isSending}
      canSave={f.isValidForm}
      onSave={() => void f.sendFacilityData()}
      saveBar={{
        icon: stored ? "room" : "add_location_alt",
        label: t.text(saveLabel),
        tag: "newFacilityTag",
      }}
      after={
        <>
          {f.mode === "view" && f.isFullForm && (
            <Box
              ref={bottomControlsRef}
              role="tablist"
              sx={{ display: "flex", gap: "4px", bgcolor: "background.default" }}
            >
              {TABS.map(({ key, Icon }, i) => {
                const on = f.tabIndex === i;
                return (
                  <ButtonBase
                    key={key}
                    role="tab"
                    aria-selected={on}
                    onClick={() => f.onTabTapped(i)}
                    sx={{
                      flex: 1,
                      height: 60,
                      flexDirection: "column",
                      borderTopLeftRadius: 12,
                      borderTopRightRadius: 12,
                      color: on ? headerOf(theme).text : theme.palette.primary.main,
                      background: on ? headerOf(theme).background : theme.palette.action.hover,
                    }}
                  >
                    <Icon />
                    <Box sx={{ fontSize: 13 }}>{t.text(key)}</Box>
                  </ButtonBase>
                );
              })}
            </Box>
          )}
          {onboarding.layer}
        </>
      }
    >
      <Box hidden={f.tabIndex !== 0}>{info}</Box>
      {f.isFullForm && (
        <>
          <Box hidden={f.tabIndex !== 1} data-testid="facility-schedules-tab">
            {f.tabIndex === 1 && f.facilityId !== null && (
              <SchedulesTab
                store={store}
                facilityId={f.facilityId}
                instructorId={Number(f.instructorId)}
                isRemote={f.isRemote}
                roles={f.roles}
              />
            )}
          </Box>
          <Box hidden={f.tabIndex !== 2} data-testid="facility-packages-tab">
            {f.facilityId === null ? (
              noData(store.themeSelected, t.text("NOPACKAGES"), "business_center", 60)
            ) : (
              <PackagesList
                facilityId={f.facilityId}
                isRemote={f.isRemote}
                roles={f.roles}
                currentPackages={f.packages}
              />
            )}
          </Box>
        </>
      )}
    </FormFrame>
  );
}

export function FacilityForm(props: FacilityFormArgs) {
  const store = useRootStoreInstance();
  const f = useFacilityForm(props, store);
  return <FacilityFormView f={f} store={store} />;
}
