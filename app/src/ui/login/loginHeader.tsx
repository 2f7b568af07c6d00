// The login screen's head: the logo, with the development server's switch behind it, and the two tabs.
import HowToRegIcon from "@mui/icons-material/HowToReg";
import LoginIcon from "@mui/icons-material/Login";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { serverSwitchAvailable } from "./loginServer";
import type { LoginFormState } from "./loginState";

// Only development builds have the server switch; its menu loads there alone.
const ServerMenu = lazy(() => import("./serverMenu").then((m) => ({ default: m.ServerMenu })));

/**
 * The logo hides a switch: a long press or a context-menu event sets serverOptionsEnabled on the
 * LoginFormState, after which a click opens the menu at the logo, and a pick goes to
 * _setServerValue, which stores the domain and reloads the page. The tabs below it report taps to
 * that same object and take their selected look from it. Neither component keeps login data of its
 * own; the only local state is the menu's anchor and the pending press timer.
 */
export function LogoWithServerMenu({ s }: { s: LoginFormState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A ref keeps the timer's id across renders, and changing it causes no redraw.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const switchable = serverSwitchAvailable();
  const clearPress = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };
  // Returned as the effect's cleanup, so leaving the screen in mid-press cancels the timer. The
  // first render's clearPress is enough, since it touches only the ref.
  useEffect(() => clearPress, []);
  const logo = (
    <Box
      component="img"
      src="/assets/logoapp.svg"
      alt=""
      sx={{ width: 120, height: 120, display: "block", mx: "auto" }}
    />
  );
  // This return stays below the hooks, whose order must be the same in each render. Without the
  // switch the logo has no handlers, and ServerMenu is not rendered, so its lazy import never
  // starts.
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
          // Released after 400 ms, the press is cancelled by clearPress; held for 700 ms, it has
          // already enabled the options, so the click that ends it can open the menu.
          press.current = setTimeout(s._enableServerOptions, 600);
        }}
        onPointerUp={clearPress}
        onPointerLeave={clearPress}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu from covering the logo.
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

export function CustomTabs({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  const theme = useTheme();
  const tabs: { index: number; key: string; icon: ReactNode }[] = [
    { index: 0, key: "LOGIN", icon: <LoginIcon /> },
    { index: 1, key: "CREATEACCOUNT", icon: <HowToRegIcon /> },
  ];
  return (
    <Box role="tablist" sx={{ display: "flex" }}>
      {tabs.map((tab) => {
        // With tabCurrentIndex 1, CREATEACCOUNT is the selected tab and LOGIN is greyed, yet both
        // stay tappable until isLoading disables them for the length of a request.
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
