// A deposit's receipt, read live from the store's load of it under the instructor's role and every
// further role of the token: the invoice and the issuer-name form share the entry, and a change of
// the money or the facilities (a receipt numbered, an issuer name chosen) reloads it.
import type { Area } from "../../mixins/saving/dataAreas";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { numberOrNull, readReceipt } from "../../services/rowReaders";
import type { FacilityRow, ReceiptItem } from "../../services/rowTypes";
import { readsMoney } from "../../mixins/roles/roleMerge";
import { paymentRole } from "./depositData";
import { facilityFacts } from "./invoiceData";
import { loadUnderRoles } from "./roleLoad";

/** The deposit's receipts under the main role and every further role of the token. */
export function loadReceipts(
  depositId: number,
  instructorId: number,
  mainRole: string | null,
  roles: readonly string[],
): Promise<ReceiptItem[]> {
  // restricted access reads no receipt, nor is one asked under it
  if (mainRole !== null && !readsMoney(mainRole)) return Promise.resolve([]);
  return loadUnderRoles(
    {
      main: gq.getInvoicePreview,
      remote: gq.getInvoicePreviewRemote,
      guest: gq.getInvoicePreviewGuest,
      key: "receipt",
      variables: { depositId, instructorId },
      roles: roles.filter(readsMoney),
      mainRole,
    },
    readReceipt,
  );
}

/**
 * The role a receipt is read under: the instructor's own (null), or for a student reached through
 * another instructor's facility the role its payment went under, which reads it (restricted access
 * reads no money: its own students' receipts are read under the instructor's own role).
 */
export function receiptRole(
  facilities: readonly FacilityRow[],
  facilityId: number | null,
  isRemote: boolean,
): string | null {
  if (!isRemote) return null;
  const link = facilityFacts(facilities, facilityId).link;
  return paymentRole(true, link);
}

/** What the receipt shows: the money it is of, and the facility whose names it prints. */
const RECEIPT_SHOWS: readonly Area[] = ["finance", "facilities"];

/** The deposit's receipt as the load last read it: null when it has none, undefined before a load ends. */
export interface DepositReceipt {
  receipt: ReceiptItem | null | undefined;
  failed: boolean;
}

export function useDepositReceipt(
  depositId: number,
  facilityId: number | null,
  isRemote: boolean,
): DepositReceipt {
  const store = useRootStoreInstance();
  const { facilities, instructorData } = useRootFields("facilities", "instructorData");
  const mainRole = receiptRole(facilities, facilityId, isRemote);
  const instructorId = numberOrNull(instructorData?.id) ?? Number(store.instructorId);
  // The entry holds a box, so a deposit without a receipt counts as read.
  const loaded = useScreenLoad<{ receipt: ReceiptItem | null }>({
    key: `depositReceipt:${depositId}:${mainRole ?? "instructor"}`,
    shows: RECEIPT_SHOWS,
    load: async () => {
      const rows = await loadReceipts(depositId, instructorId, mainRole, store.roles);
      return { receipt: rows[0] ?? null };
    },
  });
  return { receipt: loaded.rows?.receipt, failed: loaded.failed };
}
