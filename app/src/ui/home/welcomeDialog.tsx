// The welcome page: asks a new instructor for the first and last name and stores them. It closes
// only after the server accepted them, with {"result": true}.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { parse } from "graphql";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { WaveStrip, accents } from "../../mixins/dialogFrame";
import { saveFlow } from "../../mixins/saveFlow";
import { TextController } from "../../mixins/textController";
import type { Row } from "../../root/rootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { editInstructorWelcome } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { TextFieldForm } from "../fields/textFieldForm";

export interface WelcomeDialogProps {
  activateAddAssistanceLoading: (v: boolean) => void;
  activateAddFacilitiesLoading: (v: boolean) => void;
  activateAddInstructorLoading: (v: boolean) => void;
  activateAddLessonLoading: (v: boolean) => void;
  activateAddSchoolLoading: (v: boolean) => void;
  changueInstructorDataComplete: (v: boolean) => void;
  instructorData: Row | undefined;
  refreshInstructorData: (result: { error?: unknown }) => void;
  themeSelected: number | undefined;
  /** Closes the page with its result. */
  close: (result: { result: boolean }) => void;
  /** The mutation's sender; the session's client by default. */
  send?: (variables: Record<string, unknown>) => Promise<{ data?: unknown; error?: unknown }>;
}

const defaultSend = (variables: Record<string, unknown>) =>
  GraphQlObject.sharedClient().mutate({
    mutation: parse(editInstructorWelcome),
    variables,
    fetchPolicy: "no-cache",
  });

/** Both names given and each valid at its last change. */
export function isValidWelcome(
  name: string,
  lastname: string,
  nameValid: boolean,
  lastValid: boolean,
): boolean {
  if (name === "") return false;
  if (lastname === "") return false;
  return nameValid && lastValid;
}

export function WelcomeDialog(p: WelcomeDialogProps) {
  const t = useTranslations();
  const nameController = useRef(new TextController()).current;
  const lastNameController = useRef(new TextController()).current;
  const nameRef = useRef<HTMLInputElement | null>(null);
  const lastNameRef = useRef<HTMLInputElement | null>(null);
  const [nameErrorText, setNameErrorText] = useState("");
  const [lastNameErrorText, setLastNameErrorText] = useState("");
  const valid = useRef({ name: true, last: true });
  const [isValidForm, setIsValidFormState] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const open = useRef(true);
  useEffect(() => () => void (open.current = false), []);
  // The back action does nothing here.
  useWillPop(useCallback(() => false, []));

  const busy = (v: boolean) => {
    p.activateAddInstructorLoading(v);
    p.activateAddFacilitiesLoading(v);
    p.activateAddLessonLoading(v);
    p.activateAddSchoolLoading(v);
    p.activateAddAssistanceLoading(v);
  };

  const onTouched = (ok: boolean, key: string) => {
    if (key === "NAME") {
      valid.current.name = ok;
      setNameErrorText(ok ? "" : "REQUIREDFIELD");
    } else if (key === "LASTNAME") {
      valid.current.last = ok;
      setLastNameErrorText(ok ? "" : "REQUIREDFIELD");
    }
  };
  const _setIsValidForm = () =>
    setIsValidFormState(
      isValidWelcome(nameController.text, lastNameController.text, valid.current.name, valid.current.last),
    );
  const clearTextController = (key: string) => {
    if (key === "NAME") nameController.clear();
    if (key === "LASTNAME") lastNameController.clear();
  };
  // Leaving an empty field that was never marked shows that it is required.
  const onBlur = (key: "NAME" | "LASTNAME") => {
    if (key === "NAME" && nameController.text === "" && valid.current.name) setNameErrorText("REQUIREDFIELD");
    if (key === "LASTNAME" && lastNameController.text === "" && valid.current.last)
      setLastNameErrorText("REQUIREDFIELD");
  };

  const sendInstructorWelcomeData = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setIsSending(true);
    const variables = {
      name: nameController.text,
      lastname: lastNameController.text,
      instructorId: p.instructorData?.id,
      personId: p.instructorData?.person_id,
    };
    const result = await saveFlow({
      send: () => (p.send ?? defaultSend)(variables),
      busy: (on) => {
        if (!on && open.current) setIsSending(false);
        busy(on);
      },
      keepBusyOnSave: true,
      // This page tells a refused save only to the console.
      snackbar: (map) => console.log(map),
      serverText: true,
      isOpen: () => open.current,
      themeSelected: p.themeSelected,
    });
    if (result.status !== "saved") return;
    // A saved reply carries no error: the root reloads the instructor.
    p.refreshInstructorData({});
    p.changueInstructorDataComplete(true);
    p.close({ result: true });
  };

  return (
    <Box
      data-testid="welcome-dialog"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", position: "relative", pb: 10 }}
    >
      <Box sx={{ p: 3, pt: 6, flex: 1 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          {t.text("WELCOME")}
        </Typography>
        <Typography sx={{ mt: 1, mb: 3 }}>{t.text("WELCOMETEXT")}</Typography>
        <Box onBlur={() => onBlur("NAME")}>
          <TextFieldForm
            clearController={clearTextController}
            controller={nameController}
            enabled={!isSending}
            label="NAME"
            required
            keyboardType="text"
            focus={nameRef}
            errorMessage={nameErrorText}
            icon="person"
            capitalize
            setIsValidForm={_setIsValidForm}
            onTouched={onTouched}
          />
        </Box>
        <Box sx={{ mt: 2 }} onBlur={() => onBlur("LASTNAME")}>
          <TextFieldForm
            clearController={clearTextController}
            controller={lastNameController}
            enabled={!isSending}
            label="LASTNAME"
            required
            keyboardType="text"
            focus={lastNameRef}
            errorMessage={lastNameErrorText}
            icon="supervisor_account"
            capitalize
            setIsValidForm={_setIsValidForm}
            onTouched={onTouched}
          />
        </Box>
        <Typography sx={{ mt: 3, fontSize: 14 }}>{t.text("MESSAGEDATATEXT")}</Typography>
      </Box>
      <Box
        sx={{ position: "absolute", left: 0, right: 0, bottom: 64, height: 60, overflow: "hidden" }}
        aria-hidden
      >
        <WaveStrip themeSelected={p.themeSelected} accent={accents.share} />
      </Box>
      <Box sx={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
        {customBottomNavigationBar(
          isSending || !isValidForm,
          () => void sendInstructorWelcomeData(),
          p.themeSelected,
          "check",
          t.text("CONTINUE"),
          "welcomeData",
        )}
      </Box>
    </Box>
  );
}
