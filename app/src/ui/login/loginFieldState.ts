// What the login screen's fields keep: the texts of both pages, their checks, whether each page's
// form may be sent, and which page is shown.
import { platform } from "../../platform";

/**
 * The value stored is "0" or "1", the number of the page last shown.
 */
export const CURRENT_INDEX_KEY = "currentindex";
/**
 * Counted from the last keystroke, since each new one restarts the wait.
 */
export const EMAIL_CHECK_DELAY_MS = 800;

/**
 * The e-mail check of both login pages and of the colleague finder, character for character as the
 * server's accounts expect.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Both pages send EMAIL and PASSWORD, and the page shown decides which field is meant;
 * CONFIRMPASSWORD has one field only.
 */
type Kind = "EMAIL" | "PASSWORD" | "CONFIRMPASSWORD";

/** The fields of both pages; the view redraws after each `setState`. */
export class LoginFieldState {
  email = "";
  password = "";
  emailSignUp = "";
  passwordSignUp = "";
  confirmPassword = "";
  isLoading = false;
  isValidForm = false;
  isValidSignUpForm = false;
  /**
   * The validity flags start true so that untouched fields show no error; the form flags start
   * false, so nothing can be sent yet.
   */
  isValidEmail = true;
  isValidEmailSignUp = true;
  isValidPassword = true;
  isValidPasswordSignUp = true;
  emailErrorText = "";
  emailSignUpErrorText = "";
  obscurePassword = true;
  obscurePasswordSignUp = true;
  passwordsMatch = false;
  showConfirmPasswordError = false;
  /**
   * 0 is the login page, 1 the sign-up page.
   */
  tabCurrentIndex = 1;
  emailTimer: ReturnType<typeof setTimeout> | undefined;
  showLoginError = false;

  /**
   * While false, changes still reach the fields, but nothing is redrawn and a due e-mail check is
   * dropped.
   */
  mounted = true;

  constructor(private readonly redraw: () => void) {}

  /**
   * The change runs at once, before the redraw, so code after a call already reads the new values.
   */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
  }

  /**
   * Empties the texts only: the flags and error texts keep their values, and the caller has to ask
   * for the redraw.
   */
  clearVariables(): void {
    this.email = "";
    this.password = "";
    this.emailSignUp = "";
    this.passwordSignUp = "";
    this.confirmPassword = "";
  }

  // ---- page index ------------------------------------------------------------------------------

  async _getTabCurrentIndex(): Promise<string> {
    let text: string | null = null;
    try {
      text = await platform.prefs.getString(CURRENT_INDEX_KEY);
    } catch (error) {
      console.log(`Error-Login-currentindex: ${String(error)}`);
    }
    // Nothing stored, a failed read or any text but "0" gives the sign-up page.
    const index = text === "0" ? 0 : 1;
    this.setState(() => (this.tabCurrentIndex = index));
    return String(index);
  }

  async _setTabCurrentIndex(index: number): Promise<string> {
    try {
      await platform.prefs.setString(CURRENT_INDEX_KEY, String(index));
    } catch (error) {
      // The page still changes; it is only not remembered.
      console.log(`Error-Login-currentindex: ${String(error)}`);
      this.setState(() => (this.tabCurrentIndex = index));
      return String(index);
    }
    // Reading the stored value back sets the page, so the page shown and the one remembered agree.
    return this._getTabCurrentIndex();
  }

  onTabTapped = (index: number): void => {
    // Tapping the page already shown leaves its login error standing.
    if (index !== this.tabCurrentIndex) this.setState(() => (this.showLoginError = false));
    void this._setTabCurrentIndex(index);
  };

  // ---- field checks ----------------------------------------------------------------------------

  textFieldChange = (value: string, kind: Kind): void => {
    const signUp = this.tabCurrentIndex === 1;
    this.setState(() => {
      if (kind === "EMAIL") {
        if (signUp) this.emailSignUp = value;
        else this.email = value;
      } else if (kind === "PASSWORD") {
        if (signUp) this.passwordSignUp = value;
        else this.password = value;
      } else this.confirmPassword = value;
    });
    if (kind === "EMAIL") {
      if (this.emailTimer !== undefined) clearTimeout(this.emailTimer);
      // Typing an address with pauses under 800 ms leads to a single check, of the last text. The
      // texts themselves are stored above without delay.
      this.emailTimer = setTimeout(() => {
        this.emailTimer = undefined;
        if (this.mounted) this.verifyEmailText(value);
      }, EMAIL_CHECK_DELAY_MS);
    } else if (kind === "PASSWORD") this.verifyPassword(value);
    else this.verifyConfirmPassword(value);
  };

  verifyEmailText(value: string): void {
    const valid = EMAIL_PATTERN.test(value);
    // An empty field counts as invalid yet shows no message: "" gives false and no error, "a@b"
    // gives false and EMAILMESSAGEERROR.
    const error = valid || value === "" ? "" : "EMAILMESSAGEERROR";
    this.setState(() => {
      if (this.tabCurrentIndex === 1) {
        this.isValidEmailSignUp = valid;
        this.emailSignUpErrorText = error;
      } else {
        this.isValidEmail = valid;
        this.emailErrorText = error;
      }
    });
    // Has to follow the change above, because the form flag is worked out from the flags just set.
    this.setIsValidForm();
  }

  verifyPassword(value: string): void {
    this.setState(() => {
      if (this.tabCurrentIndex === 0) {
        this.isValidPassword = value !== "";
      } else if (value !== "") {
        this.isValidPasswordSignUp = true;
        // Editing the password can break or restore a match made earlier: with "abcd" confirmed,
        // "abc" shows the mismatch and "abcd" clears it.
        if (this.confirmPassword !== "") this.compareConfirmation(value === this.confirmPassword, true);
      } else {
        this.isValidPasswordSignUp = false;
        this.passwordsMatch = false;
        this.showConfirmPasswordError = false;
      }
    });
    this.setIsValidForm();
  }

  verifyConfirmPassword(value: string): void {
    this.setState(() => {
      // With no password yet there is nothing to compare; verifyPassword makes the comparison once
      // one is typed.
      if (this.passwordSignUp === "") return;
      this.compareConfirmation(value === this.passwordSignUp, value !== "");
    });
    this.setIsValidForm();
  }

  private compareConfirmation(equal: boolean, confirmationGiven: boolean): void {
    this.passwordsMatch = equal;
    // An empty confirmation is no match, but it is not reported as an error either.
    this.showConfirmPasswordError = !equal && confirmationGiven;
  }

  /**
   * Works out the flag of the page shown and leaves the other page's as it was. The tests for
   * empty texts are needed because the validity flags start true.
   */
  setIsValidForm(): void {
    this.setState(() => {
      if (this.tabCurrentIndex === 0) {
        this.isValidForm =
          this.email !== "" &&
          this.password !== "" &&
          this.isValidPassword &&
          this.isValidEmail &&
          this.emailErrorText === "";
      } else {
        this.isValidSignUpForm =
          this.emailSignUp !== "" &&
          this.passwordSignUp !== "" &&
          this.isValidPasswordSignUp &&
          this.isValidEmailSignUp &&
          this.emailSignUpErrorText === "";
      }
    });
  }

  showPassword = (): void => {
    this.setState(() => {
      if (this.tabCurrentIndex === 1) this.obscurePasswordSignUp = !this.obscurePasswordSignUp;
      else this.obscurePassword = !this.obscurePassword;
    });
  };
}
