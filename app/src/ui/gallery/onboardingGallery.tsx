// Gallery page of the introduction cards for the browser tests: one hosting screen that can be
// left and opened again, and the settings switch. Query: ?theme=0..3&list=<seen-flag key>
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { configureTranslations, Translations } from "../../locale/translations";
import { setAllOnboardingSeenFlags, useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { platform } from "../../platform";
import { onboardingCardListsBySeenFlag } from "../../services/onboardingCardLists";
import { loadTimeRules, TimeHelperService } from "../../services/timeHelperServices";
import { appTheme } from "../../mixins/theme/theme";

const params = new URLSearchParams(location.search);
const themeSelected = Number(params.get("theme") ?? "0");
/**
 * The key does two jobs: it picks the card list and names the seen flag handed to the hook. A key
 * without a list gives the hook an empty one.
 */
const seenKey = params.get("list") ?? "studentOnboardingCards";

/**
 * The hook is called in here and not in the gallery, so leaving the screen unmounts its state and
 * opening it again starts it afresh.
 */
function HostScreen() {
  const host = useOnboardingHost({
    seenKey,
    cardList: onboardingCardListsBySeenFlag[seenKey] ?? [],
    themeSelected,
  });
  return (
    <div data-testid="host-screen">
      <p data-testid="host-content">The screen under the cards</p>
      {host.layer}
    </div>
  );
}

export function OnboardingGallery() {
  const [open, setOpen] = useState(true);
  // One helper for the page's lifetime, with its zone set before it is handed to the seen flags.
  const [time] = useState(() => {
    const helper = new TimeHelperService();
    helper.timeZone = "UTC";
    return helper;
  });
  const [switchOn, setSwitchOn] = useState(false);
  // Escape stands for the phone's back action: it leaves the screen even while its cards are shown.
  useEffect(() => {
    // The setter is stable, so the empty dependency list is enough. The cleanup matters under
    // StrictMode, which in development runs the effect twice and would otherwise leave two
    // listeners.
    const back = (e: KeyboardEvent) => e.key === "Escape" && setOpen(false);
    window.addEventListener("keydown", back);
    return () => window.removeEventListener("keydown", back);
  }, []);
  return (
    <div style={{ padding: 8 }}>
      <button type="button" data-testid="toggle-screen" onClick={() => setOpen((o) => !o)}>
        {open ? "leave screen" : "open screen"}
      </button>
      <label style={{ marginLeft: 12 }}>
        <input
          type="checkbox"
          data-testid="onboarding-switch"
          checked={switchOn}
          onChange={(e) => {
            // Read before the promise: currentTarget is cleared once the event has been handled.
            const value = e.currentTarget.checked;
            // The box is controlled, so it keeps its old state until the flags are written. Seeing
            // it change therefore tells that the writing is over.
            void setAllOnboardingSeenFlags(value, time).then(() => setSwitchOn(value));
          }}
        />
        {Translations.text("ACTIVATE")}
      </label>
      {open ? <HostScreen /> : null}
    </div>
  );
}

configureTranslations({ prefs: platform.prefs });
// The switch's caption is looked up while drawing, so the texts are loaded first.
void Promise.all([Translations.load("en"), loadTimeRules()]).then(() => {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeProvider theme={appTheme(themeSelected)}>
        <CssBaseline />
        <OnboardingGallery />
      </ThemeProvider>
    </StrictMode>,
  );
});
