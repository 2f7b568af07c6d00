// The current month's facility expenses, in every currency or in the dashboard's one: a card per
// expense, the add button, the delete the form asks for, and a reload handed to the dashboard
// after each change.
import Add from "@mui/icons-material/Add";
import Description from "@mui/icons-material/Description";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { getCurrencySimbolFromCode } from "../../mixins/currency";
import { noData, showSnackbar } from "../../mixins/feedback";
import { useOnboardingHost } from "../../mixins/onboarding";
import { askOne, loadWithRetry } from "../../mixins/everyRole";
import { changeFailureText, useRowChanges } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { checkUpperCaseSingle } from "../../mixins/textHelpers";
import { isRtl } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { onboardingExpensesCardList } from "../../services/onboardingCardLists";
import { ListAppBar } from "../fields/listAppBar";
import {
  facilitiesOf,
  filterExpenses,
  instructorClient,
  monthWindow,
  mutateRows,
  nowMonth,
} from "./expenseData";
import type { ExpensesListArgs } from "./screens";

function ExpenseCard(p: { row: Row; deleting: boolean; updating: boolean; onOpen: (row: Row) => void }) {
  const t = useTranslations();
  const { row, deleting, updating } = p;
  const description = String(row.description ?? "");
  const facilityName = String(row.facility?.name ?? "");
  const amount = `${getCurrencySimbolFromCode(String(row.currency ?? ""))} ${String(row.cost ?? "")}`;
  const periodic = row.periodic === true;
  const end = isRtl() ? { left: 16 } : { right: 16 };
  return (
    <Card
      data-testid="expense-card"
      elevation={2}
      sx={{ mx: 1, my: 1, position: "relative", overflow: "visible" }}
    >
      {updating ? <LinearProgress sx={{ height: 2 }} /> : <Box sx={{ height: 2 }} />}
      {periodic && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 0,
            ...end,
            px: 1,
            fontSize: 11,
            bgcolor: "primary.main",
            color: "primary.contrastText",
            borderBottomLeftRadius: 6,
            borderBottomRightRadius: 6,
          }}
        >
          {checkUpperCaseSingle(t.text(String(row.type ?? "")).toLowerCase())}
        </Box>
      )}
      <ButtonBase
        disabled={deleting || updating}
        onClick={() => p.onOpen(row)}
        sx={{ width: "100%", display: "flex", alignItems: "flex-start", textAlign: "start", p: 1.5, gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="expense-name"
            aria-label={`${String(row.name ?? "")}.`}
            noWrap
            sx={{
              fontSize: 16,
              fontWeight: 500,
              color: deleting ? "error.main" : undefined,
              textDecoration: deleting ? "line-through" : "none",
            }}
          >
            {String(row.name ?? "")}
          </Typography>
          {description === "" ? (
            <Typography aria-hidden sx={{ fontSize: 14, opacity: 0.7 }}>
              {t.text("ADDLONGDESCRIPTION")}
            </Typography>
          ) : (
            <Box
              sx={{ display: "flex", gap: 0.5, alignItems: "flex-start" }}
              aria-label={`${t.text("DESCRIPTION")}: ${description}.`}
            >
              <Description sx={{ fontSize: 16, mt: "2px" }} aria-hidden />
              <Typography
                sx={{
                  fontSize: 14,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {description}
              </Typography>
            </Box>
          )}
          <Box
            sx={{ display: "flex", gap: 0.5, alignItems: "flex-start" }}
            aria-label={`${t.text("FACILITY")}: ${facilityName}.`}
          >
            <Place sx={{ fontSize: 16, mt: "2px" }} aria-hidden />
            <Typography sx={{ fontSize: 14 }}>{facilityName}</Typography>
          </Box>
        </Box>
        {!deleting && (
          <Box sx={{ textAlign: "end", flexShrink: 0 }}>
            {periodic && <Box sx={{ height: 16 }} />}
            <Typography sx={{ fontSize: 13 }} aria-label={t.text("AMOUNT")}>
              {t.text("AMOUNT")}
            </Typography>
            <Typography data-testid="expense-amount" sx={{ fontSize: 16 }} aria-label={`${amount}.`}>
              {amount}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Card>
  );
}

export function ExpensesList(props: ExpensesListArgs) {
  const { filterByCurrency, selectedCurrency, refreshCurrentFacilityExpenses } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected", "facilities");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [expensesData, setExpensesData] = useState<Row[]>(() =>
    filterExpenses(store.currentFacilityExpenses ?? [], filterByCurrency, selectedCurrency),
  );
  const expensesRef = useRef(expensesData);
  expensesRef.current = expensesData;
  const [isRefreshing, setIsRefreshing] = useState(false);
  const facilitiesData = facilitiesOf(root.facilities);

  const load = useCallback(async (): Promise<void> => {
    const result = await loadWithRetry(
      () =>
        askOne(instructorClient(), gq.getTotalExpenses, {
          ...monthWindow(nowMonth(store.myApp.timeServices)),
          instructorId: store.instructorId,
        }),
      { store, isOpen: () => mounted.current },
    );
    if (mounted.current) setIsRefreshing(false);
    if (result.status !== "saved" || !result.data) {
      store.activateAddFinanceLoading(false);
      return;
    }
    const data = result.data;
    if (mounted.current)
      setExpensesData(
        filterExpenses((data.facilityexpense as Row[] | undefined) ?? [], filterByCurrency, selectedCurrency),
      );
    refreshCurrentFacilityExpenses({ data });
  }, [store, filterByCurrency, selectedCurrency, refreshCurrentFacilityExpenses]);

  const marks = useRowChanges<number>({ store, touches: ["finance"], reload: load });
  const deleteData = (id: number) =>
    marks.remove(id, () =>
      mutateRows(instructorClient(), gq.deleteFacilityExpense, { expenseId: id, deleted: true }),
    );

  const sendDataResult = (reply: Reply<Row>) => {
    if (!reply.error) {
      void marks.reload();
      return;
    }
    marks.saving(null);
    if (mounted.current) {
      setIsRefreshing(false);
      const message = changeFailureText(reply.error);
      void showSnackbar({ message, hasError: true });
    }
    store.activateAddFinanceLoading(false);
  };

  const openForm = async (row: Row | undefined) => {
    recordAction(store.myApp.timeServices, row ? usageActions.getViewExpense : usageActions.postAddExpense);
    const result = await openScreen(store, "ExpenseForm", {
      data: row,
      readOnly: row ? true : undefined,
      formTitle: row ? String(row.name ?? "") : t.text("ADDEXPENSE"),
      filterByCurrency,
      selectedCurrency,
      facilities: facilitiesData,
      sendDataResult,
      deleteData: (id) => void deleteData(id),
      refreshUsedCurrencies: props.refreshUsedCurrencies,
    });
    if (!mounted.current) return;
    if (!row) {
      if (result !== undefined) setIsRefreshing(Boolean(result));
    } else marks.saving(typeof result === "number" ? result : null);
  };

  const onboarding = useOnboardingHost({
    seenKey: "expensesOnboardingCards",
    cardList: onboardingExpensesCardList,
    themeSelected: root.themeSelected,
  });

  const title = `${t.text("MONTHEXPENSES")} (${filterByCurrency ? selectedCurrency : t.text("ALL")})`;
  const backDisabled = isRefreshing || marks.busy;

  let body: ReactNode;
  if (isRefreshing && expensesData.length === 0)
    body = (
      <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
        <CircularProgress />
      </Box>
    );
  else if (expensesData.length === 0)
    body = noData(root.themeSelected, t.text("NOEXPENSES"), "info_outline", 60);
  else
    body = (
      <Box aria-label={`${t.text("EXPENSESLIST")}. ${t.text("TOTAL")}: ${expensesData.length}`}>
        {isRefreshing && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
            <CircularProgress size={16} thickness={2} data-testid="expenses-busy" />
          </Box>
        )}
        {expensesData.map((row) => (
          <ExpenseCard
            key={String(row.id)}
            row={row}
            deleting={marks.markOf(row.id as number) === "deleting"}
            updating={marks.markOf(row.id as number) === "saving"}
            onOpen={(r) => void openForm(r)}
          />
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  return (
    <Box data-testid="expenses-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={title}
        backLabel={t.text("BACKFINANCE")}
        backDisabled={backDisabled}
        onBack={() => store.navigatorKey.pop()}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>{body}</Box>
      <Fab
        color="primary"
        aria-label={t.text("ADDEXPENSE")}
        data-testid="add-expense"
        style={sharedElementStyle("newExpensesTag")}
        onClick={() => void openForm(undefined)}
        sx={{ position: "fixed", insetInlineEnd: 16, bottom: 16 }}
      >
        <Add />
      </Fab>
      {onboarding.layer}
    </Box>
  );
}
