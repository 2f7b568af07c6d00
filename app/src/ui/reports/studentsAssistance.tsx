// The monthly attendance sheet of one slot: pick a month, make the sheet (one row per student, one
// empty column per day), then preview, print or share it.
import AccessTime from "@mui/icons-material/AccessTime";
import Event from "@mui/icons-material/Event";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { MainActionButton } from "../../mixins/forms/actionButton";
import { whenIdle } from "../../services/mainThread";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import { pdfFacesFor } from "../../platform/pdf";
import { same } from "../../mixins/rows/rowValues";
import { useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import type { FacilityRow, StudentRow } from "../../services/rowTypes";
import { studentsOfSlot } from "../facilities/facilityCard";
import {
  facilityItems,
  getStudentsFacility,
  studentsWithSubscriptions,
} from "../facilities/facilityListData";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import { PdfPrintAction, PdfShareFab, PdfView, usePdfDocument } from "../screens/pdfView";
import { zoneYearMonth } from "./reportFrame";
import { language } from "./reportParts";
import { documentContext } from "./reportPdfScreens";
import { monthList, monthTitle, sheetDefinition, sheetFileName } from "./sheetDocument";
import type { StudentsAssistanceArgs } from "./screenArgs";

/** The slot's title and students as its facility's card lists them; null once the slot is gone. */
export function sheetSlot(
  links: readonly FacilityRow[],
  students: readonly StudentRow[],
  facilityId: number,
  slotId: number,
): { title: string; students: StudentRow[] } | null {
  // The card items are built from the links on each call, and the facility and slot are found in
  // them by id with `same`, so the result follows the live rows rather than a copy handed over at
  // opening.
  const facilities = facilityItems(links);
  const facility = facilities.find((f) => same(f.id, facilityId));
  const slot = facility?.slots.find((s) => same(s.id, slotId));
  // A missing facility and a missing slot give the same null; the screen then shows an empty title
  // and keeps its generate buttons disabled.
  if (!facility || !slot) return null;
  // Three narrowing steps: subscriptions are joined to the students across the facilities, then
  // the students are cut to this facility, and last to those matching the slot's `packageIds`.
  const subscribed = getStudentsFacility(studentsWithSubscriptions(students, facilities), facility);
  return { title: slot.title, students: studentsOfSlot(slot.packageIds, subscribed) };
}

/**
 * Shows one of two bodies: the month form while the PDF state is idle, and the PDF view in any
 * other state. `generate` leads from the first to the second, `clear` leads back. The slot is
 * worked out again from the store's rows, so a sheet lists the students known when it is made.
 */
export function StudentsAssistance({ facilityId, slotId }: StudentsAssistanceArgs) {
  const store = useRootStoreInstance();
  // The joins complete the rows in place before the area's flag clears: the flag is read with them.
  const live = useRootSelector((s) => ({
    links: s.facilities,
    students: s.students,
    busy: s.addFacilitiesLoading,
  }));
  // `sheetSlot` does not read `busy`, yet it must stay in the list: the joins fill the rows in
  // place, so the array references can stay equal while their contents change. The flag's change
  // is what makes the memo run again; without it the slot could keep the students of half-joined
  // rows.
  const slot = useMemo(
    () => sheetSlot(live.links, live.students, facilityId, slotId),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.links, live.students, live.busy, facilityId, slotId],
  );
  const title = slot?.title ?? "";
  const t = useTranslations();
  const timeServices = store.myApp.timeServices;
  // With March 2025 as the zone's current month, the choices run from January to December 2025.
  const months = useMemo(() => monthList(zoneYearMonth(timeServices)), [timeServices]);
  // The first day of the picked month as text, or null until one is picked; null blocks
  // `generate`.
  const [month, setMonth] = useState<string | null>(null);
  const pdf = usePdfDocument();
  const lang = language();
  // A ref rather than state: it changes at once, so a second press handled before the next render
  // already sees it, and setting it draws nothing.
  const generating = useRef(false);
  const made = pdf.state.kind !== "idle";
  // The PDF builder gets ready while a month is picked.
  useEffect(() => whenIdle(() => void platform.pdf.warmUp(pdfFacesFor(language()))), []);

  const generate = () => {
    // One sheet at a time: a second press while one is made is ignored.
    if (!month || !slot || generating.current) return;
    // Recorded after the guard, so an ignored press is not counted.
    recordAction(timeServices, usageActions.getGeneratePdfStudentsAssistanceList);
    generating.current = true;
    // Read once per sheet, so the definition, the fonts, the text direction and the file name
    // agree on one language.
    const ctx = documentContext();
    // The build is handed over as a function, and `finally` frees the lock after a failure as well
    // as a success, so a failed sheet does not block the next one.
    void pdf
      .generate(
        () =>
          platform.pdf.build(
            sheetDefinition({ month, students: slot.students, title }, ctx),
            pdfFacesFor(ctx.language),
            ctx.rtl,
          ),
        {
          fileName: sheetFileName(month, ctx.language),
          subject: "",
        },
      )
      .finally(() => (generating.current = false));
  };

  // Dropping the month along with the PDF brings the form back empty, with generating disabled
  // until a month is picked again.
  const clear = () => {
    pdf.clear();
    setMonth(null);
  };

  // Narrowed to the ready state, so the print and share actions are drawn only once there is a
  // document to hand them.
  const ready = pdf.state.kind === "ready" ? pdf.state : null;
  const form = (
    <Box sx={{ p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1 }}>
        <AccessTime color="primary" aria-hidden />
        <Box>
          <Typography sx={{ color: "primary.main", fontSize: 13 }} aria-label={t.text("SCHEDULE")}>
            {t.text("SCHEDULE")}
          </Typography>
          <Typography sx={{ fontSize: 16 }} data-testid="sheet-slot">
            {title}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.5, p: 1 }}>
        <Event color="primary" aria-hidden />
        <TextField
          select
          fullWidth
          variant="standard"
          label={t.text("SELECTMONTH")}
          value={month ?? ""}
          onChange={(e) => {
            // Takes the focus off whichever element holds it before the month is stored; the
            // optional calls cover there being none.
            (document.activeElement as HTMLElement | null)?.blur?.();
            setMonth(e.target.value);
          }}
          slotProps={{ select: { inputProps: { "data-testid": "sheet-month" } } }}
        >
          {months.map((m) => (
            <MenuItem key={m} value={m}>
              {monthTitle(m, lang)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );

  // Back has two meanings: with a sheet made or under way it returns to the month form, otherwise
  // it leaves the screen. The bar's and the bottom's generate buttons share one handler and one
  // disabled condition, which must stay alike.
  return (
    <ScreenPage
      testId="students-assistance"
      title={made && month ? monthTitle(month, lang) : t.text("GENERATEASSISTANCELIST")}
      titleLabel={t.text("GENERATEASSISTANCELIST")}
      backLabel={t.text("BACK")}
      backDisabled={false}
      onBack={made ? clear : () => store.navigatorKey.pop()}
      actions={
        <>
          {ready && (
            <PdfPrintAction
              pdf={ready}
              before={() => recordAction(timeServices, usageActions.getPrintPdfStudentsAssistanceList)}
            />
          )}
          {!made && (
            <AppBarAction
              label={t.text("GENERATEPDF")}
              onClick={generate}
              disabled={!month || !slot}
              edge="end"
              testId="sheet-generate"
            >
              <PictureAsPdf />
            </AppBarAction>
          )}
        </>
      }
      bodySx={{ display: "flex", flexDirection: "column" }}
      after={
        <>
          {!made && (
            <Box data-testid="sheet-generate-bottom">
              <MainActionButton
                disabled={!month || !slot}
                onAction={generate}
                themeSelected={store.themeSelected}
                icon="picture_as_pdf"
                label={t.text("GENERATEPDF")}
                transitionTag="sheetGenerateTag"
              />
            </Box>
          )}
          {ready && (
            <PdfShareFab
              pdf={ready}
              before={() => recordAction(timeServices, usageActions.getSharePdfStudentsAssistanceList)}
            />
          )}
        </>
      }
    >
      {made ? <PdfView state={pdf.state} onBack={clear} /> : form}
    </ScreenPage>
  );
}
