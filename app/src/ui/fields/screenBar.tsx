// Every screen's title bar: back at the start, the centred title (or what stands in its place,
// a list's search), then the screen's own actions. Without actions a button's room stays empty,
// so the title stays centred. The back arrow turns with a right-to-left text direction.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode, UIEvent } from "react";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { AppBarAction } from "./appBarAction";

export interface ScreenBarProps {
  title: string;
  /** The title's screen-reader name, when it says more than the title. */
  titleLabel?: string;
  titleSize?: number;
  /** Drawn in the title's place while given (a list's open search). */
  center?: ReactNode;
  backLabel: string;
  /** Given only where the back can be disabled. */
  backDisabled?: boolean;
  onBack: () => void;
  backTestId?: string;
  /** The buttons at the end of the bar. */
  actions?: ReactNode;
  /** Sticky for a screen whose whole page scrolls under the bar. */
  sticky?: boolean;
}

export function ScreenBar(p: ScreenBarProps) {
  return (
    <AppBar position={p.sticky ? "sticky" : "static"} elevation={0}>
      <Toolbar>
        <AppBarAction
          label={p.backLabel}
          edge="start"
          disabled={p.backDisabled}
          onClick={p.onBack}
          testId={p.backTestId}
        >
          <ArrowBack sx={isRtl() ? { transform: "scaleX(-1)" } : undefined} />
        </AppBarAction>
        {p.center !== undefined ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>{p.center}</Box>
        ) : (
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, textAlign: "center", fontSize: p.titleSize }}
            aria-label={p.titleLabel}
          >
            {p.title}
          </Typography>
        )}
        {p.actions ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

export interface ScreenPageProps extends ScreenBarProps {
  testId: string;
  /** The scrolling body. */
  children: ReactNode;
  /** The body takes the keyboard's focus, named by the title, so that a keyboard can scroll it. */
  focusableBody?: boolean;
  /** What stands under the body: a bottom bar, a floating button, an overlay. */
  after?: ReactNode;
  /** The body's own layout (a column of tiles, a document that fills it). */
  bodySx?: CSSProperties;
  /** Told when the body is scrolled to its end: a long list shows its next page. */
  onScrolledToEnd?: () => void;
}

/** A whole screen: the bar, the scrolling body under it, then the body's bottom parts. */
export function ScreenPage({
  testId,
  children,
  focusableBody,
  after,
  bodySx,
  onScrolledToEnd,
  ...bar
}: ScreenPageProps) {
  return (
    <Box data-testid={testId} sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ScreenBar {...bar} />
      <Box
        component="main"
        tabIndex={focusableBody ? 0 : undefined}
        aria-label={focusableBody ? bar.title : undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative", ...bodySx }}
        onScroll={
          onScrolledToEnd &&
          ((e: UIEvent<HTMLElement>) => {
            const el = e.currentTarget;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onScrolledToEnd();
          })
        }
      >
        {children}
      </Box>
      {after}
    </Box>
  );
}
