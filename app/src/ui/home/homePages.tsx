// Opens the screens that the home screen and the side menu push as pages. A screen built by its
// own module is used when that module is there; until then a named stand-in page shows.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import type { RootStore } from "../../root/rootStore";
import { useRootStore } from "../../root/useRootStore";
import type { ScreenNavigator, Transition } from "../../routes/navigator";
import type { PageBuilder } from "../../routes/routeGenerator";

const PAGE_PREFIX = "page:";
const wrapped = new WeakSet<ScreenNavigator>();

/**
 * The navigator resolves names only; a page built here travels as the argument of a name of its
 * own, which the resolver hands back unchanged.
 */
function ensurePages(navigator: ScreenNavigator): void {
  if (wrapped.has(navigator)) return;
  const resolve = navigator.resolver;
  navigator.resolver = (name, args) =>
    name.startsWith(PAGE_PREFIX) && typeof args === "function" ? args : resolve(name, args);
  wrapped.add(navigator);
}

/** Pushes a page over the current ones; the promise gets what the page closes with. */
export function pushPage<T = unknown>(
  navigator: ScreenNavigator,
  name: string,
  page: PageBuilder,
  transition: Transition = "page",
): Promise<T | undefined> {
  ensurePages(navigator);
  return navigator.push<T>(PAGE_PREFIX + name, page, transition);
}

export type ScreenProps = Record<string, unknown>;

type ScreenModules = Record<string, Record<string, unknown>>;

// The screens of other areas, each taken from its module when the app carries it.
const modules: ScreenModules = {
  ...import.meta.glob<Record<string, unknown>>("./studentList.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./studentForm.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./facilityList.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./facilityForm.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./schoolList.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./lessonList.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./lessonForm.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./fullCalendar.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./financeDashboard.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./depositForm.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./instructorForm.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./invitationPanel.tsx", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./settings.tsx", { eager: true }),
};

/** The component a module exports under `name`, if any module does. */
export function screenComponent(name: string): ComponentType<ScreenProps> | undefined {
  for (const mod of Object.values(modules)) {
    const found = mod[name];
    if (typeof found === "function") return found as ComponentType<ScreenProps>;
  }
  return undefined;
}

function StandIn({ name, title }: { name: string; title?: string }) {
  const store = useRootStore();
  const t = useTranslations();
  return (
    <Box sx={{ p: 3 }} data-testid="screen-placeholder" data-screen={name}>
      <Typography variant="h6" component="h1">
        {title ?? name}
      </Typography>
      <Button sx={{ mt: 2 }} onClick={() => store.navigatorKey.pop()}>
        {t.text("BACK")}
      </Button>
    </Box>
  );
}

/** Pushes the screen `name` with its values; a stand-in page until its module is there. */
export function openScreen<T = unknown>(
  store: RootStore,
  name: string,
  props: ScreenProps,
  title?: string,
): Promise<T | undefined> {
  const Screen = screenComponent(name);
  const page = (): ReactNode => (Screen ? <Screen {...props} /> : <StandIn name={name} title={title} />);
  return pushPage<T>(store.navigatorKey, name, page);
}
