// @vitest-environment node
// A colleague at full or medium access that keeps its own data and is shared the finances pays
// into the owner's student's subscription through the app's own send, under the role the app picks
// from its link as its store holds it: the form offers the payment, the server takes it, once, and
// the receipt reads back under the same role.
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import {
  ALL_ROLES,
  register,
  send,
  SEED_STUDENT,
  sharedFacility,
  signedIn,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import { moneyRights } from "../../mixins/roles/roleMerge";
import { GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import { paymentRole } from "./depositData";
import { facilityFacts } from "./invoiceData";
import { paymentSend } from "./paymentSend.testing";
import { loadReceipts, receiptRole } from "./receiptLoad";

const domain = testServerDomain();

describe.skipIf(domain === undefined)("a colleague keeping its own data pays the owner's students", () => {
  let owner: Account;
  const today = DateTime.utc().toISODate()!;

  beforeAll(async () => {
    serverAddress.value = domain!;
    owner = await register(domain!);
  });

  it.each(["guestlvl1", "guestlvl2"])("at %s", async (level) => {
    const guest = await register(domain!);
    // the finances shared, the data left with the colleague
    const facility = await sharedFacility(domain!, owner, guest, level, {
      financeRole: "instructorlvl2",
      dataOwner: true,
    });
    const student = (await send(domain!, owner.jwt, SEED_STUDENT, { i: owner.instructorId, name: "ola" }))
      .insert_student.returning[0].id as number;
    const subscriptionId = (
      await send(domain!, owner.jwt, SUBSCRIBE, { s: student, f: facility.id, p: facility.packageId })
    ).insert_subscription.returning[0].id as number;

    const store = await signedIn(guest);
    const link = facilityFacts(store.facilities, facility.id).link;
    expect(link).toMatchObject({ owner_id: false, roles: level, data_owner: true });
    expect(moneyRights(true, link).pays, "the payment is offered").toBe(true);
    const role = paymentRole(true, link);
    expect(role).toBe(level);

    GraphQlObject.token = guest.jwt;
    const sent = await paymentSend({
      role,
      subscriptionId,
      amount: 50,
      instructorId: owner.instructorId,
      clientName: "ola x",
      day: today,
    })(crypto.randomUUID());
    expect(sent.error).toBeUndefined();

    const held = (await send(
      domain!,
      owner.jwt,
      `query M($s: Int!) { subscription_by_pk(id: $s) { balance deposits { id amount } } }`,
      { s: subscriptionId },
    )) as { subscription_by_pk: { balance: number; deposits: { id: number; amount: number }[] } };
    expect(held.subscription_by_pk.balance).toBe(50);
    expect(held.subscription_by_pk.deposits.map((d) => d.amount)).toEqual([50]);
    const depositId = held.subscription_by_pk.deposits[0]!.id;

    GraphQlObject.token = guest.jwt;
    const receipts = await loadReceipts(
      depositId,
      owner.instructorId,
      receiptRole(store.facilities, facility.id, true),
      ALL_ROLES,
    );
    expect(receipts.map((r) => r.amount)).toEqual([50]);
  });
});
