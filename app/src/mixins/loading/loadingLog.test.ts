// @vitest-environment node
import { printGeneralLog, printLoadingLog, printSubloadingLog, printTimeoutLog } from "./loadingLog";

describe("load-progress lines", () => {
  // Padding is the fixed width minus the label's length. "Student" has 7 characters, so 30 - 7 =
  // 23 dashes, and "USER LOGGED" has 11, so 42 - 11 = 31. A label at or over the width gets no
  // padding and only the three spaces stay. The flag reads both ways: true gives the cross for the
  // two loading printers but the check for the general one.
  it.each`
    print                 | label                    | flag     | line
    ${printLoadingLog}    | ${"Student"}             | ${false} | ${"[Add Student Loading] " + "-".repeat(23) + "  \u2705"}
    ${printLoadingLog}    | ${"Student"}             | ${true}  | ${"[Add Student Loading] " + "-".repeat(23) + "  \u274C"}
    ${printLoadingLog}    | ${"x".repeat(31)}        | ${false} | ${"[Add " + "x".repeat(31) + " Loading]   \u2705"}
    ${printSubloadingLog} | ${"Student Basic"}       | ${false} | ${"- [Add Student Basic Subloading] " + "*".repeat(12) + "   \u2714\uFE0F"}
    ${printSubloadingLog} | ${"y".repeat(25)}        | ${true}  | ${"- [Add " + "y".repeat(25) + " Subloading]   \u274C"}
    ${printGeneralLog}    | ${"FINAL LOAD COMPLETE"} | ${true}  | ${"[FINAL LOAD COMPLETE] " + "-".repeat(23) + "  \u2705"}
    ${printGeneralLog}    | ${"USER LOGGED"}         | ${true}  | ${"[USER LOGGED] " + "-".repeat(31) + "  \u2705"}
    ${printGeneralLog}    | ${"z".repeat(42)}        | ${false} | ${"[" + "z".repeat(42) + "]   \u274C"}
  `("writes $line", ({ print, label, flag, line }) => {
    // A fresh spy per row keeps the call count at one line, and the empty implementation keeps the
    // output off the test console.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    print(label, flag);
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
    log.mockRestore();
  });

  it("writes a time-out line with no opening bracket before the label", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // This printer has neither padding nor a flag.
    printTimeoutLog("getInstructorStudentsData", "SyntaxError: bad Role: guestlvl1");
    expect(log).toHaveBeenCalledWith(
      "-----[TIME OUT] getInstructorStudentsData] SyntaxError: bad Role: guestlvl1",
    );
    log.mockRestore();
  });
});
