// Home's services and rows for tests that draw home on a store of their own.
import { vi } from "vitest";
import { requestFake } from "../../services/graphQlClient.testing";
import type { DashboardProps } from "./dashboardDrawing";
import type { HomeServices } from "./home";
import type { NotificationRow, VersionRow } from "./homeState";

/** Home's start-up checks (notifications, updates) never answer. */
export const silentHomeServices: HomeServices = {
  client: () => requestFake({ query: () => new Promise(() => undefined) }),
  updater: async () => undefined,
};

/** What home hands its body: nothing to show, with what the test gives. */
export function dashboardProps(over: Partial<DashboardProps> = {}): DashboardProps {
  return {
    themeSelected: 0,
    language: "en",
    width: 390,
    notifications: [],
    hideNotifications: false,
    otaEvent: undefined,
    isKeyboardVisible: false,
    scheduleDashboard: [],
    isDashboardSchedulesLoading: false,
    facilities: [],
    facilitiesColors: [],
    assistanceSeries: [],
    isAssistanceDataLoading: false,
    isAssistanceGraphicRefresh: false,
    startDate: "2024-05-01T00:00",
    endDate: "2024-05-08",
    instructorData: { id: 3 },
    instructorId: 3,
    onCardTap: vi.fn(),
    onSlotTap: vi.fn(),
    onFacilityTap: vi.fn(),
    onAddFacility: vi.fn(),
    openLesson: vi.fn(),
    ...over,
  };
}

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
