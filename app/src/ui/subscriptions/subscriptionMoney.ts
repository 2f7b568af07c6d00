// A subscription with its payments and charges, read live by id from the store's one load of the
// student's subscriptions (the subscriptions tab's): a change anywhere that reloads it shows here.
import { useEffect, useRef } from "react";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { numberOrNull, readSubscriptionMoney, subscriptionMoneyOf } from "../../services/rowReaders";
import type { SubscriptionMoney, SubscriptionRow } from "../../services/rowTypes";
import { payerOf, studentLinkOf, studentSubscriptionsLoad, type PaymentStudent } from "./subscriptionData";

export interface SubscriptionMoneyState {
  /** Undefined until a load has brought it with its money (or when the student has it no more). */
  subscription: SubscriptionMoney | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * `subscriptionId` null: a subscription not stored yet, whose form shows no money; `initial`: the
 * student's subscription rows the screen holds, for an entry that has none yet.
 */
export function useSubscriptionMoney(
  studentId: number,
  subscriptionId: number | null,
  initial?: () => SubscriptionRow[] | undefined,
): SubscriptionMoneyState {
  const store = useRootStoreInstance();
  const { instructorData } = useRootFields("instructorData");
  const instructorId = numberOrNull(instructorData?.id) ?? store.instructorId;
  const loaded = useScreenLoad<SubscriptionRow[]>({
    ...studentSubscriptionsLoad(store, studentId, instructorId),
    initial,
  });
  const found = subscriptionMoneyOf(loaded.rows).find((s) => s.id === subscriptionId);
  // The tab may hold the rows the student form had, without their money: they are read again once.
  const lacking =
    subscriptionId !== null &&
    loaded.rows !== undefined &&
    !loaded.loading &&
    !loaded.failed &&
    !found?.withMoney;
  const asked = useRef(false);
  const { reload } = loaded;
  useEffect(() => {
    if (!lacking || asked.current) return;
    asked.current = true;
    void reload();
  }, [lacking, reload]);
  const subscription = found?.withMoney ? found : undefined;
  return {
    subscription,
    loading: loaded.rows === undefined ? !loaded.failed : loaded.loading || (lacking && !asked.current),
    failed: loaded.failed && !subscription,
  };
}

/** The paying student as the root's students hold them now. */
export function usePayer(studentId: number): PaymentStudent {
  const { students } = useRootFields("students");
  return payerOf(studentLinkOf(students, studentId));
}

/** A subscription row as the store holds it, read with its packages and figures. */
export function moneyOf(row: SubscriptionRow | undefined): SubscriptionMoney | undefined {
  return row ? readSubscriptionMoney(row) : undefined;
}
