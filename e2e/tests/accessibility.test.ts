// Every screen and dialog a user reaches from home, in each look (light, dark, alternative, high
// contrast, right-to-left), as axe-core sees it: no critical or serious finding. Also each card's
// bottom sheets, a shown message (green and red), the calendar in each of its formats, and the
// shared dialogs of the component gallery; and in every state no control lies under another, the
// last row of a list included, every tap target is 48 px or clear of the next one by 48 px, at
// the phone's width and at the narrowest phone's, and every text (4.5:1, large 3:1) and icon
// (3:1) shown reads against the worst colour beneath it, gradients' stops and translucent layers
// included, which axe-core leaves for review. One table row says how to reach a state, so a new
// screen is one row.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { contrastRatio, type Rgb } from "../../app/src/mixins/theme/contrast.ts";
import * as gq from "../../app/src/services/graphQldata.ts";
import { axeViolations, transitionsEnded } from "../axe.ts";
import {
  demo,
  homeShown,
  logIn,
  newPhone,
  NARROW_PHONE,
  sendAs,
  smallTargets,
  useBrowserAndServer,
  zone,
  type TestServer,
} from "../harness.ts";

interface Look {
  name: string;
  theme: number;
  rtl: boolean;
}

const LOOKS: readonly Look[] = [
  { name: "light", theme: 0, rtl: false },
  { name: "dark", theme: 1, rtl: false },
  { name: "alternative", theme: 2, rtl: false },
  { name: "high contrast", theme: 3, rtl: false },
  { name: "right-to-left", theme: 0, rtl: true },
];

/**
 * A share of the looks per zone keeps the walk short while both zones together see all of them;
 * E2E_LOOKS=all walks every look, or names the looks to walk ("alternative,dark").
 */
const lookSet = !process.env.E2E_LOOKS
  ? zone === "America/Bogota"
    ? LOOKS.slice(3)
    : LOOKS.slice(0, 3)
  : process.env.E2E_LOOKS === "all"
    ? LOOKS
    : LOOKS.filter((l) => process.env.E2E_LOOKS!.split(",").includes(l.name));

const menu = async (page: Page, entry: string) => {
  await page.getByRole("button", { name: "Main menu" }).click();
  await page.getByTestId(`menu-${entry}`).click();
};

interface Step {
  name: string;
  /** From home, with nothing open; each step's page is closed by a reload to home. */
  open: (page: Page, server: TestServer) => Promise<void>;
  /** What shows once the state is drawn. */
  ready: (page: Page) => Locator;
  /** What this state must show beyond axe-core's rules; gives the faults found. */
  check?: (page: Page, look: Look) => Promise<string[]>;
}

/**
 * The text colour of an element and the layers behind it, nearest first, up to the first opaque
 * one; a gradient layer gives each of its stops.
 */
async function colours(target: Locator): Promise<{ fg: string; layers: string[][] }> {
  return target.evaluate((el) => {
    const layers: string[][] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (stops) layers.push(stops);
      if (style.backgroundColor !== "rgba(0, 0, 0, 0)") layers.push([style.backgroundColor]);
      if (layers.length > 0 && layers[layers.length - 1]!.every((c) => !c.startsWith("rgba"))) break;
    }
    return { fg: getComputedStyle(el).color, layers };
  });
}

type Rgba = readonly [number, number, number, number];

const rgba = (text: string): Rgba => {
  const n = text.match(/[\d.]+/g)!.map(Number);
  return [n[0]!, n[1]!, n[2]!, n[3] ?? 1];
};

/** A colour laid over an opaque one. */
const over = ([r, g, b, a]: Rgba, base: Rgb): Rgb => [
  r * a + base[0] * (1 - a),
  g * a + base[1] * (1 - a),
  b * a + base[2] * (1 - a),
];

/** The lowest contrast of a colour against every colour behind it: each stop of each layer, laid over the layers beneath. */
function worstContrast(fg: Rgba, layers: readonly (readonly string[])[]): number {
  let behind: Rgb[] = [[255, 255, 255]];
  for (const layer of [...layers].reverse())
    behind = layer.flatMap((c) => behind.map((b) => over(rgba(c), b)));
  return Math.min(...behind.map((bg) => contrastRatio(over(fg, bg), bg)));
}

const needed = (look: Look) => (look.theme === 3 ? 7 : 4.5);

/** The contrast of each target against what is behind it, as a fault line when below the look's need. */
async function contrastFaults(look: Look, targets: Record<string, Locator>): Promise<string[]> {
  const faults: string[] = [];
  for (const [what, target] of Object.entries(targets)) {
    const { fg, layers } = await colours(target);
    const worst = worstContrast(rgba(fg), layers);
    if (!(worst >= needed(look)))
      faults.push(`${what}: ${fg} on ${layers.flat().join("/")} is ${worst.toFixed(2)}:1`);
  }
  return faults;
}

/** What the page draws that must read: a text or an icon, its colour and what lies behind it. */
interface Drawn {
  what: string;
  icon: boolean;
  /** Large text (24 px, or 18.66 px bold) needs 3:1 only. */
  large: boolean;
  fg: string;
  /** The opacity the element and its ancestors lay over its colour. */
  opacity: number;
  /** Behind it, nearest first, each layer's colours (a gradient gives each stop). */
  layers: string[][];
}

/**
 * Every text and icon shown, with the colours behind it as the browser computes them, gradients'
 * stops included, which axe-core leaves for review. Left out: what assistive technology does not
 * reach (under a modal), disabled controls, text painted by its background, and what lies on a
 * picture (no colour to compare).
 */
async function drawnColours(page: Page, withDisabled: boolean): Promise<Drawn[]> {
  // No functions declared inside: the page has no helper for the names the test's compiler keeps.
  return page.evaluate((withDisabled) => {
    const found: Drawn[] = [];
    const seen = new Set<Element>();
    const hosts: [Element, boolean][] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const host = node.parentElement;
      if (!host || seen.has(host) || !(node.textContent ?? "").trim()) continue;
      // An emoji is a picture in its own colours, not text in the element's colour.
      if (/^[\p{Extended_Pictographic}\p{Regional_Indicator}\uFE0F\u200D\s]+$/u.test(node.textContent ?? ""))
        continue;
      if (/^(SCRIPT|STYLE|NOSCRIPT|TITLE|OPTION)$/.test(host.tagName)) continue;
      seen.add(host);
      hosts.push([host, false]);
    }
    for (const svg of document.querySelectorAll("svg.MuiSvgIcon-root")) hosts.push([svg, true]);
    for (const [el, icon] of hosts) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      // Under a modal the page is hidden whole; a text hidden only from speech is still seen.
      if (el.closest('body > [aria-hidden="true"], [inert]')) continue;
      if (!withDisabled && el.closest('.Mui-disabled, [disabled], [aria-disabled="true"]')) continue;
      const style = getComputedStyle(el);
      const fg = icon && style.fill.startsWith("rgb") ? style.fill : style.color;
      const layers: string[][] = [];
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      // What is painted beneath its middle, nearest first (a sibling laid under it too); its
      // ancestors where something else lies on top there.
      const stack = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const at0 = stack.indexOf(el);
      const beneath = at0 >= 0 ? stack.slice(at0) : [];
      if (beneath.length === 0) for (let at: Element | null = el; at; at = at.parentElement) beneath.push(at);
      let picture = false;
      for (const at of beneath) {
        const s = getComputedStyle(at);
        if (
          s.backgroundClip === "text" ||
          (s as unknown as Record<string, string>).webkitBackgroundClip === "text"
        )
          picture = true;
        if (s.backgroundImage.includes("url(")) picture = true;
        const stops = s.backgroundImage.match(/rgba?\([^)]*\)/g);
        if (stops) layers.push(stops);
        if (s.backgroundColor !== "rgba(0, 0, 0, 0)") layers.push([s.backgroundColor]);
        if (picture) break;
        if (layers.length > 0 && layers[layers.length - 1]!.every((c) => !c.startsWith("rgba"))) break;
      }
      if (picture) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // Named by its own text, and by the nearest named element around it.
      const around = el.parentElement?.closest("[data-testid], [aria-label]");
      const place = (around?.getAttribute("data-testid") ?? around?.getAttribute("aria-label") ?? "").slice(
        0,
        30,
      );
      const what =
        (icon ? "icon" : `"${(el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30)}"`) +
        ` in ${place || el.parentElement?.tagName}`;
      found.push({ what, icon, large: size >= 24 || (size >= 18.66 && bold), fg, opacity, layers });
    }
    return found;
  }, withDisabled);
}

/**
 * Texts under 4.5:1 (3:1 large) and icons under 3:1, against the worst colour behind them, each
 * gradient's stops included; the high-contrast look holds its texts to 7:1 (large 4.5:1), its
 * disabled ones too, since that look is for those who cannot read the others.
 */
async function drawnFaults(page: Page, look: Look): Promise<string[]> {
  const faults = new Set<string>();
  const high = look.theme === 3;
  for (const d of await drawnColours(page, high)) {
    const need = d.icon ? 3 : d.large ? (high ? 4.5 : 3) : high ? 7 : 4.5;
    const [r, g, b, a] = rgba(d.fg);
    const worst = worstContrast([r, g, b, a * d.opacity], d.layers);
    if (worst < need - 0.005)
      faults.add(
        `${d.what}: ${d.fg} on ${d.layers.flat().join("/")} is ${worst.toFixed(2)}:1 (needs ${need})`,
      );
  }
  return [...faults];
}

const box = async (target: Locator) => {
  const b = await target.boundingBox();
  assert.ok(b, "drawn");
  return b;
};

/** The picker's dialog: the list under the search field and inside the dialog, typing filters. */
async function pickerFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const dialog = page.getByRole("dialog");
  const search = dialog.getByRole("combobox");
  const list = dialog.getByRole("listbox");
  const [d, f, l] = [await box(dialog), await box(search), await box(list)];
  if (l.y < f.y + f.height - 1) faults.push("the list covers the search field");
  if (l.x < d.x - 1 || l.x + l.width > d.x + d.width + 1)
    faults.push(`the list (${l.width} px) leaves the dialog (${d.width} px)`);
  const focused = () => search.evaluate((el) => el === document.activeElement);
  if (!(await focused())) faults.push("the search field has no focus");
  const before = await list.getByRole("option").count();
  await page.keyboard.type("spa");
  await page.waitForFunction(
    (n) => document.querySelectorAll('[role="dialog"] [role="option"]').length < n,
    before,
  );
  if (!(await focused())) faults.push("typing lost the focus");
  return faults;
}

/**
 * Controls that something else covers: each scroll area scrolled to its end first (the last row of
 * a list must be reachable too), then each control hit at the middle of its visible part. Controls
 * hidden from assistive technology (under a modal dialog) are left out.
 */
async function coveredControls(page: Page): Promise<string[]> {
  // No functions declared inside: the page has no helper for the names the test's compiler keeps.
  return page.evaluate(() => {
    for (const el of document.querySelectorAll("*"))
      if (/auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="checkbox"]',
    );
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      let r = el.getBoundingClientRect();
      let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
      // The part of it its clipping ancestors and the window let show.
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow === "visible") continue;
        r = at.getBoundingClientRect();
        [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
        [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
      }
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
      if (bottom - top < 4 || right - left < 4) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || el.contains(hit) || hit.contains(el)) continue;
      const over = hit.closest('button, [role="button"], [role="tablist"], .MuiSnackbar-root') ?? hit;
      const names = [over, el].map(
        (e) =>
          (e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40) ||
          e.outerHTML.slice(0, 200),
      );
      found.push(`"${names[0]}" covers "${names[1]}"`);
    }
    return found;
  });
}

/** Each place Tab reaches, from the top, that draws no outline to show it has the focus. */
async function focusRingFaults(page: Page): Promise<string[]> {
  const faults = new Set<string>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen = new Set<string>();
  for (let stop = 0; stop < 40; stop++) {
    await page.keyboard.press("Tab");
    // A control marks its keyboard focus in the drawing after the focus.
    const at = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      const ring =
        (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== "none";
      const name = (el.getAttribute("aria-label") ?? el.getAttribute("data-testid") ?? el.textContent ?? "")
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 40);
      return { key: `${el.tagName}:${name}:${Math.round(el.getBoundingClientRect().top)}`, name, ring };
    });
    if (!at || seen.has(at.key)) break;
    seen.add(at.key);
    if (!at.ring) faults.add(`"${at.name}" shows no focus ring`);
  }
  return [...faults];
}

/**
 * Buttons in a card whose spoken name leaves out a text they show: each shown text must be in the
 * name, or, where an element inside gives it a spoken form of its own (its label), that form.
 */
async function cardNameFaults(page: Page): Promise<string[]> {
  // axe-core, loaded by the state's run, computes the names as assistive technology does.
  return page.evaluate(() => {
    const axe = (
      window as unknown as {
        axe: {
          setup: (d: Document) => void;
          teardown: () => void;
          commons: { text: { accessibleText: (e: Element) => string } };
        };
      }
    ).axe;
    axe.setup(document);
    const found: string[] = [];
    try {
      for (const button of document.querySelectorAll('.MuiCard-root button, .MuiCard-root [role="button"]')) {
        if (button.closest('[aria-hidden="true"], [inert]') || !button.checkVisibility()) continue;
        const name = axe.commons.text.accessibleText(button).replace(/\s+/g, " ").trim().toLowerCase();
        const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const host = node.parentElement!;
          const shown = (node.textContent ?? "").replace(/\s+/g, " ").trim();
          if (!shown || !host.checkVisibility()) continue;
          const own = host.closest("[aria-label]");
          const spoken =
            own && own !== button && button.contains(own) ? own.getAttribute("aria-label")! : shown;
          if (!name.includes(spoken.replace(/\s+/g, " ").trim().toLowerCase()))
            found.push(`a card's button "${name.slice(0, 80)}" leaves out "${spoken.slice(0, 40)}"`);
        }
      }
    } finally {
      axe.teardown();
    }
    return [...new Set(found)];
  });
}

const route = (name: string) => (p: Page) => p.locator(`[data-route="${name}"]`);

/** Each card's bottom sheets: the list, the card, the button that opens a sheet and what it shows. */
const CARD_SHEETS: readonly (readonly [list: string, card: string, badge: string, sheet: string])[] = [
  ...["badge-students", "badge-schedules", "badge-packages"].map(
    (b) => ["FACILITIES", "facility-card", b, '[data-testid="facility-sheet"]'] as const,
  ),
  ...["ranks", "subscriptions", "contacts"].map(
    (b) => ["STUDENTS", "student-card", `badge-${b}`, `[data-testid="sheet-${b}"]`] as const,
  ),
  ...["students", "instructor", "stage", "notes"].map(
    (b) => ["LESSONS", "lesson-card", `lesson-${b}`, ".MuiDrawer-paper"] as const,
  ),
  ...["instructors", "schedules", "ranks"].map(
    (b) => ["SCHOOLS", "school-card", `school-${b}`, '[data-testid="school-sheet"]'] as const,
  ),
];

const STEPS: readonly Step[] = [
  {
    name: "home",
    open: async () => undefined,
    ready: (p) => p.getByTestId("slot-cell").first(),
    check: async (p, look) => [
      ...(await contrastFaults(look, {
        "students quick button": p.getByTestId("quick-easeStudent").locator("div"),
        "payments quick button": p.getByTestId("quick-easePayment").locator("div"),
        "attendance quick button": p.getByTestId("quick-easeLesson").locator("div"),
      })),
      ...(await focusRingFaults(p)),
    ],
  },
  {
    // One slot on two neighbouring days: its days' cells stand side by side, each narrower than a
    // finger at a phone's width.
    name: "home with a slot on neighbouring days",
    open: async (p, server) => {
      await addNeighbouringSlot(server);
      await p.reload();
      await homeShown(p);
    },
    ready: (p) => p.getByRole("button", { name: NEIGHBOURING_SLOT }).first(),
  },
  {
    name: "side menu",
    // A finger's tap, as on a phone: the button's tooltip must not stay behind.
    open: (p) => p.getByRole("button", { name: "Main menu" }).tap(),
    ready: (p) => p.getByTestId("menu-drawer"),
    check: async (p, look) => {
      const faults = await contrastFaults(look, {
        "menu header name": p.getByTestId("menu-header").locator("div").first(),
      });
      // One the tap brought may fade in and out; one still there after the bound stays.
      const gone = await p
        .locator(".MuiTooltip-popper")
        .waitFor({ state: "detached", timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
      if (!gone) faults.push("a tooltip stays after a tap");
      const drawer = await box(p.getByTestId("menu-drawer"));
      // The open menu hides the page from assistive technology, its button included.
      const button = await box(p.getByRole("button", { name: "Main menu", includeHidden: true }));
      const left = (b: { x: number; width: number }) => b.x + b.width / 2 < 195;
      if (left(drawer) !== left(button)) faults.push("the menu opens on the side away from its button");
      return faults;
    },
  },
  {
    name: "logout question",
    open: (p) => menu(p, "LOGOUT"),
    ready: (p) => p.getByTestId("dialog-frame"),
    check: async (p) => {
      // An English question keeps its question mark at its end, also under right-to-left.
      const atEnd = await p.getByTestId("dialog-message").evaluate((el) => {
        const text = el.firstChild as Text;
        const first = document.createRange();
        first.setStart(text, 0);
        first.setEnd(text, 1);
        const last = document.createRange();
        last.setStart(text, text.length - 1);
        last.setEnd(text, text.length);
        return last.getBoundingClientRect().x > first.getBoundingClientRect().x;
      });
      return atEnd ? [] : ["the question mark jumps to the front"];
    },
  },
  {
    name: "slot pop-up",
    open: (p) => p.getByTestId("slot-cell").first().click(),
    ready: (p) => p.getByTestId("popup"),
  },
  {
    name: "students",
    open: (p) => menu(p, "STUDENTS"),
    ready: route("StudentList"),
    check: (p, look) =>
      contrastFaults(look, { "app-bar title": route("StudentList")(p).locator("header h1") }),
  },
  {
    name: "student form",
    open: (p) => p.getByTestId("quick-easeStudent").click(),
    ready: route("StudentForm"),
  },
  {
    name: "lesson form",
    open: (p) => p.getByTestId("quick-easeLesson").click(),
    ready: route("LessonForm"),
  },
  {
    name: "date dialog",
    open: async (p) => {
      await p.getByTestId("quick-easeLesson").click();
      await p.getByTestId("lesson-form").locator("input[data-label]").first().click();
    },
    ready: (p) => p.locator(".MuiPickerDay-root").first(),
    check: async (p) => {
      // Spaced apart, the month's last week still shows whole inside the dialog.
      const last = await box(p.locator(".MuiPickerDay-root").last());
      const dialog = await box(p.getByRole("dialog"));
      return last.y + last.height <= dialog.y + dialog.height + 0.5 ? [] : ["the last week is cut"];
    },
  },
  {
    name: "facility form",
    open: (p) => p.getByRole("button", { name: "Add facility" }).click(),
    ready: route("FacilityForm"),
  },
  { name: "facilities", open: (p) => menu(p, "FACILITIES"), ready: route("FacilityList") },
  { name: "schools", open: (p) => menu(p, "SCHOOLS"), ready: route("SchoolList") },
  { name: "lessons", open: (p) => menu(p, "LESSONS"), ready: route("LessonList") },
  ...(["month", "week", "twoWeeks"] as const).map((format, turns): Step => ({
    name: format === "month" ? "calendar" : `calendar, ${format === "week" ? "a week" : "two weeks"}`,
    open: async (p) => {
      await menu(p, "CALENDAR");
      // The format button turns month, week, two weeks.
      for (let i = 0; i < turns; i++) await p.getByTestId("calendar-format").click();
    },
    ready: (p) => p.locator(`[data-testid="calendar-grid"][data-format="${format}"]`),
    check: (p) => widthFaults(p, p.getByTestId("calendar-grid").getByRole("grid"), `the ${format} grid`),
  })),
  { name: "finance", open: (p) => menu(p, "FINANCE"), ready: route("FinanceDashboard") },
  { name: "instructor", open: (p) => menu(p, "header"), ready: route("InstructorForm") },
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
    // Its pages are pictures in a strip that scrolls: the strip itself takes the keyboard's focus.
    // A month with no income has no document: its empty report is the state then.
    name: "report PDF",
    open: async (p) => {
      await openFinanceReport(p, true);
      const results = reportResults(p, "finance-report-screen");
      await results.waitFor({ state: "visible", timeout: 30_000 });
      if ((await results.getAttribute("data-testid")) !== "no-data")
        await p.getByTestId("report-pdf").click();
    },
    ready: (p) =>
      p.locator('[data-testid="pdf-pages"] [data-pdf-page] canvas, [data-testid="no-data"]').first(),
    check: async (p) => {
      const strip = p.getByTestId("pdf-pages");
      if (!(await strip.isVisible())) return [];
      await strip.focus();
      const focused = await strip.evaluate((el) => el === document.activeElement);
      return focused ? [] : ["the pages' strip takes no focus"];
    },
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
  { name: "settings", open: (p) => menu(p, "SETTINGS"), ready: route("Settings") },
  {
    name: "text direction menu",
    open: async (p) => {
      await menu(p, "SETTINGS");
      await p.getByTestId("direction-line").click();
    },
    ready: (p) => p.getByRole("menu"),
  },
  {
    name: "country picker",
    open: async (p) => {
      await menu(p, "SETTINGS");
      await p.getByTestId("country-picker").getByTestId("picker-field").click();
    },
    ready: (p) => p.getByRole("dialog").getByRole("listbox"),
    check: (p) => pickerFaults(p),
  },
  {
    name: "change password",
    open: async (p) => {
      await menu(p, "SETTINGS");
      await p.getByRole("button", { name: "Change password" }).click();
    },
    ready: (p) => p.getByRole("heading", { name: "Change password" }),
  },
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
  {
    name: "package form",
    open: async (p) => {
      await openFacilityTab(p, OWN_FACILITY, "Packages");
      await p.getByTestId("add-package").click();
    },
    ready: (p) => p.getByTestId("package-form"),
  },
  {
    name: "slot editor",
    open: async (p) => {
      await openFacilityTab(p, OWN_FACILITY, 1);
      await p.getByTestId("add-slot").click();
    },
    ready: (p) => p.getByTestId("slot-editor"),
  },
  {
    name: "subscription form",
    open: async (p) => {
      await menu(p, "STUDENTS");
      await p.getByTestId("student-card").first().getByTestId("student-name").click();
      await p.getByTestId("student-form").getByRole("button", { name: "Subscriptions" }).click();
      await p.getByTestId("add-subscription").click();
      await p.getByTestId("subscription-facility-picker").click();
      await p.getByRole("dialog").getByRole("option").first().click();
    },
    ready: (p) => p.locator('[data-testid^="package-choice-"]').first(),
  },
  {
    name: "event editor",
    open: async (p) => {
      await menu(p, "CALENDAR");
      await p.getByTestId("add-event").click();
    },
    ready: (p) => p.getByTestId("event-editor"),
  },
  {
    name: "event time dialog",
    open: async (p) => {
      await menu(p, "CALENDAR");
      await p.getByTestId("add-event").click();
      await p.getByTestId("event-start").click();
    },
    ready: (p) => p.getByTestId("time-clock"),
  },
  {
    name: "colleagues list",
    open: (p) => openSharing(p, SHARED_FACILITY),
    ready: (p) => p.getByTestId(/^colleague-\d+$/).first(),
  },
  {
    name: "guest level",
    open: async (p) => {
      await openSharing(p, SHARED_FACILITY);
      await p
        .getByTestId(/^colleague-\d+$/)
        .first()
        .getByRole("button")
        .first()
        .click();
    },
    ready: (p) => p.getByTestId("instructor-roles"),
  },
  {
    // The found colleague's card and the steps of the request, at the last step.
    name: "finder and share request",
    open: async (p) => {
      await openFinder(p);
      for (const option of ["guestlvl2", "notallowed"]) {
        await p.getByTestId(`option-${option}`).click();
        await p.getByTestId("step-next").click();
      }
    },
    ready: (p) => p.getByTestId("option-notdataowner"),
  },
  {
    name: "slots",
    open: (p) => openFacilityTab(p, OWN_FACILITY, 1),
    ready: (p) => p.locator('[data-testid^="slot-card-"]').first(),
  },
  {
    name: "packages",
    open: (p) => openFacilityTab(p, OWN_FACILITY, "Packages"),
    ready: (p) => p.locator('[data-testid^="package-card-"]').first(),
  },
  ...CARD_SHEETS.map(([list, card, badge, sheet]): Step => ({
    name: `${card} ${badge}`,
    open: async (p) => {
      await menu(p, list);
      // The first card whose list has rows: an empty one's button is off.
      await p
        .getByTestId(card)
        .locator(`[data-testid="${badge}"]:not([disabled]):not([aria-disabled="true"])`)
        .first()
        .click();
    },
    ready: (p) => p.locator(`.MuiDrawer-anchorBottom ${sheet}`),
  })),
  {
    name: "subscriptions",
    open: (p) => openCharged(p),
    ready: (p) => p.locator('[data-testid^="subscription-card-"]').first(),
  },
  {
    name: "charges",
    open: async (p) => {
      await openCharged(p, true);
      await p.getByTestId("subscription-form").getByRole("tab", { name: "Charges" }).click();
    },
    ready: (p) => p.locator('[data-testid^="withdrawal-refund-"]').last(),
    check: async (p) => {
      // The last charge's Refund with the add button shown: a covered button cannot be clicked.
      const refund = p.locator('[data-testid^="withdrawal-refund-"]').last();
      await refund.scrollIntoViewIfNeeded();
      const reached = await refund.click({ trial: true, timeout: 5_000 }).then(
        () => true,
        () => false,
      );
      return reached ? [] : ["the last charge's Refund cannot be clicked"];
    },
  },
  {
    name: "save refused",
    open: async (p) => {
      // The server refuses the insert: nothing is stored, the form tells why.
      await p.route("**/v1/graphql", (route) =>
        /mutation/.test(route.request().postData() ?? "")
          ? route.fulfill({ json: { errors: [{ message: "refused", extensions: { code: "unexpected" } }] } })
          : route.fallback(),
      );
      await addStudent(p, "Refused");
    },
    ready: (p) => p.locator('[data-testid="snackbar"][data-error="true"]'),
    check: (p, look) => snackbarFaults(p, look, "the save bar", p.getByTestId("main-action")),
  },
  {
    // Last: it adds a student. The saved student's form shows its tab bar, and the message.
    name: "student added",
    open: (p) => addStudent(p, "Added"),
    ready: (p) => p.locator('[data-testid="snackbar"][data-error="false"]'),
    check: async (p, look) => {
      const form = p.getByTestId("student-form");
      const faults = await snackbarFaults(
        p,
        look,
        "the tab bar",
        form.getByRole("button", { name: "Subscriptions" }),
      );
      // Back home within its 8 seconds, the message keeps clear of the quick buttons.
      await form.getByRole("button", { name: "Back to the main menu" }).click();
      await p.getByTestId("home").waitFor({ state: "visible" });
      await p.getByTestId("snackbar").locator(".MuiSnackbarContent-message").hover();
      await transitionsEnded(p);
      return [
        ...faults,
        ...(await snackbarFaults(p, look, "the quick buttons", p.getByTestId("quick-easeStudent"))),
      ];
    },
  },
];

/** A shown snackbar: its Close reads, and it leaves the bar at the bottom uncovered. */
async function snackbarFaults(page: Page, look: Look, what: string, bar: Locator): Promise<string[]> {
  const snackbar = page.getByTestId("snackbar");
  const faults = await contrastFaults(look, {
    "snackbar text": snackbar.locator(".MuiSnackbarContent-message"),
    "snackbar Close": snackbar.getByRole("button", { name: "Close" }),
  });
  const [s, b] = [await snackbar.boundingBox(), await bar.boundingBox()];
  if (!s || !b)
    faults.push(`the snackbar ${s ? "shows" : "is gone"}, ${what} ${b ? "shows" : "is not drawn"}`);
  else if (s.y + s.height > b.y + 0.5) faults.push(`the snackbar covers ${what}`);
  return faults;
}

/**
 * Where what `target` draws leaves the window, at a small phone's, this phone's and a tablet's
 * width; the window is the phone's again after.
 */
async function widthFaults(page: Page, target: Locator, what: string): Promise<string[]> {
  const faults: string[] = [];
  const phone = page.viewportSize()!;
  try {
    for (const width of [NARROW_PHONE, 390, 800]) {
      await page.setViewportSize({ width, height: phone.height });
      await transitionsEnded(page);
      const out = await target.evaluate((el) =>
        Math.max(
          0,
          ...[el, ...el.querySelectorAll("*")].map((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 ? Math.max(-r.left, r.right - document.documentElement.clientWidth) : 0;
          }),
        ),
      );
      if (out > 0.5) faults.push(`${what} leaves the ${width} px window by ${Math.round(out)} px`);
    }
  } finally {
    await page.setViewportSize(phone);
  }
  return faults;
}

/**
 * The owner asks the colleague to share its own facility, from a phone of its own, as the app
 * sends it; an earlier ask, still waiting, does as well.
 */
async function askColleague(page: Page, server: TestServer): Promise<void> {
  const owner = await newPhone(page.context().browser()!);
  try {
    await prepare(owner.page, LOOKS[0]!);
    await logIn(owner.page, server);
    await homeShown(owner.page);
    await openFinder(owner.page);
    for (const option of ["guestlvl2", "notallowed"]) {
      await owner.page.getByTestId(`option-${option}`).click();
      await owner.page.getByTestId("step-next").click();
    }
    await owner.page.getByTestId("option-notdataowner").click();
    await owner.page.getByTestId("main-action").getByRole("button", { name: "Send request" }).click();
    await owner.page.getByTestId("snackbar").waitFor({ state: "visible" });
  } finally {
    await owner.context.close();
  }
}

/** The colleague's walk: what a guest of a shared facility reaches. */
const GUEST_STEPS: readonly Step[] = [
  {
    // The strip shows the request, and the bell waits, off, beside it.
    name: "home with a request",
    open: async (p, server) => {
      await askColleague(p, server);
      await p.reload();
      await homeShown(p);
      // The strip opens by itself, or from the bell that counts the request.
      const shown = p.locator('[data-testid="notification-carousel"], [data-testid="bell"]:not([disabled])');
      await shown.first().waitFor({ state: "visible" });
      if ((await shown.first().getAttribute("data-testid")) === "bell") await shown.first().click();
    },
    ready: (p) => p.getByTestId("notification-carousel"),
  },
  {
    name: "unlink tool",
    open: async (p) => {
      await p.getByTestId("facility-chip").filter({ hasText: SHARED_FACILITY }).first().click();
      await p.getByTestId("facility-view").waitFor({ state: "visible" });
      await p.getByRole("button", { name: "Unlink" }).click();
      await p.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
    },
    ready: (p) => p.getByTestId("unlink-tool"),
  },
];

const OWN_FACILITY = "Harbor Dojo";

/** The title of the owner's slot on Monday and Tuesday that the walk adds. */
const NEIGHBOURING_SLOT = "Monday and Tuesday";

/** The owner's slot on Monday and Tuesday in its own facility, saved as the slot editor saves one, once. */
async function addNeighbouringSlot(server: TestServer): Promise<void> {
  const found = await server.db.query<{ id: number }>(
    "SELECT id FROM schedule WHERE title = $1 AND deleted = false",
    [NEIGHBOURING_SLOT],
  );
  if (found.rows.length > 0) return;
  const owner = await server.db.query<{ instructor: number; facility: number }>(
    `SELECT u.instructor_id AS instructor, f.id AS facility FROM users u
       JOIN instructor_facility i ON i.instructor_id = u.instructor_id AND i.owner_id
       JOIN facility f ON f.id = i.facility_id
     WHERE u.display_name = $1 AND f.name = $2`,
    [demo.email, OWN_FACILITY],
  );
  const { instructor, facility } = owner.rows[0]!;
  // At 10:00 UTC: the same two days in the walk's zones, east and west.
  await sendAs(server, demo, "instructor", gq.addSchedule, {
    title: NEIGHBOURING_SLOT,
    facility_id: facility,
    description: "",
    start_time: "10:00:00+00",
    end_time: "11:00:00+00",
    stage_id: null,
    instructor_id: instructor,
    school_id: null,
    dotw: "1 2",
    clientKey: randomUUID(),
  });
}
/** The demo world's facility shared with the colleague. */
const SHARED_FACILITY = "Riverside Sports Center";
const colleague = { email: demo.email.replace("@", "+colleague@"), password: demo.password };

/** A facility's form from its chip on home, on one of its tabs (by name or place). */
async function openFacilityTab(page: Page, facility: string, tab: string | number) {
  await page.getByTestId("facility-chip").filter({ hasText: facility }).first().click();
  const form = page.getByTestId("facility-form");
  await form.getByTestId("facility-view").waitFor({ state: "visible" });
  await (
    typeof tab === "number" ? form.getByRole("tab").nth(tab) : form.getByRole("tab", { name: tab })
  ).click();
}

/** A facility's colleagues list, from its form. */
async function openSharing(page: Page, facility = OWN_FACILITY) {
  await page.getByTestId("facility-chip").filter({ hasText: facility }).first().click();
  await page.getByTestId("facility-view").waitFor({ state: "visible" });
  await page.getByRole("button", { name: "Share facility" }).click();
}

/** A new student saved from home's quick button. */
async function addStudent(page: Page, lastname: string) {
  await page.getByTestId("quick-easeStudent").click();
  const form = page.getByTestId("student-form");
  await form.getByLabel("Name", { exact: true }).fill("Walk");
  await form.getByLabel("Last name", { exact: true }).fill(lastname);
  await form.getByTestId("main-action").getByRole("button").click();
}

/** A student's subscriptions, with charges, from the list; or, with `view`, its subscription. */
async function openCharged(page: Page, view = false) {
  await menu(page, "STUDENTS");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByTestId("student-search").fill(charged.lastname);
  await page
    .getByTestId("student-card")
    .filter({ hasText: charged.lastname })
    .first()
    .getByTestId("student-name")
    .click();
  const form = page.getByTestId("student-form");
  await form.getByRole("button", { name: "Subscriptions" }).click();
  if (view) await form.getByTestId(`subscription-card-${charged.id}`).click();
}

/** The finder with the colleague found, from a facility not yet shared with it. */
async function openFinder(page: Page) {
  await openSharing(page);
  await page.getByTestId("share-facility-add").click();
  await page.getByTestId("instructor-finder").locator("input").first().fill(colleague.email);
  await page.getByTestId("main-action").getByRole("button", { name: "Search" }).click();
}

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
    // A header in another language than the app's is matched by hand.
    buffer: Buffer.from("Nombre,Apellido,Teléfono\nAna,Ruiz,0612\n"),
  });
  if (until === "match") return;
  for (const [i, field] of ["Name", "Last name", "Phone"].entries()) {
    await page.getByTestId("match-column").nth(i).getByRole("combobox").click();
    await page.getByRole("option", { name: field, exact: true }).click();
  }
  await page.getByTestId("match-data").getByRole("button", { name: "Continue" }).click();
}

/**
 * Waits until the screen says it is done: no busy mark shown (a progress bar or wheel, an element
 * marked busy), every introduction-card mark decided and the fonts in; then until no transition or
 * animation runs (a fading colour is no colour to measure), also one that the redraw after the data
 * starts. The bound only guards against a screen that stays busy, which is then a finding.
 */
async function settled(page: Page, { busyMarks = true } = {}) {
  await page.waitForFunction(
    (busyMarks) =>
      document.fonts.status === "loaded" &&
      document.querySelector('[data-role="onboarding-state"][data-state="undecided"]') === null &&
      !(
        busyMarks &&
        [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].some((el) =>
          el.checkVisibility(),
        )
      ),
    busyMarks,
    { timeout: 30_000, polling: 100 },
  );
  await transitionsEnded(page);
}

/** Every screen's seen-flag of its introduction cards (the module reads build settings, so its text). */
const seen = [
  ...readFileSync(new URL("../../app/src/services/onboardingCardLists.ts", import.meta.url), "utf8").matchAll(
    /^\s+(\w+OnboardingCards): /gm,
  ),
].map((m) => m[1]!);

/** The demo owner's subscription with the most charges, and its student's last name. */
const charged = { id: 0, lastname: "" };

async function findCharged(server: TestServer): Promise<void> {
  const rows = await server.db.query<{ id: number; lastname: string }>(
    `SELECT s.id, p.lastname FROM subscription s
       JOIN student st ON st.id = s.student_id
       JOIN person p ON p.id = st.person_id
       JOIN instructor_student i ON i.student_id = st.id
       JOIN users u ON u.instructor_id = i.instructor_id
       JOIN withdrawal w ON w.subscription_id = s.id
     WHERE u.display_name = $1 AND s.deleted = false
     GROUP BY s.id, p.lastname ORDER BY count(w.id) DESC, s.id LIMIT 1`,
    [demo.email],
  );
  Object.assign(charged, rows.rows[0]);
}

/** The gallery's dialogs and snackbars, each opened on a fresh page, and what shows each. */
const GALLERY: readonly [opener: string, shown: string][] = [
  ["delete", "dialog-frame"],
  ["continue", "dialog-frame"],
  ["nullify", "dialog-frame"],
  ["share", "dialog-frame"],
  ["update", "dialog-frame"],
  ["retry", "dialog-frame"],
  ["slot", "popup"],
  ["lessons", "popup"],
  ["snackbar", "snackbar"],
  ["snackbar-error", "snackbar"],
];

/** The shared dialogs and snackbars of the component gallery, in the look. */
async function galleryWalk(page: Page, server: TestServer, look: Look, found: string[]) {
  const url = `${server.origin}/gallery.html?theme=${look.theme}&dir=${look.rtl ? "rtl" : "ltr"}`;
  for (const [opener, shown] of GALLERY) {
    const response = await page.goto(url);
    assert.equal(response?.status(), 200, "the gallery is built (VITE_GALLERY=1)");
    await page.getByTestId(`open-${opener}`).click();
    const ready = page.getByTestId(shown);
    await ready.waitFor({ state: "visible" });
    if (shown === "snackbar") await ready.locator(".MuiSnackbarContent-message").hover();
    // The gallery shows a progress bar among its pieces, and loads no data.
    await settled(page, { busyMarks: false });
    for (const v of await axeViolations(page)) found.push(`gallery ${opener}: ${v}`);
    for (const f of await drawnFaults(page, look)) found.push(`gallery ${opener}: ${f}`);
    // The gallery's own buttons that open each piece are no part of the app.
    for (const f of await smallTargets(page, '[data-testid^="open-"]')) found.push(`gallery ${opener}: ${f}`);
    if (shown === "snackbar")
      for (const f of await contrastFaults(look, {
        text: ready.locator(".MuiSnackbarContent-message"),
        Close: ready.getByRole("button", { name: "Close" }),
      }))
        found.push(`gallery ${opener}: ${f}`);
  }
}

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

/** Logs in and takes each step from home, noting what axe-core and the step's own checks find. */
async function walk(
  page: Page,
  server: TestServer,
  look: Look,
  steps: readonly Step[],
  found: string[],
  account = demo,
) {
  await logIn(page, server, account);
  await homeShown(page);
  for (const step of steps) {
    // A step that cannot be taken is a finding too; the walk goes on from home.
    try {
      await step.open(page, server);
      await step.ready(page).waitFor({ state: "visible", timeout: 30_000 });
      // A closing side menu still hides the page from assistive technology until it is gone.
      if (step.name !== "side menu")
        await page.locator(".MuiDrawer-root:not(.MuiDrawer-anchorBottom)").waitFor({ state: "hidden" });
      // A pointer over a snackbar holds it: a busy machine's slow check does not outlast it.
      const snackbar = page.getByTestId("snackbar");
      if (await snackbar.isVisible()) await snackbar.locator(".MuiSnackbarContent-message").hover();
      await settled(page);
      for (const v of await axeViolations(page)) found.push(`${step.name}: ${v}`);
      for (const f of (await step.check?.(page, look)) ?? []) found.push(`${step.name}: ${f}`);
      for (const f of await coveredControls(page)) found.push(`${step.name}: ${f}`);
      for (const f of await cardNameFaults(page)) found.push(`${step.name}: ${f}`);
      for (const f of await drawnFaults(page, look)) found.push(`${step.name}: ${f}`);
      for (const f of await smallTargets(page)) found.push(`${step.name}: ${f}`);
    } catch (error) {
      found.push(`${step.name}: not taken: ${String(error).split("\n")[0]}`);
    }
    await page.unrouteAll();
    await page.reload();
    await homeShown(page);
  }
}

/**
 * The steps one test walks at most: on a busy machine a look's whole walk, a reload to home after
 * every step, outlasts the bound each test keeps.
 */
const STEPS_PER_TEST = 12;

/** The list in consecutive parts of at most `size`, in order. */
function parts<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** A part's walk in a browser context of its own; a part's findings fail its own test. */
async function walkPart(
  world: ReturnType<typeof useBrowserAndServer>,
  look: Look,
  steps: readonly Step[],
  account = demo,
) {
  const { context, page } = await newPhone(world.browser);
  const found: string[] = [];
  try {
    if (!charged.id) await findCharged(world.server);
    await prepare(page, look);
    await walk(page, world.server, look, steps, found, account);
  } finally {
    await context.close();
  }
  assert.deepEqual(found, []);
}

// The two looks of a zone walk side by side, each in its own browser contexts, a look's parts one
// after another in their order (a later step may rely on what an earlier one did on the server).
describe("accessibility", { concurrency: true }, () => {
  const world = useBrowserAndServer();
  for (const look of lookSet) {
    describe(`every screen in ${look.name}`, { concurrency: 1 }, () => {
      it("the login form with a refused password", async () => {
        const { context, page } = await newPhone(world.browser);
        const found: string[] = [];
        try {
          await prepare(page, look);
          // The login screen with a refused password sent by the Enter key, as a web form is.
          await page.goto(world.server.origin);
          await page.getByTestId("login-screen").waitFor({ state: "visible", timeout: 20_000 });
          const form = page.getByTestId("login-page");
          if (!(await form.isVisible())) await page.getByRole("tab", { name: "Log in" }).click();
          await form.getByLabel("E-mail address").fill(demo.email);
          await form.getByLabel("Password", { exact: true }).fill("not the password");
          await form.getByLabel("Password", { exact: true }).press("Enter");
          await page.getByTestId("login-error").waitFor({ state: "visible", timeout: 20_000 });
          await settled(page);
          const loginFaults = await contrastFaults(look, {
            "login error": page.getByTestId("login-error"),
            "inactive tab": page.getByRole("tab", { selected: false }),
          });
          for (const f of loginFaults) found.push(`login: ${f}`);
          for (const v of await axeViolations(page)) found.push(`login: ${v}`);
          for (const f of await drawnFaults(page, look)) found.push(`login: ${f}`);
          for (const f of await smallTargets(page)) found.push(`login: ${f}`);
        } finally {
          await context.close();
        }
        assert.deepEqual(found, []);
      });
      for (const steps of parts(STEPS, STEPS_PER_TEST))
        it(`the owner's screens from ${steps[0]!.name} to ${steps.at(-1)!.name}`, () =>
          walkPart(world, look, steps));
      for (const steps of parts(GUEST_STEPS, STEPS_PER_TEST))
        it(`a guest's screens from ${steps[0]!.name} to ${steps.at(-1)!.name}`, () =>
          walkPart(world, look, steps, colleague));
      it("the gallery's dialogs and snackbars", async () => {
        const gallery = await newPhone(world.browser);
        const found: string[] = [];
        try {
          await galleryWalk(gallery.page, world.server, look, found);
        } finally {
          await gallery.context.close();
        }
        assert.deepEqual(found, []);
      });
    });
  }
});

describe("home on a short screen", () => {
  const world = useBrowserAndServer();
  it("lays out from the space it has: the week's last row can be reached and is not covered", async () => {
    const { context, page } = await newPhone(world.browser);
    try {
      await prepare(page, LOOKS[0]!);
      // A phone of 390x664 with its browser bars shown.
      await page.setViewportSize({ width: 390, height: 664 });
      await logIn(page, world.server);
      await page.getByTestId("slot-cell").first().waitFor({ state: "visible", timeout: 60_000 });
      const last = page.getByTestId("slot-row").last();
      await last.scrollIntoViewIfNeeded();
      const covered = await last.evaluate((row) => {
        const r = row.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !hit || !row.contains(hit);
      });
      assert.equal(covered, false, "the last row shows");
      const quick = await box(page.getByTestId("quick-easeStudent"));
      assert.ok(quick.y + quick.height <= 664 + 1, "the quick buttons stay on screen");
    } finally {
      await context.close();
    }
  });
});
