// One level of a school's rank system: number, name, requirement with its type and colour. Add,
// view (read-only until edit) and edit. The form has no control for the level's techniques: every
// save sends empty technique lists, so the links the level has stay as they are.
import BookmarkIcon from "@mui/icons-material/Bookmark";
import PaletteIcon from "@mui/icons-material/Palette";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { TextController, useControllerText } from "../../mixins/textController";
import { checkUpperCaseSingle } from "../../mixins/textHelpers";
import { argbToCss } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { isValid } from "../../mixins/formRules";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { TextFieldForm } from "../fields/textFieldForm";
import { ColorPaletteDialog } from "./colorPalette";
import { BasicDataView, useBlurWhenEmpty } from "./formHelpers";
import {
  colourTextToSave,
  DEFAULT_COLOR_TEXT,
  DEFAULT_RANK_COLOR,
  rankFormRules,
  readColourText,
} from "./schoolData";
import { instructorClient, landedRow, mutateRows, rankSystemVariables } from "./schoolRequests";
import type { RankSystemFormArgs } from "./screens";
import { FormBar } from "../fields/formBar";

export const REQUIREMENT_TYPES = ["DAYS", "HOURS", "ATTENDANCES"] as const;

/** Technique ids to link to the level and to unlink from it: the form offers no control for them. */
const techniqueIds: readonly number[] = [];
const deleteTechniqueIds: readonly number[] = [];

export function RankSystemForm(props: RankSystemFormArgs) {
  const { data, title, schoolId, sendDataResult, setEditingId, setThereIsTx } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const [levelController] = useState(() => new TextController(data ? String(data.level ?? "") : ""));
  const [requirementController] = useState(
    () => new TextController(data ? String(data.requirement ?? "") : ""),
  );
  const [nameController] = useState(() => new TextController(data ? String(data.description ?? "") : ""));
  const levelText = useControllerText(levelController);
  const requirementText = useControllerText(requirementController);
  const nameText = useControllerText(nameController);
  const [requirementType, setRequirementType] = useState(
    data ? String(data.requirement_type ?? "") : "HOURS",
  );
  const isEdit = Boolean(data);
  const ranksystemId = (data?.id as number | undefined) ?? null;
  const levelSchool = (data?.school_id as number | undefined) ?? schoolId;
  // The stored text is sent unchanged unless a colour is picked.
  const [colorText] = useState(() => (data && data.color != null ? String(data.color) : DEFAULT_COLOR_TEXT));
  const [shownColor, setShownColor] = useState(() => readColourText(data?.color) ?? DEFAULT_RANK_COLOR);
  const [pickedColor, setPickedColor] = useState<number | null>(null);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [isReadOnly, setIsReadOnly] = useState(Boolean(data) && Boolean(props.readOnly));
  const [isSaving, setIsSaving] = useState(false);
  const [levelValid, setLevelValid] = useState(true);
  const [requirementValid, setRequirementValid] = useState(true);
  const [levelError, setLevelError] = useState("");
  const [requirementError, setRequirementError] = useState("");
  const validRef = useRef({ levelValid, requirementValid });
  validRef.current = { levelValid, requirementValid };
  const levelFocus = useBlurWhenEmpty(() => {
    if (levelController.text === "" && validRef.current.levelValid) setLevelError("REQUIREDFIELD");
  });
  const requirementFocus = useBlurWhenEmpty(() => {
    if (requirementController.text === "" && validRef.current.requirementValid)
      setRequirementError("REQUIREDFIELD");
  });

  const isValidForm =
    isValid(rankFormRules, { level: levelText, requirement: requirementText, requirementType }) &&
    levelValid &&
    requirementValid;
  const canSave = !isSaving && isValidForm;

  const clearTextController = (label: string) => {
    if (label === "LEVEL") levelController.clear();
    else if (label === "REQUIREMENT") requirementController.clear();
    else if (label === "NAME") nameController.clear();
  };
  const setValidationVariables = (valid: boolean, label: string) => {
    if (label === "LEVEL") {
      setLevelValid(valid);
      setLevelError(valid ? "" : "REQUIREDFIELD");
    } else if (label === "REQUIREMENT") {
      setRequirementValid(valid);
      setRequirementError(valid ? "" : "REQUIREDFIELD");
    }
  };

  const sendRankSystemData = async () => {
    setIsSaving(true);
    setThereIsTx(true);
    const variables = rankSystemVariables({
      ranksystemId,
      level: levelController.text,
      requirement: requirementController.text,
      description: nameController.text,
      requirementType,
      schoolId: levelSchool,
      techniqueIds,
      deleteTechniqueIds,
      color: colourTextToSave(pickedColor !== null, shownColor, colorText),
    });
    setEditingId?.(levelSchool);
    store.activateAddSchoolLoading(true);
    store.activateAddFacilitiesLoading(true);
    const client = instructorClient();
    let attempts = 0;
    const result = await saveFlow<Row>({
      // A retried attempt gives back the mark of the one before it.
      send: (clientKey) => {
        if (attempts++ > 0) {
          setThereIsTx(false);
          setThereIsTx(true);
        }
        return isEdit
          ? mutateRows(client, gq.editRankSystem, variables)
          : mutateRows(client, gq.addRankSystem, { ...variables, clientKey });
      },
      check: isEdit ? undefined : (key) => landedRow(client, "ranksystem", key),
      isOpen: () => mounted.current,
      themeSelected: store.themeSelected,
    });
    if (result.status === "saved") {
      sendDataResult({ data: result.data });
      if (mounted.current) store.navigatorKey.pop(isEdit ? ranksystemId : true);
      return;
    }
    if (mounted.current) setIsSaving(false);
    setEditingId?.(null);
    store.activateAddSchoolLoading(false);
    store.activateAddFacilitiesLoading(false);
    setThereIsTx(false);
  };

  const back = () => store.navigatorKey.pop(isEdit ? undefined : false);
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

  const view = (
    <Box data-testid="rank-view">
      {isSaving ? globalLinearProgress(themeSelected) : null}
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
        focus={levelFocus}
        errorMessage={levelError}
        icon="military_tech"
        setIsValidForm={() => undefined}
        setValidationVariables={setValidationVariables}
      />
      <TextField
        select
        variant="standard"
        label={t.text("REQUIREMENTTYPE")}
        value={requirementType}
        disabled={isSaving}
        onChange={(e) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          setRequirementType(e.target.value);
        }}
        sx={{ m: "8px", width: "calc(100% - 16px)" }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BookmarkIcon color="primary" />
              </InputAdornment>
            ),
          },
          select: { SelectDisplayProps: { "aria-description": t.text("TWICESELECT") } as object },
        }}
        data-testid="requirement-type"
      >
        {REQUIREMENT_TYPES.map((key) => (
          <MenuItem key={key} value={key}>
            {t.text(key)}
          </MenuItem>
        ))}
      </TextField>
      <TextFieldForm
        clearController={clearTextController}
        controller={requirementController}
        enabled={!isSaving}
        label="REQUIREMENT"
        required
        decimalType={false}
        keyboardType="number"
        focus={requirementFocus}
        errorMessage={requirementError}
        icon="check"
        setIsValidForm={() => undefined}
        setValidationVariables={setValidationVariables}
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

  return (
    <Box data-testid="rank-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={title}
        titleLabel={titleLabel}
        backLabel={`${t.text("BACKLIST")} ${t.text("RANKSYSTEMS")}`}
        backDisabled={isSaving}
        onBack={back}
        edit={
          isReadOnly
            ? {
                label: `${t.text("ACTIVATE")} ${t.text("EDITRANKSYSTEM")}`,
                run: () => {
                  recordAction(store.myApp.timeServices, usageActions.postEditRanksystem);
                  setIsReadOnly(false);
                },
                testId: "rank-form-edit",
              }
            : undefined
        }
        confirmLabel={confirmLabel}
        confirmDisabled={!canSave}
        onConfirm={() => void sendRankSystemData()}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{isReadOnly || isSaving ? view : form}</Box>
      {!isReadOnly &&
        customBottomNavigationBar(
          !canSave,
          () => void sendRankSystemData(),
          themeSelected,
          "military_tech",
          t.text("SAVERANK"),
          "newRankTag",
        )}
      <ColorPaletteDialog
        open={paletteOpen}
        shown={shownColor}
        onPicked={setPickedColor}
        onClose={(save) => {
          setPaletteOpen(false);
          if (save && pickedColor !== null) setShownColor(pickedColor);
        }}
      />
    </Box>
  );
}
