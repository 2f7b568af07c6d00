// The welcome page: asks a new instructor for the first and last name and stores them. It closes
// only after the server accepted them, with {"result": true}.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { parse } from "graphql";
import { useCallback, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { WaveStrip, accents } from "../../mixins/dialogs/dialogFrame";
import { filled, isValid, type Rule } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { editInstructorWelcome } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { useRuleErrors } from "../fields/ruleErrors";
import { TextFieldForm } from "../fields/textFieldForm";

/**
 * The sender resolves with either data or an error. Tests pass their own to run a save without a
 * server.
 */
export interface WelcomeDialogProps {
  /** The mutation's sender; the session's client by default. */
  send?: (variables: Record<string, unknown>) => Promise<{ data?: unknown; error?: unknown }>;
}

/**
 * The mutation text is parsed at each call, and "no-cache" keeps the answer out of Apollo's cache.
 */
const defaultSend = (variables: Record<string, unknown>) =>
  GraphQlObject.sharedClient().mutate({
    mutation: parse(editInstructorWelcome),
    variables,
    fetchPolicy: "no-cache",
  });

/**
 * These keys tie the form together: the rules, the field labels, rule.field and
 * clearTextController use the same two strings, so a renamed key must change in each of them.
 */
interface WelcomeValues {
  NAME: string;
  LASTNAME: string;
}

/** Both names given; each is stored as typed. */
const rules: Rule<WelcomeValues>[] = [filled("NAME"), filled("LASTNAME")];

/**
 * Exported so that the rule can be checked without rendering: { NAME: "Ana", LASTNAME: "" } gives
 * false.
 */
export const isValidWelcome = (v: WelcomeValues) => isValid(rules, v);

/**
 * The two controllers own the texts. Their current values feed the rules on each render, the rules
 * decide whether the button is enabled, and the button starts the save, whose callbacks read the
 * controllers again.
 */
export function WelcomeDialog(p: WelcomeDialogProps) {
  const t = useTranslations();
  const store = useRootStoreInstance();
  const { themeSelected, instructorData } = useRootFields("themeSelected", "instructorData");
  // Made in a state initialiser, so the same controller lives through every render; one made in
  // the body would lose the typed text. The setter is left out because the controller is never
  // replaced.
  const [nameController] = useState(() => new TextController());
  const [lastNameController] = useState(() => new TextController());
  // Built anew on each render, so that the errors and the button follow the typing.
  const values = { NAME: useControllerText(nameController), LASTNAME: useControllerText(lastNameController) };
  const rule = useRuleErrors(rules, values);
  // The back action does nothing here.
  useWillPop(useCallback(() => false, []));

  // Both fields share this handler, and the key says which controller to empty. Any other key
  // clears nothing.
  const clearTextController = (key: string) => {
    if (key === "NAME") nameController.clear();
    if (key === "LASTNAME") lastNameController.clear();
  };

  const frame = useFormSave({
    store,
    // The names show wherever the instructor is joined in: the instructor, the facilities, the
    // lessons, the schools and the attendance.
    touches: ["instructor", "facilities", "lessons", "school", "assistance"],
    // The texts are read from the controllers when the save is sent and go out untrimmed: " Ruiz "
    // keeps both spaces. The ids are undefined while the store holds no instructor.
    send: () =>
      (p.send ?? defaultSend)({
        name: nameController.text,
        lastname: lastNameController.text,
        instructorId: instructorData?.id,
        personId: instructorData?.person_id,
      }),
    // This page tells a refused save only to the console.
    deps: { snackbar: (map) => console.log(map) },
    serverText: true,
    // Runs after an accepted save. The data is marked complete before the pop, so whoever waits
    // for { result: true } finds the store already up to date.
    leave: () => {
      store.changueInstructorDataComplete(true);
      store.navigatorKey.pop({ result: true });
    },
  });
  // One flag locks both fields and the button, so the names cannot change, nor a second save
  // start, while one is under way.
  const isSending = frame.saving;
  // The focus is dropped before the save disables the fields. The optional calls cover a page with
  // no active element and an element without blur.
  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void frame.save();
  };

  // The wave strip is decoration, hidden from screen readers, and sits above the bar fixed at the
  // bottom; the outer bottom padding keeps the text clear of that bar.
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
        <Box>
          <TextFieldForm
            clearController={clearTextController}
            controller={nameController}
            enabled={!isSending}
            label="NAME"
            required
            keyboardType="text"
            {...rule.field("NAME")}
            icon="person"
            capitalize
          />
        </Box>
        <Box sx={{ mt: 2 }}>
          <TextFieldForm
            clearController={clearTextController}
            controller={lastNameController}
            enabled={!isSending}
            label="LASTNAME"
            required
            keyboardType="text"
            {...rule.field("LASTNAME")}
            icon="supervisor_account"
            capitalize
          />
        </Box>
        <Typography sx={{ mt: 3, fontSize: 14 }}>{t.text("MESSAGEDATATEXT")}</Typography>
      </Box>
      <Box
        sx={{ position: "absolute", left: 0, right: 0, bottom: 64, height: 60, overflow: "hidden" }}
        aria-hidden
      >
        <WaveStrip themeSelected={themeSelected} accent={accents.share} />
      </Box>
      <Box sx={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
        {customBottomNavigationBar(
          isSending || !rule.valid,
          save,
          themeSelected,
          "check",
          t.text("CONTINUE"),
          "welcomeData",
        )}
      </Box>
    </Box>
  );
}
