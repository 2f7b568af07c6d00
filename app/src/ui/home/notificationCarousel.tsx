// The carousel of home's notification cards: the news, the updates and the events.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import Download from "@mui/icons-material/Download";
import LocationOff from "@mui/icons-material/LocationOff";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { memo, useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { argbToCss, isDarkTheme } from "../../mixins/theme/themeHelpers";
import { readableOn } from "../../mixins/theme/contrast";
import { requestValue } from "./homeRequests";
import { _checkCurrentEvent, _getUpdateValue, type NotificationCard } from "./homeState";
import { type DashboardProps, sameReads } from "./dashboardDrawing";

/**
 * One list serves both the type of the props and the memo comparison at the end. A field that the
 * carousel or its cards come to read has to be added here; until then the type doesn't offer it.
 */
const CAROUSEL_READS = [
  "notifications",
  "hideNotifications",
  "themeSelected",
  "otaEvent",
  "onCardTap",
] as const;
type CarouselReads = Pick<DashboardProps, (typeof CAROUSEL_READS)[number]>;

/** The first or second line of a card. */
export function cardLines(
  card: NotificationCard,
  text: (key: string) => string,
): { first: string; second?: string } {
  // A download card has one line only, and CardView draws the progress bar where the second would
  // be. With release "2" the line ends in "v2"; before a release is set it ends in a bare "v".
  if (card.type !== "normal") return { first: `${text(card.title)} v${card.data?.version ?? ""}` };
  const data = card.data;
  // Status 0 marks an unlink notice. It changes the second line here, and the colour and icon in
  // CardView.
  const unlink = data.status === 0;
  // The name is read out of the row's message; if there is none, the line ends after the
  // translated words.
  const name = requestValue(data.message, "message") ?? "";
  return {
    first: `${text(card.title)} ${data.title ?? ""}`,
    second: `${text(unlink ? "UNLINKFROM" : card.subtitle)} ${name}`,
  };
}

function CardView({ card, p }: { card: NotificationCard; p: CarouselReads }) {
  const t = useTranslations();
  const lines = cardLines(card, (k) => t.text(k));
  // The same test as in cardLines, limited to normal cards, because a download card's data is a
  // release.
  const unlink = card.type === "normal" && card.data?.status === 0;
  // The card's own colour, darkened or lightened as far as its icon must to stand out from the page.
  const page = useTheme().palette.background.default;
  const color = readableOn(
    unlink ? "#F44336" : argbToCss(isDarkTheme(p.themeSelected) ? card.colorDark : card.colorLight),
    [page],
    3,
  );
  // The unlink test comes first, as an unlink card still carries the add_location icon given to
  // every notification's card.
  const Icon = unlink ? LocationOff : card.icon === "download" ? Download : AddLocationAlt;
  // False before the first event, for an empty value and for the failure text. The bar and the
  // percentage then both stand at 0.
  const current = _checkCurrentEvent(p.otaEvent);
  // A fraction from 0 to 1, multiplied by 100 again for the bar. A value of "45" gives 0.45, a bar
  // at 45 and the text "45%".
  const progress = current ? _getUpdateValue(p.otaEvent?.value) : 0;
  return (
    <ButtonBase
      data-testid="notification-card"
      onClick={() => p.onCardTap(card)}
      sx={{ width: "100%", height: 64, px: 2, gap: 2, justifyContent: "flex-start", textAlign: "start" }}
    >
      <Icon style={{ color }} sx={{ fontSize: 32 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {lines.first}
        </Box>
        {lines.second !== undefined ? (
          <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {lines.second}
          </Box>
        ) : (
          <LinearProgress variant="determinate" value={progress * 100} sx={{ mt: 1, height: 3 }} />
        )}
      </Box>
      {card.type !== "normal" && (
        <Box data-testid="download-percent">
          {current ? `${Math.trunc(Number(p.otaEvent?.value) || 0)}%` : "0%"}
        </Box>
      )}
    </ButtonBase>
  );
}

/** One card at a time; with two or more it moves on every 6 seconds, the next coming from above. */
export const NotificationCarousel = memo(function NotificationCarousel({ p }: { p: CarouselReads }) {
  // A running count that is never reset; it is brought into range only when drawn.
  const [index, setIndex] = useState(0);
  const count = p.notifications.length;
  // The effect has to stand before the early return below, since hooks must run at every render.
  // It depends on the count alone, so a new number of cards restarts the 6 seconds while other
  // changes leave the timer running.
  useEffect(() => {
    if (count < 2) return;
    // The updater form reads the current index, so the interval needn't be set up anew after each
    // step.
    const timer = setInterval(() => setIndex((i) => i + 1), 6000);
    return () => clearInterval(timer);
  }, [count]);
  if (count === 0 || p.hideNotifications) return null;
  // With three cards, index 5 shows card 2 and index 6 returns to card 0. The remainder also keeps
  // the position valid when cards are removed. The early return above rules out a division by
  // zero.
  const shown = index % count;
  // A window one card high over a stack that column-reverse builds upwards from card 0 at the
  // bottom. Card 1 lies 64 pixels above it, so moving the stack down by 64 brings card 1 into
  // view. The height of CardView, this height and the step of the shift must stay equal.
  return (
    <Box data-testid="notification-carousel" sx={{ height: 64, overflow: "hidden", position: "relative" }}>
      <Box
        sx={{
          transform: `translateY(${shown * 64}px)`,
          transition: "transform 600ms cubic-bezier(0.2, 0, 0, 1)",
          display: "flex",
          flexDirection: "column-reverse",
          position: "absolute",
          bottom: 0,
          width: "100%",
        }}
      >
        {p.notifications.map((card, i) => (
          <Box key={`${card.id}-${i}`} aria-hidden={i !== shown}>
            <CardView card={card} p={p} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}, sameReads(CAROUSEL_READS));
