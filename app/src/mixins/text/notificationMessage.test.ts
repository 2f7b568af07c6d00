// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getInsideMessage, getRequestValue } from "./notificationMessage";

const unlink = "{owner: A, id: 7, facility: 12, message: Gym}";
/**
 * A share text holds seven keys where an unlink text holds four, so the same position means
 * different things: position 3 is the message in `unlink` but the role here, and the message moves
 * to 6.
 */
const share =
  "{owner: Ana Lopez, id: 7, facility: 12, role: guestlvl2, finance_role: null, owner_data: true, message: Gym}";

describe("request message reader", () => {
  // A value runs from the end of its own key to the start of the next known key. In "owner: Lopez,
  // Ana, id: 7" the owner starts at 7 and ends at ", id:", so the comma stays inside it and the id
  // keeps position 1. "{a: x, b: y}" holds none of the known keys and is split at commas and
  // colons instead.
  it.each([
    [unlink, 0, "A"],
    [unlink, 1, "7"],
    [unlink, 2, "12"],
    [unlink, 3, "Gym"],
    ["owner: A, id: 7, facility: 12, message: Gym", 3, "Gym"],
    ["{owner:   Ana Maria Lopez  , id: 7, facility: 12, message: Gym}", 0, "Ana Maria Lopez"],
    ["{owner: , id: 7, facility: 12, message: Gym}", 0, ""],
    [share, 3, "guestlvl2"],
    [share, 4, "null"],
    [share, 5, "true"],
    [share, 6, "Gym"],
    // Read by key: commas and colons inside names no longer move or cut the values.
    ["{owner: Lopez, Ana, id: 7, facility: 12, message: Gym}", 2, "12"],
    ["{owner: Lopez, Ana, id: 7, facility: 12, message: Gym}", 1, "7"],
    ["{owner: A, id: 7, facility: 12, message: Room: A}", 3, "Room: A"],
    ["{owner: A, id: 7, facility: 12, message: Gym, North}", 3, "Gym, North"],
    ["{owner: A, id: 7, facility: 12, message: Gym [North]}", 3, "Gym [North]"],
    // A JSON text reads the same.
    ['{"owner":"Lopez, Ana","id":7,"facility":12,"message":"Gym"}', 2, "12"],
    // A text without the request's keys is read by position, as before.
    ["{a: x, b: y}", 1, "y"],
  ])("%s at %i gives %j", (text, position, expected) =>
    expect(getInsideMessage(text, position)).toBe(expected),
  );

  // Each case fails at a different step: `unlink` has four pairs, so index 4 finds none; " b" has
  // no colon when read by position; null is refused before any reading.
  it.each([
    [unlink, 4],
    ["{a: x, b}", 1],
    [null, 0],
  ])("%s has no value at %i", (text, position) => expect(() => getInsideMessage(text, position)).toThrow());

  it("reads a share request's values by key", () => {
    expect(getRequestValue(share, "role")).toBe("guestlvl2");
    expect(getRequestValue(share, "owner_data")).toBe("true");
    // The unlink text is read as pairs, so a missing key throws. Falling back to the place of
    // "role" in `requestKeys`, 3, would return "Gym".
    expect(() => getRequestValue(unlink, "role")).toThrow();
  });
});
