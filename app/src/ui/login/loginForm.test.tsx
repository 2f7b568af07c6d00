import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../mixins/dialogs/dialogHost";
import { hideCurrentSnackbar, preloadFeedbackViews, SnackbarProvider } from "../../mixins/feedback/feedback";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { useTestingPlatform } from "../../platform/testing";
import { LoginServiceError, type LoginService } from "../../services/login_service";
import { TimeHelperService } from "../../services/timeHelperServices";
import { authFailureKind } from "./loginFailures";
import { EMAIL_CHECK_DELAY_MS, EMAIL_PATTERN, LoginForm } from "./loginForm";
import { appTheme } from "../../mixins/theme/theme";
import { loadEnglishTables } from "../../locale/translations.testing";
import { configureTranslations, Translations } from "../../locale/translations";
import { connectionKeys, refusalKey, retryReasonKey, type AuthAction } from "../../services/failures";
import { fakeClock } from "../../../test/fakeClock";

// As the app has them once its first screen is up: the messages' views and the retry question's
// code are here from the start, so that the first test to show one does not pay for loading it.
beforeAll(async () => {
  await Promise.all([
    loadEnglishTables(),
    preloadFeedbackViews(),
    import("../../mixins/dialogs/retryDialog"),
  ]);
});

let prefs: MemoryPrefs;
beforeEach(() => {
  prefs = useTestingPlatform().prefs;
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideCurrentSnackbar();
  });
  cleanup();
});

function jwt(id: number, roles: string[]): string {
  const b64 = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  return `${b64({ alg: "HS256" })}.${b64({ "https://hasura.io/jwt/claims": { "x-hasura-instructor-id": String(id), "x-hasura-allowed-roles": roles } })}.sig`;
}

const failure = (text: string) => new LoginServiceError(text);

function fakeService(
  over: Partial<
    Record<"login" | "createAccount" | "reLogin", (...a: string[]) => Promise<string | null>>
  > = {},
) {
  const service = {
    jwtToken: null as string | null,
    login: vi.fn(over.login ?? (async () => null)),
    createAccount: vi.fn(over.createAccount ?? (async () => null)),
    reLogin: vi.fn(over.reLogin ?? (async () => null)),
    refreshUrlData: vi.fn(),
  };
  return service;
}

function open(
  service: ReturnType<typeof fakeService>,
  isFromLogout = false,
  homeDrawn?: () => Promise<void>,
) {
  const verifyIsLogged = vi.fn();
  const openSplash = vi.fn();
  render(
    <ThemeProvider theme={appTheme(0)}>
      <SnackbarProvider>
        <LoginForm
          verifyIsLogged={verifyIsLogged}
          themeSelected={0}
          loginService={service as unknown as LoginService}
          timeServices={new TimeHelperService()}
          isFromLogout={isFromLogout}
          openSplash={openSplash}
          homeDrawn={homeDrawn}
        />
        <DialogHost />
      </SnackbarProvider>
    </ThemeProvider>,
  );
  return { verifyIsLogged, openSplash };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const coverGone = () => waitFor(() => expect(screen.queryByTestId("relogin-cover")).toBeNull());

async function openLoginPage(service: ReturnType<typeof fakeService>, homeDrawn?: () => Promise<void>) {
  await prefs.setString("currentindex", "0");
  const handles = open(service, true, homeDrawn);
  await screen.findByTestId("login-page");
  return handles;
}

async function fillLogin(email = "ana@example.com", password = "secret") {
  type("E-mail address", email);
  type("Password", password);
  await waitFor(() => expect(button("Enter").disabled).toBe(false));
}

describe("failure kinds", () => {
  it.each([
    ["Exception: Exception: 401", { kind: "refused", status: 401 }],
    ["Exception: Exception: 409", { kind: "refused", status: 409 }],
    ["Exception: TimeoutException", { kind: "timeout" }],
    ["Exception: Exception: TimeoutException", { kind: "timeout" }],
    ["Exception: TypeError: Failed to fetch", { kind: "connection" }],
    [
      "Exception: Exception: TypeError: NetworkError when attempting to fetch resource.",
      { kind: "connection" },
    ],
    [
      "Exception: Exception: LoginError: Couldn't log in due statusCode 401",
      { kind: "refused", status: 401 },
    ],
    ["Exception: SyntaxError: Unexpected token", { kind: "other" }],
  ])("%s", (text, kind) => {
    expect(authFailureKind(failure(text), () => true)).toEqual(kind);
  });

  it("a failure that is not the client's is a fault, and an offline device counts as a lost connection", () => {
    expect(authFailureKind(new Error("x"))).toEqual({ kind: "fault" });
    expect(authFailureKind(failure("Exception: SyntaxError: x"), () => false)).toEqual({
      kind: "connection",
    });
  });
});

describe("e-mail pattern", () => {
  it.each([
    ["ana@example.com", true],
    ["Ana.Lopez@Example.COM", true],
    ['"ana lopez"@example.com', true],
    ["ana@[10.0.0.1]", true],
    ["ana@example", false],
    ["ana@example.c", false],
    [" ana@example.com", false],
    ["ana@example.com ", false],
    ["ana@exámple.com", false],
    ["ana..lopez@example.com", false],
  ])("%s → %s", (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});

describe("opening", () => {
  it("a fresh install shows the sign-up page; with no stored token the cover goes away without a message", async () => {
    fakeClock();
    const service = fakeService();
    open(service);
    expect(screen.getByTestId("relogin-cover")).toBeTruthy();
    await screen.findByTestId("signup-page");
    await coverGone();
    expect(service.reLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("opened by logout: no re-login, no cover, the stored login page", async () => {
    const service = fakeService();
    await openLoginPage(service);
    expect(screen.queryByTestId("relogin-cover")).toBeNull();
    expect(service.reLogin).not.toHaveBeenCalled();
  });

  it("a stored refresh token starts the session: the root gets the id and roles, the splash opens", async () => {
    const token = jwt(7, ["instructor", "guestlvl1"]);
    const { verifyIsLogged, openSplash } = open(fakeService({ reLogin: async () => token }));
    await waitFor(() => expect(openSplash).toHaveBeenCalled());
    expect(verifyIsLogged).toHaveBeenCalledWith(true, "7", ["instructor", "guestlvl1"]);
    expect(await prefs.getStringList("events")).toEqual([
      expect.stringContaining('"GET /auto_login HTTP/1.1"'),
    ]);
  });

  it("a re-login that times out asks to retry; Retry tries again, Cancel explains and uncovers", async () => {
    fakeClock();
    const reLogin = vi
      .fn<() => Promise<string | null>>()
      .mockRejectedValueOnce(failure("Exception: Exception: TimeoutException"))
      .mockRejectedValueOnce(failure("Exception: Exception: TypeError: Failed to fetch"));
    open(fakeService({ reLogin }));
    fireEvent.click(await screen.findByRole("button", { name: "Retry now" }));
    await waitFor(() => expect(reLogin).toHaveBeenCalledTimes(2));
    // The second attempt loses the connection: the same question, and the cover is still up.
    expect(screen.getByTestId("relogin-cover")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect((await screen.findByTestId("snackbar")).textContent).toContain(
      "No internet connection. Please check your connection.",
    );
    await coverGone();
  });

  it.each([
    [
      "a refused token",
      failure("Exception: Exception: LoginError: Couldn't log in due statusCode 401"),
      "Automatic login failed. Please log in again.",
    ],
    ["a program fault", new Error("boom"), "An unexpected error occurred."],
  ])("%s ends the cover with a message", async (_name, error, message) => {
    fakeClock();
    open(fakeService({ reLogin: async () => Promise.reject(error) }));
    expect((await screen.findByTestId("snackbar")).textContent).toContain(message);
    await coverGone();
  });
});

describe("login", () => {
  it("checks the e-mail 800 ms after typing and enables Enter only for a valid form", async () => {
    fakeClock();
    await openLoginPage(fakeService());
    const invalid = () => screen.queryByText("Enter a valid e-mail address.");
    type("E-mail address", "ana@exam");
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS - 1));
    // Typing on starts the pause again; before the check has run the e-mail counts as valid.
    type("E-mail address", "ana@example");
    type("Password", "x");
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS - 1));
    expect(invalid()).toBeNull();
    expect(button("Enter").disabled).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(invalid()).not.toBeNull();
    expect(button("Enter").disabled).toBe(true);
    type("E-mail address", "ana@example.com");
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS));
    expect(invalid()).toBeNull();
    expect(button("Enter").disabled).toBe(false);
    type("Password", "");
    expect(button("Enter").disabled).toBe(true);
  });

  it.each([
    ["Exception: Exception: 401", "Wrong e-mail or password."],
    ["Exception: Exception: 404", "No account exists for this e-mail address."],
    ["Exception: TimeoutException", "The server is taking too long to answer. Please check your connection."],
    ["Exception: TypeError: Failed to fetch", "No internet connection. Please check your connection."],
    ["Exception: Exception: 500", "Something went wrong."],
    ["Exception: SyntaxError: bad reply", "Something went wrong."],
  ])("%s shows «%s» and ends the busy state", async (text, message) => {
    await openLoginPage(fakeService({ login: async () => Promise.reject(failure(text)) }));
    await fillLogin();
    fireEvent.click(button("Enter"));
    expect((await screen.findByTestId("login-error")).textContent).toBe(message);
    expect((screen.getByLabelText("E-mail address") as HTMLInputElement).disabled).toBe(false);
    expect(button("Enter").disabled).toBe(false);
    // Changing page hides the box.
    fireEvent.click(screen.getByRole("tab", { name: /Create account/ }));
    await waitFor(() => expect(screen.queryByTestId("login-error")).toBeNull());
  });

  it("submitting the form (the Enter key in a field) sends the login once; a tap sends it once too", async () => {
    const service = fakeService({ login: async () => null });
    await openLoginPage(service);
    await fillLogin();
    fireEvent.submit(screen.getByTestId("login-page"));
    await screen.findByTestId("login-error");
    expect(service.login).toHaveBeenCalledTimes(1);
    fireEvent.click(button("Enter"));
    await waitFor(() => expect(service.login).toHaveBeenCalledTimes(2));
  });

  it("an accepted reply without a token says so and ends the busy state", async () => {
    const { openSplash } = await openLoginPage(fakeService({ login: async () => null }));
    await fillLogin();
    fireEvent.click(button("Enter"));
    expect((await screen.findByTestId("login-error")).textContent).toBe("Something went wrong.");
    expect(openSplash).not.toHaveBeenCalled();
  });

  it("a successful login records the first login, hands over the session and opens the splash", async () => {
    const token = jwt(12, ["instructor"]);
    const service = fakeService({ login: async () => token });
    const { verifyIsLogged, openSplash } = await openLoginPage(service);
    await fillLogin("ana@example.com", "pw 1");
    fireEvent.click(button("Enter"));
    await waitFor(() => expect(openSplash).toHaveBeenCalled());
    expect(service.login).toHaveBeenCalledWith("ana@example.com", "pw 1");
    expect(verifyIsLogged).toHaveBeenCalledWith(true, "12", ["instructor"]);
    await waitFor(async () => expect(await prefs.getString("firstLogin")).toContain("GET /first_login"));
    expect(await prefs.getString("username")).toBe("ana@example.com");
  });
});

describe("the session's start", () => {
  /** The address look-up is the usage upload's first request. */
  const lookups = (fetches: { mock: { calls: unknown[][] } }) =>
    fetches.mock.calls.filter(([url]) => String(url).endsWith("/ip")).length;

  it.each([
    ["a login", "GET /first_login"],
    ["a re-login", "GET /auto_login"],
  ])(
    "%s hands the session over first; its usage line is queued and sent once home has drawn",
    async (_, line) => {
      const fetches = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
      try {
        let loaded!: () => void;
        const homeDrawn = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
        const token = jwt(12, ["instructor"]);
        const service = fakeService({ login: async () => token, reLogin: async () => token });
        const handles =
          line === "GET /auto_login"
            ? open(service, false, homeDrawn)
            : await openLoginPage(service, homeDrawn);
        if (line !== "GET /auto_login") {
          await fillLogin();
          fireEvent.click(button("Enter"));
        }
        await waitFor(() => expect(handles.openSplash).toHaveBeenCalled());
        expect(handles.verifyIsLogged).toHaveBeenCalledWith(true, "12", ["instructor"]);
        await waitFor(async () =>
          expect(await prefs.getStringList("events")).toEqual([expect.stringContaining(line)]),
        );
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(lookups(fetches)).toBe(0);
        loaded();
        await waitFor(() => expect(lookups(fetches)).toBe(1));
        // The send failed: the line stays queued for the next one.
        await waitFor(async () => expect(await prefs.getStringList("events")).toHaveLength(1));
      } finally {
        fetches.mockRestore();
      }
    },
  );
});

describe("sign-up", () => {
  async function fillSignUp(confirmation: string) {
    fakeClock();
    open(fakeService(), true);
    await screen.findByTestId("signup-page");
    type("E-mail address", "new@example.com");
    type("Password", "abc");
    type("Confirm password", confirmation);
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS));
  }

  it("needs a matching confirmation while the password is hidden", async () => {
    await fillSignUp("abd");
    const page = screen.getByTestId("signup-page");
    expect(within(page).getByTestId("confirm-mismatch")).toBeTruthy();
    expect(button("Sign up").disabled).toBe(true);
    // Showing the password lifts the rule and removes the confirmation field.
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.queryByLabelText(/Confirm password/)).toBeNull();
    expect(button("Sign up").disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(button("Sign up").disabled).toBe(true);
    type("Confirm password The passwords do not match.", "abc");
    expect(within(page).getByTestId("confirm-match")).toBeTruthy();
    expect(button("Sign up").disabled).toBe(false);
    // Emptying the password clears both marks.
    type("Password", "");
    expect(within(page).queryByTestId("confirm-match")).toBeNull();
    expect(within(page).queryByTestId("confirm-mismatch")).toBeNull();
  });

  it.each([
    ["Exception: Exception: 409", "An account with this e-mail address already exists."],
    ["Exception: Exception: 404", "Something went wrong."],
    ["Exception: Exception: 400", "Enter a valid e-mail address."],
    ["Exception: Exception: 429", "Too many attempts. Please wait a moment and try again."],
    ["Exception: TimeoutException", "The server is taking too long to answer. Please check your connection."],
  ])("a registration failing with %s is never silent: «%s»", async (text, message) => {
    const service = fakeService({ createAccount: async () => Promise.reject(failure(text)) });
    open(service, true);
    await screen.findByTestId("signup-page");
    type("E-mail address", "new@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    type("Password", "abc");
    await waitFor(() => expect(button("Sign up").disabled).toBe(false));
    fireEvent.click(button("Sign up"));
    expect((await screen.findByTestId("login-error")).textContent).toBe(message);
    // Sending hid the password again, so the confirmation is asked for once more.
    expect((screen.getByLabelText("Confirm password") as HTMLInputElement).disabled).toBe(false);
    expect((screen.getByLabelText("E-mail address") as HTMLInputElement).disabled).toBe(false);
  });

  it("a successful registration logs in", async () => {
    const service = fakeService({ createAccount: async () => jwt(30, ["instructor"]) });
    const verifyIsLogged = vi.fn();
    const openSplash = vi.fn();
    render(
      <SnackbarProvider>
        <LoginForm
          verifyIsLogged={verifyIsLogged}
          themeSelected={1}
          loginService={service as unknown as LoginService}
          timeServices={new TimeHelperService()}
          isFromLogout
          openSplash={openSplash}
        />
      </SnackbarProvider>,
    );
    await screen.findByTestId("signup-page");
    type("E-mail address", "new@example.com");
    type("Password", "abc");
    type("Confirm password", "abc");
    await waitFor(() => expect(button("Sign up").disabled).toBe(false));
    fireEvent.click(button("Sign up"));
    await waitFor(() => expect(openSplash).toHaveBeenCalled());
    expect(service.createAccount).toHaveBeenCalledWith("new@example.com", "abc");
    expect(verifyIsLogged).toHaveBeenCalledWith(true, "30", ["instructor"]);
  });
});

describe("the first screen's texts", () => {
  it("hold every text the login screen shows, its questions and every failure it can word", async () => {
    fakeClock();
    const whole = vi.spyOn(Translations, "whole").mockResolvedValue();
    configureTranslations({ prefs, firstScreenFirst: true });
    await Translations.load("en");
    const missing = () => document.body.innerHTML.match(/\*\* \w+ not found/g) ?? [];
    try {
      expect(Translations.text("ADDSTUDENT"), "the cut is live").toMatch(/not found/);
      const reLogin = vi.fn(async () => Promise.reject(failure("Exception: TimeoutException")));
      open(fakeService({ reLogin }));
      await screen.findByRole("button", { name: "Retry now" });
      expect(missing()).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      await screen.findByTestId("snackbar");
      await screen.findByTestId("signup-page");
      expect(missing()).toEqual([]);
      fireEvent.click(screen.getByRole("tab", { name: /Log in/ }));
      await screen.findByTestId("login-page");
      expect(missing()).toEqual([]);
      const actions: AuthAction[] = ["login", "createAccount", "checkPassword"];
      const worded = [
        ...actions.flatMap((a) => [400, 401, 404, 409, 429, 500].map((status) => refusalKey(status, a))),
        ...Object.values(connectionKeys).flat(),
        ...Object.values(retryReasonKey),
        ...["ACCESSDENIED", "UNEXPECTEDERROR", "LOGINERROR", "REFRESHLOGINERROR", "LOADING", "APPCLOSE"],
      ];
      expect(worded.filter((key) => Translations.text(key).endsWith("not found"))).toEqual([]);
      expect(whole, "the whole table is asked for once the form is up").toHaveBeenCalled();
    } finally {
      whole.mockRestore();
      await act(() => loadEnglishTables());
    }
  });
});
