// The side menu's logout entry, after the user has confirmed.
import { platform } from "../platform";
import type { RootStore } from "./rootStore";

/** Optional: the usage-event log, when the app carries it. */
const usageModules = import.meta.glob<{ saveEvent?: (line: string, send: boolean) => unknown }>("../mixins/usageEvents.ts");

async function recordLogoutEvent(store: RootStore): Promise<void> {
  const load = Object.values(usageModules)[0];
  if (!load) return;
  const { saveEvent } = await load();
  if (!saveEvent) return;
  const time = store.myApp.timeServices;
  const now = time.nowDateTime();
  const utc = now ? time.convertLocalDateTimeToUtc(now.toString()) : new Date().toISOString();
  await saveEvent(`[${utc}] "GET /logout HTTP/1.1"`, false);
}

/**
 * Deletes the stored refresh token, records the logout, ends the root's session, opens the login
 * page and shows a new login screen in place of every screen (one that makes no automatic re-login).
 */
export async function logoutFromMenu(store: RootStore): Promise<void> {
  console.log("Token deleted");
  try {
    await store.myApp.loginService.logout();
  } catch (error) {
    console.log(`Error-Main-logout: ${String(error)}`);
  }
  void recordLogoutEvent(store).catch((error) => console.log(`Error-Main-logout: ${String(error)}`));
  void store.logout();
  void platform.prefs.setString("currentindex", "0").catch(() => undefined);
  store.navigatorKey.replaceAll("/", { openedByLogout: true });
  store.scaffoldKey.close();
}
