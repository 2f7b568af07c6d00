// One contact value (phone number or e-mail address) with its kind.
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import type { KeyboardType } from "../../mixins/forms/fieldLook";
import { emailPattern } from "../../mixins/forms/formRules";
import type { MaterialIconName } from "../../mixins/theme/icons";
import { TextController } from "../../mixins/forms/textController";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { ContactEntry } from "../../services/rowTypes";
import { KindDropdown } from "./kindDropdown";
import { TextFieldForm } from "./textFieldForm";

/** The contact a field edits: its type ("phone" or "emailAddress"), its value and the value's kind. */
export type ContactValue = Pick<ContactEntry, "type" | "value" | "description">;

/**
 * A row of type "phone" offers these four kinds; a row of another type gets the list below, which
 * has no MOBILE. The chosen entry is reported to the owner as it stands here.
 */
export const phoneKinds = ["MOBILE", "PRINCIPAL", "HOME", "OTHER"] as const;
export const otherKinds = ["PRINCIPAL", "HOME", "OTHER"] as const;

export interface TextFieldFormMultipleProps {
  addBlankItem: (type: string) => void;
  addEmailValidation: (() => void) | null;
  capitalize: boolean;
  enabled: boolean;
  icon: MaterialIconName;
  index: number;
  item: ContactValue;
  keyboardType: KeyboardType;
  label: "PHONE" | "EMAIL" | string;
  onDataChangue: (value: string, kind: string, index: number, type: string) => void;
  setIsValidForm: (() => void) | null;
  setValidEmail: ((valid: boolean, index: number) => void) | null;
  themeSelected: ThemeIndex;
}

export function TextFieldFormMultiple(props: TextFieldFormMultipleProps) {
  const { item, index, label } = props;
  const controller = useRef<TextController>(null as unknown as TextController);
  // The controller is made on the first render only. Later renders find it set and keep it, so
  // typed text survives, and a changed `item.value` doesn't replace it.
  if (controller.current === null) controller.current = new TextController(item.value);
  // The kind is held twice: the state redraws the dropdown, while the ref can be read at once by
  // `changeTextValue`, before React has rendered the new state.
  const kindRef = useRef<string>(item.description ?? "MOBILE");
  const [kind, setKind] = useState<string>(kindRef.current);
  const rowType = item.type;
  const [kinds, setKinds] = useState<readonly string[]>([]);
  const [errorKey, setErrorKey] = useState("");

  // Runs on mount, so the list of kinds is empty for the first render and doesn't follow a later
  // change of the row's type. A row that isn't a phone also asks the owner to add its e-mail
  // validation.
  useEffect(() => {
    if (rowType === "phone") setKinds(phoneKinds);
    else {
      setKinds(otherKinds);
      props.addEmailValidation?.();
    }
    // Loaded once: the owner keeps the values through the reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty text counts as valid, because the field is optional. The row's own flag is reported
  // before the form's validity is asked for, so an owner that works out the second from the first
  // sees the new flag.
  const verifyEmailText = (text: string) => {
    if (text !== "" && !emailPattern.test(text)) {
      props.setValidEmail?.(false, index);
      setErrorKey("EMAILMESSAGEERROR");
    } else {
      props.setValidEmail?.(true, index);
      setErrorKey("");
    }
    props.setIsValidForm?.();
  };

  // `value` only decides whether a blank row is asked for; the text reported comes from the
  // controller. That matters because `changeDropValue` passes a kind here: picking HOME beside
  // "555" reports "555" with HOME, not "HOME" as the number.
  const changeTextValue = (value: string) => {
    if (value !== "") props.addBlankItem(rowType);
    props.onDataChangue(controller.current.text, kindRef.current, index, rowType);
  };

  const changeDropValue = (value: string) => {
    // The ref must be written before `changeTextValue` runs, which would otherwise report the
    // previous kind.
    kindRef.current = value;
    setKind(value);
    changeTextValue(value);
  };

  return (
    <Box>
      <TextFieldForm
        clearController={() => controller.current.clear()}
        controller={controller.current}
        enabled={props.enabled}
        label={label}
        required={false}
        keyboardType={props.keyboardType}
        icon={props.icon}
        capitalize={props.capitalize}
        onDataChangue={changeTextValue}
        errorMessage={label === "EMAIL" ? errorKey : undefined}
        verifyEmailText={label === "EMAIL" ? verifyEmailText : undefined}
      />
      <Box sx={{ marginInlineStart: "56px", marginInlineEnd: "170px", minWidth: 0 }}>
        <KindDropdown
          hint={label === "EMAIL" ? "EMAILTYPE" : "CONTACTTYPE"}
          items={kinds}
          value={kind}
          onChange={changeDropValue}
          themeSelected={props.themeSelected}
        />
      </Box>
    </Box>
  );
}
