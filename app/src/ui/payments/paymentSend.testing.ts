// A payment into a monthly subscription as the deposit form sends it, under the role it picks: for
// the tests that send it to the test server.
import { paymentClient, receiptRow, sendDeposit } from "./depositData";

export interface SentPayment {
  /** The role the form writes it under; null for the instructor's own. */
  role: string | null;
  subscriptionId: number;
  amount: number;
  /** The instructor whose receipt it is: the student's. */
  instructorId: number;
  clientName: string;
  /** The payment's day, as an ISO date. */
  day: string;
}

/** The send of the payment under `p.role`, by the save's key. */
export function paymentSend(p: SentPayment) {
  const receipt = receiptRow({
    amount: p.amount,
    description: "",
    subscriptionId: p.subscriptionId,
    instructorId: p.instructorId,
    currency: "EUR",
    facilityName: "Shared dojo",
    facilityAddresses: [],
    instructorContacts: [],
    clientName: p.clientName,
    clientPhone: "",
    payoutUtc: `${p.day}T00:00:00Z`,
    expectedBalance: p.amount,
    type: "MONTHLY",
    subscriptionPackages: [],
    noEmail: "",
    noAddress: "",
  });
  const values = {
    subscriptionId: p.subscriptionId,
    amount: p.amount,
    currency: "EUR",
    description: "",
    date: p.day,
    discount: 0,
  };
  const client = paymentClient(p.role);
  return (key: string) =>
    sendDeposit(client, values, { balanceChange: p.amount, creditsChange: 0 }, receipt, key);
}
