// The students subscribed to the packages of one calendar slot, and the start of subscribing more
// of them at once. New subscriptions are added to the list in place when the bulk save succeeds.
import FolderShared from "@mui/icons-material/FolderShared";
import Info from "@mui/icons-material/InfoOutlined";
import Person from "@mui/icons-material/Person";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { getAmountCurrency } from "../../mixins/currency";
import { checkIsRemoteStudent } from "../../mixins/ownershipTests";
import { orderStudentList } from "../../mixins/rowOrderings";
import { same, type Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/textHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenBar } from "../fields/screenBar";
import { currenciesByName } from "../packages/packageData";
import { TypeBadge, remoteColorOf } from "../packages/packageParts";
import type { SlotScreenArgs } from "../packages/screens";

/** The students that may still be subscribed: all but those holding exactly the slot's packages. */
export function slotCandidates(students: Row[], shown: Row[], slotPackageIds: number[]): Row[] {
  const want = [...slotPackageIds].sort((a, b) => a - b).join(",");
  return students.filter((r) => {
    const mine = shown.filter((s) => same(s.student?.person_id, r.student?.person_id));
    if (mine.length === 0) return true;
    const held = mine
      .map((s) => Number(s.student?.package?.id))
      .sort((a, b) => a - b)
      .join(",");
    return held !== want;
  });
}

/** The rows of a bulk reply (or of the look-up that found it) as slot student rows. */
export function rowsOfBulkReply(reply: Reply<Row>): Row[] {
  const subs: Row[] =
    (reply.data?.insert_subscription?.returning as Row[] | undefined) ??
    (reply.data?.subscription as Row[] | undefined) ??
    [];
  const out: Row[] = [];
  for (const s of subs)
    for (const p of (s.subscription_packages as Row[] | undefined) ?? []) {
      if (!p.package) continue;
      out.push({
        student: {
          deleted: s.student?.deleted,
          person_id: s.student?.person_id,
          person: s.student?.person,
          package: { ...p.package, id: p.package_id ?? p.package.id },
        },
      });
    }
  return out;
}

export function StudentFormCalendar(p: SlotScreenArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "students");
  const t = useTranslations();
  const theme = root.themeSelected;
  const slotPackageIds = ((p.calendarSchedule.packages_schedules as Row[] | undefined) ?? []).map((l) =>
    Number(l.package_id),
  );
  const [shown, setShown] = useState<Row[]>(() =>
    orderStudentList(((p.calendarSchedule.students as Row[] | undefined) ?? []).map((s) => ({ student: s }))),
  );
  const candidates = useMemo(
    () => slotCandidates(root.students, shown, slotPackageIds),
    [root.students, shown, slotPackageIds],
  );
  const currencies = useMemo(() => currenciesByName(), []);

  const sendDataResult = (reply: Reply<Row>) => {
    setShown((list) => orderStudentList([...list, ...rowsOfBulkReply(reply)]));
    store.refreshInstructorStudents();
    p.sendDataResult?.(reply);
  };

  const add = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSubscriptionStudentScheduleCalendar);
    void openScreen(store, "PackageListAdd", {
      data: p.calendarSchedule,
      facilityOwnerData: p.calendarSchedule.facility?.data_owner === true,
      isRemote: p.isRemote,
      pageTitle: t.text("ADDSUBSCRIPTION"),
      students: candidates,
      studentsWithSubscriptions: shown,
      sendDataResult,
    });
  };
  return (
    <Box data-testid="student-form-calendar" sx={{ minHeight: "100vh" }}>
      <ScreenBar
        sticky
        title={p.title}
        backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
        onBack={() => store.navigatorKey.pop(false)}
        actions={
          <AppBarAction
            label={t.text("ADDSUBSCRIPTION")}
            disabled={checkIsRemoteStudent(p.calendarSchedule, root.instructorData?.id)}
            onClick={add}
            testId="slot-add-subscription"
          >
            <PersonAdd />
          </AppBarAction>
        }
      />
      {shown.length === 0 ? (
        <Box sx={{ textAlign: "center", py: 6, color: "text.secondary" }}>
          <Info sx={{ fontSize: 45 }} />
          <Typography>{t.text("NOSTUDENTSUBSCRIPTIONS")}</Typography>
        </Box>
      ) : (
        <Box role="list">
          {shown.map((row, i) => {
            const s = row.student as Row;
            const pkg = (s.package as Row | undefined) ?? {};
            const remote = checkIsRemoteStudent(s, root.instructorData?.id);
            const name = `${checkUpperCaseAll(String(s.person?.name ?? ""))} ${checkUpperCaseAll(String(s.person?.lastname ?? ""))}`;
            const sub = pkg.description
              ? `${String(pkg.name ?? "")} • ${checkUpperCaseSingle(String(pkg.description))}`
              : String(pkg.name ?? "");
            const amount = getAmountCurrency(pkg, root.systemCurrency ?? "USD", currencies);
            return (
              <Card key={i} role="listitem" sx={{ m: 1, position: "relative" }} data-testid="slot-student">
                <Box sx={{ position: "absolute", top: 0, insetInlineEnd: 8 }}>
                  <TypeBadge type={pkg.type} periodic={pkg.periodic} theme={theme} lower={false} />
                </Box>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, pt: 2, pb: 1 }}>
                  <Avatar
                    sx={{ bgcolor: remote ? remoteColorOf(theme) : "primary.main", width: 32, height: 32 }}
                  >
                    {remote ? <FolderShared fontSize="small" /> : <Person fontSize="small" />}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap aria-label={`${t.text("STUDENT")}: ${name}.`}>
                      {name}
                    </Typography>
                    <Typography
                      noWrap
                      sx={{ fontSize: 14, color: "text.secondary" }}
                      aria-label={`${t.text("PACKAGE")}: ${sub}.`}
                    >
                      {sub}
                    </Typography>
                  </Box>
                  <Typography>{amount}</Typography>
                </Box>
              </Card>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
