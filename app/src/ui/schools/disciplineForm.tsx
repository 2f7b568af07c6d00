// Adds one discipline to the server's shared list, starting from the name typed in the school form.
import Box from "@mui/material/Box";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { readDiscipline } from "../../services/rowReaders";
import { TextAreaForm } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import { useRuleErrors } from "../fields/ruleErrors";
import { disciplineFormRules } from "./schoolData";
import { editStoredRow, instructorClient, landedRow, saveRow } from "./schoolRequests";
import type { DisciplineFormArgs } from "./screenArgs";
import { FormFrame } from "../fields/formFrame";

/**
 * Closes in one of two ways, both with the same shape: a save gives the stored name and id, and
 * Back gives the typed name with a null id.
 */
export function DisciplineForm({ disciplineName }: DisciplineFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  // Made once per mount, so `disciplineName` is only the starting text; a later change of the prop
  // would not replace what the user typed.
  const [nameController] = useState(() => new TextController(disciplineName));
  const [descriptionController] = useState(() => new TextController());
  const nameText = useControllerText(nameController);
  // Checked against the text of the current render, so the save button follows each change; the
  // description takes no part.
  const rules = useRuleErrors(disciplineFormRules, { name: nameText });

  // One handler serves both fields, told apart by the label each passes in. The strings must match
  // the `label` props below, or the clear does nothing.
  const clearTextController = (label: string) => {
    if (label === "NAME") nameController.clear();
    else if (label === "DESCRIPTION") descriptionController.clear();
  };

  const frame = useFormSave({
    store,
    // The disciplines' list shows with the schools; a new discipline changes none of the root's
    // school rows, so only the screens' loads reload and the area is busy while the save runs.
    touches: ["school"],
    storeReloads: false,
    keepBusyOnSave: false,
    // The controllers are read when the request is sent, not when the form was drawn. `clientKey`
    // is stored with the row so that `check` can find it if the reply is lost.
    send: (clientKey) =>
      saveRow(
        instructorClient(),
        gq.addDiscipline,
        { name: nameController.text, description: descriptionController.text, clientKey },
        "discipline",
        readDiscipline,
      ),
    // Looks up by key and not by name, so a colleague's discipline of the same name is not taken
    // for this one.
    check: (key) => landedRow(instructorClient(), "discipline", key, readDiscipline),
    // The same two texts that `send` and `update` write; a field added to the form belongs in all
    // three.
    values: () => [nameController.text, descriptionController.text],
    // An earlier lost press stored other values: the discipline it stored takes these.
    update: (found) =>
      editStoredRow(
        instructorClient(),
        found,
        "discipline",
        gq.editLandedDiscipline,
        "disciplineId",
        { name: nameController.text, description: descriptionController.text },
        readDiscipline,
      ),
    // The name as stored.
    closeWith: (row) => ({ discipline: row ? row.name : nameController.text, saved: row ? row.id : null }),
  });
  // Locks both inputs and marks the frame busy, so the texts cannot change under a running save.
  const isSaving = frame.saving;

  // Pops the same shape as `closeWith`, so the opener reads one kind of result.
  const back = () => store.navigatorKey.pop({ discipline: nameController.text, saved: null });
  const confirmLabel = `${t.text("CONFIRM")} ${t.text("ADDDISCIPLINE")}`;

  return (
    <FormFrame
      testId="discipline-form"
      title={t.text("ADDDISCIPLINE")}
      backLabel={t.text("BACKSCHOOL")}
      onBack={back}
      confirmLabel={confirmLabel}
      busy={isSaving}
      canSave={rules.valid}
      onSave={() => void frame.save()}
      saveBar={{ icon: "rowing", label: t.text("ADDDISCIPLINE"), tag: "newDisiplineTag" }}
    >
      <Box sx={{ height: 10 }} />
      <TextFieldForm
        clearController={clearTextController}
        controller={nameController}
        enabled={!isSaving}
        label="NAME"
        required
        keyboardType="text"
        {...rules.field("name")}
        icon="rowing"
        capitalize
      />
      <TextAreaForm
        clearController={clearTextController}
        controller={descriptionController}
        enabled={!isSaving}
        label="DESCRIPTION"
        maxLines={4}
        required={false}
      />
    </FormFrame>
  );
}
