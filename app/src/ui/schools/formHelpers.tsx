// The labelled line of a read-only view, which the area's forms share.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { MaterialIcon, type MaterialIconName } from "../../mixins/theme/icons";

/** One labelled line of a read-only view; nothing for an empty text. */
export function BasicDataView({
  icon,
  label,
  text,
  trailing,
}: {
  icon: MaterialIconName;
  /**
   * A translation key, not the shown text; it also forms the test id, so "SCHOOL" gives
   * `view-SCHOOL`.
   */
  label: string;
  text: string;
  /**
   * Drawn at the right end of the line, such as the colour disc of a rank.
   */
  trailing?: ReactNode;
}) {
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  const t = useTranslations();
  // Only the exact empty string hides the line; a text of separators, such as ", ", is still
  // drawn.
  if (text === "") return null;
  // The text is cut after nine lines, and long words break instead of widening the page.
  return (
    <Box data-label={label}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2, px: 2, py: 1 }}>
        <Box sx={{ color: "primary.main", display: "flex" }}>
          <MaterialIcon name={icon} size={25} color="currentColor" />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 14 }} aria-label={t.text(label)}>
            {t.text(label)}
          </Typography>
          <Typography
            data-testid={`view-${label}`}
            sx={{
              fontSize: 16,
              display: "-webkit-box",
              WebkitLineClamp: 9,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              wordBreak: "break-word",
            }}
          >
            {text}
          </Typography>
        </Box>
        {trailing}
      </Box>
      <Divider />
    </Box>
  );
}
