// The compact kind drop-down under the contact and address fields.
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useTheme } from "@mui/material/styles";
import { useTranslations } from "../../locale/translations";
import { themeColor, type ThemeIndex } from "../../mixins/theme/themeHelpers";

export interface KindDropdownProps {
  hint: string;
  items: readonly string[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  themeSelected: ThemeIndex;
  /** The accessible name, already in words; the translated hint when absent. */
  label?: string;
}

export function KindDropdown({ hint, items, value, onChange, themeSelected, label }: KindDropdownProps) {
  const theme = useTheme();
  const t = useTranslations();
  const menuColor = themeColor(
    [0xffffffff, theme.palette.background.default, 0xffffffff, 0xff212121],
    themeSelected,
  );
  const shown = value !== null && value !== undefined && items.includes(value) ? value : "";
  return (
    <Select
      variant="standard"
      size="small"
      displayEmpty
      value={shown}
      aria-label={label ?? t.text(hint)}
      onChange={(e) => onChange(String(e.target.value))}
      renderValue={(v) =>
        v === "" ? <span style={{ opacity: 0.6 }}>{t.text(hint)}</span> : t.text(String(v))
      }
      MenuProps={{ slotProps: { paper: { sx: { backgroundColor: menuColor } } } }}
      // Compact in its text, a full touch target to tap.
      sx={{ fontSize: 14, minWidth: 120, minHeight: 48 }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item} dense>
          {t.text(item)}
        </MenuItem>
      ))}
    </Select>
  );
}
