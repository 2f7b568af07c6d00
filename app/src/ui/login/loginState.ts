// What the login screen does: the login and the sign-up, the automatic re-login behind the cover,
// and the switch of the development server; its fields' texts and checks are loginFieldState.ts's.
import { Translations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { printGeneralLog } from "../../mixins/loading/loadingLog";
import { retryWhileLost } from "../../mixins/saving/saveFlow";
import { type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { DeviceInfoMap } from "../../mixins/usage/usageEvents";
import { platform } from "../../platform";
import { loadEngine } from "../../root/lazyEngine";
import {
  connectionKeys,
  failureKind,
  failureText,
  LoginServiceError,
  retryReasonKey,
  type AuthAction,
} from "../../services/failures";
import { graphQlSession } from "../../services/graphQlSession";
import type { LoginService } from "../../services/login_service";
import { loadTimeRules, serverAddress, type TimeHelperService } from "../../services/timeHelperServices";
import { accountText, authFailureKind } from "./loginFailures";
import { LoginFieldState } from "./loginFieldState";
import { appRestart } from "./loginServer";

export const SERVER_KEY = "server";
/** The cover goes away this long after its fade began (the fade itself takes 500 ms). */
export const COVER_REMOVE_MS = 300;

type UsageEvents = typeof import("../../mixins/usage/usageEvents");
type RoleQuery = typeof import("../../mixins/roles/roleQuery");

/**
 * What a session start needs beyond this screen (the usage events bring the data client); the
 * root's loader engine is fetched alongside, so the hand-over finds it there.
 */
export function sessionModules(): Promise<[UsageEvents, RoleQuery]> {
  loadEngine().catch(() => undefined);
  return Promise.all([
    import("../../mixins/usage/usageEvents"),
    import("../../mixins/roles/roleQuery"),
    // The usage events' moments are converted by the time service's zone rules.
    loadTimeRules(),
    // The session's screens read the whole table, not the login's texts alone.
    Translations.whole(),
  ]).then(([usage, roles]) => [usage, roles]);
}

export interface LoginFormProps {
  verifyIsLogged: (logged: boolean, instructorId: string, roles: string[]) => void;
  themeSelected: ThemeIndex;
  loginService: LoginService;
  timeServices: TimeHelperService;
  isFromLogout: boolean;
  /** Replaces the login screen by the splash route once a session has started. */
  openSplash: () => void;
  /** Resolves once home has drawn its first view; the usage events are sent after it. */
  homeDrawn?: () => Promise<void>;
}

/** Everything the screen keeps: its fields, and the login, the sign-up and the re-login they start. */
export class LoginFormState extends LoginFieldState {
  deviceInfo: DeviceInfoMap = {};
  isLogged = false;
  isReLoginActive = false;
  showReLoginCover = false;
  coverTimer: ReturnType<typeof setTimeout> | undefined;
  loginErrorText = "";
  serverOptionsEnabled = false;

  constructor(
    public props: LoginFormProps,
    redraw: () => void,
  ) {
    super(redraw);
  }

  // ---- opening and closing ---------------------------------------------------------------------

  initState(): void {
    void this._getTabCurrentIndex();
    if (!this.props.isFromLogout) void this.reLogin();
    this.clearVariables();
  }

  dispose(): void {
    this.mounted = false;
    if (this.emailTimer !== undefined) clearTimeout(this.emailTimer);
    if (this.coverTimer !== undefined) clearTimeout(this.coverTimer);
  }

  /** Read at a login, the one use of the device map, once the usage module has arrived. */
  initPlatformState(usage: UsageEvents): DeviceInfoMap {
    try {
      this.deviceInfo = usage.readDeviceInfoMap();
    } catch {
      this.deviceInfo = { "Error:": "Failed to get platform version." };
    }
    return this.deviceInfo;
  }

  // ---- session start ---------------------------------------------------------------------------

  /** The moment of a usage event; a clock that cannot be read must not stop a login. */
  private now(usage: UsageEvents): string {
    try {
      return usage.usageTimeText(this.props.timeServices);
    } catch (error) {
      console.log(`Error-Login-time: ${String(error)}`);
      return new Date().toISOString().replace("T", " ");
    }
  }

  /** Hands the session to the root and moves to the splash. */
  private startSession(jwt: string, { parseJwt, CLAIMS }: RoleQuery): void {
    this.isLogged = true;
    const claims = (parseJwt(jwt)?.[CLAIMS] ?? {}) as Record<string, unknown>;
    const id = claims["x-hasura-instructor-id"];
    const roles = Array.isArray(claims["x-hasura-allowed-roles"])
      ? (claims["x-hasura-allowed-roles"] as unknown[]).map(String)
      : [];
    this.props.verifyIsLogged(this.isLogged, id === undefined || id === null ? "" : String(id), roles);
    this.props.openSplash();
  }

  /**
   * When a session's usage line may go out: once home has drawn its first view (the reads and
   * home's drawing go first), at the latest after a while. The line itself is queued at once, so a closed app loses nothing.
   */
  private usageSendAfter(): Promise<void> {
    return (this.props.homeDrawn?.() ?? Promise.resolve()).catch(() => undefined);
  }

  private snackbar(message: string, hasError: boolean): void {
    try {
      void showSnackbar({ message, hasError });
    } catch (error) {
      console.log(`Error-Login-snackbar: ${String(error)}`);
    }
  }

  // ---- automatic re-login ----------------------------------------------------------------------

  reLogin = async (): Promise<void> => {
    this.setState(() => {
      this.isReLoginActive = true;
      this.showReLoginCover = true;
    });
    const service = this.props.loginService;
    const outcome = await retryWhileLost(() => service.reLogin(), {
      // A fault of the program is never worth a retry.
      sort: (error) => (error instanceof LoginServiceError ? failureKind(error) : "other"),
      ask: async (kind, error) => {
        if (!this.mounted) return false;
        console.log(String(error));
        // The dialog's module loads with the first failure that asks.
        const { retryTransactionDialog } = await import("../../mixins/dialogs/retryDialog");
        return retryTransactionDialog({
          message: retryReasonKey[kind],
          themeSelected: this.props.themeSelected,
        });
      },
    });
    if (!this.mounted) return;
    if (outcome.status === "cancelled") {
      this.endCover();
      this.snackbar(connectionKeys[outcome.kind].map(accountText).join(" "), true);
      return;
    }
    if (outcome.status === "failed") {
      const fault = authFailureKind(outcome.error).kind === "fault";
      if (!fault) console.log(String(outcome.error));
      this.endCover();
      this.snackbar(accountText(fault ? "UNEXPECTEDERROR" : "LOGINERROR"), true);
      return;
    }
    const jwt = outcome.data ?? null;
    try {
      graphQlSession.token = service.jwtToken ?? null;
      if (!jwt) {
        this.endCover();
        return;
      }
      const [usage, roles] = await sessionModules();
      // The start's reads go out first (the clock's first reading in the zone costs more than
      // they may wait); the usage line waits for them.
      this.startSession(jwt, roles);
      try {
        usage.saveAutoLoginEvent(this.now(usage), { sendAfter: this.usageSendAfter() });
      } catch (error) {
        console.log(`Error-Login-auto_login: ${String(error)}`);
      }
    } catch (error) {
      console.log(String(error));
      this.endCover();
      this.snackbar(accountText("UNEXPECTEDERROR"), true);
    }
  };

  private endCover(): void {
    this.setState(() => (this.isReLoginActive = false));
    this.startTimer();
  }

  /** The cover fades out and is removed shortly after the fade began. */
  startTimer(): void {
    if (this.coverTimer !== undefined) clearTimeout(this.coverTimer);
    this.coverTimer = setTimeout(() => {
      this.coverTimer = undefined;
      this.setState(() => (this.showReLoginCover = false));
    }, COVER_REMOVE_MS);
  }

  // ---- login and account creation --------------------------------------------------------------

  login = async (): Promise<void> => {
    await this.attempt("login", this.email, this.password);
  };

  createAccount = async (): Promise<void> => {
    await this.attempt("createAccount", this.emailSignUp, this.passwordSignUp);
  };

  private async attempt(action: AuthAction, email: string, password: string): Promise<void> {
    const service = this.props.loginService;
    // Fetched while the server answers; a failed attempt never waits for them.
    const modules = sessionModules();
    modules.catch(() => undefined);
    let jwt: string | null;
    try {
      jwt =
        action === "login"
          ? await service.login(email, password)
          : await service.createAccount(email, password);
    } catch (error) {
      this.attemptFailed(action, error);
      return;
    }
    try {
      graphQlSession.token = service.jwtToken ?? null;
      if (!jwt) {
        // Accepted but without a token: no session can start.
        this.showError(accountText("DEFAULTERROR"));
        return;
      }
      const [usage, roles] = await modules;
      this.isLogged = true;
      printGeneralLog("USER LOGGED", true);
      // The start's reads go out first; the usage line is queued after them and sent once they are in.
      this.startSession(jwt, roles);
      void usage
        .saveLoginEvent(this.now(usage), this.initPlatformState(usage), email, {
          sendAfter: this.usageSendAfter(),
        })
        .catch((e: unknown) => console.log(`Error-Login-saveLoginEvent: ${String(e)}`));
    } catch (error) {
      this.attemptFailed(action, error);
    }
  }

  private attemptFailed(action: AuthAction, error: unknown): void {
    if (authFailureKind(error).kind === "fault") {
      console.log(String(error));
      this.setState(() => (this.isLoading = false));
      this.snackbar(accountText("UNEXPECTEDERROR"), true);
      return;
    }
    console.log(`[LOGIN ERROR] ${String(error)}`);
    this.showError(failureText(error, accountText, { action }));
  }

  private showError(text: string): void {
    this.setState(() => {
      this.isLoading = false;
      this.showLoginError = true;
      this.loginErrorText = text;
    });
  }

  /** The ENTER button. */
  sendLogin = (): void => {
    this.setState(() => {
      this.isLoading = true;
      this.obscurePassword = true;
      this.showLoginError = false;
    });
    void this.login();
  };

  /** The SIGNUP button. */
  sendSignUp = (): void => {
    this.setState(() => {
      this.isLoading = true;
      this.showLoginError = false;
      this.obscurePasswordSignUp = true;
    });
    void this.createAccount();
  };

  get canLogin(): boolean {
    return !this.isLoading && this.isValidForm;
  }

  get canSignUp(): boolean {
    return !this.isLoading && this.isValidSignUpForm && (this.passwordsMatch || !this.obscurePasswordSignUp);
  }

  // ---- server switch ---------------------------------------------------------------------------

  _enableServerOptions = (): void => {
    this.setState(() => (this.serverOptionsEnabled = true));
  };

  _setServerValue = async (domain: string): Promise<void> => {
    try {
      await platform.prefs.setString(SERVER_KEY, domain);
    } catch (error) {
      console.log(`Error-Login-server: ${String(error)}`);
    }
    this.props.loginService.refreshUrlData(domain);
    this.setState(() => (serverAddress.value = domain));
    await new Promise((resolve) => setTimeout(resolve, 500));
    appRestart.restart();
  };
}
