// What the home screen keeps by itself: the notification cards with their fold into the bell,
// and the small pure rules of the dashboard (progress of a download, table cells, slot students).
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import type { GetInstructorNotificationsReply, GetVersionDataReply } from "../../services/replyTypes";
import type {
  FacilityColor,
  LessonRow,
  PackageScheduleRow,
  ScheduleRow,
  StudentRow,
} from "../../services/rowTypes";

/** A notification of the instructor's: a colleague's share request or unlink notice. */
export type NotificationRow = GetInstructorNotificationsReply["notification"][number];
/** A release of the app. */
export type VersionRow = GetVersionDataReply["version"][number];

/** The version number of this build; the update check offers a newer one. */
export const APP_VERSION_NUMBER = 22;

export type CardType = "normal" | "update";

/** A card: a notification's, or the download's with the release it downloads. */
export type NotificationCard = {
  id: number;
  title: string;
  subtitle: string;
  colorLight: number;
  colorDark: number;
  icon: "download" | "add_location";
} & ({ type: "normal"; data: NotificationRow } | { type: "update"; data: VersionRow | undefined });

export function downloadCard(): NotificationCard {
  return {
    id: 0,
    title: "DOWNLOADING",
    subtitle: "DOWNLOADINGTEXT",
    colorLight: 0xff1e88e5,
    colorDark: 0xff64b5f6,
    icon: "download",
    data: undefined,
    type: "update",
  };
}

export function notificationCard(row: NotificationRow): NotificationCard {
  return {
    id: row.id,
    title: "REQUESTFROM",
    subtitle: "REQUESTMESSAGE",
    colorLight: 0xff00acc1,
    colorDark: 0xff4dd0e1,
    icon: "add_location",
    data: row,
    type: "normal",
  };
}

/** The card list: shown cards, the fold, and the cards set aside while a download shows. */
export interface CardsState {
  notifications: NotificationCard[];
  hideNotifications: boolean;
  pendingNotifications: NotificationCard[];
  updateNotification: NotificationCard;
}

export function initialCards(): CardsState {
  return {
    notifications: [],
    hideNotifications: false,
    pendingNotifications: [],
    updateNotification: downloadCard(),
  };
}

/** One card per row, folded; an empty list changes nothing (a download card being shown stays). */
export function setRegularNotifications(
  s: CardsState,
  rows: NotificationRow[] | null | undefined,
): CardsState {
  if (!rows || rows.length === 0) return s;
  return { ...s, notifications: rows.map(notificationCard), hideNotifications: true };
}

/** The download card alone, unfolded; the shown cards wait aside. */
export function setVersionUpdateNotifications(s: CardsState, version: VersionRow): CardsState {
  const card: NotificationCard = { ...s.updateNotification, type: "update", data: version };
  return {
    ...s,
    hideNotifications: false,
    updateNotification: card,
    pendingNotifications: [...s.pendingNotifications, ...s.notifications],
    notifications: [card],
  };
}

export function activateNotifications(s: CardsState): CardsState {
  return { ...s, hideNotifications: true };
}

/** Removes the cards of an id; set-aside cards come back once, folded. */
export function removeNotification(s: CardsState, id: number): CardsState {
  let next: CardsState = { ...s, notifications: s.notifications.filter((c) => c.id !== id) };
  if (next.notifications.length === 0) next = { ...next, hideNotifications: false };
  if (next.pendingNotifications.length > 0) {
    next = {
      ...next,
      notifications: [...next.notifications, ...next.pendingNotifications],
      pendingNotifications: [],
      hideNotifications: true,
    };
  }
  return next;
}

/** Progress of a download from its value text: 0 to 1. */
export function _getUpdateValue(text: string | null | undefined): number {
  if (text === null || text === undefined || text === "" || text === "File was not downloaded") return 0;
  const n = Number(text);
  // A value that is not a number counts as no progress.
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n * 0.01)) : 0;
}

export interface OtaEvent {
  status:
    | "DOWNLOADING"
    | "INSTALLING"
    | "ALREADY_RUNNING_ERROR"
    | "PERMISSION_NOT_GRANTED_ERROR"
    | "INTERNAL_ERROR"
    | "DOWNLOAD_ERROR"
    | "CHECKSUM_ERROR";
  value: string;
}

export function _checkCurrentEvent(event: OtaEvent | undefined): boolean {
  return event !== undefined && event.value !== "" && event.value !== "File was not downloaded";
}

/** The days of a slot row: a list of numbers, or their text separated by blanks. */
export function dotwDays(dotw: unknown): number[] {
  if (Array.isArray(dotw)) return dotw.map(Number);
  if (typeof dotw === "string") return dotw.split(/\s+/).filter(Boolean).map(Number);
  return [];
}

export function checkDotwIcon(dotw: unknown, day: number): boolean {
  return dotwDays(dotw).includes(day);
}

/** The width of one day column of the weekly table on a screen `width` wide. */
export function dayColumnWidth(width: number): number {
  return (width - (60 + 30)) / 7;
}

export function _getColorById(facilityId: unknown, colors: readonly FacilityColor[]): number {
  const entry = colors.find((c) => c.id === facilityId);
  return typeof entry?.color === "number" ? entry.color : 0xff000000;
}

/** The students subscribed to any package of a slot, once each, by name. */
export function getStudentsWithSubscription(
  links: ScheduleRow["packages_schedules"] | PackageScheduleRow[],
  students: StudentRow[] | null | undefined,
): StudentRow[] {
  const result: StudentRow[] = [];
  if (!links || links.length === 0 || !students || students.length === 0) return result;
  for (const link of links) {
    for (const row of students) {
      const subscriptions = row.student?.subscriptions ?? [];
      if (subscriptions.length === 0) continue;
      const hit = subscriptions.some((s) =>
        (s.subscription_packages ?? []).some((p) => p.package_id === link.package_id),
      );
      if (hit && !result.some((r) => r.student?.id === row.student?.id)) result.push(row);
    }
  }
  return orderStudentList(result);
}

/** A lesson's label: its slot's title, or "LESSON" and its id when the slot is gone. */
export function setLessonName(lesson: LessonRow, lessonWord: string): string {
  const schedule = lesson.schedule;
  if (schedule && Object.keys(schedule).length > 0 && schedule.deleted !== true)
    return String(schedule.title);
  return `${lessonWord} ${String(lesson.id)}`;
}
