// The subscription a payment form works on, kept on screen when a reload of the store no longer
// holds it: another phone deleted it, or the instructor's access no longer reaches its money (a
// level lowered meanwhile). What was typed stays, and the form says why nothing can be saved in the
// words of a save the server refused for it, once the subscription is read again to tell which.
import { useEffect, useRef, useState } from "react";
import { Translations } from "../../locale/translations";
import { snackbarOrLog } from "../../mixins/saving/saveFlow";
import type { SubscriptionMoney } from "../../services/rowTypes";

/**
 * `live` as the store holds it now; once the store holds it no more, the subscription `id` as it
 * last held it (said once: refused by the access while `stored` reads it still stored, gone when
 * it does not or cannot). Undefined when none of that id was held.
 */
export function useKeptSubscription(
  live: SubscriptionMoney | undefined,
  id: number | undefined,
  stored?: (subscriptionId: number) => Promise<boolean>,
): SubscriptionMoney | undefined {
  const [last, setLast] = useState(live);
  if (live && live !== last) setLast(live);
  const kept = live ?? (last !== undefined && last.id === id ? last : undefined);
  const goneId = live === undefined ? kept?.id : undefined;
  const read = useRef(stored);
  read.current = stored;
  useEffect(() => {
    if (goneId === undefined) return;
    let shown = true;
    void (async () => {
      const still = await (read.current?.(goneId) ?? Promise.resolve(false)).catch(() => false);
      if (shown)
        snackbarOrLog({ message: Translations.text(still ? "SAVEREFUSED" : "SAVEDROWGONE"), hasError: true });
    })();
    return () => void (shown = false);
  }, [goneId]);
  return kept;
}
