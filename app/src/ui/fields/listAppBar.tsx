// The list screens' app bar: the back button with its tooltip, a centred title that folds into a
// search field, and the search/close toggle beside it.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { isRtl } from "../../mixins/themeHelpers";

export interface ListBackButtonProps {
  /** The tooltip and the accessible name. */
  label: string;
  disabled: boolean;
  onClick: () => void;
  /** Sits on the toolbar's start edge, its arrow mirrored in right-to-left languages. */
  startEdge?: boolean;
}

/** The app bar's back button; the tooltip wraps a span so that it still shows while disabled. */
export function ListBackButton({ label, disabled, onClick, startEdge }: ListBackButtonProps) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          color="inherit"
          edge={startEdge ? "start" : undefined}
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
        >
          <ArrowBackIcon sx={startEdge && isRtl() ? { transform: "scaleX(-1)" } : undefined} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export interface ListAppBarProps {
  title: string;
  backLabel: string;
  backDisabled: boolean;
  onBack: () => void;
  searchOpen: boolean;
  searchText: string;
  onSearchChange: (text: string) => void;
  onSearchOpen: () => void;
  onSearchClose: () => void;
  /** The search field's accessible name and description. */
  searchLabel: string;
  searchDescription: string;
  searchTestId: string;
  searchFontSize?: number;
  /** Buttons after the search toggle. */
  actions?: ReactNode;
}

export function ListAppBar(p: ListAppBarProps) {
  const t = useTranslations();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <ListBackButton label={p.backLabel} disabled={p.backDisabled} onClick={p.onBack} />
        <Box sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>
          {p.searchOpen ? (
            <InputBase
              autoFocus
              value={p.searchText}
              onChange={(e) => p.onSearchChange(e.target.value)}
              placeholder={t.text("SEARCH")}
              inputProps={{
                "aria-label": p.searchLabel,
                "aria-description": p.searchDescription,
                autoCapitalize: "none",
                "data-testid": p.searchTestId,
              }}
              sx={{ color: "inherit", width: "100%", fontSize: p.searchFontSize }}
            />
          ) : (
            <Typography variant="h6" component="h1">
              {p.title}
            </Typography>
          )}
        </Box>
        {p.searchOpen ? (
          <IconButton
            color="inherit"
            aria-label={`${t.text("CLOSE")} ${t.text("SEARCH")}`}
            onClick={p.onSearchClose}
          >
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton color="inherit" aria-label={t.text("SEARCH")} onClick={p.onSearchOpen}>
            <SearchIcon />
          </IconButton>
        )}
        {p.actions}
      </Toolbar>
    </AppBar>
  );
}
