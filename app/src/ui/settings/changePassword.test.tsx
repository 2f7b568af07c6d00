import { HttpLink } from "@apollo/client";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import bcrypt from "bcryptjs";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { testServerDomain } from "../../../test/testServer";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { hideCurrentSnackbar } from "../../mixins/feedback/feedback";
import { parseJwt } from "../../mixins/roles/roleQuery";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver } from "../screenTest.testing";
import { useTestingPlatform } from "../../platform/testing";
import { GraphQlObject, type GraphQlClient } from "../../services/graphQlClient";
import { LoginService } from "../../services/login_service";
import { serverAddress, serverBaseUrl } from "../../services/timeHelperServices";
import { ChangePassword, hashNewPassword } from "./changePassword";
import { loadEnglishTables } from "../../locale/translations.testing";

const domain = testServerDomain();

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadEnglishTables();
  // The data link is built from the domain at its first use.
  if (domain) {
    serverAddress.value = domain;
    registerAhead(4);
  }
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideCurrentSnackbar();
  });
  cleanup();
});

let count = 0;

/**
 * Accounts registered with this password on the real server, one for each test there, each with
 * the token its registration answered: made while the first tests run, since hashing their
 * passwords and logging them in is none of the tests' work.
 */
const OLD_PASSWORD = "first-pass";
const registered: Promise<{ email: string; jwt: string }>[] = [];
function registerAhead(n: number) {
  for (let i = 0; i < n; i++) {
    const email = `pw-${Date.now()}-${++count}@example.com`;
    const made = fetch(`${serverBaseUrl("auth", domain)}/auth/local/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: email, password: OLD_PASSWORD }),
    }).then(async (reply) => {
      if (!reply.ok) throw new Error(`register: ${reply.status}`);
      const { jwt_token: jwt } = (await reply.json()) as { jwt_token: string };
      return { email, jwt };
    });
    // Told to the test that takes it.
    made.catch(() => undefined);
    registered.push(made);
  }
}

/** An account of those, its token the data requests' bearer: a login service and its instructor row. */
async function account() {
  useTestingPlatform();
  const svc = LoginService._internal();
  svc.refreshUrlData(domain!);
  const { email, jwt } = await registered.shift()!;
  new GraphQlObject(jwt);
  const id = Number(parseJwt(jwt!)!["https://hasura.io/jwt/claims"]["x-hasura-instructor-id"]);
  return { svc, email, instructorData: { id, users: [{ display_name: email, active: true }] } };
}

function open(
  svc: LoginService,
  instructorData: Record<string, unknown> | undefined,
  client?: () => GraphQlClient,
) {
  openOver(
    makeTestRootStore(),
    <ChangePassword
      title="Change password"
      themeSelected={0}
      instructorData={instructorData}
      loginService={svc}
      onClose={() => undefined}
      client={client}
    />,
    ["Settings"],
  );
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/** The app bar's check mark; the bottom button must agree with it. */
function save(): HTMLButtonElement {
  const [top, bottom] = screen.getAllByRole("button", { name: "Save Password" }) as HTMLButtonElement[];
  expect(bottom!.disabled).toBe(top!.disabled);
  return top!;
}
const snackText = async (text: string) =>
  waitFor(() => expect(screen.getByTestId("snackbar").textContent).toContain(text));

describe("hash", () => {
  it("is bcrypt 2b with cost 10 and a fresh salt each time", async () => {
    const a = await hashNewPassword("new pw");
    const b = await hashNewPassword("new pw");
    expect(a).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(a).not.toBe(b);
    expect(bcrypt.compareSync("new pw", a!)).toBe(true);
  });
});

describe("form", () => {
  it("asks for a matching confirmation only while the new password is hidden", () => {
    open(LoginService._internal(), { id: 1, users: [{ display_name: "a@b.co" }] });
    type("Current password", "old");
    type("New password", "new");
    expect(save().disabled).toBe(true);
    type("Confirm password", "nex");
    expect(screen.getByTestId("confirm-mismatch")).toBeTruthy();
    expect(save().disabled).toBe(true);
    type("Confirm password The passwords do not match.", "new");
    expect(screen.getByTestId("confirm-match")).toBeTruthy();
    expect(save().disabled).toBe(false);
    type("New password", "");
    expect(screen.queryByTestId("confirm-match")).toBeNull();
    expect(screen.queryByTestId("confirm-mismatch")).toBeNull();
    type("New password", "other");
    fireEvent.click(screen.getAllByRole("button", { name: "Show password" })[1]!);
    expect(screen.queryByLabelText(/Confirm password/)).toBeNull();
    expect(save().disabled).toBe(false);
  });

  it("an instructor row without user accounts ends the busy state with a message", async () => {
    open(LoginService._internal(), { id: 1, users: [] });
    type("Current password", "old");
    type("New password", "new");
    fireEvent.click(screen.getAllByRole("button", { name: "Show password" })[1]!);
    fireEvent.click(save());
    await snackText("An unexpected error occurred.");
    expect((screen.getByLabelText("Current password") as HTMLInputElement).disabled).toBe(false);
  });
});

/**
 * New passwords hashed at bcrypt's lowest cost, for a test whose hash the server never stores (it
 * keeps only hashes of cost 10 or more).
 */
function cheapHashes() {
  const genSalt = bcrypt.genSalt.bind(bcrypt);
  const spy = vi.spyOn(bcrypt, "genSalt").mockImplementation((() => genSalt(4)) as typeof bcrypt.genSalt);
  onTestFinished(() => spy.mockRestore());
}

/**
 * The device's own check of the hash it just made, answered yes: for a test that logs in with the
 * new password afterwards, where the server checks that hash itself (the hash's own tests are above).
 */
function trustFreshHash() {
  const spy = vi.spyOn(bcrypt, "compare").mockImplementation((async () => true) as typeof bcrypt.compare);
  onTestFinished(() => spy.mockRestore());
}

describe.skipIf(!domain)("against the server", () => {
  async function fill(oldPw: string, newPw: string) {
    type("Current password", oldPw);
    type("New password", newPw);
    type("Confirm password", newPw);
    await waitFor(() => expect(save().disabled).toBe(false));
    fireEvent.click(save());
  }

  it("a wrong old password shows the box and changes nothing; typing hides it", async () => {
    const { svc, email, instructorData } = await account();
    open(svc, instructorData);
    await fill("wrong", "second-pass");
    expect((await screen.findByTestId("login-error")).textContent).toBe("Wrong e-mail or password.");
    expect((screen.getByLabelText("Current password") as HTMLInputElement).disabled).toBe(false);
    type("Current password", "wrong!");
    expect(screen.queryByTestId("login-error")).toBeNull();
    await expect(svc.login(email, OLD_PASSWORD)).resolves.toBeTruthy();
  });

  it("a correct old password changes it: success only after the reply, and the new one logs in", async () => {
    const { svc, email, instructorData } = await account();
    trustFreshHash();
    const logins = vi.spyOn(svc, "login");
    open(svc, instructorData);
    await fill(OLD_PASSWORD, "second pass");
    await snackText("Your password has been changed.");
    expect((screen.getByLabelText("New password") as HTMLInputElement).value).toBe("second pass");
    expect(save().disabled).toBe(false);
    // The change ended this device's session too: the form logs in again with the new password,
    // which the server takes.
    await waitFor(() => expect(logins).toHaveBeenCalledTimes(2));
    expect(logins.mock.calls[1]).toEqual([email, "second pass"]);
    await expect(logins.mock.results[1]!.value).resolves.toBeTruthy();
    await expect(svc.login(email, OLD_PASSWORD)).rejects.toThrow("401");
  });

  it("the server refusing the change is told, never success", async () => {
    const { svc, instructorData } = await account();
    cheapHashes();
    // Another instructor's id: the server changes nothing for it.
    open(svc, { ...instructorData, id: instructorData.id + 100000 });
    await fill(OLD_PASSWORD, "second-pass");
    await waitFor(() => expect(screen.getByTestId("snackbar").getAttribute("data-error")).toBe("true"));
    expect(screen.getByTestId("snackbar").textContent).not.toContain("Your password has been changed.");
  });

  it("a lost connection asks to retry; Cancel says the password was not changed and ends the busy state", async () => {
    const { svc, email, instructorData } = await account();
    cheapHashes();
    const dead = () =>
      GraphQlObject.clientToQueryGuest(new HttpLink({ uri: "http://127.0.0.1:9/v1/graphql" }));
    open(svc, instructorData, dead);
    await fill(OLD_PASSWORD, "second-pass");
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await snackText("Your password was not changed.");
    expect((screen.getByLabelText("Current password") as HTMLInputElement).disabled).toBe(false);
    await expect(svc.login(email, OLD_PASSWORD)).resolves.toBeTruthy();
  });
});
