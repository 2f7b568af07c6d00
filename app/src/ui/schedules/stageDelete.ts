// A stage's delete from the slot and event forms: a save of its own beside the form's, under the
// role the form reaches the facility with (the server decides what the level allows), its areas
// busy until the root's reloads after it end them. A delete the server answers without changing
// the stage is told as a list's delete is.
import { useRef } from "react";
import { Translations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { useFormSave, type FormStore } from "../../mixins/saving/formSave";
import type { Area } from "../../mixins/saving/dataAreas";
import { unchangedDelete, type StoredState } from "../../mixins/saving/rowChanges";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { changedNoRow, type SaveDeps } from "../../mixins/saving/saveFlow";
import * as gq from "../../services/graphQldata";

export const STAGE_AREAS: readonly Area[] = ["facilities", "school", "schedule", "lessons"];

/**
 * The delete of a stage through `client()`: true once it landed (the root's lists then reload).
 * `stored` reads a stage the server did not change. Never throws; a delete pressed while one runs
 * is none.
 */
export function useStageDelete(
  store: FormStore,
  client: () => RowClient,
  deps: Partial<SaveDeps> = {},
  stored?: (stageId: number) => Promise<StoredState>,
): (stageId: number) => Promise<boolean> {
  const stage = useRef(0);
  const frame = useFormSave<unknown>({
    store,
    touches: STAGE_AREAS,
    // Nothing else of the reply is read: the root's reloads bring the stages.
    send: async () => {
      const stageId = stage.current;
      const reply = await mutateRows(client(), gq.deleteStage, { stageId, deleted: true });
      if (reply.error || !changedNoRow(reply.data, "stage")) return reply;
      return unchangedDelete(reply, stored && (() => stored(stageId)));
    },
    deps,
  });
  return async (stageId) => {
    stage.current = stageId;
    const result = await frame.save();
    if (result?.status === "cancelled" && frame.isOpen()) {
      const text = deps.text ?? ((k: string) => Translations.text(k));
      const snackbar = deps.snackbar ?? ((m) => void showSnackbar(m));
      snackbar({ message: `${text("NOINTERNET")} ${text("UPDATEDATAERROR")}`, hasError: true });
    }
    return result?.status === "saved";
  };
}
