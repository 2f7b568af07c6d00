// @vitest-environment node
import { describe, expect, it } from "vitest";
import { notice, release } from "./home.testing";
import * as c from "./homeState";

/**
 * The ids are what the tests tell cards apart by. Title, message and status are the same on each
 * row, so a failing comparison points at the handling of ids.
 */
const rows = (...ids: number[]) => ids.map((id) => notice({ id, title: "Ana", message: "{}", status: 1 }));

describe("notification cards", () => {
  it("folds new cards into the bell, keeps a download card on an empty answer", () => {
    let s = c.setRegularNotifications(c.initialCards(), rows(1, 2, 3));
    expect(s.notifications.map((n) => [n.id, n.title, n.subtitle, n.type])).toEqual(
      [1, 2, 3].map((id) => [id, "REQUESTFROM", "REQUESTMESSAGE", "normal"]),
    );
    expect(s.hideNotifications).toBe(true);
    s = c.setVersionUpdateNotifications(s, release({ version: "1.0.0" }));
    // toBe compares identity: an empty answer hands back the very same state object, so the
    // download card and the cards set aside stay as they were.
    expect(c.setRegularNotifications(s, [])).toBe(s);
  });

  it("brings set-aside cards back once, folded, when the download card goes", () => {
    let s = c.setVersionUpdateNotifications(
      c.setRegularNotifications(c.initialCards(), rows(5, 6)),
      release({ version: "2" }),
    );
    // Id 0 is the download card's own. Cards 5 and 6 now sit in pendingNotifications.
    expect(s.notifications.map((n) => n.id)).toEqual([0]);
    expect(s.hideNotifications).toBe(false);
    // Removing 0 empties the shown list, which would unfold it. The two waiting cards then move in
    // and set the fold again.
    s = c.removeNotification(s, 0);
    expect(s.notifications.map((n) => n.id)).toEqual([5, 6]);
    expect(s.hideNotifications).toBe(true);
    // A second removal of 0 finds nothing waiting any more, so 5 and 6 are not added twice.
    const again = c.removeNotification(s, 0);
    expect(again.notifications.map((n) => n.id)).toEqual([5, 6]);
    expect(c.removeNotification(c.removeNotification(again, 5), 6)).toMatchObject({
      notifications: [],
      hideNotifications: false,
    });
  });
});

describe("dashboard rules", () => {
  // Number("abc") is NaN and counts as 0; "45" becomes 45 * 0.01, hence the comparison by
  // closeness.
  it.each([
    [undefined, 0],
    ["", 0],
    ["File was not downloaded", 0],
    ["0", 0],
    ["45", 0.45],
    ["100", 1],
    ["abc", 0],
  ])("progress of %s is %s", (text, value) => expect(c._getUpdateValue(text)).toBeCloseTo(value));

  it("sizes day columns from the screen width and reads the days of a slot", () => {
    // 90 of the width is kept back and seven days share the rest: 300 / 7 here, 270 / 7 below.
    expect(c.dayColumnWidth(390)).toBeCloseTo(42.857, 3);
    expect(c.dayColumnWidth(360)).toBeCloseTo(38.571, 3);
    expect([1, 2, 3, 4, 5].map((d) => c.checkDotwIcon([1, 3, 5], d))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(c.checkDotwIcon("2 7", 7)).toBe(true);
    // Facility 9 is not in the list, so the fallback, opaque black, is returned.
    expect(c._getColorById(9, [{ id: 1, color: 0xff00ff00 }])).toBe(0xff000000);
  });

  it("lists each subscribed student of a slot once, by name", () => {
    const student = (id: number, name: string, packages: number[]) => ({
      student: {
        id,
        person: { name, lastname: "x" },
        subscriptions: [{ subscription_packages: packages.map((p) => ({ package_id: p })) }],
      },
    });
    // Student 1 matches both links but is listed once. Matches are found in the order 1, 2, and
    // the final ordering by name turns them into 2, 1. Student 3 holds neither package.
    const students = [student(1, "zoe", [10, 11]), student(2, "ana", [11]), student(3, "bea", [12])];
    const got = c.getStudentsWithSubscription([{ package_id: 10 }, { package_id: 11 }], students);
    expect(got.map((r) => r.student?.id)).toEqual([2, 1]);
    expect(c.getStudentsWithSubscription([], students)).toEqual([]);
  });

  it("labels lessons", () => {
    expect(c.setLessonName({ id: 4, schedule: { title: "Kids", deleted: false } }, "Lesson")).toBe("Kids");
    expect(c.setLessonName({ id: 4, schedule: { title: "Kids", deleted: true } }, "Lesson")).toBe("Lesson 4");
    expect(c.setLessonName({ id: 4 }, "Lesson")).toBe("Lesson 4");
  });
});
