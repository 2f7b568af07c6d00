// Home's services and rows for tests that draw home on a store of their own.
import type { HomeServices } from "./home";
import type { NotificationRow, VersionRow } from "./homeState";

/** Home's start-up checks (notifications, updates) never answer. */
export const silentHomeServices: HomeServices = {
  client: () => ({ query: () => new Promise(() => undefined) }) as never,
  updater: async () => undefined,
};

/** A notification as the server sends it, with what the test gives. */
export function notice(o: Partial<NotificationRow> & { id: number }): NotificationRow {
  return {
    created_at: "",
    updated_at: "",
    title: null,
    message: null,
    status: null,
    draft: false,
    instructor_id: 0,
    sender_id: null,
    ...o,
  };
}

/** A release as the server sends it, with what the test gives. */
export function release(o: Partial<VersionRow>): VersionRow {
  const none = { build: null, filename_arm: null, filename_arm64: null, filename_x86: null, url: null };
  const texts = {
    version: null,
    version_ref: null,
    changelog: null,
    animation: null,
    title: null,
    subtitle: null,
  };
  return { id: 1, ...none, ...texts, ...o };
}
