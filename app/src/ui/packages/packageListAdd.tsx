// The first step of subscribing several students to a slot's packages: tick packages of the
// slot's facility under the selection rules, then go on to pick the students. The packages and the
// students are read from the root store.
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import FolderShared from "@mui/icons-material/FolderShared";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { pricesUnreadAt } from "../../mixins/text/currency";
import { noData } from "../../mixins/feedback/feedback";
import { isValid } from "../../mixins/forms/formRules";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { same } from "../../mixins/rows/rowValues";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { checkIsPackageRemote } from "../../mixins/roles/ownershipTests";
import { packageChoicesOf, textOf } from "../../services/rowReaders";
import type { StudentRow } from "../../services/rowTypes";
import { candidatesOf, slotCandidates, slotStudents } from "../../mixins/joins/slotStudents";
import { facilityLinkOf } from "./addedPackage";
import { currenciesByName, rulePass, studentIdOf, type SelectionRow } from "./packageData";
import { FormFrame } from "../fields/formFrame";
import { SelectionCard, remoteColorOf } from "./packageParts";
import { InfoTile } from "../fields/infoTile";
import { packagePickRules } from "./packageRules";
import type { PackageListAddArgs } from "./screenArgs";

/** The instructor's own students; a guest without data ownership only those with no subscription. */
export function pickerCandidates<T extends StudentRow>(
  students: readonly T[],
  instructorId: number | undefined,
  isRemote: boolean,
  dataOwner: boolean,
): T[] {
  // The instructor's id must match in every case. The subscription test applies only when isRemote
  // is true and dataOwner false: such a guest loses a student with one subscription and keeps one
  // with none, and a missing student or subscription list counts as none. The filter makes a new
  // array, so the ordering works on a copy and not on the caller's list.
  return orderStudentList(
    students.filter(
      (s) =>
        same(s.instructor_id, instructorId) &&
        (!isRemote || dataOwner || (s.student?.subscriptions ?? []).length === 0),
    ),
  );
}

/**
 * Saves nothing itself. The ticks live in rows, each toggle runs the selection rules over the
 * whole list, and goOn hands the ticked packages and the ids of the matching students to the next
 * screen.
 */
export function PackageListAdd(p: PackageListAddArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities", "students");
  const t = useTranslations();
  const theme = root.themeSelected;
  const { facilityId } = p;
  const link = facilityLinkOf(root.facilities, facilityId);
  // Filled once on mounting with the facility's packages that the slot names in packageIds, so a
  // later change in the store does not reset the ticks.
  const [rows, setRows] = useState<SelectionRow[]>(() =>
    packageChoicesOf(link?.facility?.packages).filter((pkg) => p.packageIds.includes(pkg.id)),
  );
  // The kind of the row touched last, or null until a row is touched. It travels to the student
  // screen as the currency, period and type of the choice.
  const [last, setLast] = useState<{ currency: string; periodic: boolean; type: string } | null>(null);
  const currencies = useMemo(() => currenciesByName(), []);
  // The slot's subscribed students, and those that may still be subscribed to its packages.
  const subscribed = useMemo(() => slotStudents(link, p.packageIds), [link, p.packageIds]);
  // Narrowed in two steps: first the students who may still join the slot's packages, then those
  // this instructor may pick. The packageIds array is compared by identity, so the lists are
  // worked out again whenever the caller passes a new one.
  const students = useMemo(
    () =>
      pickerCandidates(
        slotCandidates(root.students, subscribed, p.packageIds),
        root.instructorData?.id,
        p.isRemote,
        p.facilityOwnerData,
      ),
    [root.students, subscribed, p.packageIds, root.instructorData, p.isRemote, p.facilityOwnerData],
  );
  // Going on needs a facility and at least one ticked package.
  const valid = isValid(packagePickRules, {
    facilityId,
    ticked: rows.map((r) => r.selected),
  });

  // Works on the whole list and not on one row, because a tick on one package can change which
  // others are allowed. Rows that end up not allowed are drawn locked and struck through.
  const toggle = (i: number, value: boolean) => {
    // Each row is copied because the lines below, and rulePass, write into the list in place.
    // Without the copies they would alter the objects React holds as the current state.
    const next = rows.map((r) => ({ ...r }));
    const row = next[i]!;
    row.selected = value;
    const kind = { currency: row.currency, periodic: row.periodic, type: row.type };
    // The row's own tick has to be set before this runs, since the rules read the list as it
    // stands after the click. The return value is not used; the effect is in next.
    rulePass(next, value, kind.currency);
    // Set on ticking and on unticking alike.
    setLast(kind);
    setRows(next);
  };

  const goOn = async () => {
    recordAction(store.myApp.timeServices, usageActions.getSelectStudentsScheduleCalendar);
    // Only the ids of these rows go on; the next screen gets no package rows from here.
    const ticked = rows.filter((r) => r.selected);
    // The fallbacks for currency, period and type apply only while no row has been touched: the
    // system currency or else USD, periodic, and MONTHLY. The student ids are narrowed once more
    // by candidatesOf, which weighs the students against the present ticks and those already
    // subscribed.
    await openScreen(store, "StudentsCalendarList", {
      facilityId,
      title: textOf(link?.facility?.name),
      isRemote: p.isRemote,
      packageIds: ticked.map((r) => r.id),
      currency: last?.currency ?? String(root.systemCurrency ?? "USD"),
      periodic: last?.periodic ?? true,
      type: last?.type ?? "MONTHLY",
      studentIds: candidatesOf(students, rows, subscribed).map(studentIdOf),
      isFromPackageList: false,
      allIndicators: true,
    });
  };
  // Used for both the facility tile and its shared-folder icon, so the two match.
  const color = p.isRemote ? remoteColorOf(theme) : "primary.main";
  return (
    <FormFrame
      testId="package-list-add"
      title={t.text("ADDSUBSCRIPTION")}
      backLabel={`${t.text("BACKLIST")} ${t.text("STUDENTS")}`}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={`${t.text("CONFIRM")} ${t.text("SELECT")} ${t.text("PACKAGE")}`}
      confirmTestId="package-list-add-confirm"
      busy={false}
      canSave={valid}
      onSave={() => void goOn()}
      saveBar={{
        icon: "business_center",
        label: `${t.text("SELECT")} ${t.text("PACKAGE")}`,
        tag: "selecPackageListTag",
      }}
    >
      <Box>
        <InfoTile
          icon={<Place />}
          label={t.text("NAME")}
          value={textOf(link?.facility?.name)}
          color={color}
          trailing={p.isRemote ? <FolderShared sx={{ color }} /> : undefined}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: "action.hover" }}>
          <BusinessCenter sx={{ color: "primary.main" }} />
          <Typography sx={{ fontSize: 17, fontWeight: 500 }}>{t.text("PACKAGES")}</Typography>
        </Box>
        {rows.length === 0
          ? noData(theme, t.text("NOPACKAGES"), "info_outline", 45)
          : rows.map((r, i) => (
              <SelectionCard
                key={r.id}
                row={r}
                index={i}
                checked={r.selected}
                locked={!r.allowed}
                struck={!r.allowed}
                prefixStruck={!r.allowed}
                remote={checkIsPackageRemote(r, facilityId, root.facilities, root.instructorData?.id)}
                currencies={currencies}
                systemCurrency={root.systemCurrency ?? "USD"}
                restricted={pricesUnreadAt(root.facilities, facilityId)}
                theme={theme}
                labels="named"
                onToggle={(v) => toggle(i, v)}
              />
            ))}
        <Box sx={{ height: 80 }} />
      </Box>
    </FormFrame>
  );
}
