// What a screen shows while its module loads, and what it shows when its module cannot load.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { Component, Suspense, type ReactNode } from "react";
import { Translations, useTranslations } from "../locale/translations";
import { ButtonView, globalLinearProgress } from "../mixins/feedback/feedback";
import { _reportError } from "../platform/errorHandler";
import { useRootSelector, useRootStoreInstance } from "../root/useRootStore";

export function ScreenLoading({ title }: { title: string }) {
  const themeSelected = useRootSelector((s) => s.themeSelected);
  const t = useTranslations();
  return <Box data-testid="screen-loading">{globalLinearProgress(themeSelected, t.text(title))}</Box>;
}

function ScreenFailed({ name }: { name: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <Box sx={{ p: 3 }} data-testid="screen-failed" data-screen={name}>
      <Typography component="h1">{t.text("DEFAULTERROR")}</Typography>
      <BackButton label={t.text("BACK")} onClick={() => store.navigatorKey.pop()} />
    </Box>
  );
}

/**
 * The button's module comes with the message views, after the login form; until it has come, or
 * where it cannot come either, a plain button of the same size stands in.
 */
function BackButton({ label, onClick }: { label: string; onClick: () => void }) {
  const plain = (
    <ButtonBase
      sx={{ mt: 2, minHeight: 48, px: 2, color: "primary.main", fontWeight: 500 }}
      onClick={onClick}
    >
      {label}
    </ButtonBase>
  );
  return (
    <ErrorBoundary fallback={plain}>
      <Suspense fallback={plain}>
        <ButtonView sx={{ mt: 2 }} onClick={onClick}>
          {label}
        </ButtonView>
      </Suspense>
    </ErrorBoundary>
  );
}

/** Catches what its children throw while drawing: reported, and the fallback shown instead. */
export class ErrorBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    _reportError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A screen whose module failed to load (a lost connection, a deployment that replaced its chunk)
 * or that failed while drawing: reported, and a way back instead of a blank app.
 */
export function ScreenErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  return <ErrorBoundary fallback={<ScreenFailed name={name} />}>{children}</ErrorBoundary>;
}

function safeText(key: string, fallback: string): string {
  try {
    const text = Translations.text(key);
    return text.startsWith("** ") ? fallback : text;
  } catch {
    return fallback;
  }
}

/** The last resort when the shell itself fails: no theme or store is trusted, only a fresh start. */
function AppFailed() {
  return (
    <main
      data-testid="app-failed"
      style={{ padding: 24, fontFamily: "Roboto, Helvetica, Arial, sans-serif", color: "#212121" }}
    >
      <h1 style={{ fontSize: 20 }}>{safeText("DEFAULTERROR", "Something went wrong.")}</h1>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          minHeight: 48,
          padding: "0 16px",
          fontSize: 16,
          color: "#FFFFFF",
          background: "#4527A0",
          border: 0,
          borderRadius: 4,
        }}
      >
        {safeText("RETRYNOW", "Retry now")}
      </button>
    </main>
  );
}

export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<AppFailed />}>{children}</ErrorBoundary>;
}
