// One level of a school's rank system: number, name, requirement with its type and colour. Add,
// view (read-only until edit) and edit. The form has no control for the level's techniques: every
// save sends empty technique lists, so the links the level has stay as they are.
import BookmarkIcon from "@mui/icons-material/Bookmark";
import PaletteIcon from "@mui/icons-material/Palette";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { argbToCss } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { rankLevelsOf, readSavedRow } from "../../services/rowReaders";
import { TextFieldForm } from "../fields/textFieldForm";
import { ColorPaletteDialog } from "./colorPalette";
import { BasicDataView } from "./formHelpers";
import { useRuleErrors } from "../fields/ruleErrors";
import {
  colourTextToSave,
  DEFAULT_COLOR_TEXT,
  DEFAULT_RANK_COLOR,
  rankFormRules,
  readColourText,
} from "./schoolData";
import { instructorClient, landedRow, rankSystemVariables, saveRow } from "./schoolRequests";
import type { RankSystemFormArgs } from "./screenArgs";
import { FormFrame } from "../fields/formFrame";
import { SelectField } from "../fields/selectField";

/**
 * Each key is both the value sent and the translation key of its menu entry, and the array's order
 * is the menu's order.
 */
export const REQUIREMENT_TYPES = ["DAYS", "HOURS", "ATTENDANCES"] as const;

/** Technique ids to link to the level and to unlink from it: the form offers no control for them. */
const techniqueIds: readonly number[] = [];
const deleteTechniqueIds: readonly number[] = [];

/**
 * Keeps the texts in controllers and the type and colour in state. levelVariables turns them into
 * mutation variables when a save asks, and useFormSave runs the sending, the search for a lost add
 * and the closing. Whether it adds, views or edits follows from data and isReadOnly.
 */
export function RankSystemForm(props: RankSystemFormArgs) {
  const { schoolId, rankSystemId } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  // Looked up once on the first render, so a reload of the store while the form is open doesn't
  // replace what is being typed. No rankSystemId means a new level.
  const [data] = useState(() =>
    rankSystemId === undefined
      ? undefined
      : rankLevelsOf(store.ranksystems).find((l) => l.id === rankSystemId),
  );
  const title = data ? `${t.text("LEVEL")} ${data.level ?? ""} ${data.description}` : t.text("ADDRANKSYSTEM");

  // A missing number becomes an empty text, not the word null or undefined, so the field starts
  // blank.
  const [levelController] = useState(() => new TextController(`${data?.level ?? ""}`));
  const [requirementController] = useState(() => new TextController(`${data?.requirement ?? ""}`));
  const [nameController] = useState(() => new TextController(data?.description ?? ""));
  // Read through a hook so that typing redraws the form; the rules, the view and the title's label
  // depend on these texts.
  const levelText = useControllerText(levelController);
  const requirementText = useControllerText(requirementController);
  const nameText = useControllerText(nameController);
  const [requirementType, setRequirementType] = useState(data ? data.requirement_type : "HOURS");
  const isEdit = Boolean(data);
  const ranksystemId = data?.id ?? null;
  // An existing level keeps its own school even if the prop names another.
  const levelSchool = data?.school_id ?? schoolId;
  // The stored text is sent unchanged unless a colour is picked.
  const [colorText] = useState(() => data?.color ?? DEFAULT_COLOR_TEXT);
  // The colour has two forms: colorText is the stored text, such as "0xFF4CAF50", and shownColor
  // the number read from it, 0xff4caf50, for the swatch and the palette. A missing or unreadable
  // text shows the default.
  const [shownColor, setShownColor] = useState(() => readColourText(data?.color) ?? DEFAULT_RANK_COLOR);
  // Null means that no colour was pressed since the form opened. Cancelling the palette doesn't
  // set it back, so shownColor is then written out in place of colorText: for a new level
  // "0xff2196f3" instead of "0xFF2196F3", the same colour.
  const [pickedColor, setPickedColor] = useState<number | null>(null);
  const [paletteOpen, setPaletteOpen] = useState(false);
  // View mode needs a level to show, so a new one opens as a form whatever readOnly says.
  const [isReadOnly, setIsReadOnly] = useState(Boolean(data) && Boolean(props.readOnly));
  const rules = useRuleErrors(rankFormRules, {
    level: levelText,
    requirement: requirementText,
    requirementType,
  });

  // Takes the controllers' texts at the time of the call. The id parameter lets a level found
  // after a lost reply be edited although the form was opened to add it and ranksystemId is null.
  const levelVariables = (id = ranksystemId) =>
    rankSystemVariables({
      ranksystemId: id,
      level: levelController.text,
      requirement: requirementController.text,
      description: nameController.text,
      requirementType,
      schoolId: levelSchool,
      techniqueIds,
      deleteTechniqueIds,
      color: colourTextToSave(pickedColor !== null, shownColor, colorText),
    });
  const frame = useFormSave({
    store,
    touches: ["school", "facilities", "lessons"],
    // An add carries the client key so that check can look for its row after a lost reply. An edit
    // needs neither, as sending the same values to the same id again leaves the row the same.
    send: (clientKey) =>
      isEdit
        ? saveRow(instructorClient(), gq.editRankSystem, levelVariables(), "ranksystem", readSavedRow)
        : saveRow(
            instructorClient(),
            gq.addRankSystem,
            { ...levelVariables(), clientKey },
            "ranksystem",
            readSavedRow,
          ),
    check: isEdit ? undefined : (key) => landedRow(instructorClient(), "ranksystem", key, readSavedRow),
    // The form's current values, without the client key, which identifies the add and is no part
    // of what the user typed.
    values: () => levelVariables(),
    // A level a lost reply stored with other values takes the last ones as an edit.
    update: (found) =>
      editFound(found, (id) =>
        saveRow(instructorClient(), gq.editRankSystem, levelVariables(id), "ranksystem", readSavedRow),
      ),
    // An edit closes with the id it had, even when the reply holds no row; an add takes the id of
    // the returned row, so 12 gives { saved: 12 }. With neither there is no result.
    closeWith: (row) => {
      const id = ranksystemId ?? row?.id;
      return id === undefined ? undefined : { saved: id };
    },
  });
  const isSaving = frame.saving;
  const sendRankSystemData = frame.save;

  const isValidForm = rules.valid;

  // These strings must match the label props of the fields below, as they tell the three
  // controllers apart; another label clears nothing.
  const clearTextController = (label: string) => {
    if (label === "LEVEL") levelController.clear();
    else if (label === "REQUIREMENT") requirementController.clear();
    else if (label === "NAME") nameController.clear();
  };

  const back = () => store.navigatorKey.pop();
  // Follows the level number as it is typed, while the visible title keeps the stored number and
  // name.
  const titleLabel = data
    ? `${t.text("EDITINGINFO")} ${t.text("RANKSYSTEM")} ${t.text("LEVEL")} ${levelText}`
    : `${t.text("ADDNEWOF")} ${t.text("RANKSYSTEM")}`;
  const confirmLabel = data
    ? `${t.text("CONFIRM")} ${t.text("EDITRANKSYSTEM")}`
    : `${t.text("CONFIRMADDNEW")} ${t.text("RANKSYSTEM")}`;
  const swatch = (
    <Box
      data-testid="rank-color"
      data-argb={String(shownColor)}
      aria-label={`${t.text("VALUE")}: ${argbToCss(shownColor)}.`}
      sx={{ width: 32, height: 32, borderRadius: "50%", bgcolor: argbToCss(shownColor), boxShadow: 1 }}
    />
  );

  // Shows the current texts and not the stored ones, because it also stands in for the fields
  // during a save.
  const view = (
    <Box data-testid="rank-view">
      <BasicDataView icon="description" label="NAME" text={nameText} />
      <BasicDataView icon="military_tech" label="LEVEL" text={levelText} />
      <BasicDataView
        icon="label"
        label="REQUIREMENTTYPE"
        text={checkUpperCaseSingle(t.text(requirementType))}
      />
      <BasicDataView icon="check" label="REQUIREMENT" text={requirementText} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1 }}>
        <PaletteIcon color="primary" />
        <Typography sx={{ flex: 1 }} aria-label={t.text("GRADECOLOR")}>
          {t.text("GRADECOLOR")}
        </Typography>
        {swatch}
      </Box>
      <Divider />
    </Box>
  );

  const form = (
    <Box>
      <Box sx={{ height: 6 }} />
      <TextFieldForm
        clearController={clearTextController}
        controller={nameController}
        enabled={!isSaving}
        label="NAME"
        required={false}
        keyboardType="text"
        icon="description"
      />
      <TextFieldForm
        clearController={clearTextController}
        controller={levelController}
        enabled={!isSaving}
        label="LEVEL"
        required
        decimalType={false}
        keyboardType="number"
        {...rules.field("level")}
        icon="military_tech"
      />
      <SelectField
        label={t.text("REQUIREMENTTYPE")}
        value={requirementType}
        disabled={isSaving}
        onChange={(value) => {
          // Takes the focus off the element that has it before the type changes; the optional
          // calls cover a page with no active element.
          (document.activeElement as HTMLElement | null)?.blur?.();
          setRequirementType(value);
        }}
        display={{ "aria-description": t.text("TWICESELECT") }}
        testId="requirement-type"
        icon={<BookmarkIcon color="primary" />}
      >
        {REQUIREMENT_TYPES.map((key) => (
          <MenuItem key={key} value={key}>
            {t.text(key)}
          </MenuItem>
        ))}
      </SelectField>
      <TextFieldForm
        clearController={clearTextController}
        controller={requirementController}
        enabled={!isSaving}
        label="REQUIREMENT"
        required
        decimalType={false}
        keyboardType="number"
        {...rules.field("requirement")}
        icon="check"
      />
      <ButtonBase
        onClick={() => setPaletteOpen(true)}
        sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1.5 }}
        data-testid="rank-color-row"
      >
        <PaletteIcon color="primary" />
        <Typography sx={{ flex: 1, textAlign: "start" }} aria-label={`${t.text("SELECTCOLOR")}.`}>
          {t.text("SELECTCOLOR")}
        </Typography>
        {swatch}
      </ButtonBase>
      <Divider />
    </Box>
  );

  // A save replaces the fields with the view, so they can't be changed while it runs. The texts
  // are held by this component and not by the fields, so after a failed save the form returns with
  // the same values.
  return (
    <FormFrame
      testId="rank-form"
      title={title}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("RANKSYSTEMS")}`}
      onBack={back}
      edit={
        isReadOnly
          ? {
              label: `${t.text("ACTIVATE")} ${t.text("EDITRANKSYSTEM")}`,
              // Switches to editing for as long as the form stays open; nothing here sets it back
              // to view.
              run: () => {
                recordAction(store.myApp.timeServices, usageActions.postEditRanksystem);
                setIsReadOnly(false);
              },
              testId: "rank-form-edit",
            }
          : undefined
      }
      confirmLabel={confirmLabel}
      busy={isSaving}
      canSave={isValidForm}
      onSave={() => void sendRankSystemData()}
      saveBar={{ icon: "military_tech", label: t.text("SAVERANK"), tag: "newRankTag" }}
      after={
        <ColorPaletteDialog
          open={paletteOpen}
          shown={shownColor}
          onPicked={setPickedColor}
          onClose={(save) => {
            // The palette closes either way, but the swatch takes the pressed colour only on save.
            // Saving without a press finds pickedColor null and leaves the colour as it was.
            setPaletteOpen(false);
            if (save && pickedColor !== null) setShownColor(pickedColor);
          }}
        />
      }
    >
      {isReadOnly || isSaving ? view : form}
    </FormFrame>
  );
}
