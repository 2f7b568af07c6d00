// The side menu's logout entry, after the user has confirmed.
import { recordAction, usageActions } from "../mixins/usage/usageActions";
import { platform } from "../platform";
import type { RootStore } from "./rootStore";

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
  try {
    recordAction(store.myApp.timeServices, usageActions.getLogout);
  } catch (error) {
    console.log(`Error-Main-logout: ${String(error)}`);
  }
  void store.logout();
  void platform.prefs.setString("currentindex", "0").catch(() => undefined);
  store.navigatorKey.replaceAll("/", { openedByLogout: true });
  store.scaffoldKey.close();
}
