// A subscription's payments and charges behind two tabs, each card with its invoice and its nullify or refund.
import CreditCardOff from "@mui/icons-material/CreditCardOff";
import CreditScore from "@mui/icons-material/CreditScore";
import Description from "@mui/icons-material/Description";
import Event from "@mui/icons-material/Event";
import HighlightOff from "@mui/icons-material/HighlightOff";
import NextPlan from "@mui/icons-material/NextPlan";
import Payments from "@mui/icons-material/Payments";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReplayCircleFilled from "@mui/icons-material/ReplayCircleFilled";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { DepositItem, WithdrawalItem } from "../../services/rowTypes";
import { depositState } from "./subscriptionData";

/**
 * The lists keep no state of their own: the rows, the chosen tab and the busy flags come in as
 * props, and a tap leaves through a callback.
 */
export interface MoneyListsProps {
  theme: ThemeIndex;
  /**
   * Handed whole to `depositState` with every card, because a payment's state is read together
   * with the other rows. Pass the complete list, not a filtered part of it.
   */
  deposits: readonly DepositItem[];
  withdrawals: readonly WithdrawalItem[];
  /** The subscription's currency, shown for a charge and for a payment without its own. */
  currency: string;
  symbol: (code: string, amount: number) => string;
  dayText: (d: string | null) => string;
  /**
   * 0 shows the payments; any other value shows the charges, while the charges tab is marked as
   * selected just for 1.
   */
  tabIndex: number;
  setTabIndex: (i: number) => void;
  /**
   * Disables both tabs. The invoice button of a payment waits when this and `addLoading` are both
   * true.
   */
  isSending: boolean;
  /**
   * Disables the nullify, refund and restore buttons and counts as busy for the progress signs, so
   * a second money change can't be started from a card while it is true.
   */
  addLoading: boolean;
  /**
   * Counts as busy for the progress signs but disables no button.
   */
  moneyLoading: boolean;
  /**
   * False takes the nullify, refund and restore buttons away; the invoices can still be opened.
   */
  isEditable: boolean;
  openDepositInvoice: (deposit: DepositItem) => void;
  askNullify: (deposit: DepositItem) => void;
  openWithdrawalInvoice: (withdrawal: WithdrawalItem) => void;
  /**
   * Serves the refund and the restore button alike. The row goes out unchanged, so the receiver
   * tells the direction from its `refund` flag: set means restore, unset means refund.
   */
  askRefund: (withdrawal: WithdrawalItem) => void;
}

export function MoneyLists({
  theme,
  deposits,
  withdrawals,
  currency,
  symbol,
  dayText,
  tabIndex,
  setTabIndex,
  isSending,
  addLoading,
  moneyLoading,
  isEditable,
  openDepositInvoice,
  askNullify,
  openWithdrawalInvoice,
  askRefund,
}: MoneyListsProps) {
  const t = useTranslations();
  // In a right-to-left language the icons that have a direction are flipped sideways. Otherwise
  // this is undefined, and spreading undefined into `sx` adds nothing.
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;

  // The tab indexes here must match the test on `tabIndex` in `lists` below. A tap on the tab
  // already selected does nothing, so `setTabIndex` hears just real changes.
  const tabs = (
    <Box role="tablist" sx={{ display: "flex", gap: "4px", mt: 2 }}>
      {[
        {
          i: 0,
          key: "PAYMENTS",
          icon: <CreditScore />,
          // The spoken name starts with the shown label, so it can be said as seen.
          label: `${t.text("PAYMENTS")}. ${t.text("TOTAL")}: ${deposits.length}.`,
        },
        { i: 1, key: "WITHDRAWALS", icon: <CreditCardOff />, label: t.text("WITHDRAWALS") },
      ].map((tab) => (
        <ButtonBase
          key={tab.key}
          role="tab"
          aria-selected={tabIndex === tab.i}
          aria-label={tab.label}
          disabled={isSending}
          onClick={() => tabIndex !== tab.i && setTabIndex(tab.i)}
          sx={{
            flex: 1,
            height: 60,
            flexDirection: "column",
            bgcolor: tabIndex === tab.i ? "primary.main" : "action.hover",
            color: tabIndex === tab.i ? "primary.contrastText" : "primary.main",
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          }}
        >
          {tab.icon}
          <Box sx={{ fontSize: 13 }}>{t.text(tab.key)}</Box>
        </ButtonBase>
      ))}
    </Box>
  );

  // The shared look of a card's buttons. `disabled` both blocks the tap and halves the opacity, so
  // callers pass one flag; whether a button appears at all is decided by the caller's condition
  // before this is called.
  const moneyButton = (
    icon: ReactNode,
    label: string,
    onClick: () => void,
    disabled: boolean,
    testId: string,
  ) => (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      sx={{ flexDirection: "column", px: 1, opacity: disabled ? 0.5 : 1, minWidth: 64 }}
    >
      {icon}
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </ButtonBase>
  );

  // Draws one payment card from two separate facts, the sign of the amount and the state.
  // Nullifying a payment of 50 sends a new one of -50, and a card with such a negative amount
  // offers neither invoice nor nullify, so a cancellation can't itself be cancelled from here.
  const depositRow = (d: DepositItem) => {
    const state = depositState(d, deposits);
    // A missing amount counts as 0, so the card shows a zero and passes the `amt >= 0` tests of
    // the buttons.
    const amt = d.amount ?? 0;
    const amountText = symbol(d.currency ?? currency, amt);
    // The sign is tested first, so a negative row is read out as a cancellation whatever its
    // state. The sign is dropped there because the words already carry it: -50 is spoken as a
    // cancellation of 50. The visible "NULLIFIED" mark is hidden from screen readers, so the
    // status has to be part of this text.
    const label =
      amt < 0
        ? `${t.text("CANCELLATIONPAYMENT")} ${symbol(d.currency ?? currency, -amt)}.`
        : state === "nullified"
          ? `${t.text("PAYMENTAMOUNT")}: ${amountText}. ${t.text("STATUS")}: ${t.text("NULLIFIED")}.`
          : `${t.text("PAYMENTAMOUNT")}: ${amountText}.`;
    // The red border marks every state but "inForce". The buttons are stricter in steps: an
    // invoice needs a non-negative amount and a state other than "counter", a nullify needs
    // "inForce" and an editable form. A nullified payment of 50 therefore keeps its invoice and
    // loses its nullify button.
    return (
      <Card
        key={String(d.id)}
        data-testid={`deposit-${String(d.id)}`}
        data-state={state}
        sx={{ m: 1, borderRadius: 1, border: state !== "inForce" ? "1.4px solid #C62828" : undefined }}
      >
        <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Event fontSize="small" />
              <Typography noWrap sx={{ flex: 1 }} aria-label={`${t.text("DATE")}: ${dayText(d.date)}.`}>
                {dayText(d.date)}
              </Typography>
              {state === "nullified" && (
                <Typography aria-hidden sx={{ color: "#C62828", fontSize: 13 }}>
                  {t.text("NULLIFIED")}
                </Typography>
              )}
            </Box>
            <Divider sx={{ my: 0.5 }} />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Payments fontSize="small" />
              <Typography sx={{ fontSize: 17 }} aria-label={label}>
                {amountText}
              </Typography>
            </Box>
            {d.description !== "" && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Description fontSize="small" />
                <Typography sx={{ fontSize: 14 }} aria-label={`${t.text("DESCRIPTION")}: ${d.description}.`}>
                  {d.description}
                </Typography>
              </Box>
            )}
          </Box>
          {amt >= 0 &&
            state !== "counter" &&
            moneyButton(
              <ReceiptLong sx={{ fontSize: 28, ...mirrored }} />,
              t.text("INVOICE"),
              () => openDepositInvoice(d),
              isSending && addLoading,
              `deposit-invoice-${String(d.id)}`,
            )}
          {state === "inForce" &&
            amt >= 0 &&
            isEditable &&
            moneyButton(
              <HighlightOff sx={{ fontSize: 28, color: "#C62828" }} />,
              t.text("NULLIFY"),
              () => askNullify(d),
              addLoading,
              `deposit-nullify-${String(d.id)}`,
            )}
        </Box>
      </Card>
    );
  };

  // Unlike a nullified payment, which gets a counter-payment, a refunded charge stays one row
  // whose `refund` flag is switched. The same card therefore changes its border, its mark and its
  // button when the flag changes.
  const withdrawalRow = (w: WithdrawalItem) => {
    const amt = w.amount ?? 0;
    const amountText = symbol(currency, amt);
    const refunded = w.refund;
    // The invoice stays enabled during a money change, since opening it is not held back by
    // `addLoading`. One of refund and restore is shown, chosen by the flag, and both wait for
    // `addLoading`; a negative charge gets no button.
    return (
      <Card
        key={String(w.id)}
        data-testid={`withdrawal-${String(w.id)}`}
        data-refund={refunded ? "true" : "false"}
        sx={{ m: 1, borderRadius: 1, border: refunded ? "1.4px solid #C62828" : undefined }}
      >
        <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Event fontSize="small" />
              <Typography noWrap sx={{ flex: 1 }} aria-label={`${t.text("DATE")}: ${dayText(w.date)}.`}>
                {dayText(w.date)}
              </Typography>
              {refunded && (
                <Typography aria-hidden sx={{ color: "#C62828", fontSize: 13 }}>
                  {t.text("RESTORED")}
                </Typography>
              )}
            </Box>
            <Divider sx={{ my: 0.5 }} />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Payments fontSize="small" />
              <Typography
                sx={{ fontSize: 17 }}
                aria-label={
                  amt < 0
                    ? `${t.text("CANCELLATIONPAYMENT")} ${symbol(currency, -amt)}.`
                    : `${t.text("PAYMENTAMOUNT")}: ${amountText}.`
                }
              >
                {amountText}
              </Typography>
            </Box>
            {w.description !== "" && <Typography sx={{ fontSize: 14 }}>{w.description}</Typography>}
          </Box>
          {amt >= 0 &&
            moneyButton(
              <ReceiptLong sx={{ fontSize: 28, ...mirrored }} />,
              t.text("INVOICE"),
              () => openWithdrawalInvoice(w),
              false,
              `withdrawal-invoice-${String(w.id)}`,
            )}
          {amt >= 0 &&
            isEditable &&
            (refunded
              ? moneyButton(
                  <NextPlan sx={{ fontSize: 28, color: "success.main", ...mirrored }} />,
                  t.text("RESTORE"),
                  () => askRefund(w),
                  addLoading,
                  `withdrawal-restore-${String(w.id)}`,
                )
              : moneyButton(
                  <ReplayCircleFilled sx={{ fontSize: 28, color: "error.main", ...mirrored }} />,
                  t.text("REFUND"),
                  () => askRefund(w),
                  addLoading,
                  `withdrawal-refund-${String(w.id)}`,
                ))}
        </Box>
      </Card>
    );
  };

  // Separates "nothing here yet" from "nothing here": an empty list shows a spinner while this is
  // true and the no-data text once it is false.
  const listsBusy = addLoading || moneyLoading;
  // For the chosen tab, rows win over the busy state: cards already known stay on screen during a
  // reload, and the spinner takes their place just when there are none.
  const lists = (
    <Box>
      {tabs}
      {listsBusy && deposits.length > 0 && <LinearProgress sx={{ height: 2 }} />}
      {tabIndex === 0 ? (
        deposits.length > 0 ? (
          deposits.map(depositRow)
        ) : listsBusy ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress aria-label={t.text("DEPOSITS")} />
          </Box>
        ) : (
          noData(theme, t.text("NODEPOSITS"), "info_outline", 54)
        )
      ) : withdrawals.length > 0 ? (
        withdrawals.map(withdrawalRow)
      ) : listsBusy ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress aria-label={t.text("WITHDRAWALS")} />
        </Box>
      ) : (
        noData(theme, t.text("NOWITHDRAWALS"), "info_outline", 54)
      )}
    </Box>
  );
  return lists;
}
