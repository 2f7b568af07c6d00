// The app's visual theme for the stored theme index (0 light, 1 dark, 2 alternative, 3 high contrast).
import { createTheme, type Theme } from "@mui/material/styles";

const primaries = ["#673AB7", "#B39DDB", "#607D8B", "#D1C4E9"] as const;

export function appTheme(themeIndex: number | null | undefined, direction: "ltr" | "rtl" = "ltr"): Theme {
  const index = themeIndex !== null && themeIndex !== undefined && themeIndex >= 0 && themeIndex <= 3 ? themeIndex : 0;
  const dark = index === 1 || index === 3;
  return createTheme({
    direction,
    palette: {
      mode: dark ? "dark" : "light",
      primary: { main: primaries[index]! },
      // Only high contrast sets a screen background; the others keep the default of their brightness.
      ...(index === 3 ? { background: { default: "#000000", paper: "#000000" } } : {}),
    },
  });
}
