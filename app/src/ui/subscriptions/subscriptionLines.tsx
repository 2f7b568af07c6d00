// The lines that say what a subscription is: who, where, since when, and its balance or credits.
import AccountBalance from "@mui/icons-material/AccountBalance";
import EventAvailable from "@mui/icons-material/EventAvailable";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { creditsText } from "../../mixins/text/formatting";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import { isDarkTheme } from "../../mixins/theme/themeHelpers";

/** One line of what the subscription is: its icon, its label, its value; none without a value. */
export const infoLine = (
  icon: ReactNode,
  label: string,
  value: string,
  trailing?: ReactNode,
  testId?: string,
) =>
  value === "" ? null : (
    <>
      <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }} aria-label={label}>
            {label}
          </Typography>
          <Typography sx={{ fontSize: 16, overflowWrap: "anywhere" }}>{value}</Typography>
        </Box>
        {trailing}
      </Box>
      <Divider />
    </>
  );

export interface BalanceLineProps {
  periodic: boolean | null;
  type: string;
  theme: ThemeIndex;
  /** Null where the role reads no figure: the line is left out. */
  balance: number | null;
  credits: number | null;
  currency: string;
  symbol: (code: string, amount: number) => string;
}

/** A periodic subscription's balance, or the credits left of the others in their kind. */
export function BalanceLine({ periodic, type, theme, balance, credits, currency, symbol }: BalanceLineProps) {
  const t = useTranslations();
  if (periodic === true ? balance === null : credits === null) return null;
  const negative = periodic === true ? (balance ?? 0) < 0 : (credits ?? 0) < 0;
  const balanceLine = (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
        {periodic === true ? (
          <AccountBalance sx={{ color: "primary.main" }} />
        ) : (
          <EventAvailable sx={{ color: "primary.main" }} />
        )}
        <Typography sx={{ flex: 1, fontSize: 16 }}>
          {periodic === true
            ? t.text("BALANCE")
            : `${t.text("CREDITS")}/${checkUpperCaseSingle(t.text(type))}`}
        </Typography>
        <Typography
          data-testid="subscription-balance"
          sx={{
            fontSize: 16,
            color: negative ? (isDarkTheme(theme) ? "#EF9A9A" : "#C62828") : undefined,
          }}
        >
          {periodic === true ? symbol(currency, balance ?? 0) : creditsText(type, credits ?? 0)}
        </Typography>
      </Box>
      <Divider />
    </>
  );
  return balanceLine;
}
