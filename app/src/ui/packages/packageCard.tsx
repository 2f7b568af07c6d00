// One package of a facility's list: name, description, price, kind band with its type and the
// slots it is sold in. Foreign packages are marked; a tap opens the package read-only.
import AccessTime from "@mui/icons-material/AccessTime";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import FolderShared from "@mui/icons-material/FolderShared";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import { useTranslations } from "../../locale/translations";
import type { CurrencyRecord } from "../../mixins/text/countries";
import { getAmountCurrency } from "../../mixins/text/currency";
import { getDotwCompleteNames, getDotwNames } from "../../mixins/text/formatting";
import { getCurrentLanguage, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { FacilityPackage } from "../../services/rowTypes";
import { isForeignShown } from "./packageData";
import { TypeBadge, kindColor, remoteColorOf } from "./packageParts";

/**
 * Works from its props alone and keeps no state, so a redraw shows whatever the row and the two
 * busy flags say. The foreign test picks the icon and one accent colour, which the amount heading,
 * the slots heading, the clock and the start and end headings share. The slots are drawn inside
 * the same button as the name and price, so a tap on a slot opens the package too.
 */
export function PackageCard({
  row,
  theme,
  currencies,
  systemCurrency,
  isRemote,
  restricted = false,
  instructorId,
  editing,
  deleting,
  onOpen,
}: {
  row: FacilityPackage;
  theme: ThemeIndex;
  currencies: readonly CurrencyRecord[];
  systemCurrency: string;
  /**
   * Changes how a package without a creator reads: on a shared facility it counts as another's, on
   * the instructor's own it does not.
   */
  isRemote: boolean;
  /** Restricted access: its prices were not read. */
  restricted?: boolean;
  /**
   * Compared with the row's is_remote. With instructor 5, a package made by 6 is marked foreign on
   * both kinds of facility, and one made by 5 on neither.
   */
  instructorId: number | undefined;
  /**
   * Swaps the kind band for a progress bar of the same height, so the card does not jump, and
   * stops the tap.
   */
  editing: boolean;
  /**
   * Does what editing does and also strikes the name through.
   */
  deleting: boolean;
  onOpen: (row: FacilityPackage) => void;
}) {
  const t = useTranslations();
  // The day chips' green, darker in high contrast so that white reads on it at 7:1.
  const readable = useTheme().palette.app.readable;
  // This is the display test, looser than isForeignForActions: on the own facility a package
  // created by this very instructor is not marked here, yet that other test locks it.
  const foreign = isForeignShown(row, isRemote, instructorId);
  const color = foreign ? remoteColorOf(theme) : "primary.main";
  // A falsy result drops the whole amount block, heading included. An amount that should stay
  // visible must therefore come back as non-empty text.
  const amount = getAmountCurrency(row, systemCurrency, currencies, restricted);
  // Only the date of a one-off slot uses this language; the other texts come from the
  // translations. English stands in when no current language is found.
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";
  return (
    <Card sx={{ m: 1 }} data-testid={`package-card-${row.id}`}>
      {/* Spoken from what it shows, each part as its own label says it: every text is in its name. */}
      <ButtonBase
        sx={{ display: "block", width: "100%", textAlign: "start" }}
        aria-description={t.text("SEMANTICENTER")}
        onClick={() => {
          // The button is not disabled during an edit or a delete, so this check alone keeps a
          // busy package from being opened.
          if (!editing && !deleting) onOpen(row);
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
          {foreign ? <FolderShared sx={{ color }} /> : <BusinessCenter sx={{ color }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              noWrap
              aria-label={`${t.text("PACKAGE")}: ${row.name}.`}
              sx={{ fontSize: 16, textDecoration: deleting ? "line-through" : undefined }}
            >
              {row.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14, color: "text.secondary" }}>
              {row.description}
            </Typography>
          </Box>
          {/* restricted access reads no price: nothing shown rather than a wrong 0 */}
          {amount && (
            <Box sx={{ textAlign: "end" }} aria-label={`${t.text("AMOUNT")}: ${amount}.`}>
              <Typography sx={{ fontSize: 12, color }}>{t.text("AMOUNT")}</Typography>
              <Typography sx={{ fontSize: 16 }}>{amount}</Typography>
            </Box>
          )}
        </Box>
        {editing || deleting ? (
          <LinearProgress sx={{ height: 1.6 }} />
        ) : (
          <Box sx={{ height: 1.6, bgcolor: kindColor(row.periodic, theme) }} />
        )}
        <Box sx={{ position: "relative", display: "flex", alignItems: "center", px: 2, minHeight: 36 }}>
          <Typography sx={{ fontSize: 14, color }} aria-label={t.text("SCHEDULES")}>
            {t.text("SCHEDULES")}
          </Typography>
          <Box
            sx={{ position: "absolute", insetInlineStart: "50%", top: 0, transform: "translateX(-50%)" }}
            aria-label={`${t.text("TYPE")}: ${t.text(row.periodic === true ? "PERIODICPAYMENT" : "PAYPERUSE")}. ${t.text("VALUE")}: ${t.text(row.type)}.`}
          >
            <TypeBadge type={row.type} periodic={row.periodic} theme={theme} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <AccessTime sx={{ color, fontSize: 20 }} />
        </Box>
        {row.slots.length === 0 ? (
          <>
            <Divider />
            <Typography sx={{ fontSize: 14, color: "text.secondary", px: 2, py: 1.5 }}>
              {t.text("NOSCHEDULES")}
            </Typography>
          </>
        ) : (
          row.slots.map(({ linkId, slot: s }) => {
            // A link can arrive without its slot, and it still gets a line, under a generic
            // private title. A slot whose title is null or undefined gets the same words, while an
            // empty title stays empty.
            const title = s?.title ?? `${t.text("PRIVATE")} ${t.text("SCHEDULE")}`;
            // Tells a weekly slot from a dated one. An empty list is still truthy, so it takes the
            // weekday path and never reaches the date.
            const days = s?.dotw ?? null;
            // Three cases: no slot gives the private date words, a slot with dotw [1, 5] gives the
            // names of those two days, and one with no days but the date 2027-01-05 gives "January
            // 5, 2027" in English.
            const chip = !s
              ? `${t.text("PRIVATE")} ${t.text("DATE")}`
              : days
                ? (getDotwNames(days) ?? "")
                : DateTime.fromISO(s.date ?? "")
                    .setLocale(lang)
                    .toLocaleString(DateTime.DATE_FULL);
            // The spoken label uses the complete day names where the chip uses getDotwNames. A
            // dated slot repeats the chip's own text, so the chip has to be worked out first.
            const chipLabel = !s
              ? ""
              : days
                ? `${t.text("DAYS")}: ${getDotwCompleteNames(days) ?? ""}.`
                : `${t.text("DATE")}: ${chip}.`;
            // Keeps hours and minutes only: "21:00-0500" and "21:00:00-05" both become "21:00". A
            // link without its slot shows 00:00 as a filler, and its label is left empty because
            // that is no real time.
            const start = s ? s.start_time.slice(0, 5) : "00:00";
            const end = s ? s.end_time.slice(0, 5) : "00:00";
            // Keyed by the link and not by the slot, since a link without a slot has no slot id to
            // offer.
            return (
              <Box key={linkId}>
                <Divider />
                <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 0.75, gap: 1 }}>
                  <Box sx={{ flex: 4, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 14 }} aria-label={`${t.text("SCHEDULE")}: ${title}.`}>
                      {title}
                    </Typography>
                    <Box
                      component="span"
                      aria-label={chipLabel}
                      sx={{
                        display: "inline-block",
                        mt: 0.25,
                        px: 1,
                        borderRadius: 2,
                        fontSize: 12,
                        bgcolor: readable("#00695C", ["#FFFFFF"]),
                        color: "#fff",
                      }}
                    >
                      {chip}
                    </Box>
                  </Box>
                  <Box sx={{ flex: 2, display: "flex", gap: 1.5, justifyContent: "flex-end" }}>
                    <Box aria-label={s ? `${t.text("START")}: ${start}.` : ""}>
                      <Typography sx={{ fontSize: 12, color }}>{t.text("START")}</Typography>
                      <Typography sx={{ fontSize: 14 }}>{start}</Typography>
                    </Box>
                    <Box aria-label={s ? `${t.text("END")}: ${end}.` : ""}>
                      <Typography sx={{ fontSize: 12, color }}>{t.text("END")}</Typography>
                      <Typography sx={{ fontSize: 14 }}>{end}</Typography>
                    </Box>
                  </Box>
                </Box>
              </Box>
            );
          })
        )}
      </ButtonBase>
    </Card>
  );
}
