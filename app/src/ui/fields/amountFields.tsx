// The money fields every form draws alike: an amount after its currency's symbol, and the description.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useTranslations } from "../../locale/translations";
import { currencyCodeOfChoice, getCurrencyObject } from "../../mixins/text/currency";
import type { TextController } from "../../mixins/forms/textController";
import { TextAreaForm } from "./textAreaForm";
import { TextFieldForm, type TextFieldFormProps } from "./textFieldForm";

export type AmountFieldProps = Omit<
  TextFieldFormProps,
  "decimalType" | "keyboardType" | "widgetIcon" | "icon"
> & {
  /** The currency's symbol, shown before the amount. */
  symbol: string;
};

/** A decimal amount: the language's separator, letters refused with a word, the decimal keypad. */
export function AmountField({ symbol, ...field }: AmountFieldProps) {
  return (
    <TextFieldForm
      {...field}
      decimalType
      keyboardType="decimal"
      widgetIcon={<Typography sx={{ fontSize: 16, color: "primary.main" }}>{symbol.trim()}</Typography>}
    />
  );
}

/**
 * The optional four-line description at a form's foot. It draws again only when its own props,
 * text or context change: the area measures its height at each drawing, which a keystroke in
 * another field of the form need not cost.
 */
export const DescriptionField = memo(function DescriptionField(p: {
  controller: TextController;
  enabled: boolean;
  clearController?: (label: string) => void;
}) {
  return (
    <Box sx={{ m: 1 }}>
      <TextAreaForm
        controller={p.controller}
        label="DESCRIPTION"
        maxLines={4}
        required={false}
        enabled={p.enabled}
        clearController={p.clearController ?? (() => p.controller.clear())}
      />
    </Box>
  );
});

/** A currency choice in the pickers: its name and code, then its own symbol; "Select currency" when none. */
export function CurrencyLine(p: {
  item: string | null | undefined;
  /** Drawn as the menu's selected row. */
  chosen?: boolean;
  /** Where set, a currency it answers false for is drawn in the primary colour (one not yet in use). */
  inUse?: (code: string) => boolean;
}) {
  const t = useTranslations();
  const record = p.item ? getCurrencyObject(currencyCodeOfChoice(p.item)) : undefined;
  if (!record)
    return (
      <Typography
        sx={{ fontSize: 16 }}
      >{`${t.text("SELECT")} ${t.text("CURRENCY").toLowerCase()}`}</Typography>
    );
  const color = p.inUse && !p.inUse(record.code) ? "primary.main" : undefined;
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, fontWeight: p.chosen ? 500 : 400, color }}
    >
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: "inherit" }} noWrap>
        {`${record.name2} (${record.code})`}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{record.symbol_native}</Typography>
    </Box>
  );
}
