// Pieces the package and subscription screens share: kind colours, the type badge, a label-over-
// value tile and the selectable package card.
import FolderShared from "@mui/icons-material/FolderShared";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useTranslations } from "../../locale/translations";
import type { CurrencyRecord } from "../../mixins/text/countries";
import { getAmountCurrency } from "../../mixins/text/currency";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { isDarkTheme, themeColor, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { PackageChoice } from "../../services/rowTypes";

/**
 * One colour for each theme, picked by position: the first and third are a dark teal, the second
 * and fourth a bright cyan. The order has to follow the theme indexes.
 */
export const REMOTE_COLORS = ["#00838F", "#18FFFF", "#00838F", "#18FFFF"];
export const remoteColorOf = (theme: ThemeIndex) => themeColor(REMOTE_COLORS, theme);

/** Deep orange for a periodic package, blue for a pay-per-use one; darker shades on light themes. */
export function kindColor(periodic: boolean | null | undefined, theme: ThemeIndex): string {
  const dark = isDarkTheme(theme);
  // Only a plain true counts as periodic; false, null and undefined fall through to the blue.
  if (periodic === true) return dark ? "#FF8A65" : "#BF360C";
  return dark ? "#64B5F6" : "#0D47A1";
}

/**
 * The coloured tab at a card's top edge. It is hidden from screen readers, and on the selectable
 * card the price's label speaks the type instead when there is a price.
 */
export function TypeBadge({
  type,
  periodic,
  theme,
  lower = true,
}: {
  type: string | null | undefined;
  periodic: boolean | null | undefined;
  theme: ThemeIndex;
  /**
   * When true, the translated type passes through checkUpperCaseSingle; when false it is shown
   * just as translated.
   */
  lower?: boolean;
}) {
  const t = useTranslations();
  const dark = isDarkTheme(theme);
  const text = t.text(type ?? "");
  return (
    <Box
      aria-hidden
      sx={{
        px: 1,
        py: 0.25,
        fontSize: 12,
        fontWeight: 500,
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
        bgcolor: kindColor(periodic, theme),
        color: dark ? "#000" : "#fff",
      }}
    >
      {lower ? checkUpperCaseSingle(text) : text}
    </Box>
  );
}

/** One package to tick: position, name, description, price and type. */
export function SelectionCard({
  row,
  index,
  checked,
  locked,
  struck,
  prefixStruck,
  remote,
  currencies,
  systemCurrency,
  restricted,
  theme,
  onToggle,
  labels = "plain",
}: {
  row: PackageChoice;
  index: number;
  /**
   * Drives the checkbox alone. The card's highlight comes from the row's own selected and
   * available fields, so a caller has to keep the two in agreement.
   */
  checked: boolean;
  /**
   * Disables the checkbox but leaves the look of the text alone; the strike is asked for
   * separately.
   */
  locked: boolean;
  struck: boolean;
  /**
   * Strikes the position number alone, while struck covers the name and the description.
   */
  prefixStruck: boolean;
  remote: boolean;
  currencies: readonly CurrencyRecord[];
  systemCurrency: string;
  /** Restricted access: its prices were not read. */
  restricted: boolean;
  theme: ThemeIndex;
  /**
   * Without a handler the checkbox is disabled, which makes the card read-only.
   */
  onToggle?: (value: boolean) => void;
  /**
   * With "named" the spoken name starts with the word for package and the price is spoken as a
   * cost. With "plain" the name stands alone, and the price is a cost for a periodic package and
   * an amount for the others.
   */
  labels?: "plain" | "named";
}) {
  const t = useTranslations();
  const muiTheme = useTheme();
  // Can come back empty, as with restricted access, and the price is then left out together with
  // its spoken label, so no label speaks of a missing sum.
  const amount = getAmountCurrency(row, systemCurrency, currencies, restricted);
  // Used only in the price's spoken label. A periodic MONTHLY package gives just the translated
  // type, while one that is not periodic gets the word for "by" in front of it.
  const byType = row.periodic ? t.text(row.type) : `${t.text("BY")} ${t.text(row.type)}`;
  const { name, description } = row;
  // A selected package that is not available keeps the plain background and the lower elevation,
  // even if its checkbox is ticked.
  const ticked = row.selected && row.available;
  return (
    <Card
      elevation={ticked ? 4 : 2}
      data-testid={`package-choice-${row.id}`}
      sx={{
        m: 1,
        position: "relative",
        bgcolor: ticked ? (muiTheme.palette.mode === "dark" ? "#363636" : "#E8F5E9") : undefined,
      }}
    >
      <Box sx={{ position: "absolute", top: 0, insetInlineEnd: 8 }}>
        <TypeBadge type={row.type} periodic={row.periodic} theme={theme} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", pt: 1.5, pb: 0.5, pe: 1 }}>
        <Checkbox
          checked={checked}
          disabled={locked || !onToggle}
          onChange={(e) => onToggle?.(e.target.checked)}
          slotProps={{ input: { "aria-label": `${t.text("PACKAGE")}: ${name}` } }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Typography
              aria-hidden
              sx={{ fontSize: 16, textDecoration: prefixStruck ? "line-through" : undefined }}
            >{`${index + 1}• `}</Typography>
            {remote && <FolderShared sx={{ fontSize: 20, color: remoteColorOf(theme) }} />}
            <Typography
              noWrap
              sx={{ fontSize: 16, textDecoration: struck ? "line-through" : undefined }}
              aria-label={labels === "named" ? `${t.text("PACKAGE")}: ${name}.` : `${name}.`}
            >
              {name}
            </Typography>
          </Box>
          {description !== "" && (
            <Typography
              noWrap
              sx={{
                fontSize: 14,
                color: "text.secondary",
                textDecoration: struck ? "line-through" : undefined,
              }}
            >
              {description}
            </Typography>
          )}
        </Box>
        {/* restricted access reads no price: nothing shown rather than a dash */}
        {amount && (
          <Typography
            sx={{ fontSize: 16, ms: 1 }}
            aria-label={`${t.text(row.periodic || labels === "named" ? "COST" : "AMOUNT")}: ${amount} ${byType}.`}
          >
            {amount}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
