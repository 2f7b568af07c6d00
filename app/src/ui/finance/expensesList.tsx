// The current month's facility expenses, in every currency or in the dashboard's one, read live
// from the root store: a card per expense, the add button, and the delete the form asks for. Every
// change reloads the store's finance lists, and this list and the dashboard follow them.
import Description from "@mui/icons-material/Description";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { getCurrencySimbolFromCode, twoDecimals } from "../../mixins/text/currency";
import { noData } from "../../mixins/feedback/feedback";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { readsMoney } from "../../mixins/roles/roleMerge";
import { onboardingExpensesCardList } from "../../services/onboardingCardLists";
import { expensesOf } from "../../services/rowReaders";
import type { ExpenseRow } from "../../services/rowTypes";
import { AddFab } from "../fields/addFab";
import { ListAppBar } from "../fields/listAppBar";
import { filterExpenses, instructorClient, mutateRows } from "./expenseData";
import type { ExpensesListArgs } from "./screenArgs";

/**
 * One expense as a tappable card. The two pending states look different: an update runs a progress
 * bar along the top, while a deletion strikes the name through and drops the amount. Either one
 * disables the button, so the form can't be opened on a row whose change is still under way.
 */
function ExpenseCard(p: { row: ExpenseRow; deleting: boolean; updating: boolean; onOpen: () => void }) {
  const t = useTranslations();
  const { row, deleting, updating } = p;
  const { description, periodic } = row;
  // A row without a facility gives an empty name, and the place line is still drawn.
  const facilityName = row.facility?.name ?? "";
  // Only a null cost leaves the figure out, so the symbol stands alone; a cost of 0 is still
  // passed to the formatter and printed.
  const amount = `${getCurrencySimbolFromCode(row.currency)} ${row.cost === null ? "" : twoDecimals(row.cost)}`;
  // The badge is positioned absolutely with physical sides, so its end side has to be chosen by
  // hand: 16 from the left in a right-to-left language, 16 from the right otherwise.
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
          {checkUpperCaseSingle(t.text(row.type ?? "").toLowerCase())}
        </Box>
      )}
      <ButtonBase
        disabled={deleting || updating}
        onClick={p.onOpen}
        sx={{ width: "100%", display: "flex", alignItems: "flex-start", textAlign: "start", p: 1.5, gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="expense-name"
            // The kind's badge sits outside the button: the name says it.
            aria-label={
              periodic ? `${row.name}. ${t.text("TYPE")}: ${t.text(row.type ?? "")}.` : `${row.name}.`
            }
            noWrap
            sx={{
              fontSize: 16,
              fontWeight: 500,
              color: deleting ? "error.main" : undefined,
              textDecoration: deleting ? "line-through" : "none",
            }}
          >
            {row.name}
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

/**
 * Holds no copy of the rows: it draws what the store has now and lays the pending marks over it by
 * id. Opening the form, recording its result and marking the row all pass through openForm, and
 * the row itself changes only when the store's reload replaces the list.
 */
export function ExpensesList(props: ExpensesListArgs) {
  const { filterByCurrency, selectedCurrency } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected");
  // The currency filter runs on every render over the store's current rows, so a reload or a
  // change of arguments shows at once. With the filter on and USD selected, a USD rent and a EUR
  // ink leave just the rent; with it off both stay.
  const rows = filterExpenses(
    useRootSelector((s) => expensesOf(s.currentFacilityExpenses)),
    filterByCurrency,
    selectedCurrency,
  );
  // Marks are keyed by expense id and tied to the store's finance loading, which is why a card
  // stays marked after its own request has answered. The roles are passed as a function, so they
  // are taken from the store when it is called, not fixed at this render, and those that read no
  // money are left out.
  const marks = useRowChanges<number>({
    store,
    touches: ["finance"],
    table: "facilityexpense",
    // restricted access reads no money
    stored: storedById(
      () => store.roles.filter(readsMoney),
      gq.getExpenseStored,
      "facilityexpense",
      "expenseId",
    ),
  });

  // Serves both the add button and a tap on a card. Without a row the form gets an undefined
  // expenseId, which means a new expense, and the usage action recorded differs accordingly.
  const openForm = async (row: ExpenseRow | undefined) => {
    recordAction(store.myApp.timeServices, row ? usageActions.getViewExpense : usageActions.postAddExpense);
    // Waits here until the form is popped; what it was popped with, such as { saved: 3 } or {
    // remove: 2 }, becomes the result.
    const result = await openScreen(store, "ExpenseForm", {
      expenseId: row?.id,
      filterByCurrency,
      selectedCurrency,
    });
    // The form only asks for a deletion; the request is sent from here, so the mark and the
    // mutation belong to the list that shows the row. A result of { remove: 2 } calls back with 2
    // and sends { expenseId: 2, deleted: true }: the row is flagged as deleted through an update.
    marks.closed(result, (expenseId) =>
      mutateRows(instructorClient(), gq.deleteFacilityExpense, { expenseId, deleted: true }),
    );
  };

  // The host only prepares the cards; they appear through its layer, which has to stay in the tree
  // returned below.
  const onboarding = useOnboardingHost({
    seenKey: "expensesOnboardingCards",
    cardList: onboardingExpensesCardList,
    themeSelected: root.themeSelected,
  });

  // The brackets tell which rows are listed: "(USD)" when filtered to that currency, the
  // translated word for all otherwise.
  const title = `${t.text("MONTHEXPENSES")} (${filterByCurrency ? selectedCurrency : t.text("ALL")})`;
  // A saved expense that the reload has not brought yet: the list shows that it is coming.
  const adding = marks.busy && !rows.some((r) => marks.markOf(r.id) === "saving");

  // One of three bodies: a large spinner, the empty message, or the cards.
  let body: ReactNode;
  // This case must come before the plain empty one: with no rows yet and the first expense on its
  // way, the other order would tell the user that there are no expenses. Once there are rows, the
  // same state shows as a small spinner above the cards instead.
  if (adding && rows.length === 0)
    body = (
      <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
        <CircularProgress />
      </Box>
    );
  else if (rows.length === 0) body = noData(root.themeSelected, t.text("NOEXPENSES"), "info_outline", 60);
  else
    body = (
      <Box aria-label={`${t.text("EXPENSESLIST")}. ${t.text("TOTAL")}: ${rows.length}`}>
        {adding && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
            <CircularProgress size={16} thickness={2} data-testid="expenses-busy" />
          </Box>
        )}
        {rows.map((row) => (
          <ExpenseCard
            key={row.id}
            row={row}
            deleting={marks.markOf(row.id) === "deleting"}
            updating={marks.markOf(row.id) === "saving"}
            onOpen={() => void openForm(row)}
          />
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  // The screen is a column as high as the window in which only the middle box scrolls; its
  // minHeight of 0 lets it shrink below its content, without which a long list would push the
  // column past the window. Going back is disabled while a change is pending, whereas the add
  // button stays usable. The list ends in an 80-pixel spacer, so the last card can be scrolled
  // clear of the bottom edge.
  return (
    <Box data-testid="expenses-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={title}
        backLabel={t.text("BACKFINANCE")}
        backDisabled={marks.busy}
        onBack={() => store.navigatorKey.pop()}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>{body}</Box>
      <AddFab
        label={t.text("ADDEXPENSE")}
        testId="add-expense"
        onClick={() => void openForm(undefined)}
        tag="newExpensesTag"
      />
      {onboarding.layer}
    </Box>
  );
}
