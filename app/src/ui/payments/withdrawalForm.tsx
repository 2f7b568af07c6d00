// Records one charge (a withdrawal) against a periodic subscription; the server takes it off the
// balance in the same transaction and answers the subscription as it then stands.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress } from "../../mixins/feedback";
import { AMOUNT, plainNumber, readNumber } from "../../mixins/numberText";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { saveFlow, type Reply } from "../../mixins/saveFlow";
import { TextController, useControllerText } from "../../mixins/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { TextFieldForm } from "../fields/textFieldForm";
import { landedRow, paymentClient, pricingOf, symbolOf } from "./depositData";
import { currencyList } from "./invoiceData";
import { FormBar } from "../fields/formBar";
import { DateAndDescription, usePaymentDate } from "./paymentFields";
import type { WithdrawalFormArgs } from "./screens";

export interface WithdrawalValues {
  amount: number;
  date: string;
  description: string;
  subscriptionId: number;
  packageId: number;
}

/** The charge's variables: the server takes the amount off the balance. */
export function withdrawalVariables(v: WithdrawalValues) {
  return { ...v, refund: false, balanceChange: -v.amount };
}

/** The charge that a lost attempt stored. */
export function landedWithdrawal(client: RowClient, key: string): Promise<Row | undefined> {
  return landedRow(client, { query: gq.landedWithdrawal, table: "withdrawal" }, key);
}

export function WithdrawalForm({ subscription, sendDataResult }: WithdrawalFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, systemCurrency } = useRootFields("themeSelected", "systemCurrency");
  const timeServices = store.myApp.timeServices;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const packages = (subscription.subscription_packages as Row[] | undefined) ?? [];
  const [controllers] = useState(() => ({
    total: new TextController(plainNumber(pricingOf(packages).packagesTotal)),
    description: new TextController(String(packages[0]?.package?.name ?? "")),
    date: new TextController(""),
  }));
  const total = useControllerText(controllers.total);
  const [date, setDate] = usePaymentDate(timeServices, controllers.date);
  const [totalError, setTotalError] = useState("");
  const [addLoading, setAddLoading] = useState(false);
  const amount = readNumber(total, AMOUNT);
  const packageId = packages[0]?.package_id as number | undefined;
  // A text that is not a number, or a subscription without packages, is never sent.
  const isValidForm =
    amount !== undefined && amount > 0 && packageId !== undefined && subscription.id != null;
  const symbol = symbolOf(String(subscription.currency ?? systemCurrency ?? "USD"), currencyList());
  const areas = [
    store.activateAddFacilitiesLoading,
    store.activateAddScheduleLoading,
    store.activateAddCalendarLoading,
    store.activateAddFinanceLoading,
    store.activateAddStudentLoading,
    store.activateAddLessonLoading,
    store.activateAddSchoolLoading,
    store.activateAddAssistanceLoading,
  ];

  const send = async () => {
    if (!isValidForm || addLoading) return;
    setAddLoading(true);
    const client = paymentClient(null);
    const v: WithdrawalValues = {
      amount: amount!,
      date: date.toISODate() ?? "",
      description: controllers.description.text,
      subscriptionId: Number(subscription.id),
      packageId: packageId!,
    };
    const result = await saveFlow<Row>({
      send: (clientKey): Promise<Reply<Row>> =>
        mutateRows(client, gq.addWithdrawalCounted, { ...withdrawalVariables(v), clientKey }),
      check: (key) => landedWithdrawal(client, key),
      busy: (on) => areas.forEach((a) => a(on)),
      keepBusyOnSave: true,
      isOpen: () => mounted.current,
      themeSelected,
      setDialogOpen: store.setIsNetworkExceptionOpenDialog,
    });
    if (result.status !== "saved") {
      if (mounted.current) setAddLoading(false);
      return;
    }
    const reply = result.data ?? {};
    sendDataResult?.(reply);
    if (mounted.current) store.navigatorKey.pop({ addLoading: true, result: reply });
  };

  const title = `${t.text("ADDNEW")} ${t.text("WITHDRAWAL")}`;
  return (
    <Box data-testid="withdrawal-form" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        title={title}
        backLabel={t.text("BACKSUBSCRIPTION")}
        backDisabled={addLoading}
        onBack={() => store.navigatorKey.pop({ addLoading: false, result: null })}
        confirmLabel={`${t.text("CONFIRM")} ${title}`}
        confirmDisabled={addLoading || !isValidForm}
        onConfirm={() => void send()}
        confirmTestId="withdrawal-confirm"
      />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {addLoading ? globalLinearProgress(themeSelected) : null}
        <Box sx={{ height: 8 }} />
        <Box sx={{ m: 1 }} onBlur={() => total.trim() === "" && setTotalError("REQUIREDFIELD")}>
          <TextFieldForm
            controller={controllers.total}
            label="TOTAL"
            required
            decimalType
            keyboardType="number"
            enabled={!addLoading}
            errorMessage={totalError}
            widgetIcon={<Typography sx={{ fontSize: 20, color: "primary.main" }}>{symbol}</Typography>}
            onDataChangue={(text) => setTotalError(text.trim() === "" ? "REQUIREDFIELD" : "")}
            clearController={() => controllers.total.clear()}
          />
        </Box>
        <DateAndDescription
          dateController={controllers.date}
          descriptionController={controllers.description}
          date={date}
          setDate={setDate}
          enabled={!addLoading}
          timeServices={timeServices}
        />
      </Box>
      {customBottomNavigationBar(
        addLoading || !isValidForm,
        () => void send(),
        themeSelected,
        "credit_card_off",
        title,
        "easeWithdrawal",
      )}
    </Box>
  );
}
