// Adds one discipline to the server's shared list, starting from the name typed in the school form.
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress } from "../../mixins/feedback";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { TextController, useControllerText } from "../../mixins/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { TextAreaForm } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import { useBlurWhenEmpty } from "./formHelpers";
import { instructorClient, landedRow, mutateRows } from "./schoolRequests";
import type { DisciplineFormArgs } from "./screens";
import { FormBar } from "../fields/formBar";

export function DisciplineForm({ disciplineName, sendDataResult }: DisciplineFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [nameController] = useState(() => new TextController(disciplineName));
  const [descriptionController] = useState(() => new TextController());
  const nameText = useControllerText(nameController);
  const [nameValid, setNameValid] = useState(true);
  const nameValidRef = useRef(nameValid);
  nameValidRef.current = nameValid;
  const [nameError, setNameError] = useState("");
  const [isSaving, setIsSaving] = useState(false);
  const nameFocus = useBlurWhenEmpty(() => {
    if (nameController.text === "" && nameValidRef.current) setNameError("REQUIREDFIELD");
  });

  const isValidForm = nameText !== "" && nameValid;
  const canSave = !isSaving && isValidForm;

  const clearTextController = (label: string) => {
    if (label === "NAME") nameController.clear();
    else if (label === "DESCRIPTION") descriptionController.clear();
  };
  const setValidationVariables = (valid: boolean, label: string) => {
    if (label !== "NAME") return;
    setNameValid(valid);
    setNameError(valid ? "" : "REQUIREDFIELD");
  };

  const sendDisciplineData = async () => {
    setIsSaving(true);
    const name = nameController.text;
    const description = descriptionController.text;
    const client = instructorClient();
    const result = await saveFlow<Row>({
      send: (clientKey) => mutateRows(client, gq.addDiscipline, { name, description, clientKey }),
      check: (key) => landedRow(client, "discipline", key),
      isOpen: () => mounted.current,
      themeSelected: store.themeSelected,
    });
    if (result.status !== "saved") {
      if (mounted.current) setIsSaving(false);
      return;
    }
    sendDataResult({ data: result.data });
    if (mounted.current) store.navigatorKey.pop({ addDiscipline: true, discipline: name });
  };

  const back = () => store.navigatorKey.pop({ addDiscipline: false, discipline: nameController.text });
  const confirmLabel = `${t.text("CONFIRM")} ${t.text("ADDDISCIPLINE")}`;

  return (
    <Box data-testid="discipline-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={t.text("ADDDISCIPLINE")}
        backLabel={t.text("BACKSCHOOL")}
        backDisabled={isSaving}
        onBack={back}
        confirmLabel={confirmLabel}
        confirmDisabled={!canSave}
        onConfirm={() => void sendDisciplineData()}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {isSaving ? globalLinearProgress(themeSelected) : null}
        <Box sx={{ height: 10 }} />
        <TextFieldForm
          clearController={clearTextController}
          controller={nameController}
          enabled={!isSaving}
          label="NAME"
          required
          keyboardType="text"
          focus={nameFocus}
          errorMessage={nameError}
          icon="rowing"
          capitalize
          setIsValidForm={() => undefined}
          setValidationVariables={setValidationVariables}
        />
        <TextAreaForm
          clearController={clearTextController}
          controller={descriptionController}
          enabled={!isSaving}
          label="DESCRIPTION"
          maxLines={4}
          required={false}
        />
      </Box>
      {customBottomNavigationBar(
        !canSave,
        () => void sendDisciplineData(),
        themeSelected,
        "rowing",
        t.text("ADDDISCIPLINE"),
        "newDisiplineTag",
      )}
    </Box>
  );
}
