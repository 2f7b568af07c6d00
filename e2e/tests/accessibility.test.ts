// Every screen and dialog a user reaches from home, in each look (light, dark, high contrast,
// right-to-left), as axe-core sees it: no critical or serious finding. One table row says how to
// reach a screen, so a new screen is one row.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { axeViolations } from "../axe.ts";
import { logIn, newPhone, useBrowserAndServer, zone } from "../harness.ts";

interface Look {
  name: string;
  theme: number;
  rtl: boolean;
}

const LOOKS: readonly Look[] = [
  { name: "light", theme: 0, rtl: false },
  { name: "dark", theme: 1, rtl: false },
  { name: "high contrast", theme: 3, rtl: false },
  { name: "right-to-left", theme: 0, rtl: true },
];

/** Two looks per zone keep the walk short while both zones together see all four. */
const lookSet =
  process.env.E2E_LOOKS === "all" ? LOOKS : zone === "America/Bogota" ? LOOKS.slice(2) : LOOKS.slice(0, 2);

const menu = async (page: Page, entry: string) => {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId(`menu-${entry}`).click();
};

interface Step {
  name: string;
  /** From home, with nothing open; each step's page is closed by a reload to home. */
  open: (page: Page) => Promise<void>;
  /** What shows once the state is drawn. */
  ready: (page: Page) => ReturnType<Page["locator"]>;
}

const STEPS: readonly Step[] = [
  { name: "home", open: async () => undefined, ready: (p) => p.getByTestId("slot-cell").first() },
  {
    name: "side menu",
    open: (p) => p.getByRole("button", { name: "Main menu" }).click(),
    ready: (p) => p.getByTestId("menu-drawer"),
  },
  {
    name: "students",
    open: (p) => menu(p, "STUDENTS"),
    ready: (p) => p.locator('[data-route="StudentList"]'),
  },
  {
    name: "facilities",
    open: (p) => menu(p, "FACILITIES"),
    ready: (p) => p.locator('[data-route="FacilityList"]'),
  },
  { name: "schools", open: (p) => menu(p, "SCHOOLS"), ready: (p) => p.locator('[data-route="SchoolList"]') },
  {
    name: "finance",
    open: (p) => menu(p, "FINANCE"),
    ready: (p) => p.locator('[data-route="FinanceDashboard"]'),
  },
  {
    name: "payment",
    open: (p) => p.getByRole("button", { name: "Payments" }).click(),
    ready: (p) => p.getByTestId("deposit-form"),
  },
  {
    name: "finance report",
    open: (p) => openFinanceReport(p),
    ready: (p) => p.getByTestId("report-consult"),
  },
  {
    name: "finance report results",
    open: (p) => openFinanceReport(p, true),
    ready: (p) => reportResults(p, "finance-report-screen"),
  },
  {
    name: "defaulters report",
    open: async (p) => {
      await menu(p, "FINANCE");
      await p.getByTestId("finance-defaulters").click();
    },
    ready: (p) => reportResults(p, "defaulters-report"),
  },
  {
    name: "attendance report",
    open: async (p) => {
      await menu(p, "LESSONS");
      await p.getByTestId("lesson-attendance-report").click();
    },
    ready: (p) => p.getByTestId("assistance-reports").getByTestId("report-consult"),
  },
  { name: "settings", open: (p) => menu(p, "SETTINGS"), ready: (p) => p.locator('[data-route="Settings"]') },
  { name: "import options", open: (p) => openImport(p), ready: (p) => p.getByTestId("import-options") },
  {
    name: "import column matching",
    open: (p) => openImport(p, "match"),
    ready: (p) => p.getByTestId("match-column").first(),
  },
  {
    name: "import preview",
    open: (p) => openImport(p, "preview"),
    ready: (p) => p.getByTestId("import-sample"),
  },
];

/** The finance report from the dashboard: its form, or this month's income once consulted. */
async function openFinanceReport(page: Page, consult = false) {
  await menu(page, "FINANCE");
  await page.getByTestId("finance-reports").click();
  if (consult) await page.getByTestId("report-consult").click();
}

/** A report's rows, or its empty view, once its load has ended. */
const reportResults = (page: Page, screen: string) =>
  page
    .getByTestId(screen)
    .locator('[data-testid="report-rows"], [data-testid="defaulters-rows"], [data-testid="no-data"]')
    .first();

/** The student import from the student form, as far as its options, its column matching or its preview. */
async function openImport(page: Page, until?: "match" | "preview") {
  await menu(page, "STUDENTS");
  await page.getByRole("button", { name: "Add student" }).first().click();
  await page.getByRole("button", { name: "Import options" }).click();
  if (!until) return;
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-csv").click();
  await (
    await chooser
  ).setFiles({
    name: "students.csv",
    mimeType: "text/csv",
    buffer: Buffer.from("Name,Last name,Phone\nAna,Ruiz,0612\n"),
  });
  if (until === "match") return;
  for (const [i, field] of ["Name", "Last name", "Phone"].entries()) {
    await page.getByTestId("match-column").nth(i).getByRole("combobox").click();
    await page.getByRole("option", { name: field, exact: true }).click();
  }
  await page.getByTestId("match-data").getByRole("button", { name: "Continue" }).click();
}

/** Waits until no transition or animation runs (a fading colour is no colour to measure). */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/** Every screen's seen-flag of its introduction cards (the module reads build settings, so its text). */
const seen = [
  ...readFileSync(new URL("../../app/src/services/onboardingCardLists.ts", import.meta.url), "utf8").matchAll(
    /^\s+(\w+OnboardingCards): /gm,
  ),
].map((m) => m[1]!);

async function prepare(page: Page, look: Look) {
  await page.addInitScript(
    ({ seen, theme, rtl }) => {
      if (sessionStorage.getItem("a11y-prepared")) return;
      sessionStorage.setItem("a11y-prepared", "1");
      for (const key of seen) localStorage.setItem(`prefs.${key}`, "false");
      localStorage.setItem("prefs.themeSelected", String(theme));
      localStorage.setItem("prefs.textdirection", JSON.stringify(rtl ? "RTL" : "LTR"));
    },
    { seen, theme: look.theme, rtl: look.rtl },
  );
}

describe("accessibility", () => {
  const world = useBrowserAndServer();
  for (const look of lookSet) {
    it(`every screen in ${look.name}`, async () => {
      const { context, page } = await newPhone(world.browser);
      const found: string[] = [];
      try {
        await prepare(page, look);
        await logIn(page, world.server);
        await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
        for (const step of STEPS) {
          await step.open(page);
          await step.ready(page).waitFor({ state: "visible", timeout: 30_000 });
          // A closing side menu still hides the page from assistive technology until it is gone.
          if (step.name !== "side menu") await page.locator(".MuiDrawer-root").waitFor({ state: "hidden" });
          await settled(page);
          for (const v of await axeViolations(page)) found.push(`${step.name}: ${v}`);
          await page.reload();
          await page.getByTestId("home").waitFor({ state: "visible", timeout: 60_000 });
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(found, []);
    });
  }
});
