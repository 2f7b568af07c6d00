// Small pieces the area's forms share: the fields' messages of a form's rules and the labelled
// line of a read-only view.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { MaterialIcon, type MaterialIconName } from "../../mixins/icons";
import { failures, type Rule } from "../../mixins/formRules";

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

/** One labelled line of a read-only view; nothing for an empty text. */
export function BasicDataView({
  icon,
  label,
  text,
  trailing,
}: {
  icon: MaterialIconName;
  label: string;
  text: string;
  trailing?: ReactNode;
}) {
  const t = useTranslations();
  if (text === "") return null;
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
