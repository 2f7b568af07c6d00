// One postal address: the address line, then its type and sub-fields, each shown once the one
// before it holds text.
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { MaterialIconName } from "../../mixins/theme/icons";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { TextController } from "../../mixins/forms/textController";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { AddressRow } from "../../services/rowTypes";
import { KindDropdown } from "./kindDropdown";
import { TextFieldForm } from "./textFieldForm";
import { TextFieldFormAddress } from "./textFieldFormAddress";

/** The parts of an address (a person's or a facility's) the field edits; a part missing is empty. */
export type AddressParts = Pick<
  AddressRow,
  "type" | "address1" | "city" | "state" | "country" | "description"
>;

/**
 * The choices of the type dropdown, in display order. "PRINCIPAL" is also the starting type when
 * no row is given.
 */
export const addressTypes = ["PRINCIPAL", "DOJO", "HOME", "OFFICE", "OTHER"] as const;

/**
 * Every report carries the whole address, whichever part changed, with the position and a fixed
 * key so a parent can tell which entry it belongs to.
 */
export type AddressReport = (
  address1: string,
  city: string,
  state: string,
  country: string,
  description: string,
  type: string,
  index: number,
  key: "address",
) => void;

export interface InputAddressProps {
  /**
   * Called with "address" when a change brings a non-empty value; null turns this off.
   */
  addBlankItem: ((key: string) => void) | null;
  /**
   * Null starts an empty address of type "PRINCIPAL".
   */
  addressRow: AddressParts | null;
  capitalize: boolean;
  enabled: boolean;
  icon: MaterialIconName;
  index: number;
  onDataChangue: AddressReport;
  themeSelected: ThemeIndex;
}

const upperAll = checkUpperCaseAll;
const upperSingle = checkUpperCaseSingle;

/**
 * The row is read on the first render only; from then on the controllers hold the text and the
 * parent hears of changes through `onDataChangue`. A parent that wants to show another row in the
 * same place has to remount this component, for example with a new React key.
 */
export function InputAddress(props: InputAddressProps) {
  const { addressRow, enabled, index, themeSelected } = props;
  const t = useTranslations();
  const made = useRef<Record<"line" | "city" | "state" | "country" | "description", TextController> | null>(
    null,
  );
  // Built once and kept in the ref: new controllers on a later render would throw away what was
  // typed.
  if (made.current === null) {
    made.current = {
      line: new TextController(addressRow ? upperAll(addressRow.address1) : ""),
      city: new TextController(addressRow ? upperAll(addressRow.city) : ""),
      state: new TextController(addressRow ? upperAll(addressRow.state) : ""),
      country: new TextController(addressRow ? upperAll(addressRow.country) : ""),
      description: new TextController(addressRow ? upperSingle(addressRow.description) : ""),
    };
  }
  const c = made.current;
  // The type is kept twice. The state redraws the dropdown, while the ref lets a report sent in
  // the same event read the new type, which the state shows only after the next render. A row with
  // a null type starts as an empty string.
  const typeRef = useRef<string>(addressRow ? (addressRow.type ?? "") : "PRINCIPAL");
  const [type, setType] = useState(typeRef.current);
  // Each flag starts from the text of the part before it. With city "Lima" and an empty state, the
  // state field is shown and the country field is not.
  const [cityVisible, setCityVisible] = useState(c.line.text !== "");
  const [stateVisible, setStateVisible] = useState(c.city.text !== "");
  const [countryVisible, setCountryVisible] = useState(c.state.text !== "");
  const [descriptionVisible, setDescriptionVisible] = useState(c.country.text !== "");

  // Reads the parts from the controllers, so they must hold the new text before this runs. `value`
  // only decides whether a blank item is asked for: emptying a field reports the change without
  // adding one.
  const changeTextValue = (value: string) => {
    if (value !== "" && props.addBlankItem) props.addBlankItem("address");
    props.onDataChangue(
      c.line.text,
      c.city.text,
      c.state.text,
      c.country.text,
      c.description.text,
      typeRef.current,
      index,
      "address",
    );
  };

  // The clearing comes before the report, so the parent gets the emptied parts in one call: an
  // address with description "Door b" and type "HOME" is reported as four empty strings followed
  // by those two.
  const onLine = (value: string) => {
    if (value === "") {
      // City, state and country belong to the address line: an emptied line must not leave
      // them saved behind hidden fields.
      c.city.clear();
      c.state.clear();
      c.country.clear();
      setStateVisible(false);
      setCountryVisible(false);
      // The description is not cleared with the line, so its field stays in view while it holds
      // text and can still be edited.
      setDescriptionVisible(c.description.text !== "");
    }
    changeTextValue(value);
    setCityVisible(value !== "");
  };
  // This handler and the two after it report the change, then show or hide just the next field in
  // the chain.
  const onCity = (value: string) => {
    changeTextValue(value);
    setStateVisible(value !== "");
  };
  const onState = (value: string) => {
    changeTextValue(value);
    setCountryVisible(value !== "");
  };
  const onCountry = (value: string) => {
    changeTextValue(value);
    setDescriptionVisible(value !== "");
  };
  const onType = (value: string) => {
    // Must come before the report below, which takes the type from the ref.
    typeRef.current = value;
    setType(value);
    changeTextValue(value);
  };

  // When disabled, the type becomes plain translated text and the sub-fields are not drawn,
  // whatever their flags say. The address line takes a label key, while the sub-fields get text
  // that is already translated.
  return (
    <Box>
      <TextFieldForm
        clearController={() => c.line.clear()}
        controller={c.line}
        enabled={enabled}
        label="ADDRESS"
        required={false}
        keyboardType="text"
        icon={props.icon}
        capitalize={props.capitalize}
        onDataChangue={onLine}
      />
      <Box sx={{ marginInlineStart: "56px", display: "flex", flexDirection: "column" }}>
        {enabled ? (
          <Box sx={{ marginInlineEnd: "170px" }}>
            <KindDropdown
              hint="ADDRESSTYPE"
              items={addressTypes}
              value={type}
              onChange={onType}
              themeSelected={themeSelected}
            />
          </Box>
        ) : (
          <TextField variant="standard" disabled value={t.text(type)} sx={{ marginInlineEnd: "170px" }} />
        )}
        {enabled && cityVisible && (
          <TextFieldFormAddress
            controller={c.city}
            label={t.text("CITY")}
            enabled={enabled}
            capitalize
            onChanged={onCity}
          />
        )}
        {enabled && stateVisible && (
          <TextFieldFormAddress
            controller={c.state}
            label={t.text("STATE")}
            enabled={enabled}
            capitalize
            onChanged={onState}
          />
        )}
        {enabled && countryVisible && (
          <TextFieldFormAddress
            controller={c.country}
            label={t.text("COUNTRY")}
            enabled={enabled}
            capitalize
            onChanged={onCountry}
          />
        )}
        {enabled && descriptionVisible && (
          <TextFieldFormAddress
            controller={c.description}
            label={t.text("DESCRIPTION")}
            enabled={enabled}
            capitalize={false}
            onChanged={(v) => changeTextValue(v)}
          />
        )}
      </Box>
    </Box>
  );
}
