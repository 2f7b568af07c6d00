// The introduction cards of the screens: 25 fixed lists, one seen-flag each.

/**
 * One introduction slide. "title" and "description" are translation keys, "image" a picture under
 * "assets/onboardingcards/", "icon" a Material icon name. Layout C writes "visible" and "boxHeight"
 * back into the card through its host, and the values stay for the rest of the run.
 */
export interface OnboardingCard {
  id: number;
  title: string;
  description: string;
  image: string;
  icon: string;
  template: string;
  visible?: boolean;
  boxHeight?: number | string;
}

export type OnboardingCardList = OnboardingCard[];

export { disableOnboardingCardsModules } from "./onboardingSetting";

function cards(
  prefix: string,
  icon: string,
  rows: readonly (readonly [string, string])[],
): OnboardingCardList {
  return rows.map(([template, image], i) => ({
    id: i + 1,
    title: `${prefix}TITLECARD${i + 1}`,
    description: `${prefix}MESSAGECARD${i + 1}`,
    image,
    icon,
    template,
    visible: true,
    boxHeight: 90.0,
  }));
}

/** `MyHomePage` (home dashboard), always; seen-flag "dashboardOnboardingCards". */
export const onboardingDashboardCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "DASHBOARD",
  "dashboard",
  [
    ["B", "dashboard_view1.webp"],
    ["C", "dashboard_view6.webp"],
    ["C", "dashboard_view5.webp"],
    ["C", "dashboard_view7.webp"],
    ["C", "dashboard_view8.webp"],
  ],
);

/** `StudentList` (students list), always; seen-flag "studentOnboardingCards". */
export const onboardingStudentCardList: OnboardingCardList = /* @__PURE__ */ cards("STUDENT", "person", [
  ["A", "student_view1.webp"],
  ["C", "student_view2.webp"],
]);

/** `StudentForm` (student form), tab 0 ("INFO") in view mode; seen-flag "studentInfoOnboardingCards". */
export const onboardingStudentInfoCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "STUDENTINFO",
  "person",
  [
    ["C", "student_view4.webp"],
    ["C", "student_view6.webp"],
    ["C", "student_view8.webp"],
  ],
);

/** `StudentForm`, tab 0 ("INFO") in entry mode; seen-flag "goimportOnboardingCards". */
export const onboardingGoImportCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "IMPORTGO",
  "import_contacts",
  [
    ["C", "student_view3.webp"],
    ["C", "dashboard_view2.webp"],
  ],
);

/** `StudentForm`, tab 1 ("SUBSCRIPTIONS"); seen-flag "subscriptionOnboardingCards". */
export const onboardingSubscriptionCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "SUBSCRIPTION",
  "list",
  [
    ["A", "subscription_view1.webp"],
    ["C", "subscription_view2.webp"],
    ["C", "subscription_view3.webp"],
    ["C", "subscription_view4.webp"],
  ],
);

/** `StudentForm`, tab 2 ("RANKS"); seen-flag "gradesOnboardingCards". */
export const onboardingGradesCardList: OnboardingCardList = /* @__PURE__ */ cards("GRADES", "military_tech", [
  ["C", "student_view6.webp"],
  ["C", "student_view7.webp"],
]);

/** `StudentsImportContact` (student import options), always; seen-flag "importOnboardingCards". */
export const onboardingImportCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "IMPORT",
  "import_contacts",
  [
    ["A", "import_view1.webp"],
    ["C", "import_view2.webp"],
    ["C", "import_view3.webp"],
    ["C", "import_view4.webp"],
    ["C", "import_view5.webp"],
    ["C", "import_view6.webp"],
  ],
);

/** `FacilityList` (facilities list), always; seen-flag "facilityOnboardingCards". */
export const onboardingFacilityCardList: OnboardingCardList = /* @__PURE__ */ cards("FACILITY", "room", [
  ["A", "facility_view1.webp"],
  ["C", "facility_view2.webp"],
]);

/** `FacilityForm` (facility form), tab 0 ("INFO") in view mode; seen-flag "facilityInfoOnboardingCards". */
export const onboardingFacilityInfoCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "FACILITYINFO",
  "room",
  [
    ["C", "facility_view4.webp"],
    ["C", "facility_view6.webp"],
    ["C", "sharelocation_view2.webp"],
  ],
);

/** `FacilityForm`, tab 0 ("INFO") in entry mode; seen-flag "facilityFormOnboardingCards". */
export const onboardingFacilityFormCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "FACILITYFORM",
  "room",
  [["C", "facility_view3.webp"]],
);

/** `FacilityForm`, tab 1 ("SCHEDULES"); seen-flag "scheduleOnboardingCards". */
export const onboardingScheduleCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "SCHEDULE",
  "access_time",
  [["C", "facility_view5.webp"]],
);

/** `FacilityForm`, tab 2 ("PACKAGES"); seen-flag "packageOnboardingCards". */
export const onboardingPackageCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "PACKAGE",
  "business_center",
  [
    ["C", "facility_view7.webp"],
    ["C", "facility_view9.webp"],
    ["C", "facility_view8.webp"],
  ],
);

/** `FacilityShare` (instructors who share a facility), always; seen-flag "sharelocationOnboardingCards". */
export const onboardingSharelocationCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "SHARELOCATION",
  "drive_file_move",
  [
    ["A", "sharelocation_view1.webp"],
    ["C", "sharelocation_view3.webp"],
    ["C", "sharelocation_view4.webp"],
    ["C", "sharelocation_view5.webp"],
    ["C", "sharelocation_view6.webp"],
    ["C", "sharelocation_view7.webp"],
    ["C", "sharelocation_view8.webp"],
  ],
);

/** `SubscriptionForm` (subscription form), always; seen-flag "subscriptionFormOnboardingCards". */
export const onboardingSubscriptionFormCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "SUBSCRIPTIONFORM",
  "list",
  [
    ["C", "subscription_view5.webp"],
    ["C", "subscription_view6.webp"],
    ["C", "subscription_view7.webp"],
    ["C", "subscription_view8.webp"],
  ],
);

/** `DepositForm` (payment form), always; seen-flag "depositFormOnboardingCards". */
export const onboardingDepositCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "DEPOSITADD",
  "credit_score",
  [
    ["C", "payment_view1.webp"],
    ["C", "dashboard_view3.webp"],
  ],
);

/** `LessonList` (lessons list), always; seen-flag "lessonOnboardingCards". */
export const onboardingLessonCardList: OnboardingCardList = /* @__PURE__ */ cards("LESSON", "checklist", [
  ["A", "lesson_view1.webp"],
  ["C", "lesson_view2.webp"],
  ["C", "lesson_view5.webp"],
  ["C", "lesson_view6.webp"],
]);

/** `LessonForm` (lesson form), always; seen-flag "lessonFormOnboardingCards". */
export const onboardingLessonFormCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "LESSONFORM",
  "checklist",
  [
    ["C", "lesson_view3.webp"],
    ["C", "lesson_view4.webp"],
    ["C", "dashboard_view4.webp"],
  ],
);

/** `FullCalendar` (calendar), always; seen-flag "calendarOnboardingCards". */
export const onboardingCalendarCardList: OnboardingCardList = /* @__PURE__ */ cards("CALENDAR", "event", [
  ["A", "calendar_view1.webp"],
  ["C", "calendar_view2.webp"],
  ["C", "calendar_view5.webp"],
  ["C", "calendar_view6.webp"],
]);

/** `TimePanelCalendar` (calendar event editor), always; seen-flag "calendarFormOnboardingCards". */
export const onboardingCalendarFormCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "CALENDARFORM",
  "event",
  [
    ["C", "calendar_view3.webp"],
    ["C", "calendar_view4.webp"],
  ],
);

/** `SchoolList` (schools list), always; seen-flag "schoolOnboardingCards". */
export const onboardingSchoolCardList: OnboardingCardList = /* @__PURE__ */ cards("SCHOOL", "workspaces", [
  ["A", "school_view1.webp"],
  ["C", "school_view2.webp"],
  ["C", "school_view3.webp"],
]);

/** `SchoolForm` (school form), tab 1 ("RANKSYSTEMS"); seen-flag "ranksystemOnboardingCards". */
export const onboardingRankCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "RANKSYSTEM",
  "military_tech",
  [
    ["C", "school_view4.webp"],
    ["C", "school_view5.webp"],
  ],
);

/** `FinanceDashboard` (finance overview), always; seen-flag "financeOnboardingCards". */
export const onboardingFinanceCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "FINANCE",
  "attach_money",
  [
    ["A", "finance_view1.webp"],
    ["C", "finance_view2.webp"],
    ["C", "finance_view3.webp"],
  ],
);

/** `ExpensesList` (expenses list), always; seen-flag "expensesOnboardingCards". */
export const onboardingExpensesCardList: OnboardingCardList = /* @__PURE__ */ cards("EXPENSES", "money_off", [
  ["C", "finance_view5.webp"],
  ["C", "finance_view7.webp"],
]);

/** `FinanceReports` (finance report), always; seen-flag "financeReportOnboardingCards". */
export const onboardingFinanceReportCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "REPORTFINANCE",
  "attach_money",
  [
    ["C", "finance_view4.webp"],
    ["C", "finance_view8.webp"],
  ],
);

/** `DefaultersReport` (defaulters report), always; seen-flag "defaultersOnboardingCards". */
export const onboardingDefaultersCardList: OnboardingCardList = /* @__PURE__ */ cards(
  "DEFAULTERS",
  "request_quote",
  [["C", "finance_view6.webp"]],
);

/** Each seen-flag key with its list; every list has exactly one key. */
export const onboardingCardListsBySeenFlag: Readonly<Record<string, OnboardingCardList>> = {
  dashboardOnboardingCards: onboardingDashboardCardList,
  studentOnboardingCards: onboardingStudentCardList,
  studentInfoOnboardingCards: onboardingStudentInfoCardList,
  goimportOnboardingCards: onboardingGoImportCardList,
  subscriptionOnboardingCards: onboardingSubscriptionCardList,
  gradesOnboardingCards: onboardingGradesCardList,
  importOnboardingCards: onboardingImportCardList,
  facilityOnboardingCards: onboardingFacilityCardList,
  facilityInfoOnboardingCards: onboardingFacilityInfoCardList,
  facilityFormOnboardingCards: onboardingFacilityFormCardList,
  scheduleOnboardingCards: onboardingScheduleCardList,
  packageOnboardingCards: onboardingPackageCardList,
  sharelocationOnboardingCards: onboardingSharelocationCardList,
  subscriptionFormOnboardingCards: onboardingSubscriptionFormCardList,
  depositFormOnboardingCards: onboardingDepositCardList,
  lessonOnboardingCards: onboardingLessonCardList,
  lessonFormOnboardingCards: onboardingLessonFormCardList,
  calendarOnboardingCards: onboardingCalendarCardList,
  calendarFormOnboardingCards: onboardingCalendarFormCardList,
  schoolOnboardingCards: onboardingSchoolCardList,
  ranksystemOnboardingCards: onboardingRankCardList,
  financeOnboardingCards: onboardingFinanceCardList,
  expensesOnboardingCards: onboardingExpensesCardList,
  financeReportOnboardingCards: onboardingFinanceReportCardList,
  defaultersOnboardingCards: onboardingDefaultersCardList,
};

/** The 25 seen-flag keys in the order the settings switch writes them. */
export const onboardingSeenFlagKeys: readonly string[] = [
  "dashboardOnboardingCards",
  "calendarOnboardingCards",
  "studentOnboardingCards",
  "subscriptionOnboardingCards",
  "facilityOnboardingCards",
  "schoolOnboardingCards",
  "lessonOnboardingCards",
  "financeOnboardingCards",
  "importOnboardingCards",
  "sharelocationOnboardingCards",
  "goimportOnboardingCards",
  "lessonFormOnboardingCards",
  "calendarFormOnboardingCards",
  "subscriptionFormOnboardingCards",
  "gradesOnboardingCards",
  "studentInfoOnboardingCards",
  "depositFormOnboardingCards",
  "scheduleOnboardingCards",
  "facilityFormOnboardingCards",
  "facilityInfoOnboardingCards",
  "packageOnboardingCards",
  "ranksystemOnboardingCards",
  "financeReportOnboardingCards",
  "expensesOnboardingCards",
  "defaultersOnboardingCards",
];
