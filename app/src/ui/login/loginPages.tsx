// The login page and the sign-up page, the two tabs of the login screen.
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import { useTranslations } from "../../locale/translations";
import { EmailAndPassword, Field, SendButton, submitWith } from "./loginFields";
import type { LoginFormState } from "./loginState";

/**
 * Two forms work on one LoginFormState, each with its own e-mail, password and hidden flag, so
 * what is typed in one does not fill the other. A submit runs the page's can-check first and then
 * its send method, which sets isLoading; that turns the check false, so a second submit sends
 * nothing while the first is still running. The same check enables the button.
 */
export function LoginPage({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitWith(() => s.canLogin && s.sendLogin())}
      data-testid="login-page"
    >
      <EmailAndPassword
        s={s}
        email={s.email}
        emailErrorKey={s.emailErrorText}
        password={s.password}
        hidden={s.obscurePassword}
        passwordAutoComplete="current-password"
      />
      <SendButton label={t.text("ENTER")} enabled={s.canLogin} busy={s.isLoading} />
      <Box
        sx={{
          mt: 2,
          textAlign: "center",
          textDecoration: "underline",
          fontSize: 14,
          color: "text.secondary",
        }}
      >
        {t.text("FORGOTPASSWORD")}
      </Box>
    </Box>
  );
}

/**
 * The confirmation field exists only while the password is hidden; once it is shown in clear,
 * canSignUp no longer asks for a match. sendSignUp hides the password again, so after a failed
 * attempt the field is back and must match before the next one.
 */
export function SignUpPage({ s }: { s: LoginFormState }) {
  const t = useTranslations();
  // A match wins over the error flag; with neither set, the field ends without an icon.
  const mark = s.passwordsMatch ? (
    <CheckIcon data-testid="confirm-match" sx={{ color: "#4CAF50" }} />
  ) : s.showConfirmPasswordError ? (
    <CloseIcon data-testid="confirm-mismatch" sx={{ color: "#F44336" }} />
  ) : undefined;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitWith(() => s.canSignUp && s.sendSignUp())}
      data-testid="signup-page"
    >
      <EmailAndPassword
        s={s}
        email={s.emailSignUp}
        emailErrorKey={s.emailSignUpErrorText}
        password={s.passwordSignUp}
        hidden={s.obscurePasswordSignUp}
        passwordAutoComplete="new-password"
      />
      {s.obscurePasswordSignUp && (
        <Field
          value={s.confirmPassword}
          hint={t.text("CONFIRMPASSWORD")}
          spokenHint={
            s.showConfirmPasswordError
              ? `${t.text("CONFIRMPASSWORD")} ${t.text("ERRORCONFIRMPASSWORD")}`
              : t.text("CONFIRMPASSWORD")
          }
          type="password"
          icon={<LockOutlinedIcon />}
          end={mark}
          disabled={s.isLoading}
          autoComplete="new-password"
          onChange={(v) => s.textFieldChange(v, "CONFIRMPASSWORD")}
        />
      )}
      <SendButton label={t.text("SIGNUP")} enabled={s.canSignUp} busy={s.isLoading} />
    </Box>
  );
}
