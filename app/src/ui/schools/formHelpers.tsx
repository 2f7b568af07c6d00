// Small pieces the area's forms share: the watch of a required field and the labelled line
// of a read-only view.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { MaterialIcon, type MaterialIconName } from "../../mixins/icons";
import type { TextController } from "../../mixins/textController";

/** A ref for a field's input that calls `onBlur` whenever the input loses the focus. */
export function useBlurWhenEmpty(onBlur: () => void): (el: HTMLInputElement | null) => void {
  const latest = useRef(onBlur);
  latest.current = onBlur;
  const current = useRef<HTMLInputElement | null>(null);
  const listener = useRef(() => latest.current());
  useEffect(() => () => current.current?.removeEventListener("blur", listener.current), []);
  return useCallback((el: HTMLInputElement | null) => {
    current.current?.removeEventListener("blur", listener.current);
    current.current = el;
    el?.addEventListener("blur", listener.current);
  }, []);
}

/**
 * A required text field's watch: valid as the field last reported, its message, and "required" on
 * leaving it empty (without marking it invalid). `field` goes onto the TextFieldForm as it stands.
 */
export function useRequiredField(controller: TextController, label: string) {
  const [valid, setValid] = useState(true);
  const [error, setError] = useState("");
  const validRef = useRef(valid);
  validRef.current = valid;
  const focus = useBlurWhenEmpty(() => {
    if (controller.text === "" && validRef.current) setError("REQUIREDFIELD");
  });
  const setValidationVariables = (filled: boolean, reported: string) => {
    if (reported !== label) return;
    setValid(filled);
    setError(filled ? "" : "REQUIREDFIELD");
  };
  return { valid, field: { focus, errorMessage: error, setValidationVariables } };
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
