// The finance report: a form (income or expenses, currency, facility, package, period), then the
// deposits or expenses of the period with their total in the one chosen currency, and its PDF.
import AddCircle from "@mui/icons-material/AddCircle";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Description from "@mui/icons-material/Description";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import Label from "@mui/icons-material/Label";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import RemoveCircle from "@mui/icons-material/RemoveCircle";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { startTransition, useMemo, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import {
  currencyChoiceText,
  getAmountCurrency,
  getCurrencySimbolFromCode,
  getCurrencyValueFormat,
  getCurrencyObject,
  pricesUnreadAt,
  twoDecimals,
} from "../../mixins/text/currency";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { checkIsPackageRemote, checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { currencySearchDropMenu } from "../../mixins/forms/pickers";
import { isRtl, readableIn } from "../../mixins/theme/themeHelpers";
import { financeReportQueryAction, recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import type { ExpenseRow, ReportDeposit } from "../../services/rowTypes";
import { dashboardCurrencies } from "../finance/financeData";
import { onboardingFinanceReportCardList } from "../../services/onboardingCardLists";
import {
  chooseFacility,
  choosePackage,
  currencyOfLabel,
  depositPackageNames,
  depositStudentName,
  financeFacilityName,
  FINANCE_SCREEN_ROWS,
  financeLoad,
  money,
  MOVEMENT_TYPES,
  rowDay,
  type FacilityChoice,
  type FinanceRequest,
  type MovementType,
} from "./financeReportData";
import { shortDay } from "./reportDates";
import {
  ALL_CHOICE,
  choiceId,
  choiceName,
  facilityOptions,
  periodDays,
  zoneYearMonth,
  type Period,
} from "./reportFrame";
import {
  ChoiceLine,
  FacilityPicker,
  language,
  consultedParts,
  NoChoice,
  PackageItem,
  PeriodSection,
  periodText,
  remoteColor,
  ReportFrame,
  ReportPicker,
  ReportResults,
  useCards,
  useReadAhead,
  resultCardSx,
  SummaryBand,
  SummaryChoice,
  lineSx,
  usePeriod,
  useReportBack,
  useReportFacilities,
  useReportLoad,
  type ChoiceView,
} from "./reportParts";

/**
 * The block keeps its full width (`flexShrink: 0`) beside a text column that may shrink, so a long
 * student or expense name is cut off before the amount is. The spoken label of the amount ends
 * with a full stop, as other labels on the cards do.
 */
function AmountBlock({ label, amount, color }: { label: string; amount: string; color?: string }) {
  return (
    <Box sx={{ textAlign: "end", flexShrink: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500, color: color ?? "primary.main" }} aria-label={label}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 17 }} aria-label={`${amount}.`} data-testid="report-amount">
        {amount}
      </Typography>
    </Box>
  );
}

/** A card's first line: the day of the movement, then what the card adds. */
function DayLine({ day, children }: { day: string; children?: ReactNode }) {
  const t = useTranslations();
  return (
    <Box sx={lineSx}>
      <Event color="primary" sx={{ fontSize: 18 }} aria-hidden />
      <Typography sx={{ fontSize: 16 }} aria-label={`${t.text("DATE")}: ${day}.`}>
        {day}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Form choices live in local state, and `consult` freezes them into one `FinanceRequest` for
 * `load`. What comes back is a `FinanceReport`, whose `kind` picks the card and whose `report`
 * holds the total and the rows read so far. Scrolling to the end asks `pages` for more rows, and
 * the PDF is opened with the request of the load. The summary band, by contrast, reads the form
 * state directly.
 */
export function FinanceReports() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields(
    "themeSelected",
    "systemCurrency",
    "selectedCurrencies",
    "usedCurrencies",
    "facilities",
    "instructorId",
  );
  const facilities = useReportFacilities();
  const timeServices = store.myApp.timeServices;
  // Without a system currency the screen falls back to USD, both for the currency first selected
  // and for the package prices.
  const systemCurrency = root.systemCurrency ?? "USD";
  // The dashboard's currencies, the chosen ones first; the loaders add to the used ones in place.
  const usedKey = root.usedCurrencies.join(",");
  // The joined codes stand in for the array as a dependency. When "USD" is added in place to
  // ["EUR"], the array is still the same object and would not rerun the memo, but the key goes
  // from "EUR" to "EUR,USD" and does.
  const currencies = useMemo(
    () => dashboardCurrencies(root.usedCurrencies, root.selectedCurrencies),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [usedKey, root.selectedCurrencies],
  );
  const currencyOptions = useMemo(() => currencies.map(currencyChoiceText), [currencies]);

  // The form opens on income (2), so the package picker can appear as soon as a facility with
  // packages is picked.
  const [movementType, setMovementType] = useState<MovementType>(2);
  const [currencyLabel, setCurrencyLabel] = useState(() => getCurrencyValueFormat(systemCurrency));
  // Only the label is kept in state. The code is derived from it at each render, so the two cannot
  // drift apart when another currency is picked.
  const currency = currencyOfLabel(currencyLabel);
  // The starting choice covers every facility: its ids are those of the facility rows and of the
  // link rows together, and it has no package options. Packages come only with a single facility.
  const [choice, setChoice] = useState<FacilityChoice>(() => chooseFacility(ALL_CHOICE, facilities));
  const { period, setPeriod } = usePeriod(timeServices);
  // The period last consulted is held apart from the one being edited, since the heading of the
  // results must name the days that were asked for. `consult` is the one place that sets it after
  // the first render.
  const [shownPeriod, setShownPeriod] = useState<Period>(period);
  const load = useReportLoad((request: FinanceRequest) => financeLoad(request, store));
  // Despite its name, `load.rows` is not an array here but the whole `FinanceReport`, a `kind`
  // with its `report`. It is empty until a load has finished.
  const loaded = load.rows;
  // The total covers the whole period, not just the rows read so far: with 45 movements the first
  // read brings 30 rows, yet the total counts all 45. The database sums it, except for chosen
  // packages, where it is the sum of the shares kept.
  const total = loaded?.report.total ?? 0;
  // The rows are `unknown` because the report may hold deposits or expenses; `expensesShown`
  // decides further down which of the two each row is cast to.
  const pages = useReadAhead<unknown>(loaded?.report, FINANCE_SCREEN_ROWS);
  const onboarding = useOnboardingHost({
    seenKey: "financeReportOnboardingCards",
    cardList: onboardingFinanceReportCardList,
    themeSelected: root.themeSelected,
  });
  // The picker offers facilities from the link rows alone, while `facilityName` looks among the
  // facility rows as well, so a card can name a facility the picker does not list.
  const facilityChoices = useMemo(() => facilityOptions(facilities.links), [facilities]);
  const lang = language();
  // This follows the form's radio, not the answer on screen. Cards must go by `expensesShown`
  // instead.
  const expenses = movementType === 1;

  // The first and last days are worked out once and go both to the heading's period and to the
  // request, so the printed dates and the queried dates agree.
  const consult = () => {
    recordAction(timeServices, financeReportQueryAction(period.kind, period.month, movementType));
    const { first, last } = periodDays(period, zoneYearMonth(timeServices));
    // Drawn with the wheel that replaces the form, after the tap (see useReportLoad).
    startTransition(() => setShownPeriod({ ...period, fromDay: first, toDay: last }));
    // The package ids are sent along for expenses too, because switching the movement type does
    // not clear them. `chosenPackages` drops them there, so they matter to income only. The
    // request also makes the load's key, so any value that changes the answer has to be part of
    // it.
    load.start({
      movementType,
      currency,
      facilityIds: choice.facilityIds,
      packageOptions: choice.packageOptions,
      packageIds: choice.packageIds,
      instructorId: root.instructorId,
      fromDay: first,
      toDay: last,
      facility: choice.selectedFacility,
      package: choice.selectedPackage,
    });
  };

  const back = useReportBack(load);

  // The PDF is opened with the request that was loaded, not with the current form state.
  // `financePdfLoad` derives the screen report's key from that same request, which is how it can
  // reuse the rows already read. Before any load there is no request and nothing happens.
  const openPdf = () => {
    if (!load.request) return;
    recordAction(timeServices, usageActions.getGeneratePdfFinancereports);
    void openScreen(store, "PdfFinanceReports", load.request);
  };

  const unreadPrices = pricesUnreadAt(root.facilities, choice.selectedFacilityId);
  // An item is the text of a choice, so its id is parsed back out and compared as text with the
  // ids of the facility's packages. The "0-ALL" entry matches no listed package and gives
  // undefined, which leaves its price empty in `packageView`.
  const packageOf = (item: string) =>
    choice.facilityPackages.find((p) => String(p.id) === String(choiceId(item)));
  const packageView: ChoiceView = (item, selected, asRow) => {
    const pkg = item ? packageOf(item) : undefined;
    return (
      <PackageItem
        item={item}
        pkg={pkg}
        remote={checkIsPackageRemote(pkg, choice.selectedFacilityId, root.facilities, root.instructorId)}
        price={pkg ? getAmountCurrency(pkg, systemCurrency, currencies, unreadPrices) : ""}
        themeSelected={root.themeSelected}
        selected={selected}
        asRow={asRow}
      />
    );
  };

  // One view serves two places: the closed picker (`asRow` false), with the symbol in the primary
  // colour, and a row of the open list, where the symbol gets a fixed width so that the symbols
  // line up and the selected row is bolder.
  const currencyView = (item: string | null | undefined, selected: boolean, asRow: boolean) => {
    if (!item) return <NoChoice what="CURRENCY" />;
    // A code without a currency record still gets a readable line: the choice's own text and code
    // are shown, and the symbol is left blank.
    const record = getCurrencyObject(currencyOfLabel(item));
    return (
      <ChoiceLine asRow={asRow} selected={selected}>
        <Box sx={{ ...lineSx, px: 1.5, py: 0.5 }}>
          <Typography sx={{ fontSize: 15, flex: 1, fontWeight: asRow && selected ? 500 : 400 }}>
            {`${record?.name2 ?? item} (${record?.code ?? currencyOfLabel(item)})`}
          </Typography>
          <Typography
            sx={{
              fontSize: 18,
              color: asRow ? undefined : "primary.main",
              width: asRow ? 50 : undefined,
              textAlign: "center",
            }}
          >
            {record?.symbol_native ?? ""}
          </Typography>
        </Box>
      </ChoiceLine>
    );
  };

  // The package picker needs both income and a facility with packages. Picking a facility replaces
  // the whole choice, so packages of the previous one cannot linger. Picking a package changes
  // only its name and ids: for packages 4 and 9, "0-ALL" gives [4, 9], and the second alone gives
  // [9].
  const form = (
    <Box sx={{ pb: 2 }}>
      <Box
        role="radiogroup"
        aria-label={t.text("MOVEMENTSTOCONSULT")}
        sx={{ display: "flex", px: 1, bgcolor: expenses ? "rgba(156,39,176,0.27)" : "rgba(0,150,136,0.2)" }}
      >
        {MOVEMENT_TYPES.map((m) => (
          <FormControlLabel
            key={m.id}
            sx={{ flex: 1 }}
            label={t.text(m.name)}
            control={
              <Radio
                checked={movementType === m.id}
                onChange={() => setMovementType(m.id)}
                sx={{
                  // Lighter shades on a dark page, where the deep ones would not stand out.
                  "&.Mui-checked": {
                    // Teal marks income and purple marks expenses, the same hues as the tint
                    // behind the two buttons.
                    color: (th) =>
                      th.palette.mode === "dark"
                        ? m.id === 2
                          ? "#4DB6AC"
                          : "#CE93D8"
                        : m.id === 2
                          ? "#00695C"
                          : "#6A1B9A",
                  },
                }}
              />
            }
          />
        ))}
      </Box>
      <Box sx={{ px: 1, pt: 1 }}>
        {currencySearchDropMenu(
          currencyLabel,
          (item) => setCurrencyLabel(item),
          currencyOptions,
          undefined,
          "CURRENCY",
          load.isLoading,
          (_c, item) => currencyView(item, false, false),
          (_c, item, selected) => currencyView(item, selected, true),
          root.themeSelected,
        )}
        <FacilityPicker
          items={facilityChoices}
          selected={choice.selectedFacility}
          disabled={load.isLoading}
          facilities={facilities.links}
          themeSelected={root.themeSelected}
          onPick={(item) => setChoice(chooseFacility(item, facilities))}
        />
        {!expenses && choice.packageOptions.length > 0 && (
          <ReportPicker
            what="PACKAGE"
            items={choice.packageOptions}
            selected={choice.selectedPackage}
            disabled={load.isLoading}
            themeSelected={root.themeSelected}
            view={packageView}
            onPick={(item) =>
              setChoice((c) => ({
                ...c,
                selectedPackage: item,
                packageIds: choosePackage(item, c.packageOptions),
              }))
            }
          />
        )}
      </Box>
      <PeriodSection
        period={period}
        onChange={setPeriod}
        disabled={load.isLoading}
        themeSelected={root.themeSelected}
        timeServices={timeServices}
        heading="MOVEMENTSTOCONSULT"
      />
    </Box>
  );

  const symbolOf = (code: string) => getCurrencySimbolFromCode(code);
  const facilityName = (id: number | null) => financeFacilityName(id, facilities);
  // These words replace the name when a deposit comes without a student's person record.
  const privateStudent = `${t.text("PRIVATE")} ${t.text("STUDENT")}`;
  const cardSx = resultCardSx(0.09, 0.03);

  const incomeCard = (row: ReportDeposit, i: number) => {
    const nullified = row.nullified;
    // A negative or a nullified deposit gets the red border, but only a nullified one also carries
    // the word for it.
    const negative = row.amount < 0;
    const remote = checkIsRemoteStudent(row.student, root.instructorId);
    const name = depositStudentName(row, privateStudent);
    const names = depositPackageNames(row, t.text("NOPACKAGES"));
    const fname = facilityName(row.facility_id);
    // The symbol comes from the row's own currency. The merge has already left out rows of any
    // other currency than the one requested, so the cards and the total can be read together.
    const amount = `${symbolOf(row.currency)} ${money(row.amount)}`;
    const day = shortDay(rowDay(row), lang);
    const periodic = row.periodic;
    // The index belongs in the key because one deposit can fill several cards with the same id. A
    // deposit of 100 whose receipt lists packages at 30 and 20, both chosen, becomes two rows: 30
    // / 50 * 100 = 60 and 20 / 50 * 100 = 40.
    return (
      <Card
        key={`${String(row.id)}-${i}`}
        data-testid="income-card"
        elevation={0}
        sx={{ ...cardSx, border: nullified || negative ? "1.4px solid rgba(244,67,54,0.8)" : "none" }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayLine day={day}>
              {nullified && (
                <Typography aria-hidden sx={{ fontSize: 14, color: "error.main", ml: "auto" }}>
                  {t.text("NULLIFIED")}
                </Typography>
              )}
            </DayLine>
            <Divider sx={{ my: 0.5 }} />
            <Box sx={lineSx}>
              {remote ? (
                <FolderShared
                  sx={{ fontSize: 18, color: remoteColor(root.themeSelected) }}
                  aria-label={t.text("REMOTE")}
                />
              ) : (
                <Person color="primary" sx={{ fontSize: 18 }} aria-hidden />
              )}
              <Typography noWrap sx={{ fontSize: 16 }} aria-label={`${t.text("STUDENT")}: ${name}.`}>
                {name}
              </Typography>
            </Box>
          </Box>
          <AmountBlock label={t.text("AMOUNT")} amount={amount} />
        </Box>
        <Box sx={lineSx}>
          <Place color="primary" sx={{ fontSize: 18 }} aria-hidden />
          <Typography
            noWrap
            sx={{ fontSize: 16 }}
            aria-label={`${t.text("SUBSCRIPTION")}: ${fname} • ${names}.`}
          >
            {isRtl() ? `${names} • ${fname}` : `${fname} •`}{" "}
            {!isRtl() && (
              <Box
                component="span"
                sx={{
                  fontSize: 14,
                  fontWeight: 600,
                  // The package names are orange for a periodic deposit and blue otherwise, each
                  // passed through `readableIn` with the page's background. In right-to-left
                  // languages the names are part of the plain text before the facility, without
                  // this colour.
                  color: (th) =>
                    readableIn(th)(periodic ? "#BF360C" : "#1565C0", [th.palette.background.default]),
                }}
              >
                {names}
              </Box>
            )}
          </Typography>
        </Box>
        {row.description !== "" && (
          <Box sx={lineSx}>
            <Description color="primary" sx={{ fontSize: 18 }} aria-hidden />
            <Typography sx={{ fontSize: 14 }} aria-label={`${t.text("DESCRIPTION")}: ${row.description}.`}>
              {row.description}
            </Typography>
          </Box>
        )}
      </Card>
    );
  };

  // An expense holds its money in `cost`, where a deposit has `amount`. A missing cost is printed
  // as zero, just as `sumAmounts` counts it.
  const expenseCard = (row: ExpenseRow, i: number) => {
    const day = shortDay(rowDay(row), lang);
    // The name is an empty string when neither the facility rows nor the link rows know the id, so
    // the line keeps its icon with no text.
    const fname = facilityName(row.facility_id);
    return (
      <Card key={`${String(row.id)}-${i}`} data-testid="expense-card" elevation={0} sx={cardSx}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayLine day={day} />
            <Divider sx={{ my: 0.5 }} />
            <Box sx={lineSx}>
              <Label color="primary" sx={{ fontSize: 18 }} aria-hidden />
              <Typography noWrap sx={{ fontSize: 15 }}>
                {row.name}
              </Typography>
            </Box>
            <Box sx={lineSx}>
              <Place color="primary" sx={{ fontSize: 18 }} aria-hidden />
              <Typography noWrap sx={{ fontSize: 15 }} aria-label={`${t.text("FACILITY")}: ${fname}.`}>
                {fname}
              </Typography>
            </Box>
          </Box>
          <AmountBlock label={t.text("AMOUNT")} amount={`${symbolOf(row.currency)} ${money(row.cost)}`} />
        </Box>
        {row.description !== "" && (
          <Box sx={lineSx}>
            <Description color="primary" sx={{ fontSize: 18 }} aria-hidden />
            <Typography sx={{ fontSize: 14 }}>{row.description}</Typography>
          </Box>
        )}
      </Card>
    );
  };

  // The kind is taken from the loaded answer because it decides the cast below. Going by the radio
  // could draw deposits as expenses and read a `cost` they do not have.
  const expensesShown = loaded?.kind === "expenses";
  // The last argument lists what the cards depend on besides their row: the kind, the instructor,
  // the theme, the language and texts, and the facilities. A card that starts to read something
  // else needs it added there.
  const cards = useCards(
    pages.rows as object[],
    (row, i) => (expensesShown ? expenseCard(row as ExpenseRow, i) : incomeCard(row as ReportDeposit, i)),
    [expensesShown, root.instructorId, root.themeSelected, lang, t, facilities],
  );
  // `t.text` is handed over as a bare function, so it is bound to keep its `this`.
  const shownText = periodText(shownPeriod, t.text.bind(t));
  const results = (
    <ReportResults
      period={shownText}
      periodLabel={`${t.text("REPORTS")} ${shownText}`}
      themeSelected={root.themeSelected}
      rows={cards}
      loadingMore={pages.loadingMore}
    />
  );

  // The package line appears under the same condition as the package picker, so the band never
  // names a package for expenses or for a facility that has none.
  const summary = (
    <SummaryBand
      totalText={`${symbolOf(currency)} `}
      totalLabel={`${t.text("TOTAL")}: ${symbolOf(currency)} `}
      total={twoDecimals(total)}
    >
      <Box sx={lineSx}>
        {expenses ? (
          <RemoveCircle sx={{ fontSize: 25 }} aria-hidden />
        ) : (
          <AddCircle sx={{ fontSize: 25 }} aria-hidden />
        )}
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>
          {t.text(expenses ? "EXPENSESCONSULT" : "INCOMECONSULT")}
        </Typography>
      </Box>
      <SummaryChoice
        strong
        icon={<Place sx={{ fontSize: 24 }} aria-hidden />}
        choice={choice.selectedFacility}
        all="FACILITIES"
        label={`${t.text("FACILITY")}: ${choice.selectedFacility === ALL_CHOICE ? t.text("ALL") : choiceName(choice.selectedFacility)}`}
      />
      {!expenses && choice.packageOptions.length > 0 && (
        <SummaryChoice
          strong
          icon={<BusinessCenter sx={{ fontSize: 24 }} aria-hidden />}
          choice={choice.selectedPackage}
          all="PACKAGES"
        />
      )}
    </SummaryBand>
  );

  const { body, bottom } = consultedParts(load, {
    form,
    results,
    band: summary,
    consult,
    themeSelected: root.themeSelected,
  });

  // The PDF action exists only once at least one row has been read; a report with no movements, or
  // none loaded yet, passes undefined. The back label depends on whether the report or the form is
  // showing.
  return (
    <ReportFrame
      testId="finance-report-screen"
      title={t.text("FINANCEREPORT")}
      backLabel={t.text(load.isReportShown ? "BACKFINANCEFORM" : "BACKFINANCE")}
      backDisabled={load.isLoading}
      onBack={back}
      pdf={
        (loaded?.report.rows.length ?? 0) > 0
          ? {
              label: t.text("GENERATEPDF"),
              disabled: load.isLoading,
              onClick: openPdf,
              screen: "PdfFinanceReports",
            }
          : undefined
      }
      bottom={bottom}
      overlay={onboarding.layer}
      onScrolledToEnd={pages.more}
    >
      {body}
    </ReportFrame>
  );
}
