// Chooses the issuer name printed on one deposit's invoice: the facility's own name, or a custom
// name that is also kept as the facility's custom name for later invoices.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback";
import { mutateRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { saveFlow } from "../../mixins/saveFlow";
import { TextController, useControllerText } from "../../mixins/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { globalLoading } from "../../services/timeHelperServices";
import { TextFieldForm } from "../fields/textFieldForm";
import { paymentClient } from "./depositData";
import { FormBar } from "../fields/formBar";
import type { InvoiceNameFormArgs } from "./screens";

type NameOption = "FACILITY" | "CUSTOM";
const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The option and field the form opens with. */
export function initialChoice(data: Record<string, unknown>): { option: NameOption; name: string } {
  const custom = data.facilityCustomName;
  if (custom === undefined || custom === null) return { option: "FACILITY", name: "" };
  if (custom === data.facilityInvoiceName) return { option: "CUSTOM", name: text(data.facilityInvoiceName) };
  return { option: "FACILITY", name: text(custom) };
}

export function InvoiceNameForm({ data, label }: InvoiceNameFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, instructorData } = useRootFields("themeSelected", "instructorData");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [start] = useState(() => initialChoice(data));
  const [option, setOption] = useState<NameOption>(start.option);
  const [controller] = useState(() => new TextController(start.name));
  const name = useControllerText(controller);
  const [nameError, setNameError] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const isValidForm = name.trim() !== "" ? nameError === "" : option !== "CUSTOM";

  const send = async () => {
    setIsLoading(true);
    globalLoading.value = true;
    const success = t.text("CUSTOMNAME");
    const common = {
      instructorId: Number(instructorData?.id),
      subscriptionId: data.subscriptionId,
      receiptNumber: data.receiptNumber,
      id: data.id,
      depositId: data.depositId,
    };
    const custom = option === "CUSTOM";
    const client = paymentClient(null);
    const result = await saveFlow<Row>({
      send: () =>
        custom
          ? mutateRows(client, gq.editInvoiceData, {
              ...common,
              facilityName: name,
              facilityId: data.facilityId,
            })
          : mutateRows(client, gq.editInvoiceDataAlter, { ...common, facilityName: data.facilityName }),
      isOpen: () => mounted.current,
      themeSelected,
      setDialogOpen: store.setIsNetworkExceptionOpenDialog,
    });
    const receiptName =
      result.status === "saved" ? result.data?.update_receipt?.returning?.[0]?.facility_name : undefined;
    if (result.status !== "saved" || receiptName === undefined) {
      // A reply that changed no receipt is no success either.
      globalLoading.value = false;
      if (result.status === "saved" && mounted.current)
        void Promise.resolve(showSnackbar({ message: t.text("ACCESSDENIED"), hasError: true })).catch(
          () => {},
        );
      if (mounted.current) setIsLoading(false);
      return;
    }
    const chosen = custom
      ? text(result.data?.update_facility?.returning?.[0]?.custom_name ?? name)
      : text(receiptName);
    if (mounted.current)
      void Promise.resolve(showSnackbar({ message: success, hasError: false })).catch(() => {});
    for (const area of [
      store.activateAddFacilitiesLoading,
      store.activateAddLessonLoading,
      store.activateAddSchoolLoading,
      store.activateAddAssistanceLoading,
    ])
      area(true);
    store.refreshFacilitiesData(false);
    if (mounted.current) store.navigatorKey.pop([chosen, option]);
  };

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
    <Box data-testid="invoice-name-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={label}
        backLabel={t.text("BACK")}
        backDisabled={isLoading}
        onBack={() => store.navigatorKey.pop()}
        confirmLabel={`${t.text("EDIT")} ${t.text("INVOICE")}`}
        confirmDisabled={isLoading || !isValidForm}
        onConfirm={() => void send()}
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {isLoading ? globalLinearProgress(themeSelected) : null}
        {card(
          "FACILITY",
          <>
            <Typography sx={{ fontSize: 14 }} noWrap>
              {t.text("FACILITYNAME")}
            </Typography>
            <Typography sx={{ fontSize: 16 }}>{text(data.facilityName)}</Typography>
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
      </Box>
      {customBottomNavigationBar(
        isLoading || !isValidForm,
        () => void send(),
        themeSelected,
        "edit",
        `${t.text("EDIT")} ${t.text("INVOICE")}`,
        "setCustomName",
      )}
    </Box>
  );
}
