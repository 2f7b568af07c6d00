// The version log page: an animation, the newest version's title and subtitle, and the change
// lines of every version given. CONTINUE remembers the newest version as seen.
import CheckCircle from "@mui/icons-material/CheckCircle";
import Code from "@mui/icons-material/Code";
import Spa from "@mui/icons-material/Spa";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import { useTranslations } from "../../locale/translations";
import { platform } from "../../platform";
import type { VersionRow } from "./homeState";

/**
 * Home's update check reads the seen id under this same key. Under another key the stored id would
 * not be found and would count as 0, so the log would open again.
 */
export const PREF_VERSION_LOG = "versionlog";

/** The animations the app ships; a version row can only name one of these. */
export const VERSION_ANIMATIONS = ["welcome", "newversion", "giftbox"] as const;

/** The asset of a version row's animation; a name outside the list gets the default one. */
export function versionAnimationPath(name: unknown): string {
  // The name is turned into text before the exact, case-sensitive comparison: "giftbox" is kept,
  // while a missing name becomes "undefined", is not in the list and gives "welcome".
  const known = (VERSION_ANIMATIONS as readonly string[]).includes(String(name))
    ? String(name)
    : VERSION_ANIMATIONS[0];
  // Only a name from the list gets into the path, so a row's text cannot lead to another folder.
  return `/assets/animations/${known}.svg`;
}

/**
 * One entry for each line the panel draws.
 */
export function _getChangeLog(changelog: unknown): string[] {
  if (changelog === null || changelog === undefined) return [];
  // Empty parts are kept: "a|b|" gives three entries, the last one blank, and an empty text gives
  // one blank entry, whereas null gives none.
  return String(changelog).split("|");
}

/**
 * Closes only after the id is stored. If the write fails, the rejection goes to the caller, which
 * logs it, and the panel stays open for another try.
 */
export async function _setVersionLog(id: number, close: () => void): Promise<void> {
  await platform.prefs.setInt(PREF_VERSION_LOG, id);
  close();
}

/**
 * Expects the newest version first: the first row gives the animation, title and subtitle, and its
 * id is what CONTINUE stores. A heading appears on rows whose version differs from the first
 * row's, so a second row with the same version adds its lines under the same block of text without
 * one.
 */
export function VersionLogPanel({
  rows,
  onClose,
}: {
  themeSelected: number | undefined;
  rows: VersionRow[];
  onClose: () => void;
}) {
  const t = useTranslations();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Undefined for an empty list. The page then shows the default animation and an empty title, and
  // CONTINUE neither stores nor closes anything.
  const first = rows[0];
  // Compared as the version text, not the id, when the rows decide on their headings.
  const newest = first?.version;
  return (
    <Box
      data-testid="version-log"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <Box
        sx={{
          position: "relative",
          height: 220,
          overflow: "hidden",
          borderRadius: "0 0 50% 50% / 0 0 30% 30%",
        }}
      >
        <Box
          component="img"
          src={versionAnimationPath(first?.animation)}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
        <Box
          role="status"
          aria-live="polite"
          aria-label={`${t.text("WELCOME")}. ${first?.title ?? ""}`}
          sx={{
            position: "absolute",
            left: "10%",
            right: "10%",
            bottom: 12,
            bgcolor: primary,
            color: "primary.contrastText",
            borderRadius: 3,
            textAlign: "center",
            py: 1,
            fontWeight: 600,
          }}
        >
          {first?.title ?? ""}
        </Box>
      </Box>
      {first?.subtitle ? (
        <Box sx={{ textAlign: "center", color: primary, mt: 1 }}>{first.subtitle}</Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 10 }}>
        {rows.map((row, i) => (
          <Box key={`${row.id}-${i}`} data-testid="version-block">
            {row.version !== newest && (
              <>
                <Divider />
                <Box
                  data-testid="version-heading"
                  sx={{ textAlign: "center", fontWeight: 600, my: 1 }}
                >{`v${row.version}`}</Box>
              </>
            )}
            {_getChangeLog(row.changelog).map((line, j) => (
              <Box key={j}>
                <Divider />
                <Box data-testid="change-line" sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
                  <Code sx={{ color: primary }} />
                  <Box sx={{ flex: 1 }}>{line}</Box>
                  <CheckCircle sx={{ color: "#43a047" }} />
                </Box>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
      <ButtonBase
        onClick={() =>
          first &&
          void _setVersionLog(first.id, onClose).catch((e) => console.log(`Error-VersionLog: ${String(e)}`))
        }
        sx={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          bgcolor: primary,
          color: "primary.contrastText",
          flexDirection: "column",
        }}
      >
        <Spa />
        {t.text("CONTINUE")}
      </ButtonBase>
    </Box>
  );
}
