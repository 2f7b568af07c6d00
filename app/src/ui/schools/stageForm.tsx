// Adds or edits a stage (a named room or area) of a facility; opened from the weekly slot editor
// and the calendar event editor, which take the reloaded stages and the stage's id.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import RoomIcon from "@mui/icons-material/Room";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { TextController, useControllerText } from "../../mixins/textController";
import { checkTextDirection } from "../../mixins/themeHelpers";
import { standalone } from "../../mixins/textHelpers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { textDirection } from "../../services/timeHelperServices";
import { AppBarAction } from "../fields/appBarAction";
import { TextFieldForm } from "../fields/textFieldForm";
import { useBlurWhenEmpty } from "./formHelpers";
import { reloadFailureText } from "./schoolData";
import { instructorClient, landedRow, mutateRows, queryRows, type SchoolClient } from "./schoolRequests";
import type { StageFormArgs } from "./screens";

export const STAGE_TYPES = ["STAGE", "FLOOR", "CLASSROOM", "OTHER"] as const;

/** The stages the root knows of a facility: a lost insert is looked for among the others. */
export function knownStageIds(facilityStages: Row[], facilities: Row[], facilityId: number): Set<unknown> {
  const ids = new Set<unknown>(facilityStages.filter((s) => s.facility_id === facilityId).map((s) => s.id));
  for (const f of facilities) {
    const facility = (f.facility ?? f) as Row;
    if (facility.id !== facilityId) continue;
    for (const s of (facility.stages as Row[] | undefined) ?? []) ids.add(s.id);
  }
  return ids;
}

export function StageForm(props: StageFormArgs) {
  const { data, facilityId, isFromCalendar, isRemote, roles, pageTitle, setIsTransactions } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [nameController] = useState(() => new TextController(data ? String(data.value ?? "") : ""));
  const nameText = useControllerText(nameController);
  const [type, setType] = useState<string>(data ? String(data.type ?? "") : "");
  const isEditing = Boolean(data);
  const [isSaving, setIsSaving] = useState(false);
  const [nameValid, setNameValid] = useState(true);
  const nameValidRef = useRef(nameValid);
  nameValidRef.current = nameValid;
  const [nameError, setNameError] = useState("");
  const nameFocus = useBlurWhenEmpty(() => {
    if (nameController.text === "" && nameValidRef.current) setNameError("REQUIREDFIELD");
  });

  const isValidForm = nameText !== "" && type !== "" && nameValid;
  const canSave = isValidForm && !isSaving;

  const setValidationVariables = (valid: boolean, label: string) => {
    if (label !== "NAME") return;
    setNameValid(valid);
    setNameError(valid ? "" : "REQUIREDFIELD");
  };

  const switches = (on: boolean) => {
    store.activateAddFacilitiesLoading(on);
    store.activateAddSchoolLoading(on);
    store.activateAddScheduleLoading(on);
    store.activateAddLessonLoading(on);
  };

  // The reload always goes under the instructor's own role.
  const getData = async (stageId: number | null) => {
    const reply = await queryRows(instructorClient(), gq.getFacilityStages, {
      facilityId,
      instructorId: store.instructorData?.id ?? store.instructorId,
    });
    props.refreshStageList(reply, stageId);
    if (mounted.current) {
      setIsSaving(false);
      if (reply.error)
        void showSnackbar({
          message: reloadFailureText(reply.error, (k) => Translations.text(k)),
          hasError: true,
        });
    }
    setIsTransactions(false);
  };

  const sendStageData = async () => {
    setIsSaving(true);
    setIsTransactions(true);
    switches(true);
    const value = nameController.text;
    const stageType = type;
    const client: SchoolClient =
      isRemote && roles
        ? (GraphQlObject.clientToQueryGuest(roleHttpLink(String(roles))) as unknown as SchoolClient)
        : instructorClient();
    let attempts = 0;
    const result = await saveFlow<Row>({
      send: (clientKey) => {
        // A retried attempt gives back the mark of the one before it.
        if (attempts++ > 0) {
          setIsTransactions(false);
          setIsTransactions(true);
        }
        return isEditing
          ? mutateRows(client, gq.editStage, { stageId: data!.id, type: stageType, value, facilityId })
          : mutateRows(client, gq.addStage, { type: stageType, value, facilityId, clientKey });
      },
      check: isEditing ? undefined : (key) => landedRow(client, "stage", key),
      isOpen: () => mounted.current,
      themeSelected: store.themeSelected,
    });
    if (result.status !== "saved") {
      if (mounted.current) setIsSaving(false);
      setIsTransactions(false);
      switches(false);
      return;
    }
    const stageId = isEditing
      ? (data!.id as number)
      : ((result.data?.insert_stage?.returning?.[0]?.id as number | undefined) ?? null);
    void getData(stageId);
    if (isFromCalendar || props.isFromPayment) props.refreshFacilityList();
    else props.refreshFacilityList({ data: result.data });
    store.refreshInstructorSchools();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorLessons();
    if (mounted.current) store.navigatorKey.pop(stageId ?? undefined);
  };

  const mirrored = checkTextDirection(textDirection.value) ? { transform: "scaleX(-1)" } : undefined;
  const backKey = isFromCalendar ? "BACKEVENT" : "BACKSCHEDULE";
  const confirmLabel = `${t.text("CONFIRM")} ${t.text(isEditing ? "EDITSTAGE" : "ADDSTAGE")}`;
  const titleLabel = isEditing
    ? `${t.text("EDITINGINFO")} ${type ? t.text(type) : ""} ${nameText}`
    : `${t.text("ADDNEWOF")} ${t.text("STAGE")}`;

  return (
    <Box data-testid="stage-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <AppBarAction label={t.text(backKey)} disabled={isSaving} onClick={() => store.navigatorKey.pop()}>
            <ArrowBackIcon />
          </AppBarAction>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            tabIndex={-1}
            autoFocus
            sx={{ flex: 1, textAlign: "center" }}
            aria-label={titleLabel}
          >
            {pageTitle}
          </Typography>
          <AppBarAction label={confirmLabel} disabled={!canSave} onClick={() => void sendStageData()}>
            <CheckIcon style={mirrored} />
          </AppBarAction>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {isSaving ? globalLinearProgress(themeSelected) : null}
        <TextField
          select
          variant="standard"
          label={t.text("STAGETYPE")}
          value={type}
          disabled={isSaving}
          onChange={(e) => setType(e.target.value)}
          sx={{ m: "8px", width: "calc(100% - 16px)" }}
          slotProps={{
            select: {
              displayEmpty: true,
              renderValue: (v) => (v ? t.text(String(v)) : standalone(t.text("SELECT"))),
              SelectDisplayProps: {
                "aria-description": t.text("TWICESELECT"),
                "data-testid": "stage-type",
              } as object,
            },
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <RoomIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        >
          {STAGE_TYPES.map((key) => (
            <MenuItem key={key} value={key}>
              {t.text(key)}
            </MenuItem>
          ))}
        </TextField>
        <TextFieldForm
          clearController={(label) => label === "NAME" && nameController.clear()}
          controller={nameController}
          enabled={!isSaving}
          label="NAME"
          required
          keyboardType="text"
          focus={nameFocus}
          errorMessage={nameError}
          icon="meeting_room"
          setIsValidForm={() => undefined}
          setValidationVariables={setValidationVariables}
        />
      </Box>
      {customBottomNavigationBar(
        !canSave,
        () => void sendStageData(),
        themeSelected,
        "room",
        `${t.text("SAVE")} ${t.text("STAGE")}`,
        "newStageTag",
      )}
    </Box>
  );
}
