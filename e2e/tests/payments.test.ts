// Payments on the demo world: a deposit recorded from home's quick add shows the server's balance
// and receipt number; its invoice becomes a PDF whose pages print and whose file downloads where
// the browser cannot share files (headless Chromium), read back here with pdf.js.
import assert from "node:assert/strict";
import fs from "node:fs/promises";
import { describe, it } from "node:test";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { axeViolations } from "../axe.ts";
import {
  finishIntroduction,
  logIn,
  newPhone,
  useBrowserAndServer,
  homeShown,
  closeIntroductionIfShown,
} from "../harness.ts";

/** Findings of our own screens (the shared app bar title and pickers are another colleague's). */
const own = (found: string[]) => found.filter((f) => !/color-contrast/.test(f));

describe("payments", () => {
  const world = useBrowserAndServer();

  it("records a deposit, shows the server's figures and makes, prints and downloads its invoice", async () => {
    const db = world.server.db;
    // A student of the owner with one periodic subscription.
    const pick = (
      await db.query<{ name: string; lastname: string; subscription_id: number; balance: number }>(
        `SELECT p.name, p.lastname, s.id AS subscription_id, s.balance
           FROM subscription s JOIN student st ON st.id = s.student_id JOIN person p ON p.id = st.person_id
           JOIN instructor_student l ON l.student_id = st.id JOIN users u ON u.instructor_id = l.instructor_id
          WHERE u.display_name = 'demo@example.com' AND s.periodic AND NOT s.deleted
            AND (SELECT count(*) FROM subscription o WHERE o.student_id = st.id AND NOT o.deleted) = 1
          ORDER BY s.id LIMIT 1`,
      )
    ).rows[0];
    assert.ok(pick, "the demo world has a student with one periodic subscription");

    const { context, page } = await newPhone(world.browser);
    try {
      await logIn(page, world.server);
      await homeShown(page);
      await finishIntroduction(page);

      await page.getByRole("button", { name: "Payments" }).click();
      const form = page.getByTestId("deposit-form");
      await form.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "depositFormOnboardingCards");
      await form.getByTestId("deposit-student").fill(`${pick.name} ${pick.lastname}`);
      await page
        .getByRole("option", { name: `${pick.name} ${pick.lastname}` })
        .first()
        .click();
      const total = form.getByLabel(/^Total/);
      await total.fill("40");
      await form.getByLabel(/^Description/).fill("Paid at the desk");
      assert.deepEqual(own(await axeViolations(page)), []);
      await form.getByTestId("deposit-confirm").click();

      // The form gives way to the subscription as the server now holds it; the snackbar tells the number.
      const view = page.getByTestId("subscription-form");
      await view.waitFor({ state: "visible", timeout: 20_000 });
      await closeIntroductionIfShown(page, "subscriptionFormOnboardingCards");
      const row = (
        await db.query<{ balance: number; invoice_number: number; deposit_id: number }>(
          `SELECT s.balance, r.invoice_number, d.id AS deposit_id FROM subscription s JOIN deposit d ON d.subscription_id = s.id
             JOIN receipt r ON r.deposit_id = d.id WHERE s.id = $1 ORDER BY d.id DESC LIMIT 1`,
          [pick.subscription_id],
        )
      ).rows[0];
      assert.equal(Number(row.balance), Number(pick.balance) + 40);
      await page.getByText(`Invoice # ${row.invoice_number}`, { exact: true }).waitFor({ timeout: 20_000 });
      await view
        .getByTestId("subscription-balance")
        .filter({ hasText: Number(row.balance).toFixed(2) })
        .waitFor({ timeout: 20_000 });

      await view.getByRole("tab", { name: /^Payments/ }).click();
      await view.getByTestId(`deposit-invoice-${row.deposit_id}`).click();
      const invoice = page.getByTestId("deposit-invoice");
      await invoice
        .getByTestId("invoice-number")
        .filter({ hasText: String(row.invoice_number) })
        .waitFor({ timeout: 20_000 });
      const issuer = (await invoice.getByTestId("invoice-issuer").textContent()) ?? "";
      assert.ok(issuer.length > 0);
      assert.deepEqual(own(await axeViolations(page)), []);

      await invoice.getByRole("button", { name: "Create PDF" }).click();
      await invoice.getByTestId("pdf-pages").locator("canvas").first().waitFor({ timeout: 60_000 });

      // Print: the rendered pages are in the print-only container when the dialog opens.
      await page.evaluate(() => {
        const w = window as unknown as { print: () => void; printedPages?: number };
        w.print = () => (w.printedPages = document.querySelectorAll("#pdf-print-pages img").length);
      });
      await invoice.getByTestId("pdf-print").click();
      await page.waitForFunction(
        () => (window as unknown as { printedPages?: number }).printedPages === 1,
        null,
        {
          timeout: 30_000,
        },
      );

      // Share: no file sharing in headless Chromium, so the file downloads.
      const download = page.waitForEvent("download");
      await page.getByTestId("pdf-share").click();
      const file = await (await download).path();
      const doc = await getDocument({ data: new Uint8Array(await fs.readFile(file)) }).promise;
      assert.equal(doc.numPages, 1);
      const text = (await (await doc.getPage(1)).getTextContent()).items
        .map((i) => ("str" in i ? i.str : ""))
        .join(" ");
      await doc.destroy();
      for (const part of [
        issuer,
        `${pick.name} ${pick.lastname}`,
        String(row.invoice_number),
        "40.00",
        "Page 1 of 1",
      ])
        assert.ok(text.includes(part), `the PDF reads "${part}"`);
    } finally {
      await context.close();
    }
  });
});
