// The menu of the development build's server switch; it loads only where the switch exists.
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import CodeIcon from "@mui/icons-material/Code";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import { useTranslations } from "../../locale/translations";
import { serverAddress } from "../../services/timeHelperServices";
import { developmentDomain, productionDomain } from "./loginServer";

/**
 * Offers the production and the development domain and marks the one now in use. It changes
 * nothing itself: a click hands the domain to onPick, and the caller saves it, closes the menu and
 * restarts the app.
 */
export function ServerMenu({
  anchor,
  onClose,
  onPick,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  onPick: (domain: string) => void;
}) {
  const t = useTranslations();
  const theme = useTheme();
  // Both domains can be equal, for instance when each falls back to the same local host; both
  // entries then show as selected, and the list is keyed by text key to stay unique.
  const entries = [
    {
      key: "PRODUCTIONS",
      value: productionDomain(),
      icon: <CloudDoneIcon sx={{ color: theme.palette.primary.main }} />,
    },
    {
      key: "DEVELOP",
      value: developmentDomain(),
      icon: <CodeIcon sx={{ color: theme.palette.primary.main }} />,
    },
  ];
  // The anchor both places and opens the menu, so it stays open until the caller sets it back to
  // null.
  return (
    <Menu open={anchor !== null} anchorEl={anchor} onClose={onClose}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.key}
          dense
          selected={entry.value === serverAddress.value}
          onClick={() => onPick(entry.value)}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={t.text(entry.key)} />
        </MenuItem>
      ))}
    </Menu>
  );
}
