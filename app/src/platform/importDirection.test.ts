// @vitest-environment node
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, expect, it } from "vitest";

const eslint = new ESLint({ cwd: fileURLToPath(new URL("../../..", import.meta.url)) });
// The linter reads the project's configuration and its plugins once, before the cases.
beforeAll(() => eslint.calculateConfigForFile("app/src/mixins/x.ts"));

async function refused(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith("no-restricted")).map((m) => m.message);
}

it.each([
  ["app/src/mixins/x.ts", 'export { theme } from "../ui/theme";'],
  ["app/src/mixins/x.ts", 'export { WidgetSize } from "../ui/screens/widgetSize";'],
  ["app/src/root/x.ts", 'export { appTheme } from "../ui/theme";'],
  ["app/src/services/x.ts", 'export const screens = () => import("../routes/screens");'],
  ["app/src/platform/x.ts", 'export { text } from "../locale/translations";'],
  ["app/src/root/x.ts", 'export { WebPrefs } from "../platform/prefs.web";'],
])("refuses %s: %s", async (file, code) => {
  expect(await refused(file, code)).toHaveLength(1);
});

it.each([
  ["app/src/root/x.ts", 'export { appTheme } from "../mixins/theme";'],
  ["app/src/platform/index.ts", 'export { WebPrefs } from "./prefs.web";'],
  ["app/src/locale/x.testing.ts", 'export { MemoryPrefs } from "../platform/prefs.testing";'],
  ["app/src/ui/home/x.test.tsx", 'export { WebPrefs } from "../../platform/prefs.web";'],
])("allows %s: %s", async (file, code) => {
  expect(await refused(file, code)).toEqual([]);
});
