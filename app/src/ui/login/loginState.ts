// What the login screen keeps and does: its fields' checks, the login and the sign-up, the
// automatic re-login behind the cover, and the switch of the development server.
import { Translations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { printGeneralLog } from "../../mixins/loadingLog";
import { retryWhileLost } from "../../mixins/saveFlow";
import { type ThemeIndex } from "../../mixins/themeHelpers";
import type { DeviceInfoMap } from "../../mixins/usageEvents";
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
import { appRestart } from "./loginServer";

export const CURRENT_INDEX_KEY = "currentindex";
export const SERVER_KEY = "server";
/** The cover goes away this long after its fade began (the fade itself takes 500 ms). */
export const COVER_REMOVE_MS = 300;
export const EMAIL_CHECK_DELAY_MS = 800;

type UsageEvents = typeof import("../../mixins/usageEvents");
type RoleQuery = typeof import("../../mixins/roleQuery");

/**
 * What a session start needs beyond this screen (the usage events bring the data client); the
 * root's loader engine is fetched alongside, so the hand-over finds it there.
 */
export function sessionModules(): Promise<[UsageEvents, RoleQuery]> {
  loadEngine().catch(() => undefined);
  return Promise.all([
    import("../../mixins/usageEvents"),
    import("../../mixins/roleQuery"),
    // The usage events' moments are converted by the time service's zone rules.
    loadTimeRules(),
    // The session's screens read the whole table, not the login's texts alone.
    Translations.whole(),
  ]).then(([usage, roles]) => [usage, roles]);
}

/** The e-mail check of both pages, character for character as the server's accounts expect. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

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

type Kind = "EMAIL" | "PASSWORD" | "CONFIRMPASSWORD";

/** Everything the screen keeps; the view redraws after each `setState`. */
export class LoginFormState {
  email = "";
  password = "";
  emailSignUp = "";
  passwordSignUp = "";
  confirmPassword = "";
  isLoading = false;
  isValidForm = false;
  isValidSignUpForm = false;
  isValidEmail = true;
  isValidEmailSignUp = true;
  isValidPassword = true;
  isValidPasswordSignUp = true;
  emailErrorText = "";
  emailSignUpErrorText = "";
  obscurePassword = true;
  obscurePasswordSignUp = true;
  passwordsMatch = false;
  showConfirmPasswordError = false;
  tabCurrentIndex = 1;
  emailTimer: ReturnType<typeof setTimeout> | undefined;

  deviceInfo: DeviceInfoMap = {};
  isLogged = false;
  isReLoginActive = false;
  showReLoginCover = false;
  coverTimer: ReturnType<typeof setTimeout> | undefined;
  showLoginError = false;
  loginErrorText = "";
  serverOptionsEnabled = false;

  mounted = true;

  constructor(
    public props: LoginFormProps,
    private readonly redraw: () => void,
  ) {}

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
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

  clearVariables(): void {
    this.email = "";
    this.password = "";
    this.emailSignUp = "";
    this.passwordSignUp = "";
    this.confirmPassword = "";
  }

  // ---- page index ------------------------------------------------------------------------------

  async _getTabCurrentIndex(): Promise<string> {
    let text: string | null = null;
    try {
      text = await platform.prefs.getString(CURRENT_INDEX_KEY);
    } catch (error) {
      console.log(`Error-Login-currentindex: ${String(error)}`);
    }
    const index = text === "0" ? 0 : 1;
    this.setState(() => (this.tabCurrentIndex = index));
    return String(index);
  }

  async _setTabCurrentIndex(index: number): Promise<string> {
    try {
      await platform.prefs.setString(CURRENT_INDEX_KEY, String(index));
    } catch (error) {
      // The page still changes; it is only not remembered.
      console.log(`Error-Login-currentindex: ${String(error)}`);
      this.setState(() => (this.tabCurrentIndex = index));
      return String(index);
    }
    return this._getTabCurrentIndex();
  }

  onTabTapped = (index: number): void => {
    if (index !== this.tabCurrentIndex) this.setState(() => (this.showLoginError = false));
    void this._setTabCurrentIndex(index);
  };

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
        const { retryTransactionDialog } = await import("../../mixins/retryDialog");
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

  // ---- field checks ----------------------------------------------------------------------------

  textFieldChange = (value: string, kind: Kind): void => {
    const signUp = this.tabCurrentIndex === 1;
    this.setState(() => {
      if (kind === "EMAIL") {
        if (signUp) this.emailSignUp = value;
        else this.email = value;
      } else if (kind === "PASSWORD") {
        if (signUp) this.passwordSignUp = value;
        else this.password = value;
      } else this.confirmPassword = value;
    });
    if (kind === "EMAIL") {
      if (this.emailTimer !== undefined) clearTimeout(this.emailTimer);
      this.emailTimer = setTimeout(() => {
        this.emailTimer = undefined;
        if (this.mounted) this.verifyEmailText(value);
      }, EMAIL_CHECK_DELAY_MS);
    } else if (kind === "PASSWORD") this.verifyPassword(value);
    else this.verifyConfirmPassword(value);
  };

  verifyEmailText(value: string): void {
    const valid = EMAIL_PATTERN.test(value);
    const error = valid || value === "" ? "" : "EMAILMESSAGEERROR";
    this.setState(() => {
      if (this.tabCurrentIndex === 1) {
        this.isValidEmailSignUp = valid;
        this.emailSignUpErrorText = error;
      } else {
        this.isValidEmail = valid;
        this.emailErrorText = error;
      }
    });
    this.setIsValidForm();
  }

  verifyPassword(value: string): void {
    this.setState(() => {
      if (this.tabCurrentIndex === 0) {
        this.isValidPassword = value !== "";
      } else if (value !== "") {
        this.isValidPasswordSignUp = true;
        if (this.confirmPassword !== "") this.compareConfirmation(value === this.confirmPassword, true);
      } else {
        this.isValidPasswordSignUp = false;
        this.passwordsMatch = false;
        this.showConfirmPasswordError = false;
      }
    });
    this.setIsValidForm();
  }

  verifyConfirmPassword(value: string): void {
    this.setState(() => {
      if (this.passwordSignUp === "") return;
      this.compareConfirmation(value === this.passwordSignUp, value !== "");
    });
    this.setIsValidForm();
  }

  private compareConfirmation(equal: boolean, confirmationGiven: boolean): void {
    this.passwordsMatch = equal;
    this.showConfirmPasswordError = !equal && confirmationGiven;
  }

  setIsValidForm(): void {
    this.setState(() => {
      if (this.tabCurrentIndex === 0) {
        this.isValidForm =
          this.email !== "" &&
          this.password !== "" &&
          this.isValidPassword &&
          this.isValidEmail &&
          this.emailErrorText === "";
      } else {
        this.isValidSignUpForm =
          this.emailSignUp !== "" &&
          this.passwordSignUp !== "" &&
          this.isValidPasswordSignUp &&
          this.isValidEmailSignUp &&
          this.emailSignUpErrorText === "";
      }
    });
  }

  showPassword = (): void => {
    this.setState(() => {
      if (this.tabCurrentIndex === 1) this.obscurePasswordSignUp = !this.obscurePasswordSignUp;
      else this.obscurePassword = !this.obscurePassword;
    });
  };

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
