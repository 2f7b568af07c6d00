// The login screen: the login and sign-up pages behind two tabs, the automatic re-login behind a
// full-screen cover, and, in development builds, the server switch behind the logo.
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import EmailIcon from "@mui/icons-material/Email";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import LockIcon from "@mui/icons-material/Lock";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import LoginIcon from "@mui/icons-material/Login";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import FormControl from "@mui/material/FormControl";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useTheme } from "@mui/material/styles";
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { printGeneralLog } from "../../mixins/loadingLog";
import { retryWhileLost } from "../../mixins/saveFlow";
import { headerOf, type ThemeIndex } from "../../mixins/themeHelpers";
import type { DeviceInfoMap } from "../../mixins/usageEvents";
import { platform } from "../../platform";
import { loadEngine } from "../../root/lazyEngine";
import { useRootStore } from "../../root/useRootStore";
import { afterNextPaint } from "../../routes/afterPaint";
import { useWillPop } from "../../routes/ScreenStack";
import {
  connectionKeys,
  failureKind,
  failureText,
  LoginServiceError,
  retryReasonKey,
  type AuthAction,
} from "../../services/failures";
import { graphQlSession } from "../../services/graphQlSession";
import { whenIdle } from "../../services/mainThread";
import type { LoginService } from "../../services/login_service";
import { loadTimeRules, serverAddress, type TimeHelperService } from "../../services/timeHelperServices";
import { TOUCH_TARGET } from "../../mixins/themeRoles";
import { accountText, authFailureKind } from "./loginFailures";
import { LoginWaves } from "./loginWaves";
import { appRestart, developmentDomain, serverSwitchAvailable } from "./loginServer";

export const CURRENT_INDEX_KEY = "currentindex";
export const SERVER_KEY = "server";
const COVER_COLOR = "#673AB7";
/** The cover goes away this long after its fade began (the fade itself takes 500 ms). */
export const COVER_REMOVE_MS = 300;
export const EMAIL_CHECK_DELAY_MS = 800;
/** A login's usage line goes out at the latest this long after the session started. */
export const USAGE_SEND_LATEST_MS = 30_000;

type UsageEvents = typeof import("../../mixins/usageEvents");
type RoleQuery = typeof import("../../mixins/roleQuery");

/**
 * What a session start needs beyond this screen (the usage events bring the data client); the
 * root's loader engine is fetched alongside, so the hand-over finds it there.
 */
function sessionModules(): Promise<[UsageEvents, RoleQuery]> {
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

// ---- view ----------------------------------------------------------------------------------------

/** The screen for route "/", built from the root's values. */
export function LoginRoute({ isFromLogout }: { isFromLogout: boolean }) {
  const store = useRootStore();
  const openSplash = useCallback(() => store.navigatorKey.pushReplacement("/splash"), [store]);
  const homeDrawn = useCallback(() => store.homeDrawn(USAGE_SEND_LATEST_MS), [store]);
  return (
    <LoginForm
      verifyIsLogged={store.verifyIsLogged}
      themeSelected={store.themeSelected}
      loginService={store.myApp.loginService}
      timeServices={store.myApp.timeServices}
      isFromLogout={isFromLogout}
      openSplash={openSplash}
      homeDrawn={homeDrawn}
    />
  );
}

function useHeaderHeight(): number {
  const read = () =>
    typeof window === "undefined" ? 600 : window.innerHeight * (window.innerWidth > 400 ? 0.5 : 0.45);
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const onResize = () => setHeight(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

const refuseBack = () => false;

// The build label of the development server's screen comes with the usage module.
const BuildLabel = lazy(() =>
  import("../../mixins/usageEvents").then(({ usageBuildLabel }) => ({
    default: () => <>{`dev: ${usageBuildLabel}`}</>,
  })),
);

export function LoginForm(props: LoginFormProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<LoginFormState | null>(null);
  ref.current ??= new LoginFormState(props, redraw);
  const s = ref.current;
  s.props = props;
  useEffect(() => {
    s.mounted = true;
    s.initState();
    return () => s.dispose();
    // Runs once per screen: the state object lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The session's modules come while the user types, and its reads are prepared in the browser's
  // idle moments, so the login goes straight on to the loads.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    const cancel = afterNextPaint(() => {
      void Translations.whole();
      void Promise.all([sessionModules(), import("../../services/graphQldata")])
        .then(([[usage, roles], catalogue]) => {
          if (gone) return;
          // The clock's first reading in the selected zone builds its formatters: not at the login.
          const clock = whenIdle(() => {
            try {
              if (ref.current) usage.usageTimeText(ref.current.props.timeServices);
            } catch {
              // A clock that cannot be read is told at the login.
            }
          });
          const reads = roles.prepareReads(Object.values(catalogue));
          stop = () => {
            clock();
            reads();
          };
        })
        .catch(() => undefined);
    });
    return () => {
      gone = true;
      cancel();
      stop?.();
    };
  }, []);
  useWillPop(refuseBack);
  const headerHeight = useHeaderHeight();
  const theme = useTheme();
  const t = useTranslations();

  return (
    <Box
      data-testid="login-screen"
      sx={{ position: "relative", minHeight: "100vh", overflow: "hidden", bgcolor: "background.default" }}
    >
      <LoginWaves themeSelected={props.themeSelected} height={headerHeight} />
      <Box
        sx={{
          position: "relative",
          maxWidth: 520,
          mx: "auto",
          px: 2,
          pt: 4,
          pb: 4,
          minHeight: "100vh",
          overflowY: "auto",
        }}
      >
        <LogoWithServerMenu s={s} />
        <CustomTabs s={s} />
        <ErrorBox show={s.showLoginError} text={s.loginErrorText} />
        <Box
          key={s.tabCurrentIndex}
          sx={{
            animation: "login-form-in 500ms ease-in",
            "@keyframes login-form-in": { from: { opacity: 0 }, to: { opacity: 1 } },
            borderRadius: "0 0 16px 16px",
            p: 2,
            background: `linear-gradient(to bottom, ${theme.palette.background.paper}, ${theme.palette.background.default})`,
            boxShadow: 2,
          }}
        >
          {s.tabCurrentIndex === 0 ? <LoginPage s={s} /> : <SignUpPage s={s} />}
        </Box>
      </Box>
      {serverAddress.value === developmentDomain() && (
        <Box
          data-testid="dev-label"
          sx={{
            position: "absolute",
            top: 6,
            insetInlineEnd: 10,
            fontSize: 11,
            color: "rgba(255,255,255,0.6)",
          }}
        >
          <Suspense fallback={null}>
            <BuildLabel />
          </Suspense>
        </Box>
      )}
      {s.showReLoginCover && (
        <Box
          data-testid="relogin-cover"
          aria-busy={s.isReLoginActive}
          aria-label={t.text("LOGIN")}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: 1250,
            bgcolor: COVER_COLOR,
            opacity: s.isReLoginActive ? 1 : 0,
            transition: "opacity 500ms ease-in",
          }}
        />
      )}
    </Box>
  );
}

// Only development builds have the server switch; its menu loads there alone.
const ServerMenu = lazy(() => import("./serverMenu").then((m) => ({ default: m.ServerMenu })));

function LogoWithServerMenu({ s }: { s: LoginFormState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const switchable = serverSwitchAvailable();
  const clearPress = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  useEffect(() => clearPress, []);
  const logo = (
    <Box
      component="img"
      src="/assets/logoapp.svg"
      alt=""
      sx={{ width: 120, height: 120, display: "block", mx: "auto" }}
    />
  );
  if (!switchable) {
    return (
      <Box aria-hidden sx={{ py: 2 }}>
        {logo}
      </Box>
    );
  }
  return (
    <Box aria-hidden sx={{ py: 2 }}>
      <Box
        data-testid="login-logo"
        onPointerDown={() => {
          clearPress();
          press.current = setTimeout(s._enableServerOptions, 600);
        }}
        onPointerUp={clearPress}
        onPointerLeave={clearPress}
        onContextMenu={(e) => {
          e.preventDefault();
          s._enableServerOptions();
        }}
        onClick={(e) => {
          if (s.serverOptionsEnabled) setAnchor(e.currentTarget);
        }}
        sx={{
          width: 120,
          mx: "auto",
          cursor: s.serverOptionsEnabled ? "pointer" : "default",
          userSelect: "none",
        }}
      >
        {logo}
      </Box>
      <Suspense fallback={null}>
        <ServerMenu
          anchor={anchor}
          onClose={() => {
            console.log("You have canceled the menu.");
            setAnchor(null);
          }}
          onPick={(domain) => {
            setAnchor(null);
            void s._setServerValue(domain);
          }}
        />
      </Suspense>
    </Box>
  );
}

function CustomTabs({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  const theme = useTheme();
  const tabs: { index: number; key: string; icon: ReactNode }[] = [
    { index: 0, key: "LOGIN", icon: <LoginIcon /> },
    { index: 1, key: "CREATEACCOUNT", icon: <HowToRegIcon /> },
  ];
  return (
    <Box role="tablist" sx={{ display: "flex" }}>
      {tabs.map((tab) => {
        const shown = s.tabCurrentIndex === tab.index;
        return (
          <ButtonBase
            key={tab.key}
            role="tab"
            aria-selected={shown}
            disabled={s.isLoading}
            onClick={() => s.onTabTapped(tab.index)}
            sx={{
              flex: 1,
              gap: 1,
              py: 1.5,
              borderRadius: "16px 16px 0 0",
              fontWeight: 600,
              color: shown ? theme.palette.primary.main : theme.palette.text.primary,
              bgcolor: shown ? theme.palette.background.paper : theme.palette.action.disabledBackground,
            }}
          >
            {tab.icon}
            {t.text(tab.key)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function ErrorBox({ show, text }: { show: boolean; text: string }) {
  const theme = useTheme();
  if (!show) return <Box sx={{ height: 8 }} />;
  return (
    <Box
      role="alert"
      aria-live="polite"
      data-testid="login-error"
      sx={{
        my: 1,
        p: 1.5,
        border: `1px solid ${theme.palette.error.main}`,
        borderRadius: 2,
        color: theme.palette.error.main,
        bgcolor: "background.paper",
        textAlign: "center",
        animation: "login-error-in 500ms ease-in",
        "@keyframes login-error-in": { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      {text}
    </Box>
  );
}

function EmailError({ errorKey }: { errorKey: string }) {
  const t = useTranslations();
  const theme = useTheme();
  return (
    <Box
      aria-live="polite"
      sx={{
        minHeight: 20,
        fontSize: 12,
        color: theme.palette.error.main,
        px: 1.5,
        transition: "opacity 500ms",
        opacity: errorKey ? 1 : 0,
      }}
    >
      {errorKey ? t.text(errorKey) : ""}
    </Box>
  );
}

// The busy wheel shows only once a login is sent, so it is not fetched with the form.
const CircularProgress = lazy(() => import("@mui/material/CircularProgress"));

// The tooltip's positioning library is not needed to draw the form: it is asked for once the form
// is up, and until it has arrived the button shows without its tooltip.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

// The icon button's module (with the busy wheel it can show) comes once the form is up; until then
// a plain button of the same size, place and colours stands in for it.
const IconButton = lazy(() => import("@mui/material/IconButton"));

function PlainIconButton(props: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onClick}
      disabled={props.disabled}
      sx={{
        p: 1,
        mr: -1.5,
        minWidth: TOUCH_TARGET,
        minHeight: TOUCH_TARGET,
        borderRadius: "50%",
        fontSize: "1.5rem",
        color: props.disabled ? "action.disabled" : "action.active",
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The eye at the end of a password field, named after what a press does. */
export function ShowHideButton({
  hidden,
  onToggle,
  disabled,
}: {
  hidden: boolean;
  onToggle: () => void;
  disabled: boolean;
}) {
  const t = useTranslations();
  const label = t.text(hidden ? "SHOWPASSWORD" : "HIDEPASSWORD");
  const icon = hidden ? <VisibilityOffIcon /> : <VisibilityIcon />;
  const plain = (
    <span>
      <PlainIconButton label={label} onClick={onToggle} disabled={disabled}>
        {icon}
      </PlainIconButton>
    </span>
  );
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  if (!shown) return plain;
  return (
    <Suspense fallback={plain}>
      <Tooltip title={label}>
        <span>
          <IconButton aria-label={label} onClick={onToggle} disabled={disabled} edge="end">
            {icon}
          </IconButton>
        </span>
      </Tooltip>
    </Suspense>
  );
}

interface FieldProps {
  value: string;
  hint: string;
  spokenHint?: string;
  type: "email" | "password" | "text";
  icon: ReactNode;
  end?: ReactNode;
  disabled: boolean;
  onChange: (value: string) => void;
  autoComplete: string;
}

function Field({ value, hint, spokenHint, type, icon, end, disabled, onChange, autoComplete }: FieldProps) {
  return (
    // The outlined field's own parts: a text field would also bring the select and its menus.
    <FormControl fullWidth margin="dense" variant="outlined" disabled={disabled}>
      <OutlinedInput
        value={value}
        type={type}
        placeholder={hint}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: { "aria-label": spokenHint ?? hint, inputMode: type === "email" ? "email" : undefined },
        }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
      />
    </FormControl>
  );
}

function SendButton({ label, enabled, busy }: { label: string; enabled: boolean; busy: boolean }) {
  const theme = useTheme();
  // The form's submit button: a tap and the Enter key in a field both send the form once.
  return (
    <ButtonBase
      type="submit"
      disabled={!enabled}
      aria-label={label}
      sx={{
        mt: 2,
        width: "100%",
        height: 48,
        borderRadius: 24,
        fontWeight: 700,
        fontSize: 16,
        color: enabled ? headerOf(theme).text : "#FFFFFF",
        background: enabled ? headerOf(theme).background : "linear-gradient(to right, #9E9E9E, #BDBDBD)",
      }}
    >
      {busy ? (
        <Suspense fallback={label}>
          <CircularProgress size={24} sx={{ color: "#FFFFFF" }} />
        </Suspense>
      ) : (
        label
      )}
    </ButtonBase>
  );
}

/** The page's own send, never the browser's navigation. */
function submitWith(send: () => unknown) {
  return (e: FormEvent) => {
    e.preventDefault();
    void send();
  };
}

/** The e-mail with its error line and the password, as both pages open. */
function EmailAndPassword(props: {
  s: LoginFormState;
  email: string;
  emailErrorKey: string;
  password: string;
  hidden: boolean;
  passwordAutoComplete: string;
}) {
  const { s, hidden } = props;
  const t = useTranslations();
  return (
    <>
      <Field
        value={props.email}
        hint={t.text("EMAILADDRESS")}
        type="email"
        icon={<EmailIcon />}
        disabled={s.isLoading}
        autoComplete="username"
        onChange={(v) => s.textFieldChange(v, "EMAIL")}
      />
      <EmailError errorKey={props.emailErrorKey} />
      <Field
        value={props.password}
        hint={t.text("PASSWORD")}
        type={hidden ? "password" : "text"}
        icon={<LockIcon />}
        end={<ShowHideButton hidden={hidden} onToggle={s.showPassword} disabled={s.isLoading} />}
        disabled={s.isLoading}
        autoComplete={props.passwordAutoComplete}
        onChange={(v) => s.textFieldChange(v, "PASSWORD")}
      />
    </>
  );
}

function LoginPage({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitWith(() => s.canLogin && s.sendLogin())}
      data-testid="login-page"
    >
      <EmailAndPassword
        s={s}
        email={s.email}
        emailErrorKey={s.emailErrorText}
        password={s.password}
        hidden={s.obscurePassword}
        passwordAutoComplete="current-password"
      />
      <SendButton label={t.text("ENTER")} enabled={s.canLogin} busy={s.isLoading} />
      <Box
        sx={{
          mt: 2,
          textAlign: "center",
          textDecoration: "underline",
          fontSize: 14,
          color: "text.secondary",
        }}
      >
        {t.text("FORGOTPASSWORD")}
      </Box>
    </Box>
  );
}

function SignUpPage({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  const mark = s.passwordsMatch ? (
    <CheckIcon data-testid="confirm-match" sx={{ color: "#4CAF50" }} />
  ) : s.showConfirmPasswordError ? (
    <CloseIcon data-testid="confirm-mismatch" sx={{ color: "#F44336" }} />
  ) : undefined;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitWith(() => s.canSignUp && s.sendSignUp())}
      data-testid="signup-page"
    >
      <EmailAndPassword
        s={s}
        email={s.emailSignUp}
        emailErrorKey={s.emailSignUpErrorText}
        password={s.passwordSignUp}
        hidden={s.obscurePasswordSignUp}
        passwordAutoComplete="new-password"
      />
      {s.obscurePasswordSignUp && (
        <Field
          value={s.confirmPassword}
          hint={t.text("CONFIRMPASSWORD")}
          spokenHint={
            s.showConfirmPasswordError
              ? `${t.text("CONFIRMPASSWORD")} ${t.text("ERRORCONFIRMPASSWORD")}`
              : t.text("CONFIRMPASSWORD")
          }
          type="password"
          icon={<LockOutlinedIcon />}
          end={mark}
          disabled={s.isLoading}
          autoComplete="new-password"
          onChange={(v) => s.textFieldChange(v, "CONFIRMPASSWORD")}
        />
      )}
      <SendButton label={t.text("SIGNUP")} enabled={s.canSignUp} busy={s.isLoading} />
    </Box>
  );
}
