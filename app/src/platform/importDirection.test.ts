// @vitest-environment node
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, expect, it } from "vitest";

const eslint = new ESLint({ cwd: fileURLToPath(new URL("../../..", import.meta.url)) });
// The linter reads the project's configuration and its plugins once, before the cases.
beforeAll(() => eslint.calculateConfigForFile("app/src/mixins/theme/x.ts"));

async function refused(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith("no-restricted")).map((m) => m.message);
}

it.each([
  ["app/src/mixins/theme/x.ts", 'export { theme } from "../../ui/theme";'],
  ["app/src/mixins/forms/x.ts", 'export { WidgetSize } from "../../ui/screens/widgetSize";'],
  ["app/src/mixins/roles/x.ts", 'export { saveFlow } from "../saving/saveFlow";'],
  ["app/src/mixins/saving/x.ts", 'export const loads = () => import("../loading/everyRole");'],
  ["app/src/mixins/text/x.ts", 'export { slotStudents } from "../joins/slotStudents";'],
  ["app/src/locale/x.ts", 'export { readExpense } from "../services/rowReaders";'],
  ["app/src/services/x.ts", 'export { MaterialIcon } from "../mixins/theme/icons";'],
  ["app/src/mixins/rows/x.ts", 'export { routes } from "../../routes/screens";'],
  ["app/src/root/x.ts", 'export { appTheme } from "../ui/theme";'],
  ["app/src/services/x.ts", 'export const screens = () => import("../routes/screens");'],
  ["app/src/platform/x.ts", 'export { text } from "../locale/translations";'],
  ["app/src/root/x.ts", 'export { WebPrefs } from "../platform/prefs.web";'],
  ["app/src/ui/calendar/x.ts", 'export { InstructorForm } from "../sharing/instructorForm";'],
  ["app/src/ui/subscriptions/x.ts", 'export type { InvoiceArgs } from "../payments/screenArgs";'],
  ["app/src/ui/facilities/x.ts", 'export { subscriptionOf } from "../subscriptions/subscriptionData";'],
  ["app/src/ui/packages/x.ts", 'export const form = () => import("../students/studentForm");'],
  ["app/src/ui/packages/x.testing.ts", 'export { savePerson } from "../students/personSave";'],
  ["app/src/ui/import/fixtures/x.ts", 'export { rows } from "../../sharing/sharingData";'],
  ["app/src/ui/fields/x.ts", 'export { appParts } from "../appParts";'],
])("refuses %s: %s", async (file, code) => {
  expect(await refused(file, code)).toHaveLength(1);
});

it.each([
  ["app/src/root/x.ts", 'export { appTheme } from "../mixins/theme/theme";'],
  ["app/src/mixins/saving/x.ts", 'export { readExpense } from "../../services/rowReaders";'],
  ["app/src/mixins/loading/x.ts", 'export { saveFlow } from "../saving/saveFlow";'],
  ["app/src/mixins/popups/x.tsx", 'export { showModal } from "../dialogs/dialogHost";'],
  ["app/src/platform/index.ts", 'export { WebPrefs } from "./prefs.web";'],
  ["app/src/locale/x.testing.ts", 'export { MemoryPrefs } from "../platform/prefs.testing";'],
  ["app/src/ui/home/x.test.tsx", 'export { WebPrefs } from "../../platform/prefs.web";'],
  ["app/src/ui/students/x.tsx", 'export { SubscriptionList } from "../subscriptions/subscriptionList";'],
  ["app/src/ui/packages/x.ts", 'export { useShownEvent } from "../calendar/shownEvent";'],
  ["app/src/ui/packages/x.testing.ts", 'export { openOver } from "../screenTest.testing";'],
  ["app/src/ui/schools/x.test.tsx", 'export { StudentForm } from "../students/studentForm";'],
])("allows %s: %s", async (file, code) => {
  expect(await refused(file, code)).toEqual([]);
});
