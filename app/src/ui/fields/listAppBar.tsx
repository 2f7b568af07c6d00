// The list screens' app bar: the back button with its tooltip, a centred title that folds into a
// search field, the search/close toggle beside it and the list's own buttons.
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
import { useState, type ReactNode, type RefObject } from "react";
import { useTranslations } from "../../locale/translations";
import { isRtl } from "../../mixins/themeHelpers";
import { AppBarAction } from "./appBarAction";
import { useDebouncedSearch } from "./useDebouncedSearch";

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

/** The title's search: the title folds into the field while it is open. */
export interface ListSearch {
  open: boolean;
  text: string;
  onChange: (text: string) => void;
  onOpen: () => void;
  onClose: () => void;
  /** The field's accessible name and description. */
  label: string;
  description?: string;
  testId?: string;
  fontSize?: number;
  /** The search toggle is off while a change runs. */
  disabled?: boolean;
  /** The field closes when it loses the focus. */
  closeOnBlur?: boolean;
}

export interface ListAppBarProps {
  title: string;
  titleSize?: number;
  backLabel: string;
  backDisabled: boolean;
  onBack: () => void;
  search?: ListSearch;
  /** Buttons after the search toggle. */
  actions?: ReactNode;
  /** Stays on top while the page scrolls. */
  sticky?: boolean;
}

/**
 * A list's search: the field's text, searched once the typing has paused, and the bar's search.
 * Closing it clears the text at once and tells `cleared`, so the list shows all its rows again.
 */
export function useListSearch(
  o: Pick<ListSearch, "label" | "description" | "testId" | "fontSize"> & {
    search: (text: string) => void;
    delayMs: number;
    cleared: () => void;
  },
): { bar: ListSearch; ref: RefObject<string> } {
  const [open, setOpen] = useState(false);
  const field = useDebouncedSearch(o.search, o.delayMs);
  const { search: _search, delayMs: _delay, cleared, ...look } = o;
  return {
    ref: field.ref,
    bar: {
      ...look,
      open,
      text: field.text,
      onChange: field.change,
      onOpen: () => setOpen(true),
      onClose: () => {
        field.change("");
        setOpen(false);
        cleared();
      },
    },
  };
}

/** Every list screen's app bar: back, the title or its search, the search toggle and the list's own buttons. */
export function ListAppBar(p: ListAppBarProps) {
  const t = useTranslations();
  const search = p.search;
  return (
    <AppBar position={p.sticky ? "sticky" : "static"} elevation={0}>
      <Toolbar>
        <ListBackButton label={p.backLabel} disabled={p.backDisabled} onClick={p.onBack} startEdge />
        <Box sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>
          {search?.open ? (
            <InputBase
              autoFocus
              value={search.text}
              onChange={(e) => search.onChange(e.target.value)}
              onBlur={search.closeOnBlur ? search.onClose : undefined}
              placeholder={t.text("SEARCH")}
              inputProps={{
                "aria-label": search.label,
                "aria-description": search.description,
                autoCapitalize: "none",
                "data-testid": search.testId,
              }}
              sx={{ color: "inherit", width: "100%", fontSize: search.fontSize }}
            />
          ) : (
            <Typography variant="h6" component="h1" noWrap sx={{ fontSize: p.titleSize }}>
              {p.title}
            </Typography>
          )}
        </Box>
        {search &&
          (search.open ? (
            <AppBarAction label={`${t.text("CLOSE")} ${t.text("SEARCH")}`} onClick={search.onClose}>
              <CloseIcon />
            </AppBarAction>
          ) : (
            <AppBarAction label={t.text("SEARCH")} disabled={search.disabled} onClick={search.onOpen}>
              <SearchIcon />
            </AppBarAction>
          ))}
        {p.actions}
        {/* Keeps the title centred between the back arrow and an empty end. */}
        {!search && !p.actions && <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
