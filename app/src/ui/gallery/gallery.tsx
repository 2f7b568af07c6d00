/*
 * Builds one long page of form fields, feedback pieces and buttons that open dialogs, all fed with
 * fixed sample rows. The fields' texts live in controllers kept in a ref, so they outlast redraws
 * of the page. Each opener button runs a function that returns a promise, and what the promise
 * resolves to is written as text into the answer box under the buttons. That box is the one place
 * where the outcome of a dialog, or a press of a bottom bar, can be read from the page.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useRef, useState } from "react";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import {
  confirmContinue,
  confirmDeleteDialog,
  confirmNullifyDialog,
  confirmRequestDialog,
  openUpdateDialog,
} from "../../mixins/dialogs/dialogs";
import { globalLinearProgress, noData, sheetHeader, showSnackbar } from "../../mixins/feedback/feedback";
import { openLessonDialog, openScheduleDialog } from "../../mixins/popups/popups";
import { retryTransactionDialog } from "../../mixins/dialogs/retryDialog";
import { TextController } from "../../mixins/forms/textController";
import { TimeHelperService } from "../../services/timeHelperServices";
import { DateTimePicker } from "../fields/dateTimePicker";
import { InputAddress } from "../fields/inputAddress";
import { TextAreaForm } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import { TextFieldFormMultiple } from "../fields/textFieldFormMultiple";

/**
 * The request dialog gets this text as it stands. It is not JSON, since neither keys nor values
 * are quoted, so JSON.parse would throw on it.
 */
const share =
  "{owner: Ana Lopez, id: 7, facility: 12, role: guestlvl1, finance_role: null, owner_data: true, message: Gym}";

/**
 * Redraws when an opener's promise resolves, when a bottom bar writes its answer and when the date
 * picker reports a day. Typed text is no state of this component: it stays in the controllers.
 */
export function Gallery({ themeSelected }: { themeSelected: number }) {
  // The object is built at every drawing, but useRef keeps the first one, so each field holds the
  // same controller throughout. Only the name starts with a text, which shows a filled field
  // beside empty ones.
  const controllers = useRef({
    name: new TextController("Ana"),
    amount: new TextController(),
    notes: new TextController(),
    date: new TextController(),
  });
  const c = controllers.current;
  // Passed as a function, so the helper is created at the first drawing and the picker gets the
  // same instance afterwards.
  const [time] = useState(() => new TimeHelperService());
  // Holds the opener's name, a colon and the result. An opener that resolves without a value still
  // leaves a mark, such as "retry: undefined".
  const [answer, setAnswer] = useState("");
  // The number itself is not read. Changing it is what makes React draw the page again after a
  // controller was written to.
  const [, redraw] = useState(0);
  // Returns a button and opens nothing yet: `run` is called at the click, so a dialog is built
  // with the page's theme at that moment. The name serves as key, caption, test id ("open-delete")
  // and prefix of the answer. With several openers pending, the one that resolves last is the one
  // left in the answer box.
  const open = (name: string, run: () => Promise<unknown>) => (
    <Button
      key={name}
      data-testid={`open-${name}`}
      variant="outlined"
      size="small"
      onClick={() => void run().then((a) => setAnswer(`${name}: ${String(a)}`))}
    >
      {name}
    </Button>
  );
  // The two bottom bars at the end differ in their first argument and in what their callback
  // writes, "action" for the first and "never" for the second, so the answer box tells which of
  // them ran its callback.
  return (
    <Box sx={{ pb: 4 }}>
      {globalLinearProgress(themeSelected)}
      {sheetHeader("Ana Lopez", "Contacts")}
      <TextFieldForm
        clearController={() => c.name.clear()}
        controller={c.name}
        enabled
        label="NAME"
        required={false}
        icon="person"
      />
      <TextFieldForm
        clearController={() => c.amount.clear()}
        controller={c.amount}
        enabled
        label="AMOUNT"
        required={false}
        icon="picture_as_pdf"
        decimalType
        keyboardType="decimal"
      />
      <TextFieldForm
        clearController={() => undefined}
        controller={new TextController()}
        enabled
        label="EMAIL"
        required={false}
        errorMessage="REQUIREDFIELD"
        verifyEmailText={() => undefined}
      />
      <TextAreaForm
        clearController={() => c.notes.clear()}
        controller={c.notes}
        enabled
        label="NOTES"
        maxLines={4}
        required={false}
      />
      <TextFieldFormMultiple
        addBlankItem={() => undefined}
        addEmailValidation={null}
        capitalize={false}
        enabled
        icon="phone"
        index={0}
        item={{ type: "phone", description: "MOBILE", value: "" }}
        keyboardType="phone"
        label="PHONE"
        onDataChangue={() => undefined}
        setIsValidForm={null}
        setValidEmail={null}
        themeSelected={themeSelected}
      />
      <InputAddress
        addBlankItem={null}
        addressRow={null}
        capitalize
        enabled
        icon="map"
        index={0}
        onDataChangue={() => undefined}
        themeSelected={themeSelected}
      />
      <DateTimePicker
        controller={c.date}
        enabled
        initialDate={null}
        isBirthday
        isDueDate={false}
        isReportRange={false}
        label="BIRTHDAY"
        timeServices={time}
        icon="cake"
        updateDate={(d) => {
          // The text takes the form "yyyy-MM-dd", so 2 May 2024 is stored as "2024-05-02".
          // toISODate gives null for an invalid date, which is stored as an empty text.
          c.date.text = d.toISODate() ?? "";
          // A controller is no React state, so writing its text is followed by this count to have
          // the picker drawn with the new day. The updater form counts on from the latest value
          // even when several changes are batched.
          redraw((n) => n + 1);
        }}
        clearController={() => c.date.clear()}
      />
      <Box sx={{ height: 120 }}>{noData(themeSelected, "No students", "info_outline", 60)}</Box>
      <Box data-testid="dialog-openers" sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1 }}>
        {open("delete", () => confirmDeleteDialog(7, "Ana", () => undefined, themeSelected))}
        {open("continue", () =>
          confirmContinue("Attention", "Do you want to log out?", undefined, themeSelected),
        )}
        {open("nullify", () =>
          confirmNullifyDialog("NULLIFYMESSAGE", {}, "deposit of € 12.50", () => undefined, themeSelected),
        )}
        {open("share", () =>
          confirmRequestDialog(
            { data: { title: "Ana Lopez", message: share } },
            "Gym",
            () => undefined,
            themeSelected,
            () => undefined,
          ),
        )}
        {open("update", () =>
          openUpdateDialog(themeSelected, undefined, undefined, { version: "1.2.0" }, () => undefined),
        )}
        {open("retry", () => retryTransactionDialog({ themeSelected }))}
        {open("slot", () =>
          openScheduleDialog(
            { id: 1, facility_id: 3, start_time: "18:30:00+00", end_time: "20:00:00+00" },
            "#3F51B5",
            [],
            themeSelected,
            async () => null,
            () => undefined,
            undefined,
            () => undefined,
            1,
            [],
            [],
          ),
        )}
        {open("lessons", () =>
          openLessonDialog(
            [
              {
                start_time: "2024-05-02 18:00:00",
                end_time: "2024-05-02 19:00:00",
                facility_id: 3,
                instructor_id: 1,
                students_lessons: [{}, {}],
              },
              {
                start_time: "2024-05-02 10:00:00",
                end_time: "2024-05-02 11:00:00",
                facility_id: 3,
                instructor_id: 2,
                students_lessons: [],
              },
            ],
            "#673AB7",
            themeSelected,
            1,
            async () => null,
            [{ facility_id: 3, owner_id: true, facility: { name: "central gym" } }],
          ),
        )}
        {open("snackbar", () => showSnackbar({ message: "Saved", hasError: false }))}
        {open("snackbar-error", () => showSnackbar({ message: "Failed", hasError: true }))}
      </Box>
      <Box data-testid="answer">{answer}</Box>
      {customBottomNavigationBar(
        false,
        () => setAnswer("action"),
        themeSelected,
        "person_add",
        "Add student",
        "easeStudent",
      )}
      {customBottomNavigationBar(
        true,
        () => setAnswer("never"),
        themeSelected,
        "picture_as_pdf",
        "Generate PDF",
        "easeInvoiceTag",
      )}
    </Box>
  );
}
