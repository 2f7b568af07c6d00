// A read-only view's line: a label over its value after an icon.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A label over its value, with a leading icon; nothing when the value is empty. */
export function InfoTile({
  icon,
  label,
  value,
  trailing,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  trailing?: ReactNode;
  color?: string;
}) {
  if (value === "") return null;
  return (
    <>
      <Box
        sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1, color: color ?? "primary.main" }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }} aria-label={label}>
            {label}
          </Typography>
          <Typography sx={{ fontSize: 16, color: "text.primary", overflowWrap: "anywhere" }}>
            {value}
          </Typography>
        </Box>
        {trailing}
      </Box>
      <Divider />
    </>
  );
}
