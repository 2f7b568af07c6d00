// The login screen: the login and sign-up pages behind two tabs, the automatic re-login behind a
// full-screen cover, and, in development builds, the server switch behind the logo.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { useRootStore } from "../../root/useRootStore";
import { afterNextPaint } from "../../routes/afterPaint";
import { useWillPop } from "../../routes/ScreenStack";
import { whenIdle } from "../../services/mainThread";
import { serverAddress } from "../../services/timeHelperServices";
import { LoginWaves } from "./loginWaves";
import { developmentDomain } from "./loginServer";
import { ErrorBox } from "./loginFields";
import { CustomTabs, LogoWithServerMenu } from "./loginHeader";
import { LoginPage, SignUpPage } from "./loginPages";
import { LoginFormState, sessionModules, type LoginFormProps } from "./loginState";

// The screen's e-mail check and its pause, as its callers have always found them here.
export { EMAIL_CHECK_DELAY_MS, EMAIL_PATTERN } from "./loginFieldState";

const COVER_COLOR = "#673AB7";
/** A login's usage line goes out at the latest this long after the session started. */
export const USAGE_SEND_LATEST_MS = 30_000;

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
  import("../../mixins/usage/usageEvents").then(({ usageBuildLabel }) => ({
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
