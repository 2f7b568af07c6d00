// Answers to the share requests and unlink notices that colleagues send as notifications.
// The message text is read by key; the terms shown and accepted are those of the pending link
// row that the server holds for this instructor, never only what the sender wrote.
import { parse } from "graphql";
import { getRequestValue } from "../../mixins/text/notificationMessage";
import type { GetPendingShareLinkReply } from "../../services/replyTypes";
import type { NotificationRow } from "./homeState";
import { acceptShareRequest, acceptUnlinkRequest, getPendingShareLink } from "../../services/graphQldata";
import { useRef } from "react";
import { Translations } from "../../locale/translations";
import type { Area } from "../../mixins/saving/dataAreas";
import { useFormSave, type FormStore } from "../../mixins/saving/formSave";
import { changeFailureText } from "../../mixins/saving/rowChanges";
import { snackbarOrLog, type SaveDeps } from "../../mixins/saving/saveFlow";
import { withTimeout } from "../../services/failures";

export interface RequestClient {
  query(options: {
    query: ReturnType<typeof parse>;
    variables?: Record<string, unknown>;
    fetchPolicy?: "no-cache";
  }): Promise<{ data?: unknown; error?: unknown }>;
  mutate(options: {
    mutation: ReturnType<typeof parse>;
    variables?: Record<string, unknown>;
    fetchPolicy?: "no-cache";
  }): Promise<{ data?: unknown; error?: unknown }>;
}

/** The link a share request asks to accept, as the server holds it. */
export type PendingLink = GetPendingShareLinkReply["instructor_facility"][number];

/** What the look-ups of a request need. */
export interface RequestDeps {
  client: () => RequestClient;
  text: (key: string) => string;
}

/** What the answers need of the home screen. */
export interface AnswerOptions {
  store: FormStore;
  client: () => RequestClient;
  removeNotification: (id: number) => void;
  openFacility: (facilityId: number, tab: number) => unknown;
  /** The save flow's dialog, snackbar and texts; the app's own by default. */
  deps?: Partial<SaveDeps>;
}

/**
 * An accepted share brings the facility's rows into every list: its links, lessons, money,
 * schools, colleagues and attendance, and its students, slots and events.
 */
export const SHARE_AREAS: readonly Area[] = [
  "facilities",
  "lessons",
  "finance",
  "school",
  "instructor",
  "assistance",
  "students",
  "schedule",
  "calendar",
];

/** A request's value by key, or undefined when the message lacks it. */
export function requestValue(message: unknown, key: string): string | undefined {
  try {
    return getRequestValue(typeof message === "string" ? message : undefined, key);
  } catch {
    return undefined;
  }
}

/** The facility id of a request's message, or undefined when it is not a whole number. */
export function _getInsideFacility(message: unknown): number | undefined {
  const text = requestValue(message, "facility");
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The facility name a request's message carries. */
export function requestFacilityName(row: NotificationRow): string {
  return requestValue(row.message, "message") ?? "";
}

/** The message the share dialog reads: the sender's names, the server's terms. */
export function termsMessage(row: NotificationRow, link: PendingLink): string {
  const pairs = [
    `owner: ${requestValue(row.message, "owner") ?? row.title ?? ""}`,
    `id: ${requestValue(row.message, "id") ?? ""}`,
    `facility: ${String(link.facility_id)}`,
    `role: ${String(link.roles)}`,
    `finance_role: ${link.finance_role ?? "null"}`,
    `owner_data: ${String(link.data_owner === true)}`,
    `message: ${requestFacilityName(row)}`,
  ];
  return `{${pairs.join(", ")}}`;
}

/**
 * The pending link of a share request, with the full name of the sender the server recorded for
 * it; undefined when the server holds no link for it.
 */
export async function pendingShareLink(
  deps: RequestDeps,
  row: NotificationRow,
): Promise<{ link: PendingLink; sender: string | undefined } | undefined> {
  const facilityId = _getInsideFacility(row.message);
  if (facilityId === undefined) return undefined;
  const senderId = Number(row.sender_id);
  const result = await withTimeout(
    deps.client().query({
      query: parse(getPendingShareLink),
      // a row without a recorded sender asks for no one (ids start at 1)
      variables: {
        instructorId: row.instructor_id,
        facilityId,
        ownerInstructorId: Number.isInteger(senderId) ? senderId : 0,
      },
      fetchPolicy: "no-cache",
    }),
  );
  if (result.error) throw result.error;
  const data = result.data as GetPendingShareLinkReply | undefined;
  const link = data?.instructor_facility[0];
  if (!link) return undefined;
  const person = data?.instructor[0]?.person;
  const names = [person?.name, person?.lastname].filter((n) => typeof n === "string" && n !== "");
  return { link, sender: names.length > 0 ? names.join(" ") : undefined };
}

/**
 * The answers to the notices: a share accepted for the facility of its pending link, and a notice
 * marked answered. Each goes through the form save; answers tapped while one runs follow it.
 */
export function useRequestAnswers(o: AnswerOptions) {
  const live = useRef(o);
  live.current = o;
  const answering = useRef<{ row?: NotificationRow; facilityId?: number }>({});
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const text = (k: string) => (o.deps?.text ?? ((key: string) => Translations.text(key)))(k);
  const snackbar = (map: { message: string; hasError: boolean }) => (o.deps?.snackbar ?? snackbarOrLog)(map);
  const share = useFormSave({
    store: o.store,
    touches: SHARE_AREAS,
    send: () =>
      live.current.client().mutate({
        mutation: parse(acceptShareRequest),
        variables: {
          facilityId: answering.current.facilityId,
          instructorId: answering.current.row?.instructor_id,
          notificationId: answering.current.row?.id,
        },
        fetchPolicy: "no-cache",
      }),
    serverText: true,
    deps: o.deps,
  });
  const notice = useFormSave({
    store: o.store,
    // A notice's answer changes none of the app's rows.
    touches: [],
    send: () =>
      live.current.client().mutate({
        mutation: parse(acceptUnlinkRequest),
        variables: { notificationId: answering.current.row?.id },
        fetchPolicy: "no-cache",
      }),
    serverText: true,
    deps: o.deps,
  });
  const answer = (frame: typeof share, row: NotificationRow, facilityId?: number) =>
    (queue.current = queue.current.then(async () => {
      answering.current = { row, facilityId };
      const result = await frame.save();
      if (result?.status === "saved") snackbar({ message: text("APPROVEDALREADY"), hasError: false });
    }));

  return {
    /** Accepts a share request for the facility of its pending link row. */
    accept: (row: NotificationRow, facilityId: number) => {
      live.current.removeNotification(row.id);
      return answer(share, row, facilityId);
    },
    /** Marks a notice as answered on the server. */
    answered: (row: NotificationRow) => answer(notice, row),
    /** A tapped unlink notice: the card goes, the notice is answered and the facility's form opens. */
    unlinkTapped: (row: NotificationRow) => {
      live.current.removeNotification(row.id);
      void answer(notice, row);
      const facilityId = _getInsideFacility(row.message);
      if (facilityId !== undefined) void live.current.openFacility(facilityId, 0);
    },
  };
}

export type ShareCheck =
  | { kind: "pending"; link: PendingLink; sender: string | undefined }
  | { kind: "gone" }
  | { kind: "failed"; message: string };

/** Looks the share request's link up before the dialog shows its terms. */
export async function checkShareRequest(deps: RequestDeps, row: NotificationRow): Promise<ShareCheck> {
  try {
    const pending = await pendingShareLink(deps, row);
    return pending ? { kind: "pending", ...pending } : { kind: "gone" };
  } catch (error) {
    return { kind: "failed", message: changeFailureText(error, deps.text) };
  }
}
