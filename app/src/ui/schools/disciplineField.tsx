// The school form's DISCIPLINE field: suggestions of the known disciplines whose names begin with
// the typed text, an add button for a new name, and a thin strip while the list loads.
import AddIcon from "@mui/icons-material/Add";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import RowingIcon from "@mui/icons-material/Rowing";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import type { PopperProps } from "@mui/material/Popper";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useTranslations } from "../../locale/translations";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { DisciplineItem } from "../../services/rowTypes";
import { disciplineSuggestions } from "./schoolData";

/**
 * The parent owns all the state here. The field never writes to `controller`: it passes typed text
 * to `onType`, and the parent has to store it there, because the input shows only what the
 * controller holds. A parent that ignores `onType` leaves the user with a box that does not
 * change.
 */
export interface DisciplineFieldProps {
  controller: TextController;
  disciplines: DisciplineItem[];
  /**
   * Used only to draw the filled radio icon beside the matching suggestion; null matches no row,
   * so every icon is hollow.
   */
  disciplineId: number | null;
  disabled: boolean;
  loading: boolean;
  /**
   * `showAdd` decides whether the button exists, `canAdd` only whether it can be pressed, so a
   * greyed button can stay in view.
   */
  showAdd: boolean;
  canAdd: boolean;
  themeSelected: ThemeIndex;
  onType: (text: string) => void;
  onPick: (name: string, id: number) => void;
  onAdd: () => void;
}

/**
 * Palette paths by theme index; an index past the end falls back to `background.paper`.
 */
const SUGGESTION_BACKGROUND = ["background.paper", "background.default", "background.default", "grey.900"];

/**
 * The suggestions open below the field, never flipped above it over NAME and DESCRIPTION, which
 * stay in view while the discipline is chosen; five of them show at a time.
 */
const BELOW_THE_FIELD: Pick<PopperProps, "placement" | "modifiers"> = {
  placement: "bottom-start",
  modifiers: [{ name: "flip", enabled: false }],
};
/**
 * That is 240 pixels; a longer list scrolls inside it.
 */
const SUGGESTIONS_SHOWN = { maxHeight: 5 * 48 } as const;

/**
 * Draws one of two inputs with the same icon, label and text: a plain text field while disabled,
 * so no suggestion list can open, and an Autocomplete otherwise. The loading strip lies over
 * either one and takes no room, so the form does not jump when it appears.
 */
export function DisciplineField(props: DisciplineFieldProps) {
  const t = useTranslations();
  const text = useControllerText(props.controller);
  const icon = (
    <InputAdornment position="start">
      <RowingIcon sx={{ fontSize: 25, color: "primary.main" }} />
    </InputAdornment>
  );
  // The span is there because a disabled button sends no pointer events, and the tooltip would not
  // open without an element around it that does. The same element serves both branches: as the
  // input's end adornment when enabled, and laid over the right edge when disabled.
  const addButton = props.showAdd ? (
    <Tooltip title={`${t.text("ADDDISCIPLINE")} ${text}`}>
      <span>
        <IconButton
          aria-label={`${t.text("ADDDISCIPLINE")} ${text}`}
          disabled={!props.canAdd}
          onClick={props.onAdd}
          data-testid="add-discipline"
        >
          <AddIcon sx={{ fontSize: 25, color: props.canAdd ? "primary.main" : undefined }} />
        </IconButton>
      </span>
    </Tooltip>
  ) : null;

  // The whole list goes in as options, and `disciplineSuggestions` replaces MUI's own matching,
  // narrowing it by the text in the input.
  return (
    <Box sx={{ position: "relative", m: "8px" }}>
      {props.disabled ? (
        <TextField
          variant="standard"
          fullWidth
          disabled
          label={t.text("DISCIPLINE")}
          value={text}
          slotProps={{ inputLabel: { shrink: true }, input: { startAdornment: icon } }}
          data-testid="discipline-field"
        />
      ) : (
        <Autocomplete<DisciplineItem, false, true, true>
          freeSolo
          disableClearable
          options={props.disciplines}
          inputValue={text}
          filterOptions={(rows, state) => disciplineSuggestions(rows, state.inputValue)}
          getOptionLabel={(o) => (typeof o === "string" ? o : o.name)}
          isOptionEqualToValue={(a, b) => typeof b !== "string" && a.id === b.id}
          onInputChange={(_, value, reason) => {
            // Autocomplete also reports text it sets itself, such as the name of a chosen option.
            // Passing that on would make a pick look like typing; picks go through `onPick` alone.
            if (reason === "input") props.onType(value);
          }}
          onChange={(_, value) => {
            // With `freeSolo`, pressing Enter hands over the raw text as a string. It is dropped
            // because `onType` has already reported it and it carries no id.
            if (value && typeof value !== "string") props.onPick(value.name, value.id);
          }}
          slotProps={{
            paper: {
              sx: { bgcolor: SUGGESTION_BACKGROUND[props.themeSelected ?? 0] ?? "background.paper" },
            },
            popper: { disablePortal: false, ...BELOW_THE_FIELD },
            listbox: { sx: SUGGESTIONS_SHOWN },
          }}
          renderOption={(optionProps, option) => {
            // React wants `key` given directly and warns when it arrives inside a spread, so it is
            // split from the other option props.
            const { key, ...rest } = optionProps as typeof optionProps & { key: string };
            return (
              <Box component="li" key={key} {...rest} sx={{ gap: 1 }}>
                {option.id === props.disciplineId ? (
                  <RadioButtonCheckedIcon fontSize="small" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="small" />
                )}
                {option.name}
              </Box>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="standard"
              label={t.text("DISCIPLINE")}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  autoCapitalize: "words",
                  "data-testid": "discipline-input",
                },
                input: {
                  ...params.slotProps.input,
                  startAdornment: icon,
                  endAdornment: addButton,
                },
              }}
            />
          )}
        />
      )}
      {props.disabled && addButton && <Box sx={{ position: "absolute", right: 0, top: 12 }}>{addButton}</Box>}
      {props.loading && (
        <LinearProgress
          data-testid="discipline-loading"
          sx={{ position: "absolute", left: 0, right: 0, top: 46, height: 3, opacity: 0.3 }}
        />
      )}
    </Box>
  );
}
