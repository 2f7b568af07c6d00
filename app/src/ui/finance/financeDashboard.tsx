// The finance dashboard: this month's and last month's income, this month's expenses and the
// balance in one chosen currency, the six months before in a chart, and the way to the expenses
// and the reports.
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import BarChartIcon from "@mui/icons-material/BarChart";
import MoneyOff from "@mui/icons-material/MoneyOff";
import RequestQuote from "@mui/icons-material/RequestQuote";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/forms/actionButton";
import {
  currencyChoiceText,
  currencyCodeOfChoice,
  getCurrencyMainName,
  getCurrencySimbolFromCode,
} from "../../mixins/text/currency";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import {
  getCurrentLanguage,
  isDarkTheme,
  isHighContrast,
  isRtl,
  themeColor,
} from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/screenEntry";
import { openScreen } from "../../routes/screens";
import { onboardingFinanceCardList } from "../../services/onboardingCardLists";
import { expensesOf, incomeOf } from "../../services/rowReaders";
import { SimpleTimeSeriesChart } from "./financeChart";
import { nowMonth } from "./expenseData";
import { dashboardCurrencies, figureLabel, figureText, financeView } from "./financeData";
import { readableOn } from "../../mixins/theme/contrast";

// Light themes: a deep shade under white text; dark themes: a pale shade under dark text.
const INCOME_COLORS = ["#0277BD", "#81D4FA", "#0277BD", "#B3E5FC"];
const BALANCE_COLORS = ["#2E7D32", "#A5D6A7", "#2E7D32", "#C8E6C9"];
const EXPENSES_COLORS = ["#7B1FA2", "#CE93D8", "#7B1FA2", "#E1BEE7"];
/**
 * The entry left blank is filled in by the component, because the theme's default background can
 * only be read through the useTheme hook.
 */
const MENU_BACKGROUND = ["#FFFFFF", "", "#FFFFFF", "#212121"];

/** A label too long for its line goes on the next, a word too long for it hyphenated: none is cut. */
const whole = { overflowWrap: "anywhere", hyphens: "auto" } as const;

/**
 * Pops until the navigator has nothing left to pop, so the first screen stays. Both the toolbar
 * arrow and the will-pop handler leave through here, which makes them end at the same place
 * however deep the dashboard was opened.
 */
function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/**
 * One coloured box with a header and an amount. The visible text and the screen-reader text are
 * separate: the header may be shorter than headerLabel, and the amount is drawn by figureText with
 * the symbol first but announced by figureLabel with the number first. With onTap the whole box
 * becomes a button; without it the box is plain content.
 */
function FigureBox(p: {
  testId: string;
  header: string;
  headerLabel: string;
  headerSize: number;
  centred?: boolean;
  color: string;
  textColor: string;
  symbol: string;
  /**
   * Undefined means that no row of the currency counted; it is drawn as zero, for example "$
   * 0.00".
   */
  value: number | undefined;
  /**
   * Appended to the announced amount only, never to the drawn one.
   */
  labelEnd?: string;
  onTap?: () => void;
  /**
   * Describes the tap to a screen reader, so it has an effect only together with onTap.
   */
  hint?: string;
}) {
  // The shade darkens (or, under dark text, lightens) until the look's contrast is reached.
  const need = useTheme().palette.contrastThreshold;
  const background = readableOn(p.color, [p.textColor], need);
  // Built once and placed either inside the button or directly in the card, so both forms look the
  // same.
  const content = (
    <Box sx={{ p: 1, width: "100%", color: p.textColor, minWidth: 0 }}>
      <Typography
        aria-label={p.headerLabel}
        sx={{ fontSize: p.headerSize, lineHeight: 1.15, textAlign: p.centred ? "center" : "start", ...whole }}
      >
        {p.header}
      </Typography>
      <Typography
        data-testid={`${p.testId}-amount`}
        aria-label={figureLabel(p.symbol, p.value) + (p.labelEnd ?? "")}
        noWrap
        sx={{ fontSize: "clamp(18px, 8vw, 40px)", lineHeight: "42px", textAlign: "center" }}
      >
        {figureText(p.symbol, p.value)}
      </Typography>
    </Box>
  );
  return (
    <Card
      data-testid={p.testId}
      elevation={3}
      sx={{ flex: 1, minWidth: 0, bgcolor: background, display: "flex", alignItems: "center" }}
    >
      {p.onTap ? (
        <ButtonBase
          onClick={p.onTap}
          aria-description={p.hint}
          sx={{ width: "100%", height: "100%", display: "flex" }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Card>
  );
}

/**
 * One of the buttons along the bottom edge: an icon above a label on a gradient. The icon is
 * hidden from screen readers because the label already names the button. The tag goes to
 * sharedElementStyle, so two buttons on this screen should not share one.
 */
function BarButton(p: {
  label: string;
  icon: ReactNode;
  tag: string;
  from: string;
  to: string;
  onClick: () => void;
  testId: string;
}) {
  // Both ends of the gradient carry the white label at the look's contrast.
  const need = useTheme().palette.contrastThreshold;
  // Each end is adjusted on its own, so the two colours may move by different amounts.
  const [from, to] = [p.from, p.to].map((c) => readableOn(c, ["#FFFFFF"], need));
  return (
    <ButtonBase
      data-testid={p.testId}
      onClick={p.onClick}
      style={sharedElementStyle(p.tag)}
      sx={{
        flex: 1,
        minHeight: 60,
        py: 0.5,
        borderRadius: "4px",
        color: "#FFFFFF",
        background: `linear-gradient(to top right, ${from}, ${to})`,
        display: "flex",
        flexDirection: "column",
        px: { xs: 1, sm: 0 },
        minWidth: 0,
      }}
    >
      <Box sx={{ fontSize: 26, display: "flex" }} aria-hidden>
        {p.icon}
      </Box>
      <Box sx={{ height: 2 }} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.15, maxWidth: "100%", textAlign: "center", ...whole }}>
        {p.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the whole dashboard for one currency. The root store owns the rows, while the screen owns
 * only the shown currency and the menu's anchor. Every render turns the rows into figures and
 * chart points through financeView, so a reloaded list or a newly picked currency changes the
 * boxes and the chart together.
 */
export function FinanceDashboard() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const theme = useTheme();
  // The screen keeps no copy of the lists; a reload in the root, such as the one after an expense
  // changes, reaches the figures through this hook. A root field newly used in the render has to
  // be named here as well.
  const root = useRootFields(
    "themeSelected",
    "systemCurrency",
    "selectedCurrencies",
    "usedCurrencies",
    "currentFacilityExpenses",
    "currentMonthIncome",
    "lastMonthIncome",
    "lastSixMonthIncome",
    "lastSixMonthExpenses",
    "addFinanceLoading",
  );
  const themeSelected = root.themeSelected;
  // The initialiser runs only on mounting, so a later change of the system currency leaves the
  // shown one alone; USD stands in when the root has none. This is the currency on display, not to
  // be confused with the root's selectedCurrencies, which only order and extend the menu.
  const [selectedCurrency, setSelectedCurrencyState] = useState<string>(() => root.systemCurrency ?? "USD");
  // Doubles as the open flag: the menu is open while an anchor element is held and closed when it
  // is null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The loaders add to the used currencies in place: their text tells a change.
  const usedKey = root.usedCurrencies.join(",");
  // The joined text replaces the array as a dependency, because an array changed in place keeps
  // its identity and would leave the menu stale. The selected currencies are compared by identity,
  // so they must arrive as a new array to be noticed.
  const currencies = useMemo(
    () => dashboardCurrencies(root.usedCurrencies, root.selectedCurrencies),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [usedKey, root.selectedCurrencies],
  );
  // Computed anew on each render, without a memo, so rows changed in place are counted at the next
  // render too. The readers turn the raw replies into typed rows first, for instance an amount
  // sent as the text "50.5" into a number. The month comes from the app's time services rather
  // than the device clock directly, which lets a test fix it.
  const view = financeView(
    {
      lastMonthIncome: incomeOf(root.lastMonthIncome),
      currentMonthIncome: incomeOf(root.currentMonthIncome),
      currentMonthExpenses: expensesOf(root.currentFacilityExpenses),
      lastSixMonthIncome: incomeOf(root.lastSixMonthIncome),
      lastSixMonthExpenses: expensesOf(root.lastSixMonthExpenses),
    },
    selectedCurrency,
    nowMonth(store.myApp.timeServices),
  );
  const symbol = getCurrencySimbolFromCode(selectedCurrency);
  const language = getCurrentLanguage(t.currentLanguage ?? "en") ?? "en";
  const rtl = isRtl();
  const dark = isDarkTheme(themeSelected);
  // Must match the colour tables above: black on the pale shades of dark themes, white on the deep
  // shades of the others. FigureBox takes this text colour as given and adjusts only the
  // background to it.
  const boxText = dark ? "#000000" : "#FFFFFF";

  // Takes the text form of a menu entry, as currencyChoiceText writes it, and reads the code back
  // from it. The two helpers must therefore stay in step. Closing the menu and changing the
  // currency happen in one update.
  const setSelectedCurrency = (choice: string) => {
    setMenuAnchor(null);
    setSelectedCurrencyState(currencyCodeOfChoice(choice));
  };

  // Serves two entrances: the month-expenses box passes true and opens the list for the shown
  // currency, the bottom button passes false. The currency is handed over in both cases, so the
  // flag alone tells the list whether to filter. The recorded usage action differs with the flag
  // as well.
  const openExpenses = (filterByCurrency: boolean) => {
    recordAction(
      store.myApp.timeServices,
      filterByCurrency ? usageActions.getViewMonthexpensesBycurrency : usageActions.getViewMonthexpenses,
    );
    // The returned promise is deliberately not awaited; nothing here depends on the opened
    // screen's result.
    void openScreen(store, "ExpensesList", { filterByCurrency, selectedCurrency });
  };

  // Replaces a single step back by the return to the first screen, the same as the toolbar arrow
  // does. The callback is memoised on the store, so the hook is given the same function on every
  // render.
  useWillPop(
    useCallback(() => {
      // The navigator has already been moved when false is returned, so the handler leaves no
      // further pop to be done.
      popToFirst(store);
      return false;
    }, [store]),
  );
  // The cards come back as a layer, which is drawn last in the tree below.
  const onboarding = useOnboardingHost({
    seenKey: "financeOnboardingCards",
    cardList: onboardingFinanceCardList,
    themeSelected,
  });

  // Fills the blank entry with the theme's default background before the theme's own entry is
  // picked.
  const menuBackground = themeColor(
    MENU_BACKGROUND.map((c) => c || theme.palette.background.default),
    themeSelected,
  );
  // The currency's name is used only in spoken texts: the menu button's label and the hint of the
  // expenses box.
  const mainName = getCurrencyMainName(selectedCurrency);

  // A column of the full window height: the toolbar and the bottom buttons take what they need and
  // the middle takes the rest. There the two rows of boxes have flex 1 each and the chart flex 2,
  // so the chart gets about as much height as both rows together. The minHeight of 0 lets these
  // parts shrink below their content instead of pushing the buttons off the window.
  return (
    <Box data-testid="finance-dashboard" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Tooltip title={t.text("BACKMAINMENU")}>
            <IconButton
              color="inherit"
              edge="start"
              aria-label={t.text("BACKMAINMENU")}
              onClick={() => popToFirst(store)}
            >
              <ArrowBack sx={{ fontSize: 24, ...(rtl ? { transform: "scaleX(-1)" } : {}) }} />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center" }}>
            {t.text("FINANCE")}
          </Typography>
          <ButtonBase
            data-testid="currency-menu"
            aria-haspopup="menu"
            aria-label={`${selectedCurrency} (${symbol}). ${t.text("CURRENCYSELECTOR")}. ${t.text("CURRENTCURRENCY")}: ${mainName}`}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ fontSize: 16, px: 1, py: 1, borderRadius: 1 }}
          >
            {`${selectedCurrency} (${symbol})`}
            <ArrowDropDown />
          </ButtonBase>
          <Menu
            open={menuAnchor !== null}
            anchorEl={menuAnchor}
            onClose={() => setMenuAnchor(null)}
            slotProps={{ paper: { sx: { bgcolor: menuBackground } } }}
          >
            {currencies.map((c) => {
              // Weight marks the entry of the currency on display; if that currency is not among
              // the listed ones, no entry is bold.
              const bold = c.code === selectedCurrency ? 700 : 400;
              return (
                <MenuItem
                  key={c.code}
                  data-testid="currency-entry"
                  onClick={() => setSelectedCurrency(currencyChoiceText(c))}
                  sx={{ height: 48, gap: 2, justifyContent: "space-between" }}
                >
                  <Box
                    component="span"
                    aria-label={`${t.text("CURRENCY")}: ${c.name2} (${c.code}).`}
                    sx={{ fontSize: 15, fontWeight: bold }}
                  >
                    {`${c.name2} (${c.code})`}
                  </Box>
                  <Box
                    component="span"
                    aria-label={`${t.text("SYMBOL")}: ${c.symbol_native}.`}
                    sx={{ fontSize: 18, fontWeight: bold, color: "primary.main" }}
                  >
                    {c.symbol_native}
                  </Box>
                </MenuItem>
              );
            })}
          </Menu>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
        <Box sx={{ flex: 1, display: "flex", gap: 1, minHeight: 0 }}>
          <FigureBox
            testId="last-month"
            header={t.text("LASTMONTH")}
            headerLabel={t.text("LASTMONTHINCOME")}
            headerSize={22}
            color={themeColor(INCOME_COLORS, themeSelected)}
            textColor={boxText}
            symbol={symbol}
            value={view.lastMonthIncome}
          />
          <FigureBox
            testId="current-month"
            header={t.text("CURRENTMONTH")}
            headerLabel={t.text("CURRENTMONTHINCOME")}
            headerSize={22}
            color={themeColor(INCOME_COLORS, themeSelected)}
            textColor={boxText}
            symbol={symbol}
            value={view.currentMonthIncome}
          />
        </Box>
        <Box sx={{ flex: 1, display: "flex", gap: 1, minHeight: 0 }}>
          <FigureBox
            testId="balance"
            header={t.text("CURRENTBALANCE")}
            headerLabel={t.text("CURRENTBALANCE")}
            headerSize={17}
            centred
            color={themeColor(BALANCE_COLORS, themeSelected)}
            textColor={boxText}
            symbol={symbol}
            value={view.balance}
          />
          <FigureBox
            testId="month-expenses"
            header={t.text("MONTHEXPENSES")}
            headerLabel={t.text("MONTHEXPENSES")}
            headerSize={17}
            centred
            color={themeColor(EXPENSES_COLORS, themeSelected)}
            textColor={boxText}
            symbol={symbol}
            value={view.currentMonthExpenses}
            labelEnd="."
            hint={`${t.text("VIEWEXPENSESIN")} ${mainName}`}
            onTap={() => openExpenses(true)}
          />
        </Box>
        <Typography id="finance-chart-title" sx={{ fontSize: 17, px: 1 }}>
          {t.text("FINANCECHART")}
        </Typography>
        <Card
          role="group"
          aria-labelledby="finance-chart-title"
          elevation={3}
          sx={{
            flex: 2,
            minHeight: 0,
            bgcolor: isHighContrast(themeSelected) ? "#212121" : "background.default",
          }}
        >
          <SimpleTimeSeriesChart
            expensesData={view.expensesChartData}
            incomeData={view.incomeChartData}
            animate={false}
            currencySymbol={symbol}
            language={language}
            dark={dark}
          />
        </Card>
      </Box>
      <Box sx={{ display: "flex", gap: 1, p: 1 }}>
        <BarButton
          testId="finance-reports"
          label={t.text("REPORTS")}
          icon={<BarChartIcon fontSize="inherit" />}
          tag="easeReportTag"
          from="#00695C"
          to="#00897B"
          onClick={() => {
            // Recorded before the navigation starts, so the action is noted whatever comes of the
            // opening.
            recordAction(store.myApp.timeServices, usageActions.getViewFinancereports);
            void openScreen(store, "FinanceReports", {});
          }}
        />
        <BarButton
          testId="finance-expenses"
          label={t.text("EXPENSES")}
          icon={<MoneyOff fontSize="inherit" />}
          tag="newExpensesTag"
          from="#6A1B9A"
          to="#8E24AA"
          onClick={() => openExpenses(false)}
        />
        <BarButton
          testId="finance-defaulters"
          label={t.text("DEFAULTERSREPORT")}
          icon={<RequestQuote fontSize="inherit" />}
          tag="newDefaulterTag"
          from="#B71C1C"
          to="#E53935"
          onClick={() => {
            // The same order as for the reports: record first, then open without waiting.
            recordAction(store.myApp.timeServices, usageActions.getDefaultersReport);
            void openScreen(store, "DefaultersReport", {});
          }}
        />
      </Box>
      {onboarding.layer}
    </Box>
  );
}
