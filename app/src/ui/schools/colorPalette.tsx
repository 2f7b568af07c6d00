// The material palette of the rank form: the main colours in circles; tapping one reports it and
// shows its shades, with a way back; tapping a shade reports that shade.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import * as colors from "@mui/material/colors";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { argbToCss } from "../../mixins/theme/themeHelpers";

/**
 * Shade name to its "#rrggbb" text.
 */
type Swatch = Record<string, string>;

/**
 * The order here is the order of the circles, and a tap finds its family by the same index.
 */
const FAMILIES: readonly [string, Swatch][] = [
  ["red", colors.red],
  ["pink", colors.pink],
  ["purple", colors.purple],
  ["deepPurple", colors.deepPurple],
  ["indigo", colors.indigo],
  ["blue", colors.blue],
  ["lightBlue", colors.lightBlue],
  ["cyan", colors.cyan],
  ["teal", colors.teal],
  ["green", colors.green],
  ["lightGreen", colors.lightGreen],
  ["lime", colors.lime],
  ["yellow", colors.yellow],
  ["amber", colors.amber],
  ["orange", colors.orange],
  ["deepOrange", colors.deepOrange],
  ["brown", colors.brown],
  ["grey", colors.grey],
  ["blueGrey", colors.blueGrey],
];
/**
 * Lightest to darkest. Each name must be a key of every swatch, since the lookup below assumes a
 * text is there; the accent shades (A100 and so on) are left out.
 */
const SHADES = ["50", "100", "200", "300", "400", "500", "600", "700", "800", "900"] as const;

/** An opaque ARGB value of a "#rrggbb" text. */
export function argbOfHex(hex: string): number {
  // The bitwise or gives a signed 32-bit number, negative once the alpha bits are set, and `>>> 0`
  // makes it unsigned: "#f44336" gives 0xfff44336, or 4294198070. A text that is no hex number
  // counts as 0 and gives opaque black.
  return (0xff000000 | parseInt(hex.replace("#", ""), 16)) >>> 0;
}

/** The main colours' ARGB values, and the shades of each. */
export const paletteFamilies = FAMILIES.map(([name, swatch]) => ({
  name,
  main: argbOfHex(swatch[500]!),
  shades: SHADES.map((s) => argbOfHex(swatch[s]!)),
}));

/**
 * The difference blend draws the white tick as the inverse of the colour beneath it, dark on a
 * pale circle and light on a dark one.
 */
function Circle({ argb, selected, onPick }: { argb: number; selected: boolean; onPick: () => void }) {
  const css = argbToCss(argb);
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={css}
      aria-pressed={selected}
      data-argb={String(argb)}
      sx={{ width: 45, height: 45, borderRadius: "50%", bgcolor: css, boxShadow: 1 }}
    >
      {selected && <CheckIcon sx={{ color: "common.white", mixBlendMode: "difference" }} />}
    </ButtonBase>
  );
}

/** The palette alone: reports every tapped colour. */
export function MaterialPalette({
  selected,
  onChange,
}: {
  /**
   * Compared as unsigned, so a signed form of the same colour still matches: -769226 ticks the
   * circle of 4294198070.
   */
  selected: number;
  onChange: (argb: number) => void;
}) {
  const t = useTranslations();
  // Null while the main colours show, otherwise the family whose shades are listed.
  const [family, setFamily] = useState<(typeof paletteFamilies)[number] | null>(null);
  const list = family ? family.shades : paletteFamilies.map((f) => f.main);
  return (
    <Box>
      {family && (
        <IconButton aria-label={t.text("BACK")} onClick={() => setFamily(null)} size="small">
          <ArrowBackIcon />
        </IconButton>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "9px", justifyContent: "center" }}>
        {list.map((argb, i) => (
          <Circle
            key={`${family?.name ?? "main"}-${i}`}
            argb={argb}
            selected={argb === selected >>> 0}
            onPick={() => {
              // The index points into the families only while the main colours are listed, so a
              // tap on a shade must not set one. A main colour is also its family's 500 shade, so
              // it can stay ticked in the list that opens.
              onChange(argb);
              if (!family) setFamily(paletteFamilies[i]!);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The palette dialog: every pick is reported; closing tells whether SAVE was pressed. */
export function ColorPaletteDialog({
  open,
  shown,
  onPicked,
  onClose,
}: {
  open: boolean;
  shown: number;
  /**
   * Called at each tap, before SAVE or CANCEL, so the host already has the colours tapped when the
   * dialog closes without saving.
   */
  onPicked: (argb: number) => void;
  /**
   * True only from the SAVE button; CANCEL, Escape and a click outside give false.
   */
  onClose: (save: boolean) => void;
}) {
  const t = useTranslations();
  // The latest pick, ticked in place of `shown`. It is cleared when the closing transition has
  // ended, so the tick does not jump during the fade and the next opening starts from `shown`
  // again.
  const [last, setLast] = useState<number | null>(null);
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby="color-picker-title"
      data-testid="color-dialog"
      slotProps={{ transition: { onExited: () => setLast(null) } }}
    >
      <DialogTitle id="color-picker-title" sx={{ textAlign: "center" }}>
        {t.text("COLORPICKER")}
      </DialogTitle>
      <DialogContent>
        <MaterialPalette
          selected={last ?? shown}
          onChange={(argb) => {
            setLast(argb);
            onPicked(argb);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t.text("CANCEL")}</Button>
        <Button onClick={() => onClose(true)} data-testid="color-save">
          {t.text("SAVE")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
