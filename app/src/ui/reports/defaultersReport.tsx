// The defaulters report: the subscriptions that owe something now, in the facilities the instructor
// owns, filtered on the phone by facility, package and currency, and its PDF.
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Event from "@mui/icons-material/Event";
import List from "@mui/icons-material/List";
import Person from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useCallback, useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { getCurrencyMainName, getCurrencySimbolFromCode, twoDecimals } from "../../mixins/text/currency";
import { noData } from "../../mixins/feedback/feedback";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { checkIsPackageRemote } from "../../mixins/roles/ownershipTests";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import type { ReportDefaulter } from "../../services/rowTypes";
import { onboardingDefaultersCardList } from "../../services/onboardingCardLists";
import {
  ALL_CURRENCIES,
  defaulterChoices,
  defaultersLoad,
  defaulterFacilityName,
  defaulterStudentName,
  facilityPackageChoices,
  filterDefaulters,
  owedText,
  subscriptionPackageNames,
} from "./defaultersData";
import { longDay } from "./reportDates";
import { ALL_CHOICE, choiceId } from "./reportFrame";
import {
  FacilityPicker,
  language,
  lineSx,
  LoadingView,
  PackageItem,
  MorePages,
  ReportFrame,
  useReportPages,
  ReportPicker,
  resultCardSx,
  useReportFacilities,
  useReportRows,
  type ChoiceView,
} from "./reportParts";

/**
 * Loads the instructor's defaulters once as a list and derives the rest from it: `data` feeds
 * `choices` for the pickers and `shown` for the filtered rows, and `pages` hands out `shown` bit
 * by bit as the frame reports a scroll to the end. The three filters are local state, so changing
 * one recomputes `shown` without changing what is asked of the server.
 */
export function DefaultersReport() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  // The type's tag keeps its black text at the look's contrast: high contrast lightens the colours.
  const readable = useTheme().palette.app.readable;
  const root = useRootFields("themeSelected", "facilities", "instructorId");
  const facilities = useReportFacilities();
  const timeServices = store.myApp.timeServices;
  const loaded = useReportRows(defaultersLoad(store.instructorId));
  // Memoized so that the fallback `[]` stays the same array between renders. A fresh array each
  // time would make the memos below recompute and hand `useReportPages` a new list on every
  // render.
  const data = useMemo(() => loaded.rows ?? [], [loaded.rows]);
  // A failed load also leaves `rows` undefined, so without the `failed` test the loading view
  // would never go away after an error.
  const isLoading = loaded.rows === undefined && !loaded.failed;
  const [facility, setFacility] = useState(ALL_CHOICE);
  const [pack, setPack] = useState(ALL_CHOICE);
  // Packages offered for the chosen facility. Empty means that no package picker is drawn, and
  // `openPdf` passes the same condition on as `packageChoice`.
  const [packagesList, setPackagesList] = useState<string[]>([]);
  const [currency, setCurrency] = useState(ALL_CURRENCIES);
  const onboarding = useOnboardingHost({
    seenKey: "defaultersOnboardingCards",
    cardList: onboardingDefaultersCardList,
    themeSelected: root.themeSelected,
  });
  // Kept stable with `useCallback` because `choices` depends on it; it changes only with the
  // facilities or the language texts, and the choices are then named anew.
  const facilityName = useCallback(
    (id: number | null) => defaulterFacilityName(id, facilities, t.text("NOFACILITYASIGNED")),
    [facilities, t],
  );
  const choices = useMemo(() => defaulterChoices(data, facilityName), [data, facilityName]);
  const shown = useMemo(
    () => filterDefaulters(data, facility, pack, currency),
    [data, facility, pack, currency],
  );
  // Pages over the filtered list rather than `data`, so the filters also reach rows that have not
  // been drawn yet.
  const pages = useReportPages(shown);

  // Sets the facility and, with it, the package list and selection, which must change together: a
  // package kept from the previous facility would filter the new one's rows by something its
  // picker doesn't offer. The package picker also calls this with the current facility when "all"
  // is picked, to return the package to its starting choice.
  const chooseFacility = (item: string) => {
    setFacility(item);
    // `|| 0` folds a missing or unusable id into 0, which is handled as no single facility: the
    // package list is emptied, its picker disappears and the package filter goes back to all.
    const id = choiceId(item) || 0;
    if (!id) {
      setPackagesList([]);
      setPack(ALL_CHOICE);
      return;
    }
    const made = facilityPackageChoices(id, choices.packagesData);
    setPackagesList(made.packagesList);
    setPack(made.selectedPackage);
  };

  // Hands the PDF screen the filters and the instructor's id, not the rows on show, so that screen
  // has to arrive at its rows from these values. A filter added to this report must be passed here
  // too, or the PDF would not know of it.
  const openPdf = () => {
    recordAction(timeServices, usageActions.getGeneratePdfDefaultersreports);
    void openScreen(store, "PdfDefaultersReport", {
      instructorId: store.instructorId,
      facility,
      package: pack,
      packageChoice: packagesList.length > 0,
      currency,
    });
  };

  // Both ids are compared as strings, so a numeric id matches one held as text. Gives undefined
  // when the package is not among the loaded ones.
  const packageRow = (item: string) =>
    choices.packagesData.find((p) => String(p.id) === String(choiceId(item)));
  // Draws one package, both as the picker's selected value and as a row of its list. An empty item
  // has no package, so `pkg` can be undefined and the price then has no amount. The amount is
  // tested against null rather than for truth, so a package priced 0 still shows its price.
  const packageView: ChoiceView = (item, selected, asRow) => {
    const pkg = item ? packageRow(item) : undefined;
    return (
      <PackageItem
        item={item}
        pkg={pkg}
        remote={checkIsPackageRemote(pkg, choiceId(facility), root.facilities, root.instructorId)}
        price={`${getCurrencySimbolFromCode(pkg?.currency ?? "")} ${pkg?.value == null ? "" : twoDecimals(pkg.value)}`}
        themeSelected={root.themeSelected}
        selected={selected}
        asRow={asRow}
      />
    );
  };

  const lang = language();
  // Builds the card of one subscription. The `periodic` flag decides the word above the amount and
  // the colour of the type's tag: periodic ones show a balance, the others credits.
  const card = (row: ReportDefaulter) => {
    const fname = facilityName(row.facility_id);
    const name = defaulterStudentName(row, `${t.text("PRIVATE")} ${t.text("STUDENT")}`);
    const periodic = row.periodic;
    const word = t.text(periodic ? "BALANCE" : "CREDITS");
    const owed = owedText(row, getCurrencySimbolFromCode);
    // The time is converted to local before it is cut to its first ten characters, the day.
    // Cutting first would give the UTC day: 23:30 UTC on 1 March is already 2 March two hours east
    // of it. A conversion that gives nothing becomes an empty text instead of failing on `slice`.
    const created = longDay(
      (timeServices.convertUtcDateTimeToLocal(row.created_at) ?? "").slice(0, 10),
      lang,
    );
    // Held as separate parts so that a right-to-left language can show them in reverse, while the
    // spoken label keeps the order given here.
    const title = [t.text("SUBSCRIPTION"), t.text("IN"), fname];
    return (
      <Card
        key={String(row.id)}
        data-testid="defaulter-card"
        variant="outlined"
        sx={resultCardSx(0.06, 0.02)}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={lineSx} aria-label={`${title.join(" ")}.`}>
              <List color="primary" sx={{ fontSize: 18 }} aria-hidden />
              <Typography noWrap>{(isRtl() ? [...title].reverse() : title).join(" ")}</Typography>
            </Box>
            <Divider sx={{ my: 0.5 }} />
            <Box sx={lineSx}>
              <Person color="primary" sx={{ fontSize: 18 }} aria-hidden />
              <Typography noWrap aria-label={`${t.text("STUDENT")}: ${name}.`}>
                {name}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ textAlign: "end" }}>
            <Typography sx={{ color: "primary.main", fontWeight: 500 }} aria-label={word}>
              {word}
            </Typography>
            <Typography data-testid="defaulter-owed" aria-label={`${owed}.`}>
              {owed}
            </Typography>
          </Box>
        </Box>
        <Box sx={lineSx}>
          <BusinessCenter color="primary" sx={{ fontSize: 18 }} aria-hidden />
          <Typography noWrap sx={{ flex: 1 }}>
            {subscriptionPackageNames(row.subscription_packages, t.text("NOPACKAGES"))}
          </Typography>
          <Box
            sx={{
              px: 0.75,
              fontSize: 12,
              color: "#000",
              bgcolor: readable(periodic ? "#F4511E" : "#1E88E5", ["#000000"]),
              borderRadius: 1,
            }}
          >
            {t.text(row.type)}
          </Box>
        </Box>
        <Box sx={lineSx}>
          <Event color="primary" sx={{ fontSize: 18 }} aria-hidden />
          <Typography aria-label={`${t.text("REGISTRATIONDATE")}: ${created}.`}>{created}</Typography>
        </Box>
      </Card>
    );
  };

  // Used in two places: when nothing was loaded at all, and when the filters leave no row.
  const empty = (
    <Box sx={{ height: "calc(100vh - 230px)" }}>
      {noData(root.themeSelected, t.text("NODEFAULTERS"), "info_outline", 60)}
    </Box>
  );
  const currencyLabel = (code: string) =>
    code === ALL_CURRENCIES ? t.text("ALL") : `${getCurrencyMainName(code)} (${code})`;

  // Without any loaded row the pickers are left out, as they would have nothing to offer. When
  // only the filters leave nothing, the pickers stay above the notice, so the user can widen the
  // choice again.
  const report =
    data.length === 0 ? (
      empty
    ) : (
      <Box sx={{ pt: 1 }}>
        <Box sx={{ px: 1 }}>
          <FacilityPicker
            items={choices.facilitiesList}
            selected={facility}
            disabled={isLoading}
            facilities={facilities.links}
            themeSelected={root.themeSelected}
            onPick={chooseFacility}
          />
          {packagesList.length > 0 && (
            <ReportPicker
              what="PACKAGE"
              items={packagesList}
              selected={pack}
              disabled={isLoading}
              themeSelected={root.themeSelected}
              view={packageView}
              onPick={(item) => (item === ALL_CHOICE ? chooseFacility(facility) : setPack(item))}
            />
          )}
          <TextField
            select
            fullWidth
            variant="standard"
            label={t.text("CURRENCY")}
            value={currency}
            onChange={(e) => setCurrency(e.target.value)}
            sx={{ mt: 1 }}
            slotProps={{ select: { inputProps: { "data-testid": "defaulters-currency" } } }}
          >
            {choices.currenciesList.map((code) => (
              <MenuItem key={code} value={code}>
                <Box sx={{ display: "flex", width: "100%", justifyContent: "space-between", gap: 2 }}>
                  <span>{currencyLabel(code)}</span>
                  <span>{code === ALL_CURRENCIES ? "" : getCurrencySimbolFromCode(code)}</span>
                </Box>
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {shown.length === 0 ? (
          empty
        ) : (
          <Box data-testid="defaulters-rows">
            {pages.rows.map(card)}
            {pages.loadingMore && <MorePages />}
          </Box>
        )}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  // The PDF button depends on `shown`, the whole filtered list, and not on the page drawn so far;
  // with nothing to print, `pdf` is undefined. Its `screen` names the same route that `openPdf`
  // opens, and the two must stay equal for the screen readied ahead to be the one the tap needs.
  return (
    <ReportFrame
      testId="defaulters-report"
      title={t.text("DEFAULTERSREPORT")}
      backLabel={t.text("BACKFINANCE")}
      onBack={() => store.navigatorKey.pop()}
      pdf={
        shown.length > 0
          ? { label: t.text("GENERATEPDF"), onClick: openPdf, screen: "PdfDefaultersReport" }
          : undefined
      }
      overlay={onboarding.layer}
      onScrolledToEnd={pages.more}
    >
      {isLoading ? <LoadingView /> : report}
    </ReportFrame>
  );
}
