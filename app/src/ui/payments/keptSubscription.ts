// The subscription a payment form works on, kept on screen when a reload of the store no longer
// holds it: another phone deleted it. What was typed stays, and the form says why nothing can be
// saved in the words of a save the server refused for it.
import { useEffect, useState } from "react";
import { Translations } from "../../locale/translations";
import { snackbarOrLog } from "../../mixins/saveFlow";
import type { SubscriptionMoney } from "../../services/rowTypes";

/**
 * `live` as the store holds it now; once the store holds it no more, the subscription `id` as it
 * last held it (said once). Undefined when none of that id was held.
 */
export function useKeptSubscription(
  live: SubscriptionMoney | undefined,
  id: number | undefined,
): SubscriptionMoney | undefined {
  const [last, setLast] = useState(live);
  if (live && live !== last) setLast(live);
  const kept = live ?? (last !== undefined && last.id === id ? last : undefined);
  const gone = live === undefined && kept !== undefined;
  useEffect(() => {
    if (gone) snackbarOrLog({ message: Translations.text("SAVEDROWGONE"), hasError: true });
  }, [gone]);
  return kept;
}
