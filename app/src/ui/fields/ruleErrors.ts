// The fields' messages of a form's one table of rules, for the forms of every area.
import { useCallback, useRef, useState } from "react";
import { failures, type Rule } from "../../mixins/forms/formRules";

/**
 * The fields' messages of a form's one table of rules: the form may save when no rule fails, and
 * a field shows its rule's message once it has been changed or left. `field(name)` goes onto the
 * field's TextFieldForm as it stands.
 */
export function useRuleErrors<V>(rules: readonly Rule<V>[], values: V) {
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const touch = useCallback(
    (name: string) => setTouched((s) => (s.has(name) ? s : new Set([...s, name]))),
    [],
  );
  // One stable ref per field, so that an input keeps its one blur listener across renders.
  const refs = useRef(new Map<string, (el: HTMLInputElement | null) => void>());
  const blurRef = (name: string) => {
    let ref = refs.current.get(name);
    if (!ref) {
      let current: HTMLInputElement | null = null;
      const left = () => touch(name);
      ref = (el) => {
        current?.removeEventListener("blur", left);
        current = el;
        el?.addEventListener("blur", left);
      };
      refs.current.set(name, ref);
    }
    return ref;
  };
  const errors = failures(rules, values);
  const field = (name: keyof V & string) => ({
    focus: blurRef(name),
    errorMessage: touched.has(name) ? (errors[name] ?? "") : "",
    onTouched: () => touch(name),
  });
  return { valid: Object.keys(errors).length === 0, errors, field };
}
