// The facility form: adds a facility, shows a stored one (read from the root store by id) with its
// tabs, edits it, asks the facility list for its delete, and opens sharing (own facility) or
// unlinking (shared facility). A save tells the store what it changed.
import AccessTime from "@mui/icons-material/AccessTime";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { useTranslations } from "../../locale/translations";
import { bottomControlsRef, noData } from "../../mixins/feedback/feedback";
import { facilityFormOnboarding, useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { headerOf } from "../../mixins/theme/themeHelpers";
import { useRootStoreInstance } from "../../root/useRootStore";
import type { RootStore } from "../../root/rootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { FormFrame } from "../fields/formFrame";
import { InputAddress } from "../fields/inputAddress";
import { PackagesList } from "../packages/packagesList";
import { TextFieldForm } from "../fields/textFieldForm";
import { SchedulesTab } from "../schedules/schedulesTab";
import { blankAddress } from "./facilityFormState";
import type { FacilityFormArgs } from "./screenArgs";
import { useFacilityForm, type FacilityFormState } from "./useFacilityForm";
import { FacilityView } from "./facilityView";

export { useFacilityForm } from "./useFacilityForm";

/**
 * Edits name, website and one address; area and the two capacities have no input here. It keeps no
 * state of its own: the text controllers and the address rows come from f, so what was typed does
 * not depend on this component staying mounted when a send replaces it with FacilityView.
 */
function EditableForm({ f, store }: { f: FacilityFormState; store: RootStore }) {
  const enabled = !f.isSending;
  // Only the first address is edited, in line with formDataOf, which keeps at most one. The blank
  // row is a fallback made anew on each render and is not written into f.addresses here; an
  // address reaches the form's data through f.onChangedAddress.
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

/**
 * The position in this array is the tab's number: 0 info, 1 schedules, 2 packages. The panels,
 * isInfoTab and the onboarding options compare f.tabIndex with those literals, so a reordering
 * must change them too. Each key doubles as the translation key of the label.
 */
const TABS: { key: string; Icon: ComponentType }[] = [
  { key: "INFO", Icon: InfoOutlined },
  { key: "SCHEDULES", Icon: AccessTime },
  { key: "PACKAGES", Icon: BusinessCenter },
];

/**
 * Renders whatever state it is given and derives labels and actions from f.mode, f.tabIndex and
 * f.isFullForm. The panels are not treated alike: info and packages stay mounted and are merely
 * hidden, while SchedulesTab mounts only when its tab is open, so local state inside it is lost on
 * leaving the tab.
 */
export function FacilityFormView({ f, store }: { f: FacilityFormState; store: RootStore }) {
  const t = useTranslations();
  const theme = useTheme();
  const isInfoTab = f.tabIndex === 0;
  // showAllowed turns false in one case, the packages tab outside view mode. Tab 2 in "edit" gives
  // false, while tab 2 in "view" and tab 0 in "add" both give true.
  const onboarding = useOnboardingHost({
    ...facilityFormOnboarding(f.tabIndex, f.mode === "view"),
    themeSelected: store.themeSelected,
    showAllowed: !(f.tabIndex === 2 && f.mode !== "view"),
    // The cards of a tab show when it is reached, not when the form turns from view to edit.
    readOn: f.tabIndex,
  });
  // Leaving through the screen stack runs the same f.goBack as the frame's back button, so both
  // ways out follow one path. The handler answers false whatever goBack does, leaving the
  // navigation to goBack.
  useWillPop(() => {
    f.goBack();
    return false;
  });
  // True for both "view" and "edit", so anything that must differ between those two has to test
  // f.mode as well, as the delete action does.
  const stored = f.mode !== "add";
  const saveLabel = stored ? "EDITFACILITY" : "ADDFACILITY";
  // One text serves two places: in view mode it labels the action that starts editing, in the
  // other modes it is the frame's confirm label.
  const editTip =
    f.mode === "view"
      ? `${t.text("ACTIVATE")} ${t.text("EDITFACILITY")}`
      : f.mode === "edit"
        ? `${t.text("CONFIRMEDITOF")} ${t.text("FACILITY")}`
        : `${t.text("CONFIRM")} ${t.text("ADDFACILITY")}`;
  // A running send shows the read-only view even in "add" or "edit" mode, so the values cannot
  // change under it. When isSending falls back to false in those modes, the fields return.
  const info =
    f.mode === "view" || f.isSending ? (
      <FacilityView f={f} store={store} />
    ) : (
      <EditableForm f={f} store={store} />
    );
  const backTip = f.fromHome ? t.text("BACKMAINMENU") : `${t.text("BACKLIST")} ${t.text("FACILITIES")}`;
  // Delete is offered only when all five conditions hold, including that the form was opened from
  // the list. A shared facility that meets them still shows the action, but disabled. The title
  // follows f.link rather than the mode, and takes the name from the live text controller.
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
              // The promise is dropped here and for the save below, so deleteFacility and
              // sendFacilityData must handle their own failures; a rejection would have no
              // handler.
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
                // This bar is rendered only in view mode of the full form, so it offers no way to
                // switch tabs in the middle of an edit.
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

/**
 * Creates the one FacilityFormState that the view and its panels share. The store is fetched first
 * because the hook takes it as an argument.
 */
export function FacilityForm(props: FacilityFormArgs) {
  const store = useRootStoreInstance();
  const f = useFacilityForm(props, store);
  return <FacilityFormView f={f} store={store} />;
}
