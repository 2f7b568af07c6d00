// Chooses the issuer name printed on one deposit's invoice: the facility's own name, or a custom
// name that is also kept as the facility's custom name for later invoices. The receipt is read
// live from the invoice's load of it, and a save tells the store, which reloads both.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { readReply, savedRow } from "../../mixins/saving/saveFlow";
import { isValid } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { RefusedChange } from "../../mixins/saving/rowChanges";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { readSavedRow } from "../../services/rowReaders";
import { globalLoading } from "../../services/timeHelperServices";
import { TextFieldForm } from "../fields/textFieldForm";
import { invoiceNameRules, paymentClient } from "./depositData";
import { FormFrame } from "../fields/formFrame";
import { invoiceNameTarget, type InvoiceNameTarget } from "./invoiceData";
import { useDepositReceipt } from "./receiptLoad";
import type { InvoiceNameFormArgs } from "./screenArgs";

/**
 * The choice also decides what a save sends: "CUSTOM" sends the typed text with the facility's id,
 * "FACILITY" sends the facility's own name without that id.
 */
type NameOption = "FACILITY" | "CUSTOM";

/** The option and field the form opens with. */
export function initialChoice(data: Pick<InvoiceNameTarget, "facilityCustomName" | "facilityInvoiceName">): {
  option: NameOption;
  /**
   * The text field's starting text. It can be filled under "FACILITY" too, so a stored custom name
   * is at hand when the user switches cards.
   */
  name: string;
} {
  const custom = data.facilityCustomName;
  // With no custom name stored there is nothing to offer, so the field starts empty.
  if (custom === null) return { option: "FACILITY", name: "" };
  // The receipt already prints the custom name, so that card opens chosen. A custom name "Sensei
  // Ana" on a receipt that says "Dojo" falls through to the last line instead: "FACILITY" is
  // chosen and "Sensei Ana" waits in the field.
  if (custom === data.facilityInvoiceName) return { option: "CUSTOM", name: data.facilityInvoiceName };
  return { option: "FACILITY", name: custom };
}

/**
 * Reading is kept apart from editing because the inner form takes its starting state once, when it
 * mounts. It must therefore not mount before there is a receipt to start from.
 */
export function InvoiceNameForm({ depositId, facilityId, label }: InvoiceNameFormArgs) {
  const t = useTranslations();
  const { facilities } = useRootFields("facilities");
  // The receipt as the invoice beneath shows it; opened only for the instructor's own receipts.
  const { receipt } = useDepositReceipt(depositId, facilityId, false);
  // The hooks stay above this early return, since React needs the same hooks in the same order on
  // each render. The frame shown meanwhile is busy, cannot save and has an empty save handler.
  if (!receipt)
    return (
      <NameFrame label={label} busy canSave={false} onSave={() => undefined}>
        {null}
      </NameFrame>
    );
  // Worked out again on each render, so a save sends the ids of the receipt as last loaded, not as
  // it was when the form opened.
  const target = invoiceNameTarget(receipt, facilities, facilityId, t.text("NOFACILITYASIGNED"));
  return <ShownInvoiceNameForm data={target} label={label} />;
}

function ShownInvoiceNameForm({ data, label }: { data: InvoiceNameTarget; label: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { instructorData } = useRootFields("instructorData");
  // The initializer runs once: a reload that changes the data while the form is open does not
  // overwrite the option the user picked.
  const [start] = useState(() => initialChoice(data));
  const [option, setOption] = useState<NameOption>(start.option);
  // One controller for the life of the form; a new one on each render would drop the typed text.
  const [controller] = useState(() => new TextController(start.name));
  const name = useControllerText(controller);
  // Holds a translation key such as "REQUIREDFIELD", or "" for no error.
  const [nameError, setNameError] = useState("");
  // Both checks are needed. An empty custom field that was never touched still has the error "",
  // so there only the rules can hold the save back.
  const isValidForm = isValid(invoiceNameRules, { option, name }) && nameError === "";

  const custom = option === "CUSTOM";
  // The store reloads the facilities and the receipt: the invoice beneath shows the name chosen.
  const frame = useFormSave({
    store,
    touches: ["facilities"],
    send: async () => {
      const common = {
        instructorId: Number(instructorData?.id),
        subscriptionId: data.subscriptionId,
        receiptNumber: data.receiptNumber,
        id: data.id,
        depositId: data.depositId,
      };
      // Both mutations carry the same receipt ids. The custom one adds the facility's id because
      // the name is stored on the facility as well as on the receipt.
      const sent = custom
        ? mutateRows(paymentClient(null), gq.editInvoiceData, {
            ...common,
            facilityName: name,
            facilityId: data.facilityId,
          })
        : mutateRows(paymentClient(null), gq.editInvoiceDataAlter, {
            ...common,
            facilityName: data.facilityName,
          });
      const reply = await readReply(sent, savedRow("receipt", readSavedRow));
      // A reply that changed no receipt is no success either.
      if (!reply.error && reply.data === undefined)
        return { error: new RefusedChange(t.text("ACCESSDENIED")) };
      // What gets here carries either an error or a changed row, so a reply with neither cannot
      // pass for a success.
      return reply;
    },
    // The invoice screen watches this same flag and disables its back, edit and PDF buttons while
    // it is true.
    marks: (on) => void (globalLoading.value = on),
    leave: () => {
      // The message is not waited for and its rejection is swallowed, so a failing snackbar does
      // not keep the form from closing.
      void Promise.resolve(showSnackbar({ message: t.text("CUSTOMNAME"), hasError: false })).catch(() => {});
      store.navigatorKey.pop();
    },
  });
  const isLoading = frame.saving;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount the text field and lose its focus.
  const card = (value: NameOption, body: React.ReactNode) => {
    const chosen = option === value;
    return (
      <Paper
        elevation={chosen ? 4 : 2}
        sx={{
          m: 1,
          p: 1,
          display: "flex",
          alignItems: "center",
          bgcolor: chosen ? "action.selected" : undefined,
        }}
      >
        <Radio
          checked={chosen}
          value={value}
          disabled={isLoading}
          color="success"
          slotProps={{ input: { "aria-label": t.text(value === "FACILITY" ? "FACILITYNAME" : "CUSTOM") } }}
          onChange={() => {
            setOption(value);
            // An error left by an emptied custom field would otherwise block saving the facility's
            // name, which does not use that text. The typed text itself stays in the controller.
            if (value === "FACILITY") setNameError("");
          }}
        />
        <Box sx={{ flex: 1 }}>{body}</Box>
      </Paper>
    );
  };

  // The field's own validity report is ignored, because validity is derived above from the rules
  // and the error that onTouched sets.
  return (
    <NameFrame label={label} busy={isLoading} canSave={isValidForm} onSave={() => void frame.save()}>
      {card(
        "FACILITY",
        <>
          <Typography sx={{ fontSize: 14 }} noWrap>
            {t.text("FACILITYNAME")}
          </Typography>
          <Typography sx={{ fontSize: 16 }}>{data.facilityName}</Typography>
        </>,
      )}
      {card(
        "CUSTOM",
        <TextFieldForm
          controller={controller}
          label="CUSTOM"
          required
          capitalize
          enabled={!isLoading && option === "CUSTOM"}
          errorMessage={nameError}
          clearController={() => controller.clear()}
          onTouched={(filled) => setNameError(filled ? "" : "REQUIREDFIELD")}
          setIsValidForm={() => undefined}
        />,
      )}
      <Box sx={{ height: 16 }} />
    </NameFrame>
  );
}

/** The form's frame, while the receipt is read and once it is shown. */
function NameFrame(p: {
  label: string;
  /**
   * True while there is no receipt yet and while a save is running.
   */
  busy: boolean;
  canSave: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const t = useTranslations();
  const store = useRootStoreInstance();
  // Shared by the confirm label and the save bar, so both read the same.
  const action = `${t.text("EDIT")} ${t.text("INVOICE")}`;
  return (
    <FormFrame
      testId="invoice-name-form"
      title={p.label}
      backLabel={t.text("BACK")}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={action}
      busy={p.busy}
      canSave={p.canSave}
      onSave={p.onSave}
      saveBar={{ icon: "edit", label: action, tag: "setCustomName" }}
      bodyComponent="main"
    >
      {p.children}
    </FormFrame>
  );
}
