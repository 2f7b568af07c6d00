import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { resolveDeviceLanguage } from "./locale/application";
import { configureTranslations, Translations } from "./locale/translations";
import { browserYield, mainThread } from "./services/mainThread";
import { installErrorHandler, _reportError } from "./platform/errorHandler";
import { platform } from "./platform";
import { MyAppView } from "./root/AppShell";
import { RootStore } from "./root/rootStore";
import { registerApp } from "./routes/screens";
import { graphQlSession } from "./services/graphQlSession";
import { loginService } from "./services/login_service";
import { serverAddress, TimeHelperService } from "./services/timeHelperServices";
import { appParts } from "./ui/appParts";
import { LoginRoute } from "./ui/login/loginForm";

// Every error that nobody catches is printed and sent to the crash-report service; the app goes on.
installErrorHandler();
registerApp({ ...appParts, LoginRoute });

/** Puts a server domain into force for this run (the login screen's switch restarts the app instead). */
async function _setServerValue(domain: string): Promise<void> {
  await platform.prefs.setString("server", domain);
  loginService.refreshUrlData(domain);
  serverAddress.value = domain;
}

async function _getCurrentServer(): Promise<void> {
  const stored = await platform.prefs.getString("server");
  if (stored) await _setServerValue(stored);
}

/**
 * Outside a secure context (a plain http:// address that is not this device) the browser gives no
 * WebCrypto, so the secure store and the login cannot work: say so plainly instead.
 */
async function insecurePage(): Promise<void> {
  configureTranslations({ prefs: platform.prefs, fetchTranslations: async () => ({ data: null }) });
  await Translations.load(resolveDeviceLanguage(navigator.languages ?? [navigator.language])).catch(
    () => undefined,
  );
  const text = Translations.text("INSECURECONTEXT");
  createRoot(document.getElementById("root")!).render(
    <main data-testid="insecure-context" style={{ padding: 24, fontFamily: "sans-serif", lineHeight: 1.5 }}>
      <p>{text}</p>
    </main>,
  );
}

async function main(): Promise<void> {
  if (!window.isSecureContext) {
    // The Japanese and Korean faces are declared only once a text in either script shows (the
    // app's screens start looking once the login form is up).
    void import("./locale/cjkFaces").then((m) => m.watchForCjkText(document.body));
    return insecurePage();
  }
  // The domain must be in force before the data endpoint is first built below.
  await _getCurrentServer();

  // The root reads the zone once the page is idle (see RootStore.initState).
  const timeServices = new TimeHelperService();

  // The data client loads with the first data request; its cache lives in memory (see graphQlClient).
  graphQlSession.token = loginService.jwtToken ?? null;

  configureTranslations({
    prefs: platform.prefs,
    // The login form's texts come first; the login screen asks for the whole tables once it is up.
    firstScreenFirst: true,
    // The server's tables can only be read with a session's token; before login the stored or bundled table serves.
    fetchTranslations: async () =>
      graphQlSession.token
        ? (await import("./services/translationsQuery")).queryTranslations()
        : { data: null },
  });
  // The device's language until a stored choice is applied by the root.
  void Translations.load(resolveDeviceLanguage(navigator.languages ?? [navigator.language])).catch((e) =>
    _reportError(e),
  );

  // The loaders' answers, the joins and the views' catching up take turns with the browser.
  mainThread.start({ yieldToBrowser: browserYield, now: () => performance.now(), sliceMs: 20 });
  const store = new RootStore({ timeZone: undefined, timeServices, loginService, initialRoute: "/" });

  createRoot(document.getElementById("root")!, {
    // Errors of rendering reach the same handler; the screen stays as it is.
    onUncaughtError: (error, info) => _reportError(error, info.componentStack ?? undefined),
    onRecoverableError: (error) => console.log(`Recoverable error: ${String(error)}`),
  }).render(
    <StrictMode>
      <MyAppView store={store} />
    </StrictMode>,
  );
}

main().catch((error) => _reportError(error));

// The installable shell: the service worker caches the app's own files (never data).
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  window.addEventListener("load", () => {
    navigator.serviceWorker
      .register("/sw.js")
      .catch((e: unknown) => console.log(`Service worker not registered: ${String(e)}`));
  });
}
