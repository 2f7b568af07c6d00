// One school: read-only first when opened from a card, editable when adding; its discipline chosen
// from the server's list (or added there); its rank system as the second tab once it exists.
import Box from "@mui/material/Box";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { globalLinearProgress } from "../../mixins/feedback/feedback";
import { MaterialIcon, type MaterialIconName } from "../../mixins/theme/icons";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { askOne } from "../../mixins/loading/everyRole";
import { useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { onboardingRankCardList } from "../../services/onboardingCardLists";
import { readDiscipline, readSavedRow, rowsOfReply, schoolItemsOf } from "../../services/rowReaders";
import type { DisciplineItem } from "../../services/rowTypes";
import { TextAreaForm } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import { DisciplineField } from "./disciplineField";
import { RankSystemList } from "./rankSystemList";
import { disciplineExists, schoolFormRules, sortDisciplines } from "./schoolData";
import { BasicDataView } from "./formHelpers";
import { useRuleErrors } from "../fields/ruleErrors";
import { editStoredRow, instructorClient, landedRow, saveRow } from "./schoolRequests";
import type { SchoolFormArgs } from "./screenArgs";
import { headerOf } from "../../mixins/theme/themeHelpers";
import { FormBar } from "../fields/formBar";

/**
 * One shared array, so the disciplines keep the same identity between renders while no list is
 * there.
 */
const EMPTY: DisciplineItem[] = [];

/**
 * Two flags steer the form. isEditing says a stored row exists, so a save sends the edit instead
 * of the insert; readOnly says whether the view or the fields are shown. An opened school starts
 * with both true, a new one with both false. After a first save both become true and the id is
 * set, which brings up the tabs. Saving a stored school closes the form with its id.
 */
export function SchoolForm({ schoolId: openedId, fromList }: SchoolFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, addSchoolLoading } = useRootFields("themeSelected", "addSchoolLoading");
  // Looked up once, so later changes of the store's list don't replace what the user is typing. An
  // id the list doesn't hold gives no row, and the form then acts as one that adds.
  const [row] = useState(() =>
    openedId === undefined ? undefined : schoolItemsOf(store.schools).find((s) => s.id === openedId),
  );

  // The controllers are created once and hold the texts across renders. Name and discipline are
  // also followed by a hook, as validity and labels depend on them; the description is read only
  // when rendering or sending.
  const [nameController] = useState(() => new TextController(row?.name ?? ""));
  const [descriptionController] = useState(() => new TextController(row?.description ?? ""));
  const [disciplineController] = useState(() => new TextController(row?.discipline?.name ?? ""));
  const nameText = useControllerText(nameController);
  const disciplineText = useControllerText(disciplineController);
  // Null until the school is stored; the tabs, the delete and the result on leaving all depend on
  // it.
  const [schoolId, setSchoolId] = useState<number | null>(row?.id ?? null);
  const [disciplineId, setDisciplineId] = useState<number | null>(row?.discipline?.id ?? null);
  const [isEditing, setIsEditing] = useState(Boolean(row));
  // Lets the effect that watches the load read the current mode without running again when the
  // mode changes.
  const editingRef = useRef(isEditing);
  editingRef.current = isEditing;
  // A school added here and stored: the list marks it once the form is left.
  const added = useRef(false);
  const [readOnly, setReadOnly] = useState(Boolean(row));
  // Validity reads the discipline's id, not its text, so a typed name that was never picked keeps
  // Save disabled.
  const rules = useRuleErrors(schoolFormRules, { name: nameText, disciplineId });
  // The title doesn't follow typing: it is the stored name or the add label, and becomes the saved
  // name after an insert.
  const [formTitle, setFormTitle] = useState(() => row?.name ?? t.text("ADDSCHOOL"));
  const [currentIndex, setCurrentIndex] = useState(0);
  // Every instructor's disciplines, read afresh each time the form opens and after a discipline's
  // save, which changes the schools' area.
  const disciplinesLoad = useScreenLoad<DisciplineItem[]>({
    key: "GetDisciplines",
    shows: ["school"],
    title: "NODISCIPLINELIST",
    load: async () =>
      sortDisciplines(
        rowsOfReply(await askOne(instructorClient(), gq.getDisciplines, {}), "discipline", readDiscipline),
      ),
  });
  const disciplines = disciplinesLoad.rows ?? EMPTY;
  // A reload that fails while an earlier list is held doesn't count, so the field stays usable
  // with the older rows.
  const disciplinesFailed = disciplinesLoad.failed && disciplinesLoad.rows === undefined;
  // Having no rows and no failure also counts as loading, which covers the renders before the
  // first load starts.
  const isLoadingDisciplines =
    disciplinesLoad.loading || (disciplinesLoad.rows === undefined && !disciplinesFailed);
  // The first flag shows the add button, the second disables it when the typed name is already
  // known.
  const [showAddDiscipline, setShowAddDiscipline] = useState(false);
  const [disciplineFound, setDisciplineFound] = useState(false);

  const isValidForm = rules.valid;

  const frame = useFormSave({
    store,
    touches: ["school", "facilities", "assistance", "lessons"],
    // Sends an edit addressed by the school's id or an insert tied to the instructor. Only the
    // insert carries the client key, by which check can find the row when the reply was lost.
    send: (clientKey) => {
      const common = {
        name: nameController.text,
        description: descriptionController.text,
        disciplineId,
      };
      return isEditing
        ? saveRow(instructorClient(), gq.editSchool, { schoolId, ...common }, "school", readSavedRow)
        : saveRow(
            instructorClient(),
            gq.addSchool,
            { instructorId: [{ instructor_id: store.instructorId! }], ...common, clientKey },
            "school",
            readSavedRow,
          );
    },
    check: isEditing ? undefined : (key) => landedRow(instructorClient(), "school", key, readSavedRow),
    // The same three values that send and update write; one missing here would be a change the
    // save can't notice.
    values: () => [nameController.text, descriptionController.text, disciplineId],
    // Used when an insert landed although its reply was lost and the values were changed since:
    // the found row is edited instead of inserting again. For example, row 21 stored as "Kumo"
    // takes the name "Kumo Dojo".
    update: (found) =>
      editStoredRow(
        instructorClient(),
        found,
        "school",
        gq.editSchool,
        "schoolId",
        { name: nameController.text, description: descriptionController.text, disciplineId },
        readSavedRow,
      ),
    // A new school stays open on its stored row, for its ranks tab.
    closeWith: isEditing && schoolId !== null ? () => ({ saved: schoolId }) : undefined,
  });
  const isSaving = frame.saving;
  const { isOpen } = frame;
  // Save also waits for the discipline list, even when an existing school is already valid.
  const canSave = !isSaving && isValidForm && !isLoadingDisciplines;

  // The cards belong to the rank-systems tab, so there is no key on the first tab, and the seen
  // flag is read by onTabTapped instead of at set-up.
  const onboarding = useOnboardingHost({
    seenKey: currentIndex === 1 ? "ranksystemOnboardingCards" : null,
    cardList: onboardingRankCardList,
    themeSelected,
    readOnSetUp: false,
  });

  const { reload: reloadDisciplines } = disciplinesLoad;
  // Rows present on the first render were held from before, so they are refreshed. Without rows
  // the first load is already responsible, and a reload would ask twice.
  useEffect(() => {
    // shown again: what colleagues added meanwhile
    if (disciplinesLoad.rows !== undefined) void reloadDisciplines();
    // once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A load that ended: nothing to offer to add until typed again; with no list, a form that adds
  // a school has nothing to choose from and closes.
  const wasLoading = useRef(false);
  // Acts only when a load goes from running to ended; the ref remembers that one was running, so a
  // first render without a load does nothing. A form on a stored school stays open after a
  // failure, with its discipline field disabled.
  useEffect(() => {
    if (disciplinesLoad.loading) {
      wasLoading.current = true;
      return;
    }
    if (!wasLoading.current) return;
    wasLoading.current = false;
    setShowAddDiscipline(false);
    if (disciplinesFailed && !editingRef.current) store.navigatorKey.pop();
  }, [disciplinesLoad.loading, disciplinesFailed, store]);

  const clearTextController = (label: string) => {
    if (label === "NAME") nameController.clear();
    else if (label === "DESCRIPTION") descriptionController.clear();
  };

  // Runs for each typed text. An unknown name drops the chosen id, so the form can't save a
  // discipline that no longer matches the text. A known name only disables adding: "aikido"
  // matches "Aikidō", yet the id still has to come from a pick. An empty text hides the add
  // button.
  const verifyDiscipline = (text: string) => {
    disciplineController.text = text;
    if (disciplineExists(disciplines, text)) setDisciplineFound(true);
    else {
      setDisciplineId(null);
      setDisciplineFound(false);
    }
    setShowAddDiscipline(text !== "");
  };
  // Writes the discipline's own spelling over the typed text, so "aik" becomes "Aikidō", and sets
  // the id that validity needs.
  const setDiscipline = (name: string, id: number) => {
    disciplineController.text = name;
    setDisciplineId(id);
    setShowAddDiscipline(false);
  };

  // A discipline the discipline form added is chosen at once; its save told the store, which
  // reloads the list.
  const addDiscipline = async () => {
    const result = await openScreen(store, "DisciplineForm", { disciplineName: disciplineController.text });
    // Nothing changes when the discipline form gave no result or this form was closed while it was
    // open.
    if (!result || !isOpen()) return;
    // Without a saved id the current choice stays, and only the text is taken over.
    if (result.saved !== null) setDisciplineId(result.saved);
    disciplineController.text = result.discipline;
    setShowAddDiscipline(result.discipline !== "");
  };

  const sendSchoolData = async () => {
    // Mode and name are kept from before the wait, because the steps after it must judge the save
    // that was sent, not a later state.
    const editing = isEditing;
    const name = nameController.text;
    const result = await frame.save();
    // An edit stops here, since the frame closes the form with its result. Only a stored insert in
    // a form still open goes on to become a read-only stored school.
    if (result?.status !== "saved" || editing || !frame.isOpen()) return;
    added.current = true;
    setReadOnly(true);
    setIsEditing(true);
    // A reply without an id leaves null: the view is shown, but there are no tabs and leaving
    // reports nothing.
    setSchoolId(result.data?.id ?? null);
    setFormTitle(name);
  };

  const onDelete = async () => {
    // The delete is left to the list that opened the form, so without that list or a stored id
    // there is nothing to ask for.
    if (schoolId === null || !fromList) return;
    recordAction(store.myApp.timeServices, usageActions.postDeleteSchool);
    let confirmed = false;
    await confirmDeleteDialog(schoolId, formTitle, () => (confirmed = true), themeSelected);
    // The callback sets the flag only on acceptance. The form may have closed while the dialog was
    // up, and popping then would take away another screen.
    if (confirmed && isOpen()) store.navigatorKey.pop({ remove: schoolId });
  };

  const onTabTapped = (index: number) => {
    if (index === currentIndex) return;
    // Without a stored id, or during a save, any tap leads back to the first tab, so the rank
    // systems aren't opened for a school that has no id.
    const next = schoolId === null || isSaving ? 0 : index;
    setCurrentIndex(next);
    if (next === 1) {
      recordAction(store.myApp.timeServices, usageActions.getViewRanksystemsSchool);
      void onboarding.readSeenFlag("ranksystemOnboardingCards");
    }
  };

  // A result is given only for a school added here; leaving an opened school without saving
  // returns nothing, so the list has nothing to mark.
  const back = () =>
    store.navigatorKey.pop(added.current && schoolId !== null ? { saved: schoolId } : undefined);
  const showActions = currentIndex === 0;

  // Gives the save bar while the fields are shown, the tabs for a stored school in its view, and
  // otherwise nothing. The handlers are new on every render, so the dependencies name the state
  // they use; leaving one out could keep a button tied to an earlier render's values.
  const bottom = useMemo(() => {
    if (currentIndex === 0 && !readOnly)
      return customBottomNavigationBar(
        !canSave,
        () => void sendSchoolData(),
        themeSelected,
        "workspaces",
        t.text(isEditing ? "EDITSCHOOL" : "ADDSCHOOL"),
        "newSchoolTag",
      );
    // The rank systems belong to a stored school: no tabs until it has its id.
    if (!readOnly || schoolId === null) return null;
    // The pressed state and the colours both come from currentIndex, so they can't disagree.
    const tab = (index: number, icon: MaterialIconName, key: string) => (
      <Box
        component="button"
        type="button"
        onClick={() => onTabTapped(index)}
        data-testid={`school-tab-${index}`}
        aria-pressed={currentIndex === index}
        sx={{
          flex: 1,
          border: 0,
          py: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
          color: (th) => (currentIndex === index ? headerOf(th).text : th.palette.text.secondary),
          background: (th) => (currentIndex === index ? headerOf(th).background : th.palette.action.hover),
        }}
      >
        <MaterialIcon name={icon} size={24} color="currentColor" />
        <span>{t.text(key)}</span>
      </Box>
    );
    return (
      <Box sx={{ display: "flex" }}>
        {tab(0, "info_outline", "INFO")}
        {tab(1, "military_tech", "RANKSYSTEMS")}
      </Box>
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    currentIndex,
    readOnly,
    canSave,
    isEditing,
    themeSelected,
    t,
    schoolId,
    isSaving,
    nameText,
    disciplineId,
  ]);

  // Both panels are switched with display instead of being unmounted. The rank-system list is
  // mounted as soon as the school has an id, even behind the first tab, and keeps its state when
  // the user changes tabs.
  return (
    <Box data-testid="school-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={formTitle}
        titleLabel={
          schoolId !== null ? `${t.text("EDITINGINFO")} ${t.text("SCHOOL")} ${nameText}` : t.text("ADDSCHOOL")
        }
        backLabel={`${t.text("BACKLIST")} ${t.text("SCHOOLS")}`}
        backDisabled={isSaving || addSchoolLoading}
        onBack={back}
        backTestId="school-form-back"
        onDelete={
          showActions && isEditing && readOnly && fromList
            ? {
                label: `${t.text("DELETE")} ${t.text("SCHOOL")}`,
                disabled: isSaving,
                // Offered only in the read-only view of a stored school opened from the list, so a
                // school can't be deleted in the middle of an edit.
                run: () => void onDelete(),
                testId: "school-delete",
              }
            : "space"
        }
        edit={
          readOnly
            ? {
                label: `${t.text("ACTIVATE")} ${t.text("EDITSCHOOL")}`,
                // Only readOnly changes; isEditing is already true for a stored row, so the next
                // save sends the edit, also for a school added moments ago in this form.
                run: () => {
                  recordAction(store.myApp.timeServices, usageActions.postEditSchool);
                  setReadOnly(false);
                },
                testId: "school-edit",
              }
            : undefined
        }
        noMainAction={!showActions}
        confirmLabel={`${t.text("CONFIRM")} ${t.text(isEditing ? "EDITSCHOOL" : "ADDSCHOOL")}`}
        confirmDisabled={!canSave}
        onConfirm={() => void sendSchoolData()}
      />
      <Box sx={{ flex: 1, overflowY: "auto", display: currentIndex === 0 ? "block" : "none" }}>
        {readOnly ? (
          <Box data-testid="school-view">
            <BasicDataView icon="workspaces" label="NAME" text={nameText} />
            <BasicDataView icon="description" label="DESCRIPTION" text={descriptionController.text} />
            <BasicDataView icon="rowing" label="DISCIPLINE" text={disciplineText} />
          </Box>
        ) : (
          <Box>
            {isSaving ? globalLinearProgress(themeSelected) : null}
            <Box sx={{ height: 10 }} />
            <TextFieldForm
              clearController={clearTextController}
              controller={nameController}
              enabled={!readOnly && !isSaving}
              label="NAME"
              required
              keyboardType="text"
              {...rules.field("name")}
              icon="workspaces"
              capitalize
            />
            <TextAreaForm
              clearController={clearTextController}
              controller={descriptionController}
              enabled={!readOnly && !isSaving}
              label="DESCRIPTION"
              maxLines={4}
              required={false}
            />
            <DisciplineField
              controller={disciplineController}
              disciplines={disciplines}
              disciplineId={disciplineId}
              disabled={readOnly || isSaving || disciplinesFailed || isLoadingDisciplines}
              loading={isLoadingDisciplines && !readOnly && !isSaving}
              showAdd={showAddDiscipline && !isLoadingDisciplines}
              canAdd={showAddDiscipline && !disciplineFound}
              themeSelected={themeSelected}
              onType={verifyDiscipline}
              onPick={setDiscipline}
              onAdd={() => void addDiscipline()}
            />
          </Box>
        )}
      </Box>
      {schoolId !== null && (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: currentIndex === 1 ? "flex" : "none",
            flexDirection: "column",
          }}
        >
          <RankSystemList schoolId={schoolId} />
        </Box>
      )}
      {bottom}
      {onboarding.layer}
    </Box>
  );
}
