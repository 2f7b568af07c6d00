// What an invoice screen knows besides its payment: the subscription, the client, the instructor,
// their facilities, the language and zone, today, and the texts for what is missing.
import { useTranslations } from "../../locale/translations";
import type { Row } from "../../mixins/rowValues";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import type { InvoiceContext } from "./invoiceData";

export function useInvoiceContext(
  subscription: Row,
  studentData: InvoiceContext["studentData"],
): InvoiceContext {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilities, instructorData } = useRootFields("facilities", "instructorData");
  return {
    subscription,
    studentData,
    instructor: instructorData,
    facilities: facilities as Row[],
    language: t.currentLanguage ?? "en",
    zone: store.timeZone,
    today: store.myApp.timeServices.nowDateTime()?.dateTime.toISODate() ?? "",
    noFacility: t.text("NOFACILITYASIGNED"),
    noEmail: t.text("NOEMAIL"),
  };
}
