// Answers to the share requests and unlink notices that colleagues send as notifications.
// The message text is read by key; the terms shown and accepted are those of the pending link
// row that the server holds for this instructor, never only what the sender wrote.
import { parse } from "graphql";
import { getRequestValue } from "../../mixins/notificationMessage";
import type { Row } from "../../root/rootStore";
import { acceptShareRequest, acceptUnlinkRequest, getPendingShareLink } from "../../services/graphQldata";
import { changeFailureText } from "../../mixins/rowChanges";
import { saveFlow, type SaveDeps } from "../../mixins/saveFlow";
import type { ThemeIndex } from "../../mixins/themeHelpers";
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

/** What the answers need of the home screen. */
export interface RequestDeps {
  client: () => RequestClient;
  text: (key: string) => string;
  removeNotification: (id: number) => void;
  isOpen: () => boolean;
  snackbar: (map: { message: string; hasError: boolean }) => void;
  /** The Retry dialog's look; the save flow's own dialog asks. */
  themeSelected?: ThemeIndex;
  /** In place of the save flow's dialog (tests). */
  ask?: SaveDeps["ask"];
  /** The six busy indicators: facilities, lessons, finance, schools, instructor, attendance. */
  setBusy: (value: boolean) => void;
  /** The reloads after an accepted share, in their order; the last gets the mutation's result. */
  refreshAfterShare: (result: { data?: unknown; error?: unknown }) => void;
  openFacility: (facilityId: number, tab: number) => unknown;
}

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
export function requestFacilityName(row: Row): string {
  return requestValue(row.message, "message") ?? "";
}

/** The message the share dialog reads: the sender's names, the server's terms. */
export function termsMessage(row: Row, link: Row): string {
  const pairs = [
    `owner: ${requestValue(row.message, "owner") ?? String(row.title ?? "")}`,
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
  row: Row,
): Promise<{ link: Row; sender: string | undefined } | undefined> {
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
  const data = result.data as Row | undefined;
  const link = ((data?.instructor_facility ?? []) as Row[])[0];
  if (!link) return undefined;
  const person = ((data?.instructor ?? []) as Row[])[0]?.person as Row | null | undefined;
  const names = [person?.name, person?.lastname].filter((n) => typeof n === "string" && n !== "");
  return { link, sender: names.length > 0 ? names.join(" ") : undefined };
}

/** Sends a notice's answer; resolves to the server's data only when the answer was stored. */
async function sendAnswer(
  deps: RequestDeps,
  send: () => Promise<{ data?: unknown; error?: unknown }>,
  busy: (on: boolean) => void,
): Promise<{ data: unknown } | undefined> {
  const result = await saveFlow({
    send,
    busy,
    keepBusyOnSave: true,
    serverText: true,
    isOpen: deps.isOpen,
    themeSelected: deps.themeSelected,
    ask: deps.ask,
    snackbar: deps.snackbar,
    text: deps.text,
  });
  return result.status === "saved" ? { data: result.data } : undefined;
}

/** Accepts a share request for the facility of its pending link row. */
export async function _requestAccepted(deps: RequestDeps, row: Row, facilityId: number): Promise<void> {
  deps.removeNotification(Number(row.id));
  const answered = deps.text("APPROVEDALREADY");
  const result = await sendAnswer(
    deps,
    () =>
      deps.client().mutate({
        mutation: parse(acceptShareRequest),
        variables: { facilityId, instructorId: row.instructor_id, notificationId: row.id },
        fetchPolicy: "no-cache",
      }),
    deps.setBusy,
  );
  if (!result) return;
  deps.snackbar({ message: answered, hasError: false });
  deps.refreshAfterShare(result);
}

/** Marks a notice as answered on the server. */
export async function _unlinkAccepted(deps: RequestDeps, row: Row): Promise<void> {
  const answered = deps.text("APPROVEDALREADY");
  const result = await sendAnswer(
    deps,
    () =>
      deps.client().mutate({
        mutation: parse(acceptUnlinkRequest),
        variables: { notificationId: row.id },
        fetchPolicy: "no-cache",
      }),
    // The answer raises no busy state of its own, but a failed one still ends the areas' one.
    (on) => {
      if (!on) deps.setBusy(false);
    },
  );
  if (result) deps.snackbar({ message: answered, hasError: false });
}

/** A tapped unlink notice: the card goes, the notice is answered and the facility's form opens. */
export function _unlinkFromReques(deps: RequestDeps, row: Row): void {
  deps.removeNotification(Number(row.id));
  void _unlinkAccepted(deps, row);
  const facilityId = _getInsideFacility(row.message);
  if (facilityId !== undefined) void deps.openFacility(facilityId, 0);
}

export type ShareCheck =
  | { kind: "pending"; link: Row; sender: string | undefined }
  | { kind: "gone" }
  | { kind: "failed"; message: string };

/** Looks the share request's link up before the dialog shows its terms. */
export async function checkShareRequest(deps: RequestDeps, row: Row): Promise<ShareCheck> {
  try {
    const pending = await pendingShareLink(deps, row);
    return pending ? { kind: "pending", ...pending } : { kind: "gone" };
  } catch (error) {
    return { kind: "failed", message: changeFailureText(error, deps.text) };
  }
}
