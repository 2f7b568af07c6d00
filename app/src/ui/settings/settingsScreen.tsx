// The settings screen as the registry opens it: its values and setters read live from the root.
import { useRootFields, useRootSelector } from "../../root/useRootStore";
import { textDirection } from "../../services/timeHelperServices";
import { Settings } from "./settings";

/**
 * Connects the Settings component to the root store and holds no state of its own. The named root
 * fields are read through one hook and handed on as props, so values travel down and changes go
 * back through the root's own setters. The time and login services are taken from myApp, which
 * must exist before this renders.
 */
export function SettingsScreen() {
  const s = useRootFields(
    "myApp",
    "storedTheme",
    "setTheme",
    "systemCurrency",
    "selectedCurrencies",
    "setSystemCurrency",
    "updateSelectedCurrencies",
    "timeZone",
    "getTimeZone",
    "setSelectedLanguage",
    "instructorData",
    "setTextDirection",
  );
  // The direction is a value exported by timeHelperServices rather than one of the root fields
  // named above, so it needs a selector of its own.
  const direction = useRootSelector(() => textDirection.value);
  return (
    <Settings
      timeServices={s.myApp.timeServices}
      loginService={s.myApp.loginService}
      themePreference={s.storedTheme}
      setTheme={s.setTheme}
      systemCurrency={s.systemCurrency}
      selectedCurrencies={s.selectedCurrencies}
      setSystemCurrency={s.setSystemCurrency}
      updateSelectedCurrencies={s.updateSelectedCurrencies}
      timeZone={s.timeZone}
      getTimeZone={s.getTimeZone}
      setSelectedLanguage={s.setSelectedLanguage}
      instructorData={s.instructorData}
      textDirection={direction}
      setTextDirection={s.setTextDirection}
    />
  );
}
