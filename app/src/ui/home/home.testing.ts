// Home's services for tests that draw home on a store of their own.
import type { HomeServices } from "./home";

/** Home's start-up checks (notifications, updates) never answer. */
export const silentHomeServices: HomeServices = {
  client: () => ({ query: () => new Promise(() => undefined) }) as never,
  updater: async () => undefined,
};
