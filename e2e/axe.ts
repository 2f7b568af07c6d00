// axe-core on the page as it stands: only the findings that block people (critical, serious).
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

/** One line per critical or serious finding: rule, what it asks, and where (first few nodes). */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => {
      const where = v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(" "))
        .join(" | ");
      return `${v.impact} ${v.id}: ${v.help} at ${where}`;
    });
}
