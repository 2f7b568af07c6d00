// What an invoice screen knows besides its payment: the subscription, the client, the instructor,
// their facilities, the language and zone, today, and the texts for what is missing.
import { useTranslations } from "../../locale/translations";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import type { SubscriptionMoney } from "../../services/rowTypes";
import type { InvoiceContext } from "./invoiceData";

export function useInvoiceContext(
  subscription: SubscriptionMoney,
  studentData: InvoiceContext["studentData"],
): InvoiceContext {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilities, instructorData } = useRootFields("facilities", "instructorData");
  return {
    subscription,
    studentData,
    instructor: instructorData,
    facilities: facilities,
    language: t.currentLanguage ?? "en",
    zone: store.timeZone,
    today: store.myApp.timeServices.nowDateTime()?.dateTime.toISODate() ?? "",
    noFacility: t.text("NOFACILITYASIGNED"),
    noEmail: t.text("NOEMAIL"),
  };
}
