// Records one charge (a withdrawal) against a periodic subscription; the server takes it off the
// balance in the same transaction and answers the subscription as it then stands.
import Box from "@mui/material/Box";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { AMOUNT, plainNumber, readNumber } from "../../mixins/text/numberText";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { insertReply, readReply, savedRow } from "../../mixins/saving/saveFlow";
import { isValid } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { readSavedRow } from "../../services/rowReaders";
import type { SavedRow } from "../../services/rowTypes";
import {
  chargeFormRules,
  heldSubscription,
  landedRow,
  paymentClient,
  pricingOf,
  symbolOf,
} from "./depositData";
import { currencyList } from "./invoiceData";
import { FormFrame } from "../fields/formFrame";
import { DateAndDescription, TotalField, usePaymentDate } from "./paymentFields";
import type { WithdrawalFormArgs } from "./screenArgs";
import { useKeptSubscription } from "./keptSubscription";
import { subscriptionStored } from "../subscriptions/subscriptionData";
import type { RowFormResult } from "../../mixins/saving/rowChanges";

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
export async function landedWithdrawal(client: RowClient, key: string): Promise<SavedRow | undefined> {
  return savedWithdrawal(await landedRow(client, { query: gq.landedWithdrawal, table: "withdrawal" }, key));
}

/** A charge's reply, or what the read by its key found, read for the charge's id. */
const savedWithdrawal = savedRow("withdrawal", readSavedRow);

export function WithdrawalForm({ studentId, subscriptionId }: WithdrawalFormArgs) {
  const store = useRootStoreInstance();
  // The subscription as the store holds it now: its packages and currency; no longer held since the
  // form read it (deleted elsewhere, or out of the access's reach), kept on screen with what was
  // typed, and said which.
  const subscription = useKeptSubscription(
    useRootSelector((s) => heldSubscription(s, studentId, subscriptionId)),
    subscriptionId,
    (id) => subscriptionStored(store.roles, id),
  );
  const t = useTranslations();
  const { systemCurrency } = useRootFields("systemCurrency");
  const timeServices = store.myApp.timeServices;
  const packages = subscription?.packages ?? [];
  const [controllers] = useState(() => ({
    total: new TextController(plainNumber(pricingOf(packages).packagesTotal)),
    description: new TextController(packages[0]?.package.name ?? ""),
    date: new TextController(""),
  }));
  const total = useControllerText(controllers.total);
  const dated = usePaymentDate(timeServices, controllers.date);
  const [date] = dated;
  const [totalError, setTotalError] = useState("");
  const amount = readNumber(total, AMOUNT);
  const packageId = packages[0]?.package_id;
  const isValidForm = isValid(chargeFormRules, { subscriptionId: subscription?.id, packageId, total });
  const symbol = symbolOf(subscription?.currency || systemCurrency || "USD", currencyList());
  const withdrawal = () =>
    withdrawalVariables({
      amount: amount!,
      date: date.toISODate() ?? "",
      description: controllers.description.text,
      subscriptionId,
      packageId: packageId!,
    } satisfies WithdrawalValues);
  const frame = useFormSave({
    store,
    touches: ["facilities", "schedule", "calendar", "finance", "students", "lessons", "school", "assistance"],
    send: (clientKey) =>
      readReply(
        insertReply(mutateRows(paymentClient(null), gq.addWithdrawalCounted, { ...withdrawal(), clientKey })),
        savedWithdrawal,
      ),
    values: () => withdrawal(),
    check: (key) => landedWithdrawal(paymentClient(null), key),
    stored: () => subscriptionStored(store.roles, subscriptionId),
    // The subscription's form reads the server's figures once the store's reload has brought them.
    closeWith: (): RowFormResult => ({ saved: subscriptionId }),
  });
  const addLoading = frame.saving;
  const send = () => {
    if (isValidForm) void frame.save();
  };

  const title = `${t.text("ADDNEW")} ${t.text("WITHDRAWAL")}`;
  return (
    <FormFrame
      testId="withdrawal-form"
      title={title}
      backLabel={t.text("BACKSUBSCRIPTION")}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={`${t.text("CONFIRM")} ${title}`}
      confirmTestId="withdrawal-confirm"
      busy={addLoading}
      canSave={isValidForm}
      onSave={send}
      saveBar={{ icon: "credit_card_off", label: title, tag: "easeWithdrawal" }}
      bodyComponent="main"
    >
      <Box sx={{ height: 8 }} />
      <TotalField
        controller={controllers.total}
        error={totalError}
        setError={setTotalError}
        enabled={!addLoading}
        symbol={symbol}
        onDataChangue={(text) => setTotalError(text.trim() === "" ? "REQUIREDFIELD" : "")}
      />
      <DateAndDescription
        controllers={controllers}
        dated={dated}
        enabled={!addLoading}
        timeServices={timeServices}
      />
    </FormFrame>
  );
}
