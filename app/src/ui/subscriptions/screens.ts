// The subscriptions area's rows of the screen registry. Arguments carry ids and modes: the screens
// read the student, its subscriptions and the facilities from the root store, and a save tells the
// store what it changed.
import type { ScreenRows } from "../../routes/screenTypes";
import type { SubscriptionScreenArgs, SubscriptionScreenResults } from "./screenArgs";

export const subscriptionScreens: ScreenRows<SubscriptionScreenArgs> = {
  SubscriptionForm: {
    title: "ADDSUBSCRIPTION",
    load: () => import("./subscriptionForm").then((m) => m.SubscriptionForm),
  },
  StudentsCalendarList: {
    title: "STUDENTS",
    load: () => import("./studentsCalendarList").then((m) => m.StudentsCalendarList),
  },
  StudentFormCalendar: {
    title: "SUBSCRIPTIONS",
    load: () => import("./studentFormCalendar").then((m) => m.StudentFormCalendar),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SubscriptionScreenArgs {}
  interface ScreenResults extends SubscriptionScreenResults {}
}
