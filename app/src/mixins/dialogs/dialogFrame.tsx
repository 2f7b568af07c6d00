// The frame of every confirmation dialog: a card with a round badge and an animated wave strip
// over its top edge, a title, the dialog's own content and the CANCEL / affirmative row.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import { useTheme } from "@mui/material/styles";
import { useId, type ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "../theme/icons";
import {
  headerOf,
  isDarkTheme,
  isRtl,
  readableIn,
  themeColor,
  type Argb,
  type ThemeIndex,
} from "../theme/themeHelpers";

/**
 * Two gradient stops of a wave layer: the first colour sits at the lower left of the drawing, the
 * second at the upper right. The whole strip is then turned by 180 degrees, so on screen they
 * change corners.
 */
type Pair = readonly [Argb, Argb];

/** The accent of one kind of dialog: badge colour and icon, and the two accent wave layers. */
export interface DialogAccent {
  /**
   * Colours by theme index, as the badge is coloured with themeColor and the selected theme. The
   * accents below give four, with themes 0 and 2 alike and 1 and 3 alike.
   */
  badge: readonly Argb[];
  icon: MaterialIconName;
  wave2: Pair;
  wave4: Pair;
  /** Replaces the third (grey) layer: [under themes 1 and 3, under the others]. */
  wave3?: readonly [Pair, Pair];
}

/**
 * `satisfies` checks the entries against DialogAccent but keeps the exact keys, so a misspelt
 * accent name is a compile error instead of undefined at run time.
 */
export const accents = {
  /** Connection failures. */
  retry: {
    badge: [0xffd32f2f, 0xffef5350, 0xffd32f2f, 0xffef5350],
    icon: "signal_cellular_connected_no_internet_4_bar",
    wave2: [0xffd32f2f, 0xffef5350],
    wave4: [0xffef5350, 0xfff44336],
  },
  /** Deleting, continuing, nullifying. */
  warning: {
    badge: [0xffffb300, 0xffffca28, 0xffffb300, 0xffffca28],
    icon: "warning",
    wave2: [0xffffa000, 0xffffc107],
    wave4: [0xffffc107, 0xffffb300],
  },
  /** A colleague's share request. */
  share: {
    badge: [0xff00acc1, 0xff26c6da, 0xff00acc1, 0xff26c6da],
    icon: "add_location_alt",
    wave2: [0xff0097a7, 0xff00bcd4],
    wave4: [0xff00bcd4, 0xff00acc1],
  },
  /** Forgiving a whole debt. */
  gift: {
    badge: [0xff43a047, 0xff66bb6a, 0xff43a047, 0xff66bb6a],
    icon: "redeem",
    wave2: [0xff388e3c, 0xff4caf50],
    wave4: [0xff4caf50, 0xff43a047],
  },
  /** A newer version to download. */
  update: {
    badge: [0xff1976d2, 0xff29b6f6, 0xff1976d2, 0xff29b6f6],
    icon: "file_upload",
    wave2: [0xff039be5, 0xff29b6f6],
    wave4: [0xff039be5, 0xff29b6f6],
    wave3: [
      [0xff0277bd, 0xff01579b],
      [0xff2196f3, 0xff1976d2],
    ],
  },
} satisfies Record<string, DialogAccent>;

/**
 * Wave colours do not depend on the theme at this point, so a list of one colour is read at index
 * 0 just to get its CSS form.
 */
const css = (argb: Argb) => themeColor([argb], 0);

/** Card, title and button colours by theme index. */
export function frameColors(themeSelected: ThemeIndex) {
  // The lists run in theme order, light at 0 and 2, dark at 1 and 3. The dark cancel fills begin
  // with 0x77, an alpha of 119 out of 255, so the card shows through them.
  return {
    cardFrom: themeColor([0xffbdbdbd, 0xff333333, 0xffbdbdbd, 0xff222222], themeSelected),
    cardTo: themeColor([0xffffffff, 0xff212121, 0xffffffff, 0xff111111], themeSelected),
    cancelFrom: themeColor([0xfff5f5f5, 0x77555555, 0xfff5f5f5, 0x77444444], themeSelected),
    cancelTo: themeColor([0xffe0e0e0, 0x77555555, 0xffe0e0e0, 0x77444444], themeSelected),
    cancelBorder: themeColor([0xff9e9e9e, 0xff555555, 0xff9e9e9e, 0xff555555], themeSelected),
    cancelLabel: themeColor([0xff424242, 0xfff5f5f5, 0xff424242, 0xfff5f5f5], themeSelected),
  };
}

/** The animated strip of four wave layers that hangs from the card's top edge. */
export function WaveStrip({ themeSelected, accent }: { themeSelected: ThemeIndex; accent: DialogAccent }) {
  // Keyframe names and gradient ids count for the whole page, so each strip needs its own. React's
  // id may contain colons, which a keyframe name cannot hold unescaped.
  const uid = useId().replace(/:/g, "");
  const dark = isDarkTheme(themeSelected);
  const grey1: Pair = dark ? [0xff212121, 0xff424242] : [0xffbdbdbd, 0xffe0e0e0];
  // An accent's own pair wins, the first for dark themes and the second for light ones. Otherwise
  // the dark grey is the first layer's pair turned round, and the light grey is the same pair.
  const grey3: Pair = accent.wave3
    ? dark
      ? accent.wave3[0]
      : accent.wave3[1]
    : dark
      ? [0xff424242, 0xff212121]
      : [0xffbdbdbd, 0xffe0e0e0];
  // Drawn in this order, later layers over earlier ones. `share` is the part of the strip's height
  // a layer fills, and the periods shorten from 35 to 6 seconds, so the layers drift apart.
  const layers: { colors: Pair; share: number; periodMs: number }[] = [
    { colors: grey1, share: 0.2, periodMs: 35000 },
    { colors: accent.wave2, share: 0.23, periodMs: 19440 },
    { colors: grey3, share: 0.25, periodMs: 10800 },
    { colors: accent.wave4, share: 0.3, periodMs: 6000 },
  ];
  // The paths are filled down to y = 30, and turning the box by 180 degrees makes that flat side
  // the top, from which the waves hang.
  const h = 30;
  return (
    <Box
      aria-hidden
      data-testid="wave-strip"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: h,
        overflow: "hidden",
        transform: "rotate(180deg)",
        pointerEvents: "none",
      }}
    >
      <style>{`@keyframes wave-${uid}{from{transform:translateX(0)}to{transform:translateX(-50%)}}`}</style>
      {layers.map((layer, i) => {
        // Crest height grows with the layer's share; the strip's own extra amplitude is 10.
        const amp = 4 + layer.share * 10;
        // The middle line of the wave, with y growing downwards. For share 0.2 the amplitude is 6
        // and the line lies at 30 * 0.8 - 3 = 21; for share 0.3 it is 7 and 17.5.
        const base = h * (1 - layer.share) - amp / 2;
        // Eight waves fill a drawing 400% as wide as the strip, so two show at a time. The shift
        // of 50% moves it by four whole waves and still leaves 200% to cover the strip.
        const waves = 8;
        const len = 100;
        // Starts at the bottom left corner and rises to the middle line, where the first wave
        // begins.
        let d = `M0 ${h} L0 ${base}`;
        for (let k = 0; k < waves; k++) {
          const x = k * len;
          // Q draws the crest and T mirrors its control point for the trough. A quadratic curve
          // reaches half the control's height, so with amplitude 6 around 21 the wave runs between
          // 18 and 24.
          d += ` Q${x + len / 4} ${base - amp} ${x + len / 2} ${base} T${x + len} ${base}`;
        }
        // Goes down at the far end and back along the bottom, giving a closed shape that can be
        // filled.
        d += ` L${waves * len} ${h} Z`;
        return (
          <svg
            key={i}
            viewBox={`0 0 ${waves * len} ${h}`}
            preserveAspectRatio="none"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: "400%",
              height: h,
              filter: "blur(1px)",
              animation: `wave-${uid} ${layer.periodMs}ms ease-in-out infinite alternate`,
            }}
          >
            <defs>
              <linearGradient id={`g-${uid}-${i}`} x1="0" y1="1" x2="1" y2="0">
                <stop offset="0" stopColor={css(layer.colors[0])} />
                <stop offset="1" stopColor={css(layer.colors[1])} />
              </linearGradient>
            </defs>
            <path d={d} fill={`url(#g-${uid}-${i})`} />
          </svg>
        );
      })}
    </Box>
  );
}

/**
 * What a dialog hands to the frame. The frame keeps no open state and no answer: it reports the
 * buttons through the callbacks, and the owner has to take it away.
 */
export interface DialogFrameProps {
  themeSelected: ThemeIndex;
  accent: DialogAccent;
  title: ReactNode;
  titleSize: number;
  /**
   * Picked by theme index, like the badge colours.
   */
  titleColors: readonly Argb[];
  /** Spoken in place of the visible title; with it the title is a live region. */
  titleLabel?: string;
  /**
   * Gives the title the status role with polite announcements. The label alone changes just the
   * name that is spoken.
   */
  titleLive?: boolean;
  children?: ReactNode;
  cancelLabel: string;
  acceptLabel: string;
  onCancel: () => void;
  onAccept: () => void;
  buttonGap?: number;
  /** Space between the content and the buttons. */
  buttonsTop?: number;
  /**
   * When set, a backdrop tap or Escape calls onDismiss. When left out, both do nothing, which is
   * what the confirmations rely on.
   */
  dismissible?: boolean;
  onDismiss?: () => void;
}

/**
 * The modal frame itself. A tap on the backdrop and Escape are refused; the history guard of
 * the dialog host refuses the phone's back.
 */
export function DialogFrame(props: DialogFrameProps) {
  const theme = useTheme();
  const { themeSelected, accent } = props;
  const colors = frameColors(themeSelected);
  // The page's background colour, passed on when the icon's colour is chosen against the badge
  // behind it.
  const screen = theme.palette.background.default;
  // Turns the button row round through its `dir`. Cancel stays first in the document, so keyboard
  // and screen reader order do not change.
  const rtl = isRtl();
  const titleId = useId();
  // `open` is fixed, so the dialog shows for as long as it is mounted. The paper is transparent
  // and lets content overflow because the badge stands out above the card: the card begins at 45px
  // and the badge is 84px high, so 39px of it overlap the card, and the card's 60px top padding
  // keeps the title clear. The card clips its own content to hold the waves inside the round
  // corners, which is why the badge is its sibling and not its child.
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={() => (props.dismissible ? props.onDismiss?.() : undefined)}
      slotProps={{
        paper: {
          elevation: 0,
          sx: {
            background: "transparent",
            boxShadow: "none",
            overflow: "visible",
            borderRadius: "20px",
            m: 2,
            width: "100%",
            maxWidth: 400,
          },
        },
      }}
    >
      <Box data-testid="dialog-frame" sx={{ position: "relative", pt: "45px" }}>
        <Box
          sx={{
            position: "relative",
            borderRadius: "15px",
            boxShadow: "0 6px 6px rgba(0,0,0,0.5)",
            background: `linear-gradient(to top, ${colors.cardFrom} 0%, ${colors.cardTo} 50%, ${colors.cardTo} 100%)`,
            px: "20px",
            pt: "60px",
            pb: "30px",
            overflow: "hidden",
            textAlign: "center",
          }}
        >
          <WaveStrip themeSelected={themeSelected} accent={accent} />
          <Box
            data-testid="dialog-title"
            id={titleId}
            dir="auto"
            {...(props.titleLive ? { role: "status", "aria-live": "polite" as const } : {})}
            aria-label={props.titleLabel}
            sx={{
              position: "relative",
              fontSize: props.titleSize,
              fontWeight: 600,
              color: themeColor(props.titleColors, themeSelected),
              lineHeight: 1.25,
            }}
          >
            {props.title}
          </Box>
          {props.children}
          <Box
            dir={rtl ? "rtl" : "ltr"}
            data-testid="dialog-buttons"
            sx={{
              display: "flex",
              gap: `${props.buttonGap ?? 16}px`,
              mt: `${props.buttonsTop ?? 25}px`,
              position: "relative",
            }}
          >
            <ButtonBase
              onClick={props.onCancel}
              data-role="cancel"
              sx={{
                flex: 1,
                height: 50,
                borderRadius: "8px",
                border: `1px solid ${colors.cancelBorder}`,
                background: `linear-gradient(${colors.cancelFrom}, ${colors.cancelTo})`,
                color: colors.cancelLabel,
                fontSize: 17,
              }}
            >
              {props.cancelLabel}
            </ButtonBase>
            <ButtonBase
              onClick={props.onAccept}
              data-role="accept"
              sx={{
                flex: 1,
                height: 50,
                borderRadius: "8px",
                background: headerOf(theme).background,
                color: headerOf(theme).text,
                fontSize: 17,
              }}
            >
              {props.acceptLabel}
            </ButtonBase>
          </Box>
        </Box>
        <Box
          aria-hidden
          data-testid="dialog-badge"
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: 84,
            height: 84,
            borderRadius: "50%",
            backgroundColor: themeColor(accent.badge, themeSelected),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <MaterialIcon
            name={accent.icon}
            size={46}
            color={readableIn(theme)(screen, [themeColor(accent.badge, themeSelected)])}
            fixed
          />
        </Box>
      </Box>
    </Dialog>
  );
}
