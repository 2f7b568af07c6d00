// The four visual themes (0 light, 1 dark, 2 alternative, 3 high contrast) as MUI themes.
// A role a theme leaves empty takes MUI's default for the theme's brightness.
import { createTheme, type Theme } from "@mui/material/styles";
import { contrastRatio, layOver, parseColor, readableOn } from "./contrast";
import { isHighContrast } from "./themeHelpers";

export type Brightness = "light" | "dark";

type TextRole = {
  color: string;
  fontSize?: number;
  fontWeight?: number;
};

export interface ThemeRoles {
  brightness: Brightness | undefined;
  /** Decides the status-bar icon colour: "dark" gives light icons. */
  appBarBrightness: Brightness;
  primary: string;
  primaryLight: string;
  primaryDark: string;
  accent: string;
  background: string;
  scaffoldBackground?: string;
  button?: string;
  iconOnPrimary?: string;
  icon?: string;
  cursor: string;
  hint?: string;
  error?: string;
  dialogTitle?: string;
  text: { h2: TextRole; h3: TextRole; h4: TextRole; h6: TextRole; subtitle2: TextRole; body1: TextRole };
}

const grey500 = "#9E9E9E";

export const THEME_ROLES: readonly ThemeRoles[] = [
  {
    brightness: "light",
    appBarBrightness: "dark",
    primary: "#673AB7",
    primaryLight: "#9575CD",
    primaryDark: "#4527A0",
    accent: "#B388FF",
    background: "#EEEEEE",
    iconOnPrimary: "#EDE7F6",
    cursor: "#B39DDB",
    text: {
      h2: { color: "#B39DDB", fontSize: 14 },
      h3: { color: "#212121", fontSize: 14 },
      h4: { color: "#000000", fontSize: 16 },
      h6: { color: grey500 },
      subtitle2: { color: grey500 },
      body1: { color: "#424242", fontWeight: 400 },
    },
  },
  {
    brightness: "dark",
    appBarBrightness: "light",
    primary: "#B39DDB",
    primaryLight: "#9575CD",
    primaryDark: "#4527A0",
    accent: "#B388FF",
    background: "#424242",
    button: "#4CAF50",
    icon: "#B39DDB",
    cursor: "#9575CD",
    hint: "#FFFFFF",
    error: "#EF5350",
    dialogTitle: "#EEEEEE",
    text: {
      h2: { color: "#424242", fontSize: 14 },
      h3: { color: "#FFFFFF", fontSize: 14 },
      h4: { color: "#FFFFFF", fontSize: 16 },
      h6: { color: grey500 },
      subtitle2: { color: grey500 },
      body1: { color: "#E0E0E0", fontWeight: 400 },
    },
  },
  {
    brightness: "light",
    appBarBrightness: "dark",
    primary: "#607D8B",
    primaryLight: "#90A4AE",
    primaryDark: "#424242",
    accent: "#EEEEEE",
    background: "#EEEEEE",
    iconOnPrimary: "#FAFAFA",
    cursor: "#EEEEEE",
    text: {
      h2: { color: "#EEEEEE", fontSize: 14 },
      h3: { color: "#212121", fontSize: 14 },
      h4: { color: "#000000", fontSize: 16 },
      h6: { color: grey500 },
      subtitle2: { color: grey500 },
      body1: { color: "#424242", fontWeight: 400 },
    },
  },
  {
    brightness: "dark",
    appBarBrightness: "light",
    primary: "#D1C4E9",
    primaryLight: "#B39DDB",
    primaryDark: "#4527A0",
    accent: "#B388FF",
    background: "#424242",
    scaffoldBackground: "#000000",
    button: "#4CAF50",
    icon: "#B39DDB",
    cursor: "#9575CD",
    hint: "#FFFFFF",
    error: "#EF9A9A",
    dialogTitle: "#EEEEEE",
    text: {
      h2: { color: "#424242", fontSize: 14 },
      h3: { color: "#000000", fontSize: 15, fontWeight: 600 },
      h4: { color: "#FFFFFF", fontSize: 16 },
      h6: { color: grey500 },
      subtitle2: { color: "#BDBDBD" },
      // White, not the dark look's grey: tinted and raised surfaces still leave it 7:1.
      body1: { color: "#FFFFFF", fontWeight: 400 },
    },
  },
];

/** The colours the theme works out for shared parts drawn outside its components. */
export interface AppPalette extends Omit<ThemeRoles, "text"> {
  header: HeaderColours;
  /**
   * A colour moved as far as it must to reach the look's contrast on every colour of `on`; with
   * `alpha`, the colour as it shows at that opacity over the page, made opaque.
   */
  readable: (color: string, on: readonly string[], alpha?: number) => string;
  snackbar: SnackbarColours;
  /** The red of a field's error text. */
  fieldError: string;
}

export interface SnackbarColours {
  background: string;
  text: string;
  /** Close of a message, and of an error's message. */
  success: string;
  error: string;
}

declare module "@mui/material/styles" {
  interface Palette {
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
}

/** The roles of a theme index; an absent or unknown index is the light palette with the platform's brightness. */
export function themeRoles(index: number | null | undefined, platformBrightness?: Brightness): ThemeRoles {
  const known = index === 0 || index === 1 || index === 2 || index === 3;
  if (known) return THEME_ROLES[index]!;
  return { ...THEME_ROLES[0]!, brightness: platformBrightness };
}

const LATIN_FONTS = '"Roboto", "Helvetica", "Arial"';

/**
 * The faces of a language: Japanese and Korean first with the app's own faces (a platform's Latin
 * face stands in for missing glyphs as a whole font, so those must come first), every other
 * language with the platform's Latin faces and the app's two for the odd Japanese or Korean word.
 */
export function appFonts(language?: string): string {
  if (language === "ja" || language === "jp")
    return `"Noto Sans JP", "Noto Sans KR", ${LATIN_FONTS}, sans-serif`;
  if (language === "ko" || language === "kr")
    return `"Noto Sans KR", "Noto Sans JP", ${LATIN_FONTS}, sans-serif`;
  return `${LATIN_FONTS}, "Noto Sans JP", "Noto Sans KR", sans-serif`;
}

/** The contrast every text of a theme reaches: WCAG AA, and 7:1 for the high-contrast theme. */
export function textContrastOf(index: number | null | undefined): number {
  return isHighContrast(index) ? 7 : 4.5;
}

/** The page backgrounds a theme's texts are drawn on. */
export function pageBackgrounds(roles: ThemeRoles): string[] {
  if (roles.scaffoldBackground) return [roles.scaffoldBackground];
  return roles.brightness === "dark" ? ["#121212"] : ["#FFFFFF"];
}

/** The deepest shade the page lays under a text: a filled field's hover on a shaded row. */
const PAGE_SHADE = 0.12;

/**
 * The primary colour, which also writes labels, links, selected tabs and focused fields on the
 * page: moved as far as it must to read on the page and on its shades (the alternative look's
 * blue grey does not, on white).
 */
export function readablePrimary(primary: string, page: string, mode: Brightness, ratio: number): string {
  const shade = layOver(mode === "dark" ? "#FFFFFF" : "#000000", PAGE_SHADE, page);
  return readableOn(primary, [page, shade], ratio);
}

/** Opaque white or black, whichever reads better on the colour (a translucent text would lose contrast). */
function onColour(color: string): string {
  const c = parseColor(color);
  if (!c) return "#FFFFFF";
  return contrastRatio(c, [255, 255, 255]) >= contrastRatio(c, [0, 0, 0]) ? "#FFFFFF" : "#000000";
}

/**
 * What the app bar draws on the primary colour: its text in white or black, and its icons in the
 * theme's tint only while that tint reads as well as the text must, else in the text's colour.
 */
export function appBarColours(
  roles: Pick<ThemeRoles, "primary" | "iconOnPrimary">,
  ratio: number,
): { text: string; icon: string } {
  const text = onColour(roles.primary);
  const tint = roles.iconOnPrimary && parseColor(roles.iconOnPrimary);
  const bar = parseColor(roles.primary);
  const reads = tint && bar && contrastRatio(tint, bar) >= ratio;
  return { text, icon: reads ? roles.iconOnPrimary! : text };
}

/** The one gradient of headers, selected tabs and main buttons, and the text drawn on it. */
export interface HeaderColours {
  /** The start (the primary's dark end) and the finish (its light end) of the gradient. */
  from: string;
  to: string;
  text: string;
  /** The gradient from start to finish, along the reading direction. */
  background: string;
}

/**
 * The header gradient: the primary colour's dark and light ends under the bar's text, each moved
 * towards black or white until the text reaches the look's contrast on it.
 */
export function headerColours(
  roles: Pick<ThemeRoles, "primaryLight" | "primaryDark">,
  text: string,
  ratio: number,
): HeaderColours {
  const from = readableOn(roles.primaryDark, [text], ratio);
  const to = readableOn(roles.primaryLight, [text], ratio);
  return { from, to, text, background: `linear-gradient(to right, ${from}, ${to})` };
}

/** How much of the page's background the snackbar lays over what it floats on (204 of 255). */
export const SNACKBAR_OPACITY = 0.8;

/**
 * The snackbar's colours on a page: the page's background at `SNACKBAR_OPACITY`, and its text and
 * the green (or, for an error, red) of its Close, each reaching the ratio on it whatever lies
 * beneath, from white to black.
 */
export function snackbarColours(page: string, mode: Brightness, ratio: number): SnackbarColours {
  const beneath = [layOver(page, SNACKBAR_OPACITY, "#FFFFFF"), layOver(page, SNACKBAR_OPACITY, "#000000")];
  const reads = (color: string) => readableOn(color, beneath, ratio);
  return {
    background: page,
    text: reads(mode === "dark" ? "#FFFFFF" : "#212121"),
    success: reads("#4CAF50"),
    error: reads("#F44336"),
  };
}

/** The red of a field's error text, lighter on a dark page, reaching the ratio on the page. */
export function fieldErrorOf(page: string, mode: Brightness, ratio: number): string {
  return readableOn(mode === "dark" ? "#E57373" : "#F44336", [page], ratio);
}

/** Touch devices have no hover: a tooltip opened by a tap's emulated hover would never close. */
const touchOnly = (): boolean =>
  typeof window !== "undefined" && window.matchMedia?.("(hover: none)").matches === true;

/** Disabled texts and icons of the high-contrast look: dimmer than its texts, 8:1 on its black. */
export const HIGH_CONTRAST_DISABLED = "rgba(255, 255, 255, 0.66)";

/** Material's smallest touch target. */
export const TOUCH_TARGET = 48;

export function buildAppTheme(
  index: number | null | undefined,
  platformBrightness?: Brightness,
  direction: "ltr" | "rtl" = "ltr",
  language?: string,
  busyLabel?: string,
): Theme {
  const { text: givenText, ...given } = themeRoles(index, platformBrightness);
  const mode = given.brightness ?? "light";
  const ratio = textContrastOf(index);
  const backgrounds = pageBackgrounds({ ...given, text: givenText });
  const roles = { ...given, primary: readablePrimary(given.primary, backgrounds[0]!, mode, ratio) };
  // A text role that would not read on the page is moved towards black or white until it does.
  const text = Object.fromEntries(
    Object.entries(givenText).map(([k, role]) => [
      k,
      { ...role, color: readableOn(role.color, backgrounds, ratio) },
    ]),
  ) as ThemeRoles["text"];
  // The body colour is the page's text colour, not a colour of every paragraph: a paragraph on a
  // coloured card or button takes that surface's text colour.
  const { color: bodyColor, ...body1 } = text.body1;
  const hint = roles.hint ? readableOn(roles.hint, backgrounds, ratio) : undefined;
  const bar = appBarColours(roles, ratio);
  return createTheme({
    direction,
    palette: {
      mode,
      contrastThreshold: ratio,
      text: {
        primary: bodyColor,
        ...(isHighContrast(index) ? { secondary: "#E0E0E0", disabled: HIGH_CONTRAST_DISABLED } : {}),
      },
      // The high-contrast look keeps its disabled texts at its own contrast too: those who need
      // it must still read what a control says before it can be used.
      ...(isHighContrast(index) ? { action: { disabled: HIGH_CONTRAST_DISABLED } } : {}),
      primary: {
        main: roles.primary,
        light: roles.primaryLight,
        dark: roles.primaryDark,
        contrastText: bar.text,
      },
      secondary: { main: roles.accent, contrastText: onColour(roles.accent) },
      ...(roles.error ? { error: { main: roles.error } } : {}),
      ...(roles.scaffoldBackground
        ? { background: { default: roles.scaffoldBackground, paper: roles.scaffoldBackground } }
        : {}),
      app: {
        ...roles,
        header: headerColours(roles, bar.text, ratio),
        readable: (color: string, on: readonly string[], alpha = 1) =>
          readableOn(alpha < 1 ? layOver(color, alpha, backgrounds[0]!) : color, on, ratio),
        iconOnPrimary: bar.icon,
        snackbar: snackbarColours(backgrounds[0]!, mode, ratio),
        fieldError: fieldErrorOf(backgrounds[0]!, mode, ratio),
      },
    },
    typography: { fontFamily: appFonts(language), ...text, body1 },
    components: {
      // Plain buttons and fields take the app's faces too, not the browser's default one.
      MuiCssBaseline: {
        styleOverrides: {
          "button, input, select, textarea": { fontFamily: "inherit" },
          // A tooltip's touch turns text selection off on the body and back on: what the body
          // holds keeps its own, so that each touch restyles the body alone, not the whole page
          // (a tooltip's control, a button, selects no text anyway).
          "body > *": { WebkitUserSelect: "auto", userSelect: "auto" },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            caretColor: roles.cursor,
            ...(hint ? { "&::placeholder": { color: hint, opacity: 1 } } : {}),
          },
        },
      },
      ...(roles.button
        ? {
            MuiButton: {
              variants: [
                {
                  props: { variant: "contained", color: "primary" },
                  style: { backgroundColor: roles.button, color: "#FFFFFF" },
                },
              ],
            },
          }
        : {}),
      ...(roles.dialogTitle
        ? { MuiDialogTitle: { styleOverrides: { root: { color: roles.dialogTitle } } } }
        : {}),
      MuiAppBar: {
        styleOverrides: {
          colorPrimary: {
            // Titles take the bar's own text colour, never a role colour meant for the page.
            "& .MuiTypography-root": { color: "inherit" },
            // A dark look draws the bar on the page's dark surface, not the primary colour: its
            // icons take the bar's text colour there.
            "& .MuiSvgIcon-root": { color: mode === "dark" ? "inherit" : bar.icon },
            // A disabled button (the bell while its cards show) must look it.
            "& .MuiIconButton-root.Mui-disabled": { color: "inherit", opacity: 0.4 },
          },
        },
      },
      MuiTooltip: { defaultProps: touchOnly() ? { disableHoverListener: true } : {} },
      // A badge's count is spoken with the control it sits on ("3 Students"), as it is seen.
      MuiBadge: { defaultProps: { slotProps: { badge: { "aria-hidden": false } as object } } },
      // A progress bar or ring says what it is, also where its screen gave it no name of its own.
      ...(busyLabel
        ? {
            MuiLinearProgress: { defaultProps: { "aria-label": busyLabel } },
            MuiCircularProgress: { defaultProps: { "aria-label": busyLabel } },
          }
        : {}),
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      // Every control the keyboard reaches shows it, a plain tappable area without a ripple too.
      MuiButtonBase: {
        styleOverrides: {
          root: { "&.Mui-focusVisible": { outline: `2px solid ${bodyColor}`, outlineOffset: -2 } },
        },
      },
      // A plain avatar's icon is drawn in the page's colour: its grey stands out from it at 3:1.
      MuiAvatar: {
        styleOverrides: {
          colorDefault: {
            backgroundColor: readableOn(mode === "dark" ? "#757575" : "#BDBDBD", [backgrounds[0]!], 3),
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      // A radio's or a box's 24 px mark inside a full touch target, not MUI's 42 px.
      MuiRadio: { styleOverrides: { root: { padding: (TOUCH_TARGET - 24) / 2 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: (TOUCH_TARGET - 24) / 2 } } },
      // The switch's thumb and track as MUI draws them, its tap area grown to a full target.
      MuiSwitch: {
        styleOverrides: {
          root: { width: TOUCH_TARGET + 14, height: TOUCH_TARGET, padding: "17px 14px" },
          switchBase: {
            padding: (TOUCH_TARGET - 20) / 2,
            "&.Mui-checked": { transform: "translateX(14px)" },
          },
        },
      },
      MuiMenuItem: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      ...(roles.icon ? { MuiIcon: { styleOverrides: { root: { color: roles.icon } } } } : {}),
    },
  });
}
