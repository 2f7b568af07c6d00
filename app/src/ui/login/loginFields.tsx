// The pieces the login and sign-up pages are made of; the password change reuses the error box and the eye.
import EmailIcon from "@mui/icons-material/Email";
import LockIcon from "@mui/icons-material/Lock";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import FormControl from "@mui/material/FormControl";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useState, type FormEvent, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { headerOf } from "../../mixins/theme/themeHelpers";
import { afterNextPaint } from "../../routes/afterPaint";
import { TOUCH_TARGET } from "../../mixins/theme/themeRoles";
import type { LoginFormState } from "./loginState";

export function ErrorBox({ show, text }: { show: boolean; text: string }) {
  const theme = useTheme();
  if (!show) return <Box sx={{ height: 8 }} />;
  return (
    <Box
      role="alert"
      aria-live="polite"
      data-testid="login-error"
      sx={{
        my: 1,
        p: 1.5,
        border: `1px solid ${theme.palette.error.main}`,
        borderRadius: 2,
        color: theme.palette.error.main,
        bgcolor: "background.paper",
        textAlign: "center",
        animation: "login-error-in 500ms ease-in",
        "@keyframes login-error-in": { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      {text}
    </Box>
  );
}

function EmailError({ errorKey }: { errorKey: string }) {
  const t = useTranslations();
  const theme = useTheme();
  return (
    <Box
      aria-live="polite"
      sx={{
        minHeight: 20,
        fontSize: 12,
        color: theme.palette.error.main,
        px: 1.5,
        transition: "opacity 500ms",
        opacity: errorKey ? 1 : 0,
      }}
    >
      {errorKey ? t.text(errorKey) : ""}
    </Box>
  );
}

// The busy wheel shows only once a login is sent, so it is not fetched with the form.
const CircularProgress = lazy(() => import("@mui/material/CircularProgress"));

// The tooltip's positioning library is not needed to draw the form: it is asked for once the form
// is up, and until it has arrived the button shows without its tooltip.
const Tooltip = lazy(() => import("@mui/material/Tooltip"));

// The icon button's module (with the busy wheel it can show) comes once the form is up; until then
// a plain button of the same size, place and colours stands in for it.
const IconButton = lazy(() => import("@mui/material/IconButton"));

function PlainIconButton(props: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onClick}
      disabled={props.disabled}
      sx={{
        p: 1,
        mr: -1.5,
        minWidth: TOUCH_TARGET,
        minHeight: TOUCH_TARGET,
        borderRadius: "50%",
        fontSize: "1.5rem",
        color: props.disabled ? "action.disabled" : "action.active",
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The eye at the end of a password field, named after what a press does. */
export function ShowHideButton({
  hidden,
  onToggle,
  disabled,
}: {
  hidden: boolean;
  onToggle: () => void;
  disabled: boolean;
}) {
  const t = useTranslations();
  const label = t.text(hidden ? "SHOWPASSWORD" : "HIDEPASSWORD");
  const icon = hidden ? <VisibilityOffIcon /> : <VisibilityIcon />;
  const plain = (
    <span>
      <PlainIconButton label={label} onClick={onToggle} disabled={disabled}>
        {icon}
      </PlainIconButton>
    </span>
  );
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  if (!shown) return plain;
  return (
    <Suspense fallback={plain}>
      <Tooltip title={label}>
        <span>
          <IconButton aria-label={label} onClick={onToggle} disabled={disabled} edge="end">
            {icon}
          </IconButton>
        </span>
      </Tooltip>
    </Suspense>
  );
}

interface FieldProps {
  value: string;
  hint: string;
  spokenHint?: string;
  type: "email" | "password" | "text";
  icon: ReactNode;
  end?: ReactNode;
  disabled: boolean;
  onChange: (value: string) => void;
  autoComplete: string;
}

export function Field({
  value,
  hint,
  spokenHint,
  type,
  icon,
  end,
  disabled,
  onChange,
  autoComplete,
}: FieldProps) {
  return (
    // The outlined field's own parts: a text field would also bring the select and its menus.
    <FormControl fullWidth margin="dense" variant="outlined" disabled={disabled}>
      <OutlinedInput
        value={value}
        type={type}
        placeholder={hint}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: { "aria-label": spokenHint ?? hint, inputMode: type === "email" ? "email" : undefined },
        }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
      />
    </FormControl>
  );
}

export function SendButton({ label, enabled, busy }: { label: string; enabled: boolean; busy: boolean }) {
  const theme = useTheme();
  // The form's submit button: a tap and the Enter key in a field both send the form once.
  return (
    <ButtonBase
      type="submit"
      disabled={!enabled}
      aria-label={label}
      sx={{
        mt: 2,
        width: "100%",
        height: 48,
        borderRadius: 24,
        fontWeight: 700,
        fontSize: 16,
        color: enabled ? headerOf(theme).text : "#FFFFFF",
        background: enabled ? headerOf(theme).background : "linear-gradient(to right, #9E9E9E, #BDBDBD)",
      }}
    >
      {busy ? (
        <Suspense fallback={label}>
          <CircularProgress size={24} sx={{ color: "#FFFFFF" }} />
        </Suspense>
      ) : (
        label
      )}
    </ButtonBase>
  );
}

/** The page's own send, never the browser's navigation. */
export function submitWith(send: () => unknown) {
  return (e: FormEvent) => {
    e.preventDefault();
    void send();
  };
}

/** The e-mail with its error line and the password, as both pages open. */
export function EmailAndPassword(props: {
  s: LoginFormState;
  email: string;
  emailErrorKey: string;
  password: string;
  hidden: boolean;
  passwordAutoComplete: string;
}) {
  const { s, hidden } = props;
  const t = useTranslations();
  return (
    <>
      <Field
        value={props.email}
        hint={t.text("EMAILADDRESS")}
        type="email"
        icon={<EmailIcon />}
        disabled={s.isLoading}
        autoComplete="username"
        onChange={(v) => s.textFieldChange(v, "EMAIL")}
      />
      <EmailError errorKey={props.emailErrorKey} />
      <Field
        value={props.password}
        hint={t.text("PASSWORD")}
        type={hidden ? "password" : "text"}
        icon={<LockIcon />}
        end={<ShowHideButton hidden={hidden} onToggle={s.showPassword} disabled={s.isLoading} />}
        disabled={s.isLoading}
        autoComplete={props.passwordAutoComplete}
        onChange={(v) => s.textFieldChange(v, "PASSWORD")}
      />
    </>
  );
}
