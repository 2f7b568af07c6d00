// Chooses the issuer name printed on one deposit's invoice: the facility's own name, or a custom
// name that is also kept as the facility's custom name for later invoices.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { mutateRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { isValid } from "../../mixins/formRules";
import { useFormSave } from "../../mixins/formSave";
import { RefusedChange } from "../../mixins/rowChanges";
import { TextController, useControllerText } from "../../mixins/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { globalLoading } from "../../services/timeHelperServices";
import { TextFieldForm } from "../fields/textFieldForm";
import { invoiceNameRules, paymentClient } from "./depositData";
import { FormFrame } from "../fields/formFrame";
import type { InvoiceNameFormArgs, InvoiceNameTarget } from "./screenArgs";

type NameOption = "FACILITY" | "CUSTOM";
const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The option and field the form opens with. */
export function initialChoice(data: Pick<InvoiceNameTarget, "facilityCustomName" | "facilityInvoiceName">): {
  option: NameOption;
  name: string;
} {
  const custom = data.facilityCustomName;
  if (custom === null) return { option: "FACILITY", name: "" };
  if (custom === data.facilityInvoiceName) return { option: "CUSTOM", name: data.facilityInvoiceName };
  return { option: "FACILITY", name: custom };
}

export function InvoiceNameForm({ data, label }: InvoiceNameFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { instructorData } = useRootFields("instructorData");
  const [start] = useState(() => initialChoice(data));
  const [option, setOption] = useState<NameOption>(start.option);
  const [controller] = useState(() => new TextController(start.name));
  const name = useControllerText(controller);
  const [nameError, setNameError] = useState("");
  const isValidForm = isValid(invoiceNameRules, { option, name }) && nameError === "";

  const custom = option === "CUSTOM";
  const chosenName = (saved: Row | undefined) =>
    custom
      ? text(saved?.update_facility?.returning?.[0]?.custom_name ?? name)
      : text(saved?.update_receipt?.returning?.[0]?.facility_name);
  const frame = useFormSave<Row>({
    store,
    touches: ["facilities", "lessons", "school", "assistance"],
    send: async () => {
      const common = {
        instructorId: Number(instructorData?.id),
        subscriptionId: data.subscriptionId,
        receiptNumber: data.receiptNumber,
        id: data.id,
        depositId: data.depositId,
      };
      const reply = await (custom
        ? mutateRows(paymentClient(null), gq.editInvoiceData, {
            ...common,
            facilityName: name,
            facilityId: data.facilityId,
          })
        : mutateRows(paymentClient(null), gq.editInvoiceDataAlter, {
            ...common,
            facilityName: data.facilityName,
          }));
      // A reply that changed no receipt is no success either.
      if (!reply.error && reply.data?.update_receipt?.returning?.[0]?.facility_name === undefined)
        return { error: new RefusedChange(t.text("ACCESSDENIED")) };
      return reply;
    },
    marks: (on) => void (globalLoading.value = on),
    saved: () => store.refreshFacilitiesData(false),
    leave: (saved) => {
      void Promise.resolve(showSnackbar({ message: t.text("CUSTOMNAME"), hasError: false })).catch(() => {});
      store.navigatorKey.pop([chosenName(saved), option]);
    },
  });
  const isLoading = frame.saving;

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
            if (value === "FACILITY") setNameError("");
          }}
        />
        <Box sx={{ flex: 1 }}>{body}</Box>
      </Paper>
    );
  };

  return (
    <FormFrame
      testId="invoice-name-form"
      title={label}
      backLabel={t.text("BACK")}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={`${t.text("EDIT")} ${t.text("INVOICE")}`}
      busy={isLoading}
      canSave={isValidForm}
      onSave={() => void frame.save()}
      saveBar={{ icon: "edit", label: `${t.text("EDIT")} ${t.text("INVOICE")}`, tag: "setCustomName" }}
      bodyComponent="main"
    >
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
          setValidationVariables={(filled) => setNameError(filled ? "" : "REQUIREDFIELD")}
          setIsValidForm={() => undefined}
        />,
      )}
      <Box sx={{ height: 16 }} />
    </FormFrame>
  );
}
