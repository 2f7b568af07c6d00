// A subscription's money changes made from its form: one request each, looked for before it is sent again.
import { DateTime } from "luxon";
import { Translations } from "../../locale/translations";
import { confirmNullifyDialog } from "../../mixins/dialogs/dialogs";
import { showSnackbar } from "../../mixins/feedback/feedback";
import type { Area } from "../../mixins/saving/dataAreas";
import { areasBusy } from "../../mixins/saving/formSave";
import { mutateRows, queryRows, type RowClient } from "../../mixins/saving/rowRequests";
import { paymentRole, type MoneyLink } from "../../mixins/roles/roleMerge";
import { insertReply, readReply, saveFlow, type Reply } from "../../mixins/saving/saveFlow";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import type { RootStore } from "../../root/rootStore";
import * as gq from "../../services/graphQldata";
import { readSubscriptionMoney, rowsOfReply } from "../../services/rowReaders";
import type { DepositItem, WithdrawalItem } from "../../services/rowTypes";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { instructorClient } from "../packages/packageData";
import {
  isAlreadyNullified,
  landedDeposit,
  moneyChangeOf,
  nullifyChange,
  nullifyDescription,
  subscriptionStored,
  type MoneyLanded,
} from "./subscriptionData";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";

// A payment or charge changes the balances the finance screens show too.
export const MONEY_AREAS: readonly Area[] = ["finance", "students", "facilities", "schedule", "calendar"];
// The lessons, schools and attendance join the subscriptions in: their lists are busy too until
// the reload of the money's areas joins them again.
const MONEY_BUSY: readonly Area[] = [...MONEY_AREAS, "lessons", "school", "assistance"];

const text = (k: string) => Translations.text(k);

/** What the form that shows a subscription's money lends its payments' nullify and its charges' refund. */
export interface MoneyHost {
  store: RootStore;
  frame: { isOpen: () => boolean };
  t: Translations;
  theme: ThemeIndex;
  subscriptionId: number | null;
  /** The student is another instructor's, shown through a shared facility. */
  isRemote: boolean;
  /** The instructor's link to the subscription's facility, if any. */
  link: MoneyLink | undefined;
  periodic: boolean | null;
  type: string;
  currency: string;
  dayText: (d: string | null) => string;
  symbol: (code: string, amount: number) => string;
  setMoneyChanged: (changed: boolean) => void;
  setAddLoading: (loading: boolean) => void;
}

/** The nullify of a payment and the refund or restore of a charge, each asked before it is sent. */
export function subscriptionMoneyChanges({
  store,
  frame,
  t,
  theme,
  subscriptionId,
  isRemote,
  link,
  periodic,
  type,
  currency,
  dayText,
  symbol,
  setMoneyChanged,
  setAddLoading,
}: MoneyHost) {
  /**
   * A landed payment or charge: the money buttons wait for the store's reload of what shows the
   * money, which brings the server's figures here; the tab marks the row when the form is left.
   */
  const moneyLanded = async () => {
    if (frame.isOpen()) setMoneyChanged(true);
    await store.changed(MONEY_AREAS);
    if (frame.isOpen()) setAddLoading(false);
  };

  const moneyClient = (): RowClient => {
    const role = paymentRole(isRemote, link);
    return role ? GraphQlObject.clientToQueryGuest(roleHttpLink(role)) : instructorClient();
  };

  /**
   * A money change: one request, looked for before it is sent again, then the server's figures.
   * A refusal that `settled` explains (another phone made the change first) shows its text and
   * the subscription as the server holds it.
   */
  const moneyChange = async (
    send: (client: RowClient, key: string) => Promise<Reply<unknown>>,
    check: (client: RowClient, key: string) => Promise<MoneyLanded | undefined>,
    settled?: { refused: (error: unknown) => boolean; message: string },
  ) => {
    setAddLoading(true);
    const client = moneyClient();
    let settledBefore = false;
    const result = await saveFlow<MoneyLanded>({
      send: async (key) => {
        const reply = await readReply(insertReply(send(client, key)), moneyChangeOf);
        if (!reply.error || !settled?.refused(reply.error)) return reply;
        const own = await check(client, key);
        if (own) return { data: own };
        const money = await queryRows(client, gq.getSubscriptionMoney, { subscriptionId });
        if (money.error) return { error: money.error };
        settledBefore = true;
        return {
          data: { subscription: rowsOfReply(money.data, "subscription", readSubscriptionMoney)[0] ?? null },
        };
      },
      check: (key) => check(client, key),
      stored: () => subscriptionStored(store.roles, subscriptionId!),
      ...areasBusy(store, MONEY_BUSY),
      isOpen: () => frame.isOpen(),
      themeSelected: theme,
    });
    if (result.status === "saved") {
      // The text says the balance shown is the server's: it shows once the reload has brought it.
      void moneyLanded().then(() => {
        if (settledBefore && settled && frame.isOpen())
          void showSnackbar({ message: text(settled.message), hasError: true });
      });
      return;
    }
    if (frame.isOpen()) setAddLoading(false);
  };

  const nullifyPayment = (deposit: DepositItem) => {
    const now = store.myApp.timeServices.nowDateTime();
    const change = nullifyChange(deposit, periodic === true, type);
    void moneyChange(
      (client, clientKey) =>
        mutateRows(client, gq.nullifyDeposit, {
          subscriptionId,
          depositId: deposit.id,
          amount: -(deposit.amount ?? 0),
          currency: deposit.currency ?? currency,
          description: nullifyDescription(deposit, dayText(deposit.date), text),
          date: now?.dateTime.toISODate() ?? DateTime.now().toISODate(),
          balance: change.balance,
          credits: change.credits,
          clientKey,
        }),
      async (client, key) => {
        const found = await landedDeposit(client, key);
        return found && moneyChangeOf(found);
      },
      { refused: isAlreadyNullified, message: "ALREADYNULLIFIED" },
    );
  };

  const setRefund = (withdrawal: WithdrawalItem, refund: boolean) => {
    void moneyChange(
      (client) =>
        mutateRows(client, gq.editWithdrawalRefund, {
          withdrawalId: withdrawal.id,
          packageId: withdrawal.package_id,
          refund,
          subscriptionId,
        }),
      // a change of a stored charge, not an insert: the charge's state tells whether it landed
      async (client) => {
        const reply = await queryRows(client, gq.getSubscriptionMoney, { subscriptionId });
        if (reply.error) throw reply.error;
        const [money] = rowsOfReply(reply.data, "subscription", readSubscriptionMoney);
        const landed = (money?.withdrawals ?? []).some((w) => w.id === withdrawal.id && w.refund === refund);
        return money && landed ? { subscription: money } : undefined;
      },
    );
  };

  const askNullify = (deposit: DepositItem) => {
    recordAction(store.myApp.timeServices, usageActions.getNullifyInvoice);
    const name = `${t.text("DEPOSIT").toLowerCase()} ${t.text("OF").toLowerCase()} ${symbol(deposit.currency ?? currency, deposit.amount ?? 0)}`;
    void confirmNullifyDialog("NULLIFYMESSAGE", deposit, name, nullifyPayment, theme);
  };
  const askRefund = (w: WithdrawalItem) => {
    recordAction(store.myApp.timeServices, usageActions.getRefundWithdrawal);
    const key = w.refund ? "RESTORE" : "REFUND";
    const name = `${t.text(key).toLowerCase()} ${t.text("WITHDRAWAL").toLowerCase()} ${t.text("OF").toLowerCase()} ${symbol(currency, w.amount ?? 0)}`;
    void confirmNullifyDialog("REFUNDMESSAGE", w, name, (row) => setRefund(row, !w.refund), theme);
  };
  return { askNullify, askRefund };
}
