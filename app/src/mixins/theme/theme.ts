// The app's visual theme for the stored theme index (0 light, 1 dark, 2 alternative, 3 high contrast).
import type { Theme } from "@mui/material/styles";
import { buildAppTheme, type Brightness } from "./themeRoles";

/**
 * An absent or unknown index gives the light palette with the platform's brightness; `busyLabel`
 * names every progress bar and ring that has no name of its own.
 */
export function appTheme(
  themeIndex: number | null | undefined,
  direction: "ltr" | "rtl" = "ltr",
  platformBrightness?: Brightness,
  language?: string,
  busyLabel?: string,
): Theme {
  return buildAppTheme(themeIndex, platformBrightness, direction, language, busyLabel);
}
