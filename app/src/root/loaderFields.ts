// What the loaders fill and flag on the root store: every session list with its last good copy,
// each loader's busy flag, and the failure flags the retry bookkeeping reads.
import type { InstructorRow } from "../services/rowTypes";
import type { LoaderStore } from "./loaders/host";
import {
  BUSY_FLAGS,
  NETWORK_EXCEPTION_FLAGS,
  SESSION_LIST_COPIES,
  SESSION_LISTS,
  TIMEOUT_FLAGS,
  type BusyFlag,
  type NetworkExceptionFlag,
  type SessionList,
  type SessionListCopy,
  type TimeoutFlag,
} from "./rootFields";

/**
 * The session lists and their last good copies, each typed once, as the loaders fill it
 * (`StoreLists`), and each loader's busy flag (25) and failure flags (29 pairs; read by the retry
 * bookkeeping, set without a rebuild).
 */
type GeneratedFields = Pick<
  LoaderStore,
  SessionList | SessionListCopy | BusyFlag | TimeoutFlag | NetworkExceptionFlag
>;

/** Every session list empty, no last good copy yet, and every loader flag clear. */
const GeneratedFields = class {
  constructor() {
    for (const list of SESSION_LISTS) Object.assign(this, { [list]: [] });
    for (const copy of SESSION_LIST_COPIES) Object.assign(this, { [copy]: undefined });
    for (const flag of [...BUSY_FLAGS, ...NETWORK_EXCEPTION_FLAGS, ...TIMEOUT_FLAGS])
      Object.assign(this, { [flag]: false });
  }
} as new () => GeneratedFields;

/** The loaders' fields of the root store, all empty or clear before the first load. */
export class LoaderFields extends GeneratedFields {
  // ---- last good copies (the very objects of the last completed load) ----------------------
  instructorDataCopy: InstructorRow | undefined = undefined;
  lessonsCountCopy: number | undefined = undefined;
}
