// Component gallery of the browser tests: every shared field and dialog on one phone page.
// Query: ?theme=0..3&dir=ltr|rtl
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { styleCacheOf } from "../../root/styleCache";
import { configureTranslations, Translations } from "../../locale/translations";
import { DialogHost } from "../../mixins/dialogs/dialogHost";
import { SnackbarProvider } from "../../mixins/feedback/feedback";
import { platform } from "../../platform";
import { loadTimeRules, textDirection } from "../../services/timeHelperServices";
import { appTheme } from "../../mixins/theme/theme";
import { Gallery } from "./gallery";

const params = new URLSearchParams(location.search);
/**
 * The same number picks the theme below and goes to the gallery as its prop, so page and
 * components agree. Without the parameter it is 0.
 */
const theme = Number(params.get("theme") ?? "0");
/**
 * Anything but exactly "rtl" means left to right.
 */
const rtl = params.get("dir") === "rtl";
// The direction is set in four places, here, on the document, in the style cache and in the theme,
// and they must agree before the first drawing.
textDirection.value = rtl ? "RTL" : "LTR";
document.documentElement.dir = rtl ? "rtl" : "ltr";

// The same direction caches as the app's shell.
const cache = styleCacheOf(rtl);

// Comes before the load below, which needs the preferences store to be in place.
configureTranslations({ prefs: platform.prefs });
// The theme is built with the text of LOADING, so the words have to be there before anything is
// rendered.
void Promise.all([Translations.load("en"), loadTimeRules()]).then(() => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <CacheProvider value={cache}>
        <ThemeProvider
          theme={appTheme(theme, rtl ? "rtl" : "ltr", undefined, "en", Translations.text("LOADING"))}
        >
          <CssBaseline />
          <SnackbarProvider>
            <Gallery themeSelected={theme} />
          </SnackbarProvider>
          <DialogHost />
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
});
