// A stage's delete from the slot and event forms: through the save flow, under the role the form
// reaches the facility with (the server decides what the level allows), its areas busy until the
// root's reloads after it end them.
import { Translations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { switchAreas, type Area, type AreaStore } from "../../mixins/rowChanges";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import { saveFlow, type SaveDeps } from "../../mixins/saveFlow";
import * as gq from "../../services/graphQldata";

export const STAGE_AREAS: readonly Area[] = ["facilities", "school", "schedule", "lessons"];

/** What the delete needs of the root store: the areas' switches and the reloads that end them. */
export type StageStore = AreaStore & {
  refreshInstructorFacilities: () => void;
  refreshInstructorSchools: () => void;
  refreshInstructorSchedulesData: () => void;
  refreshInstructorLessons: () => void;
};

/** Deletes the stage; true once it landed and the root's lists reload. Never throws. */
export async function deleteStage(
  store: StageStore,
  client: RowClient,
  stageId: number,
  isOpen: () => boolean,
  deps: Partial<SaveDeps> = {},
): Promise<boolean> {
  // Nothing of the reply is read: the root's reloads bring the stages.
  const result = await saveFlow<unknown>({
    ...deps,
    send: () => mutateRows(client, gq.deleteStage, { stageId, deleted: true }),
    busy: (on) => switchAreas(store, STAGE_AREAS, on),
    keepBusyOnSave: true,
    isOpen,
    themeSelected: store.themeSelected,
    setDialogOpen: store.setIsNetworkExceptionOpenDialog,
  });
  if (result.status === "cancelled" && isOpen()) {
    const text = deps.text ?? ((k: string) => Translations.text(k));
    const snackbar = deps.snackbar ?? ((m) => void showSnackbar(m));
    snackbar({ message: `${text("NOINTERNET")} ${text("UPDATEDATAERROR")}`, hasError: true });
  }
  if (result.status !== "saved") return false;
  store.refreshInstructorFacilities();
  store.refreshInstructorSchools();
  store.refreshInstructorSchedulesData();
  store.refreshInstructorLessons();
  return true;
}
