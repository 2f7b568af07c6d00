// The calendar on the demo world: an event on a day of the other season (across a summer-time
// change where the zone has one) keeps its local time, its copy to the phone's calendar is an
// iCalendar file with the reminder, an edit keeps the file's UID, and the day badges sit on the
// local days in the month, week and two-week views. A new event whose reply is lost, then Cancel,
// keeps its form open with its values, and Save then stores it once.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import ICAL from "ical.js";
import { DateTime } from "luxon";
import type { Page } from "playwright-core";
import {
  finishIntroduction,
  logIn,
  newPhone,
  useBrowserAndServer,
  zone,
  closeIntroductionIfShown,
} from "../harness.ts";
import { runAxe } from "../axe.ts";

/** Critical and serious axe findings, every node; the shared app-bar title is another colleague's. */
async function axeViolations(page: Page): Promise<string[]> {
  const result = await runAxe(page, ["header h1"]);
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.failureSummary ?? ""}`));
}

/** A day next year whose offset differs from today's where the zone keeps summer time. */
function otherSeasonDay(): DateTime {
  const now = DateTime.now().setZone(zone);
  const next = now.year + 1;
  const july = DateTime.fromObject({ year: next, month: 7, day: 14 }, { zone });
  const january = DateTime.fromObject({ year: next, month: 1, day: 14 }, { zone });
  return july.offset !== now.offset ? july : january;
}

async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await page.getByTestId(field).click();
  const clock = page.getByTestId("time-clock");
  await clock.waitFor({ state: "visible" });
  await clock.getByRole("option", { name: `${hour} hours` }).click();
  await clock.getByRole("option", { name: new RegExp(`^0?${Number(minute)} minutes$`) }).click();
  await page.getByTestId("time-accept").click();
  await clock.waitFor({ state: "detached" });
}

async function goToMonth(page: Page, day: DateTime): Promise<void> {
  const cell = page.getByTestId(`day-${day.toISODate()}`);
  for (let i = 0; i < 24 && !(await cell.isVisible()); i++) await page.getByTestId("calendar-next").click();
  await cell.click();
}

/** Saves the open form and reads the iCalendar file it hands over. */
async function saveAndReadFile(page: Page): Promise<ICAL.Event> {
  const download = page.waitForEvent("download");
  await page.getByTestId("event-editor").getByTestId("main-action").locator("button").click();
  const file = await download;
  assert.match(file.suggestedFilename(), /\.ics$/);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const vevent = new ICAL.Component(ICAL.parse(Buffer.concat(chunks).toString("utf8"))).getFirstSubcomponent(
    "vevent",
  )!;
  return new ICAL.Event(vevent);
}

describe("calendar", () => {
  const world = useBrowserAndServer();

  it("keeps an event's local time across a summer-time change, exports it with its reminder and UID, and marks its day", async () => {
    const db = world.server.db;
    const harbor = (
      await db.query<{ id: number; instructor_id: number }>(
        "SELECT f.id, i.instructor_id FROM facility f JOIN instructor_facility i ON i.facility_id = f.id AND i.owner_id WHERE f.name = 'Harbor Dojo'",
      )
    ).rows[0]!;
    // Stored on UTC day D at 23:30: east of UTC it falls on D + 1, west of it on D.
    const utcDay = DateTime.now().toUTC().startOf("month").plus({ days: 9 });
    await db.query(
      "INSERT INTO schedule (facility_id, instructor_id, title, start_time, end_time, date) VALUES ($1, $2, 'Late class', '23:30:00+00', '23:45:00+00', $3)",
      [harbor.id, harbor.instructor_id, utcDay.toISODate()],
    );
    const lateDay = DateTime.fromISO(`${utcDay.toISODate()}T23:30:00Z`).setZone(zone).toISODate()!;

    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await finishIntroduction(page);
      await page.locator('[data-route="/initialPage"] header button').first().click();
      await page.getByTestId("menu-CALENDAR").click();
      await page.getByTestId("full-calendar").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "calendarOnboardingCards");

      // The stored event's badge is on its local day, in each of the three views.
      for (const format of ["month", "week", "twoWeeks"]) {
        if (format !== "month") await page.getByTestId("calendar-format").click();
        await page.locator(`[data-testid="calendar-grid"][data-format="${format}"]`).waitFor();
        if (format === "month") await page.getByTestId(`day-${lateDay}`).click();
        assert.equal(await page.getByTestId(`badge-${lateDay}`).textContent(), "1", `badge in ${format}`);
        const other = DateTime.fromISO(lateDay).plus({ days: lateDay === utcDay.toISODate() ? 1 : -1 });
        if (await page.getByTestId(`day-${other.toISODate()}`).isVisible())
          assert.equal(await page.getByTestId(`badge-${other.toISODate()}`).count(), 0);
      }
      await page.getByTestId("calendar-format").click();
      assert.deepEqual(await axeViolations(page), []);

      // A new event on a day of the other season.
      const day = otherSeasonDay();
      await goToMonth(page, day);
      // An empty day: the empty view at its own size, above the add button.
      const empty = page.getByTestId("no-events");
      const icon = (await empty.locator("svg").boundingBox())!;
      const text = (await page.getByText("No events", { exact: true }).boundingBox())!;
      const add = (await page.getByTestId("main-action").boundingBox())!;
      assert.ok(icon.height <= 50, `icon of ${icon.height} px`);
      assert.ok(text.y + text.height <= add.y, "the text stands above the add button");
      await page.getByTestId("add-event").click();
      const editor = page.getByTestId("event-editor");
      await editor.waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "calendarFormOnboardingCards");
      await editor.getByLabel("Title").fill("Summer seminar");
      await pickTime(page, "event-start", "10", "00");
      await pickTime(page, "event-end", "11", "30");
      await page.getByTestId("event-facility").click();
      await page.getByRole("option", { name: "Harbor Dojo" }).click();
      // The first tap ticks the box and, with no calendar chosen yet, opens the chooser.
      await page.getByTestId("event-sync").click();
      const chooser = page.getByTestId("calendar-list");
      await chooser.waitFor({ state: "visible" });
      await chooser.getByTestId("phone-calendar").first().click();
      await chooser.getByTestId("main-action").locator("button").click();
      await chooser.waitFor({ state: "detached" });
      assert.ok(await page.getByTestId("event-sync").isChecked());
      assert.deepEqual(await axeViolations(page), []);
      const created = await saveAndReadFile(page);
      const start = DateTime.fromObject(
        { year: day.year, month: day.month, day: day.day, hour: 10 },
        { zone },
      );
      assert.equal(created.startDate.toJSDate().getTime(), start.toMillis());
      assert.equal(created.endDate.toJSDate().getTime(), start.plus({ minutes: 90 }).toMillis());
      const alarm = created.component.getFirstSubcomponent("valarm")!;
      assert.equal(String(alarm.getFirstPropertyValue("trigger")), "-PT45M");

      // Stored in UTC with the offset of its own day; listed again at 10:00 local.
      const card = page.getByTestId("event-card").filter({ hasText: "Summer seminar" });
      await card.waitFor({ state: "visible", timeout: 20_000 });
      assert.equal(await card.getByTestId("event-times").textContent(), "10:00 • 11:30");
      const stored = (
        await db.query<{ start_time: string; external_id: string }>(
          "SELECT start_time::text, external_id FROM schedule WHERE title = 'Summer seminar'",
        )
      ).rows[0]!;
      assert.equal(stored.start_time.slice(0, 5), start.toUTC().toFormat("HH:mm"));
      assert.equal(stored.external_id, created.uid);
      assert.equal(await page.getByTestId(`badge-${day.toISODate()}`).textContent(), "1");

      // An edit hands over the same UID with a higher sequence.
      await card.click();
      await page.getByTestId("event-view").waitFor({ state: "visible" });
      await page.getByTestId("event-edit").click();
      await editor.getByLabel("Title").fill("Summer seminar, moved");
      await page.getByTestId("event-sync").click();
      const edited = await saveAndReadFile(page);
      assert.equal(edited.uid, created.uid);
      assert.ok(edited.sequence > created.sequence);
      assert.equal(edited.summary, "Summer seminar, moved");
      await page
        .getByTestId("event-card")
        .filter({ hasText: "moved" })
        .waitFor({ state: "visible", timeout: 20_000 });

      // The calendar and the event's view in the dark theme right-to-left, and in high contrast.
      for (const [theme, direction] of [
        [1, "RTL"],
        [3, "LTR"],
      ] as const) {
        await page.evaluate(
          ([t, d]) => {
            localStorage.setItem("prefs.themeSelected", JSON.stringify(t));
            localStorage.setItem("prefs.textdirection", JSON.stringify(d));
          },
          [theme, direction] as const,
        );
        await page.reload();
        await page.locator('[data-route="/initialPage"] header button').first().click({ timeout: 60_000 });
        await page.getByTestId("menu-CALENDAR").click();
        await page.getByTestId("full-calendar").waitFor({ state: "visible", timeout: 20_000 });
        await goToMonth(page, day);
        assert.deepEqual(await axeViolations(page), [], `calendar, theme ${theme} ${direction}`);
        await page.getByTestId("event-card").first().click();
        await page.getByTestId("event-view").waitFor({ state: "visible" });
        assert.deepEqual(await axeViolations(page), [], `event view, theme ${theme} ${direction}`);
        await page.getByTestId("event-edit").click();
        await page.getByTestId("event-form").waitFor({ state: "visible" });
        // The edit button's tooltip fades out first.
        await page.mouse.move(5, 600);
        await page.locator(".MuiTooltip-popper").waitFor({ state: "detached" });
        assert.deepEqual(await axeViolations(page), [], `event form, theme ${theme} ${direction}`);
      }
    } finally {
      await context.close();
    }
  });

  it("a lost reply to a new event, then Cancel, keeps the form open with its values; Save stores it once", async () => {
    const db = world.server.db;
    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await finishIntroduction(page);
      await page.locator('[data-route="/initialPage"] header button').first().click();
      await page.getByTestId("menu-CALENDAR").click();
      await page.getByTestId("full-calendar").waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "calendarOnboardingCards");
      await page.getByTestId("add-event").click();
      const editor = page.getByTestId("event-editor");
      await editor.waitFor({ state: "visible" });
      await closeIntroductionIfShown(page, "calendarFormOnboardingCards");
      await editor.getByLabel("Title").fill("Lost reply seminar");
      await pickTime(page, "event-start", "18", "00");
      await pickTime(page, "event-end", "19", "15");
      await page.getByTestId("event-facility").click();
      await page.getByRole("option", { name: "Harbor Dojo" }).click();

      // The first insert reaches the server, but its reply never reaches the app.
      let adds = 0;
      await page.route("**/v1/graphql", async (route) => {
        const body = route.request().postDataJSON() as { operationName?: string } | null;
        if (body?.operationName !== "AddCalendarSchedule") return route.fallback();
        adds++;
        if (adds > 1) return route.fallback();
        // Sent from the test's side, where only the loopback address resolves.
        await route.fetch({ url: route.request().url().replace("//api.localhost", "//127.0.0.1") });
        await route.abort("failed");
      });
      await page.getByTestId("event-confirm").click();
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      // The form is still there with what was typed, and Save can be pressed again.
      assert.equal(await editor.getByLabel("Title").inputValue(), "Lost reply seminar");
      assert.equal(await page.getByTestId("event-start").locator("input").inputValue(), "18:00");
      await page.getByTestId("event-confirm").click();
      await editor.waitFor({ state: "detached", timeout: 20_000 });
      await page.unroute("**/v1/graphql");
      assert.equal(adds, 2, "the second press is sent");
      await page
        .getByTestId("event-card")
        .filter({ hasText: "Lost reply seminar" })
        .waitFor({ state: "visible", timeout: 20_000 });
      // The second press found the event the lost reply had stored: one row, not two.
      const stored = await db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM schedule WHERE title = 'Lost reply seminar' AND NOT deleted",
      );
      assert.equal(stored.rows[0]!.n, 1);
    } finally {
      await context.close();
    }
  });
});
