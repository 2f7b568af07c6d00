// The list screens' app bar: the screen bar whose centred title folds into a search field, with
// the search/close toggle and the list's own buttons at its end.
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import InputBase from "@mui/material/InputBase";
import { useState, type RefObject } from "react";
import { useTranslations } from "../../locale/translations";
import { AppBarAction } from "./appBarAction";
import { ScreenBar, type ScreenBarProps } from "./screenBar";
import { useDebouncedSearch } from "./useDebouncedSearch";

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

export interface ListAppBarProps extends Pick<
  ScreenBarProps,
  "title" | "titleSize" | "backLabel" | "onBack" | "actions" | "sticky"
> {
  backDisabled: boolean;
  search?: ListSearch;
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

/** Every list screen's app bar: the screen bar with the title or its search, the search toggle and the list's own buttons. */
export function ListAppBar({ search, actions, ...bar }: ListAppBarProps) {
  const t = useTranslations();
  const toggle =
    search &&
    (search.open ? (
      <AppBarAction label={`${t.text("CLOSE")} ${t.text("SEARCH")}`} onClick={search.onClose}>
        <CloseIcon />
      </AppBarAction>
    ) : (
      <AppBarAction label={t.text("SEARCH")} disabled={search.disabled} onClick={search.onOpen}>
        <SearchIcon />
      </AppBarAction>
    ));
  return (
    <ScreenBar
      {...bar}
      center={
        search?.open ? (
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
        ) : undefined
      }
      actions={
        toggle || actions ? (
          <>
            {toggle}
            {actions}
          </>
        ) : undefined
      }
    />
  );
}
