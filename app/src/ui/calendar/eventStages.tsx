// The stages an event may take place on: the list of its facility's stages under the role that
// reaches the facility, with the stage form's add and edit and the stage delete.
import AddIcon from "@mui/icons-material/Add";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import EditIcon from "@mui/icons-material/Edit";
import MeetingRoomIcon from "@mui/icons-material/MeetingRoom";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { askOne, loadWithRetry, storedById } from "../../mixins/loading/everyRole";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { changeFailureText } from "../../mixins/saving/rowChanges";
import { queryRows, type RowClient } from "../../mixins/saving/rowRequests";
import { same } from "../../mixins/rows/rowValues";
import type { Reply } from "../../mixins/saving/saveFlow";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import type { FacilityRow, StageItem } from "../../services/rowTypes";
import { offeredStages, stageRowsOf } from "../schedules/slotRules";
import { useStageDelete } from "../schedules/stageDelete";
import { facilityLink, instructorClient } from "./calendarData";

/**
 * Input of useEventStages, read afresh on each render except for the initial field, which only
 * seeds the two states on the first one.
 */
export interface EventStagesOptions {
  facilities: readonly FacilityRow[];
  /**
   * The facility chosen now. Reloads and the stage form use this value, so the caller has to pass
   * the new id on the render that follows offerFacility.
   */
  facilityId: number;
  /** The instructor's id. */
  me: number | undefined;
  /**
   * Works together with facilityRole: the guest client is used only when this is true and a role
   * is given. With true and a null role the instructor's own client is used.
   */
  isShared: boolean;
  /** The role that reaches a shared facility. */
  facilityRole: string | null;
  /** Medium or restricted access: no stages added or deleted. */
  restricted: boolean;
  /**
   * Asked again after each await, because the editor can close while a form, a query or a delete
   * is still running. A false answer stops the work before it touches the state.
   */
  isOpen: () => boolean;
  /** The event's facility's stages and its stage when the editor opens. */
  initial: { stages: readonly unknown[]; facilityId: number; stageId: number | null };
}

/**
 * Derived from the hook's return value, so StageField's list prop follows each change made there.
 */
export type EventStages = ReturnType<typeof useEventStages>;

/**
 * Holds the offered stages, the chosen id and the loading flag for one editor. In stageId, null
 * means no stage is chosen and 0 means the add item is showing while the stage form is open; a
 * real stage has another id.
 */
export function useEventStages(o: EventStagesOptions) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilityId, me, restricted, isOpen } = o;
  // Runs on the first render only. Later changes of the facility reach the list through
  // offerFacility, and changes of its stages through refreshStageList.
  const [stages, setStages] = useState<StageItem[]>(() =>
    offeredStages(o.initial.stages, o.initial.facilityId, restricted),
  );
  // Keeps the event's stage only if the list just built offers it. With stages 0, 5 and 8, an
  // initial id of 5 stays, while 9 or 0 becomes null, so the select never starts on a value it has
  // no item for.
  const [stageId, setStageId] = useState<number | null>(() =>
    stages.some((s) => s.id === o.initial.stageId && s.id !== 0) ? o.initial.stageId : null,
  );
  // While true, the field gives way to a progress bar and the edit and delete buttons are
  // disabled.
  const [isStageLoading, setIsStageLoading] = useState(false);

  // Gives the empty string for an unknown id and also for the add item with id 0, so callers can
  // fall back to another text with ||.
  const stageText = (id: unknown) => {
    const s = stages.find((x) => same(x.id, id) && x.id !== 0);
    return s ? `${checkUpperCaseSingle(t.text(s.type))} ${s.value}` : "";
  };

  /** The client of the facility's role: the guest's of a shared one, the instructor's own else. */
  const client = (): RowClient =>
    o.isShared && o.facilityRole
      ? GraphQlObject.clientToQueryGuest(roleHttpLink(o.facilityRole))
      : instructorClient();
  // The client and the roles are handed over as functions, so they are looked up when the delete
  // needs them and not when the hook renders.
  const deleteStage = useStageDelete(
    store,
    client,
    undefined,
    storedById(() => store.roles, gq.getStageStored, "stage", "stageId"),
  );

  /** Another facility chosen: its stages, none of them chosen. */
  const offerFacility = (id: number) => {
    // Works from the id it is given, not from facilityId, which still holds the previous facility
    // until the caller renders again.
    const next = facilityLink(o.facilities, id);
    setStageId(null);
    // A link whose owner_id is anything but true counts as shared. When no link is found the
    // facility counts as not shared, and the stage list below starts from an empty array.
    const shared = next ? next.owner_id !== true : false;
    const role = shared ? ((next?.roles as string | null) ?? null) : null;
    // Restriction is worked out again for the new facility, since the restricted option still
    // describes the old one. A shared link with the role "guestlvl1" gives false; a shared link
    // with another role, or with none, gives true; an owned one gives false.
    setStages(offeredStages(next?.facility?.stages ?? [], id, shared && role !== "guestlvl1"));
  };

  // The stage form's reload, then the list again under the facility's own role.
  const refreshStageList = async (reply: Reply<unknown>, chosen: number | null) => {
    // Only the error of this first reply is used; its rows are ignored, and the list shown comes
    // from the query below.
    if (reply.error) {
      if (!isOpen()) return;
      setIsStageLoading(false);
      void showSnackbar({ message: changeFailureText(reply.error), hasError: true });
      return;
    }
    // Asks with the client picked by role, so a shared facility is read as the guest and not as
    // the instructor. The isOpen check is passed along with the store for the retries.
    const answer = await loadWithRetry(
      () => askOne(client(), gq.getFacilityStages, { facilityId, instructorId: me }),
      { store, isOpen },
    );
    if (!isOpen()) return;
    // Without a loaded answer the old stages and the current choice stay as they are, and only the
    // progress bar goes.
    if (answer.status !== "loaded") {
      setIsStageLoading(false);
      return;
    }
    const list = offeredStages(stageRowsOf(answer), facilityId, restricted);
    setStages(list);
    setIsStageLoading(false);
    // Chooses the wanted stage only if the fresh list contains it. With stages 5 and 8, a chosen 8
    // is selected, while 9 or null leaves no stage selected.
    setStageId(chosen !== null && list.some((s) => s.id === chosen) ? chosen : null);
  };

  // Without data the form adds a stage; with data it edits that one.
  const openStageForm = async (data: StageItem | undefined) => {
    // Remembered because adding overwrites the choice with 0, and a form closed without a result
    // has to bring it back.
    const before = stageId;
    // Makes the field read as the add item while the form is open. An edit leaves the choice
    // alone.
    if (!data) setStageId(0);
    const result = await openScreen(store, "StageForm", {
      stageId: data?.id,
      facilityId,
      isFromCalendar: true,
      isRemote: o.isShared,
      roles: o.facilityRole ?? undefined,
    });
    if (!isOpen()) return;
    // The form closed without saving. Only an add has changed stageId, so only an add restores it.
    if (!result) {
      if (!data) setStageId(before);
      return;
    }
    // The stages again, the saved one chosen; the store reloads the facilities.
    setIsStageLoading(true);
    // Cleared before the reload, so a stage that is missing from the new list cannot stay chosen
    // if the reload fails.
    setStageId(null);
    const reply = await queryRows(instructorClient(), gq.getFacilityStages, { facilityId, instructorId: me });
    // The saved id goes along as the wanted choice, so a stage just added ends up selected once
    // the new list contains it.
    await refreshStageList(reply, result.saved);
  };

  // Called by the confirm dialog with the stage's id. When deleteStage gives false, both the list
  // and the choice stay unchanged.
  const deleteStageData = async (id: number): Promise<void> => {
    setIsStageLoading(true);
    if (!(await deleteStage(id))) {
      if (isOpen()) setIsStageLoading(false);
      return;
    }
    if (!isOpen()) return;
    const reload = await queryRows(client(), gq.getFacilityStages, { facilityId, instructorId: me });
    void refreshStageList(reload, null);
    if (isOpen()) {
      setIsStageLoading(false);
      // The deleted stage was the chosen one, so the event is left without a stage until another
      // is picked.
      setStageId(null);
    }
  };

  return {
    stages,
    stageId,
    setStageId,
    isStageLoading,
    stageText,
    client,
    offerFacility,
    openStageForm,
    deleteStageData,
    restricted,
  };
}

/** The stage field with its edit and delete buttons; its first item opens the stage form to add one. */
export function StageField({ list, field }: { list: EventStages; field: object }) {
  // The component keeps no state of its own: what it shows and changes lives in the list prop,
  // which the editor shares when it saves.
  const t = useTranslations();
  const store = useRootStoreInstance();
  const time = store.myApp.timeServices;
  const { stages, stageId, isStageLoading, stageText } = list;
  // Flips the pencil icon horizontally for languages written from right to left.
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      {isStageLoading ? (
        <Box sx={{ ...field, py: 3 }}>
          <LinearProgress />
        </Box>
      ) : (
        <TextField
          select
          variant="standard"
          label={t.text("STAGE")}
          value={stageId ?? ""}
          disabled={stages.length === 0}
          onChange={(e) => {
            // Takes the focus off the field before the choice is handled, which for the add item
            // opens another screen.
            (document.activeElement as HTMLElement | null)?.blur?.();
            const id = Number(e.target.value);
            // Id 0 is an action and not a stage, so it opens the form, and openStageForm sets and
            // restores the choice itself.
            if (id === 0) {
              recordAction(time, usageActions.postAddStageScheduleCalendar);
              void list.openStageForm(undefined);
            } else list.setStageId(id);
          }}
          sx={{ ...field, flex: 1 }}
          slotProps={{
            select: {
              displayEmpty: true,
              // A value of 0 shows the add text, a known stage shows its type and value, and the
              // empty value falls back to the field's label.
              renderValue: (v) => (v === 0 ? t.text("ADDSTAGE") : stageText(v) || t.text("STAGE")),
              SelectDisplayProps: { "data-testid": "event-stage" } as object,
            },
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MeetingRoomIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        >
          {stages.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              {s.id === 0 ? (
                <>
                  {t.text("ADDSTAGE")} <AddIcon fontSize="small" sx={{ marginInlineStart: 1 }} />
                </>
              ) : (
                `${t.text(s.type)} ${s.value}`
              )}
            </MenuItem>
          ))}
        </TextField>
      )}
      {stageId !== null && stageId !== 0 && (
        <>
          <IconButton
            aria-label={t.text("EDITSTAGE")}
            disabled={isStageLoading}
            onClick={() => {
              recordAction(time, usageActions.postEditStageScheduleCalendar);
              // The id has to be in the list: openStageForm takes undefined as a request to add a
              // stage.
              void list.openStageForm(stages.find((s) => s.id === stageId));
            }}
          >
            <EditIcon style={mirrored} />
          </IconButton>
          {!list.restricted && (
            <IconButton
              aria-label={`${t.text("DELETE")} ${t.text("STAGE")}`}
              disabled={isStageLoading}
              onClick={() => {
                recordAction(time, usageActions.postDeleteStage);
                // Nothing is deleted here; the dialog gets the stage's id and text, and runs
                // deleteStageData as its callback.
                void confirmDeleteDialog(
                  stageId,
                  stageText(stageId),
                  (id) => list.deleteStageData(id),
                  store.themeSelected,
                );
              }}
            >
              <DeleteForeverIcon />
            </IconButton>
          )}
        </>
      )}
    </Box>
  );
}
