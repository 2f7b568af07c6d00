// Change password: the old password is checked with a login, then the new one is hashed on the
// device and written to the account. Success is told only once the server has said so.
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import KeyIcon from "@mui/icons-material/Key";
import LockIcon from "@mui/icons-material/Lock";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import bcrypt from "bcryptjs";
import { parse } from "graphql";
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { isValid, passwordFormRules } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { askRetryDialog, type Reply, type SaveResult } from "../../mixins/saving/saveFlow";
import { checkTextDirection, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { useRootStoreInstance } from "../../root/useRootStore";
import { GraphQlObject, type GraphQlClient } from "../../services/graphQlClient";
import { failureText } from "../../services/failures";
import { changeMainPassword } from "../../services/graphQldata";
import type { LoginService } from "../../services/login_service";
import { textDirection } from "../../services/timeHelperServices";
import { FormFrame } from "../fields/formFrame";
import { ErrorBox, ShowHideButton } from "../login/loginFields";
import { accountText, authFailureKind } from "../login/loginFailures";

/**
 * The cost is an exponent of two: 10 means 2^10 = 1024 rounds of key setup, and 11 would double
 * the hashing time on the device. The number is written into the hash itself, and the hash test
 * expects the prefix "$2b$10$".
 */
export const BCRYPT_COST = 10;

export interface ChangePasswordProps {
  title: string;
  themeSelected: ThemeIndex;
  /** The instructor's row: "id" and "users"[0]["display_name"], the name the account logs in with. */
  instructorData: Record<string, any> | undefined;
  /**
   * Called twice in a successful change: with the old password as the check, then with the new one
   * to renew the session.
   */
  loginService: LoginService;
  /** Closes the screen (the back arrow). */
  onClose: () => void;
  /** The client the change is sent through; the instructor-role client by default. */
  client?: () => GraphQlClient;
}

/**
 * Tells `textFieldChange` which field was typed in; there, whatever is not one of the first two is
 * handled as the confirmation.
 */
type Kind = "OLDPASSWORD" | "NEWPASSWORD" | "CONFIRMPASSWORD";

/** A bcrypt hash of the text, revision "2b", cost 10, 16 random bytes of salt; undefined when it does not verify. */
export async function hashNewPassword(text: string): Promise<string | undefined> {
  // The salt and the cost become part of the resulting string, so no separate salt has to be
  // stored or sent.
  const hash = await bcrypt.hash(text, await bcrypt.genSalt(BCRYPT_COST));
  // The compare hashes the text again with the salt read out of `hash`, so one call costs about
  // two hashings. A mismatch gives undefined, which `sendChange` turns into sending nothing.
  return (await bcrypt.compare(text, hash)) ? hash : undefined;
}

/**
 * The form's state and its steps, kept in a plain object that outlives single renders. Fields are
 * changed in place and `redraw` then makes React read them again. A save runs
 * `loginChangePassword`, `sendChangePasswordData`, the frame's save, which calls back into
 * `sendChange`, and at last `renewSession`.
 */
export class ChangePasswordState {
  oldPassword = "";
  newPassword = "";
  confirmPassword = "";
  /** The old password is being checked. */
  isLoading = false;
  /** The change is being sent (the form frame's save). */
  saving = false;
  /** The frame's save of the change; set by the component at every render. */
  saveChange: () => Promise<SaveResult<ChangeReply> | undefined> = async () => undefined;
  obscureOldPassword = true;
  obscureNewPassword = true;
  /**
   * This and `showConfirmPasswordError` are not true together. Both false means there is nothing
   * to compare yet, and the confirmation field then carries no mark.
   */
  passwordsMatch = false;
  showConfirmPasswordError = false;
  showOldPasswordError = false;
  oldPasswordErrorText = "";
  /**
   * Cleared when the screen closes, so that a login or a save still running then neither redraws
   * nor shows a message.
   */
  mounted = true;

  constructor(
    public props: ChangePasswordProps,
    private readonly redraw: () => void,
  ) {}

  /**
   * The change is applied at once, even after the screen has closed; only the redraw is skipped
   * then. Code after the call can therefore read the new values directly, unlike with React's own
   * state.
   */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
  }

  setVariables(): void {
    this.clearVariables();
  }

  clearVariables(): void {
    // Run at mount through `setVariables`. The old password and the flags are left as they are.
    this.setState(() => {
      this.newPassword = "";
      this.confirmPassword = "";
    });
  }

  textFieldChange = (text: string, kind: Kind): void => {
    if (kind === "OLDPASSWORD") {
      // The value is stored before its check runs, in all three branches, so the checks see the
      // fields as they stand after the key press.
      this.setState(() => (this.oldPassword = text));
      this.verifyInsertedCode(text);
    } else if (kind === "NEWPASSWORD") {
      this.setState(() => (this.newPassword = text));
      this.verifyPassword(text);
    } else {
      this.setState(() => (this.confirmPassword = text));
      this.verifyConfirmPassword(text);
    }
  };

  verifyInsertedCode(text: string): void {
    // The box about the old password goes away with the first text typed after the failed check;
    // emptying the field leaves it standing.
    if (text !== "") this.setState(() => (this.showOldPasswordError = false));
  }

  verifyPassword(text: string): void {
    this.setState(() => {
      if (text !== "") {
        // With a confirmation of "new", typing "news" here turns the check mark into a cross, and
        // going back to "new" restores it. With no confirmation there is nothing to compare and
        // the flags stay as they are.
        if (this.confirmPassword !== "") {
          this.passwordsMatch = text === this.confirmPassword;
          this.showConfirmPasswordError = !this.passwordsMatch;
        }
      } else {
        // An emptied new password takes the mark away but keeps the confirmation's text, which is
        // compared again at the next character typed.
        this.passwordsMatch = false;
        this.showConfirmPasswordError = false;
      }
    });
  }

  verifyConfirmPassword(text: string): void {
    this.setState(() => {
      // Without a new password no verdict is given; `verifyPassword` makes the comparison once one
      // is typed.
      if (this.newPassword === "") return;
      this.passwordsMatch = text === this.newPassword;
      // For the new password "new": "nex" shows the cross, "new" the check mark, and an emptied
      // confirmation neither of them.
      this.showConfirmPasswordError = !this.passwordsMatch && text !== "";
    });
  }

  /** The form's rules hold. */
  get isValidForm(): boolean {
    // The confirmation is asked for only while the new password is hidden, matching the render,
    // which leaves that field out once the password can be read.
    return isValid(passwordFormRules, {
      oldPassword: this.oldPassword,
      newPassword: this.newPassword,
      confirmPassword: this.confirmPassword,
      confirmAsked: this.obscureNewPassword,
    });
  }

  /**
   * The confirmation's text survives the toggle, so hiding the password again brings the field
   * back with what was typed before.
   */
  showPassword = (): void => this.setState(() => (this.obscureNewPassword = !this.obscureNewPassword));
  showOldPassword = (): void => this.setState(() => (this.obscureOldPassword = !this.obscureOldPassword));

  get canSave(): boolean {
    // The two flags cover the two stages of a save: `isLoading` the login that checks the old
    // password, `saving` the sending of the change.
    return !this.isLoading && !this.saving && this.isValidForm;
  }

  snackbarShown = (message: string, hasError: boolean): void => this.snackbar(message, hasError);

  private snackbar(message: string, hasError: boolean): void {
    if (!this.mounted) return;
    try {
      void showSnackbar({ message, hasError });
    } catch (error) {
      console.log(`Error-ChangePassword-snackbar: ${String(error)}`);
    }
  }

  private end(message?: string, hasError = true): void {
    // The busy state ends before the message, so the form can be used again by the time it is
    // read.
    this.setState(() => (this.isLoading = false));
    if (message !== undefined) this.snackbar(message, hasError);
  }

  /** The save action: checks the old password with a login, then sends the change. */
  loginChangePassword = async (): Promise<void> => {
    // Asked again here because a second press can come before the redraw disables the button;
    // `isLoading`, set below without waiting, stops it.
    if (!this.canSave) return;
    const confirmText = accountText("PASSWORDCONFIRM");
    this.setState(() => (this.isLoading = true));
    let jwt: string | null;
    try {
      const users = this.props.instructorData?.users as { display_name?: unknown }[] | undefined;
      const name = users?.[0]?.display_name;
      // Thrown inside the try so that a missing row, an empty `users` list or a name that is not a
      // string ends in the same catch as a failed login. With `users: []` the name is undefined,
      // and the user is told of an unexpected error.
      if (typeof name !== "string") throw new TypeError("The instructor has no user account");
      jwt = await this.props.loginService.login(name, this.oldPassword);
    } catch (error) {
      // A fault says nothing about the password typed, so it is told in the snackbar; the other
      // failures go to the box above the fields.
      if (authFailureKind(error).kind === "fault") {
        this.end(accountText("UNEXPECTEDERROR"));
        return;
      }
      console.log(`[LOGIN ERROR] ${String(error)}`);
      const text = failureText(error, accountText, { action: "checkPassword" });
      // One change for all three fields: the form is freed and the box appears with its text in
      // the same redraw.
      this.setState(() => {
        this.isLoading = false;
        this.showOldPasswordError = true;
        this.oldPasswordErrorText = text;
      });
      return;
    }
    if (!jwt) {
      // Accepted without a token: nothing was checked, so nothing is sent.
      this.end(accountText("PASSWORDNOTCHANGED"));
      return;
    }
    this.snackbar(confirmText, false);
    // The check is over; from here the frame's own `saving` keeps the form busy.
    this.setState(() => (this.isLoading = false));
    await this.sendChangePasswordData();
  };

  /** Each attempt of the change hashes with a new salt. */
  sendChange = async (): Promise<Reply<ChangeReply>> => {
    const hash = await this.hash();
    // Nothing is sent without a hash: told like an update that changed nothing.
    if (!hash) return {};
    // Chosen anew at each attempt, after the hash is made. The test for a lost connection passes a
    // client of its own here to reach the retry question.
    const client = (this.props.client ?? GraphQlObject.clientToQuery)();
    return client.mutate({
      mutation: parse(changeMainPassword),
      variables: { newPassword: hash, instructorId: this.props.instructorData?.id },
      fetchPolicy: "network-only",
    }) as Promise<Reply<ChangeReply>>;
  };

  /** Writes the new password through the frame's save; success is told only for a changed account. */
  sendChangePasswordData = async (): Promise<void> => {
    const successText = accountText("PASSWORDCHANGESUCCESS");
    const result = await this.saveChange();
    // These endings add no message here; the frame has been given `snackbarShown` for its own.
    if (!result || !this.mounted || result.status === "failed") return;
    if (result.status === "cancelled") {
      this.snackbar(accountText("PASSWORDNOTCHANGED"), true);
      return;
    }
    // Only an update that reached the account is a change.
    const rows = result.data?.update_user_accounts?.returning;
    // A reply without errors is not enough: `{}` from a missing hash gives undefined rows, and an
    // update that matched no account gives an empty list. Both are told as not changed; one
    // returned row is a success.
    if (Array.isArray(rows) && rows.length > 0) {
      this.snackbar(successText, false);
      await this.renewSession();
    } else this.snackbar(accountText("PASSWORDNOTCHANGED"), true);
  };

  /**
   * The change ended every session of the account, this one's too: a login with the new password
   * gives this device a fresh pair, so it stays signed in.
   */
  private async renewSession(): Promise<void> {
    const users = this.props.instructorData?.users as { display_name?: unknown }[] | undefined;
    const name = users?.[0]?.display_name;
    if (typeof name !== "string") return;
    try {
      await this.props.loginService.login(name, this.newPassword);
    } catch (error) {
      // Logged and not shown: the password has already been changed, and success has been told.
      console.log(`Error-ChangePassword-renew: ${String(error)}`);
    }
  }

  /** The bcrypt hash of the new password; undefined when none could be made. */
  private async hash(): Promise<string | undefined> {
    // An error while hashing becomes undefined, the same answer as a hash that does not verify, so
    // `sendChange` has one case to handle.
    try {
      return await hashNewPassword(this.newPassword);
    } catch (error) {
      console.log(`Error-ChangePassword-hash: ${String(error)}`);
      return undefined;
    }
  }
}

/**
 * Each level may be absent, so the reply is read with optional chaining and the rows are tested
 * with `Array.isArray`.
 */
interface ChangeReply {
  update_user_accounts?: { returning?: unknown[] } | null;
}

interface FieldProps {
  value: string;
  hint: string;
  /**
   * Read out in place of `hint`, while the placeholder keeps `hint`; the confirmation uses it to
   * speak the mismatch that its icon shows.
   */
  spokenHint?: string;
  hidden: boolean;
  icon: ReactNode;
  end?: ReactNode;
  disabled: boolean;
  onChange: (v: string) => void;
  autoComplete: string;
}

function PasswordField({
  value,
  hint,
  spokenHint,
  hidden,
  icon,
  end,
  disabled,
  onChange,
  autoComplete,
}: FieldProps) {
  // Copy and cut are blocked while the text is hidden and work normally once it is shown; paste is
  // left alone in both cases.
  return (
    <TextField
      fullWidth
      margin="dense"
      value={value}
      type={hidden ? "password" : "text"}
      placeholder={hint}
      disabled={disabled}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      onCopy={(e) => hidden && e.preventDefault()}
      onCut={(e) => hidden && e.preventDefault()}
      slotProps={{
        htmlInput: {
          "aria-label": spokenHint ?? hint,
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

export function ChangePassword(props: ChangePasswordProps) {
  // The counter's value is not used: raising it is what makes React render again after a field of
  // `s` has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<ChangePasswordState | null>(null);
  // Created at the first render and kept for the component's life, so typed text and a running
  // save survive redraws.
  ref.current ??= new ChangePasswordState(props, redraw);
  const s = ref.current;
  // Refreshed at each render, so a step that runs after an await reads the current row and
  // services and not those of the first render.
  s.props = props;
  // `mounted` is set before the fields are cleared, since `setState` redraws only while it is
  // true. Setting it here also revives the object if React runs the cleanup and then the effect
  // again, as its strict mode does in development.
  useEffect(() => {
    s.mounted = true;
    s.setVariables();
    return () => {
      s.mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const frame = useFormSave<ChangeReply>({
    store: useRootStoreInstance(),
    // The account only: no list of the app's waits for it.
    touches: [],
    send: () => s.sendChange(),
    deps: {
      // A password change left behind is not asked about again: the old password still holds.
      ask: (kind) =>
        s.mounted ? askRetryDialog(kind, { themeSelected: props.themeSelected }) : Promise.resolve(false),
      // Sent through the state object, so the frame's messages too are dropped once the screen has
      // closed.
      snackbar: ({ message, hasError }) => s.snackbarShown(message, hasError),
      text: accountText,
    },
  });
  // Copied while rendering, so `canSave` and `sendChangePasswordData` work with the frame of the
  // latest render.
  s.saving = frame.saving;
  s.saveChange = frame.save;
  const t = useTranslations();
  const mirrored = checkTextDirection(textDirection.value) ? { transform: "scaleX(-1)" } : undefined;
  const saveLabel = `${t.text("SAVE")} ${t.text("PASSWORD")}`;
  // When neither flag is set the mark is undefined, and `PasswordField` then leaves out the end
  // adornment altogether.
  const mark = s.passwordsMatch ? (
    <CheckIcon data-testid="confirm-match" sx={{ color: "#4CAF50", ...mirrored }} />
  ) : s.showConfirmPasswordError ? (
    <CloseIcon data-testid="confirm-mismatch" sx={{ color: "#F44336", ...mirrored }} />
  ) : undefined;
  // The frame gets the form's rules and the busy state separately, while `loginChangePassword`
  // tests both together through `canSave`. Going back is disabled during the check of the old
  // password, but not while the change is being sent.
  return (
    <FormFrame
      testId="change-password"
      title={props.title}
      backLabel={t.text("BACK")}
      backDisabled={s.isLoading}
      onBack={props.onClose}
      confirmLabel={saveLabel}
      busy={s.isLoading || frame.saving}
      canSave={s.isValidForm}
      onSave={() => void s.loginChangePassword()}
      saveBar={{ icon: "password", label: saveLabel, tag: "changePassword" }}
    >
      <Box sx={{ px: 2, pt: 1, maxWidth: 560, width: "100%", mx: "auto" }}>
        {s.showOldPasswordError ? <ErrorBox show text={s.oldPasswordErrorText} /> : null}
        <PasswordField
          value={s.oldPassword}
          hint={t.text("OLDPASSWORD")}
          hidden={s.obscureOldPassword}
          icon={<KeyIcon sx={mirrored} />}
          end={
            <ShowHideButton
              hidden={s.obscureOldPassword}
              onToggle={s.showOldPassword}
              disabled={s.isLoading}
            />
          }
          disabled={s.isLoading}
          autoComplete="current-password"
          onChange={(v) => s.textFieldChange(v, "OLDPASSWORD")}
        />
        <PasswordField
          value={s.newPassword}
          hint={t.text("NEWPASSWORD")}
          hidden={s.obscureNewPassword}
          icon={<LockIcon />}
          end={
            <ShowHideButton hidden={s.obscureNewPassword} onToggle={s.showPassword} disabled={s.isLoading} />
          }
          disabled={s.isLoading}
          autoComplete="new-password"
          onChange={(v) => s.textFieldChange(v, "NEWPASSWORD")}
        />
        {s.obscureNewPassword && (
          <PasswordField
            value={s.confirmPassword}
            hint={t.text("CONFIRMPASSWORD")}
            spokenHint={
              s.showConfirmPasswordError
                ? `${t.text("CONFIRMPASSWORD")} ${t.text("ERRORCONFIRMPASSWORD")}`
                : t.text("CONFIRMPASSWORD")
            }
            hidden
            icon={<LockOutlinedIcon />}
            end={mark}
            disabled={s.isLoading}
            autoComplete="new-password"
            onChange={(v) => s.textFieldChange(v, "CONFIRMPASSWORD")}
          />
        )}
      </Box>
    </FormFrame>
  );
}
