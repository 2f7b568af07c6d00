// axe-core on the page as it stands, the project's own axe-core with its default rules: only the
// findings that block people (critical, serious).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The oldest axe-core whose default rules the walks are held to (4.14 checks a label in its name). */
const LEAST_AXE = [4, 14];

/** Waits until no finite animation or transition runs: colours measured mid-fade are not the page's. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 10; round++) {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const running = document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** axe-core's default rules on the page, leaving out what matches the `exclude` selectors. */
export async function runAxe(page: Page, exclude: readonly string[] = []): Promise<AxeResults> {
  await transitionsEnded(page);
  // Evaluated rather than added as a script tag, so the page's content security policy allows it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(
    (ex) =>
      (
        window as unknown as {
          axe: { run: (c: Document | { include: Document; exclude: string[][] }) => Promise<AxeResults> };
        }
      ).axe.run(ex.length ? { include: document, exclude: ex.map((e) => [e]) } : document),
    [...exclude],
  );
}

/**
 * One line per critical or serious finding: rule, what it asks, and where (first few nodes; with
 * AXE_HTML=1 also each node's markup).
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await runAxe(page);
  const [major = 0, minor = 0] = result.testEngine.version.split(".").map(Number);
  if (major < LEAST_AXE[0]! || (major === LEAST_AXE[0] && minor < LEAST_AXE[1]!))
    throw new Error(`axe-core ${result.testEngine.version} is older than ${LEAST_AXE.join(".")}`);
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => {
      const where = v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(" ")} ${process.env.AXE_HTML ? n.html.slice(0, 300) : ""}`.trim())
        .join(" | ");
      return `${v.impact} ${v.id}: ${v.help} at ${where}`;
    });
}
