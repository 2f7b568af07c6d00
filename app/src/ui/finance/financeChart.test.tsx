// @vitest-environment node
import { describe, expect, it } from "vitest";
import { monthTick } from "./financeChart";

describe("the chart's month ticks", () => {
  it.each([
    ["en", 0, "Jan 26"],
    ["ja", 0, "1月 26"],
    ["ko", 8, "9월 26"],
    ["es", 0, "ene 26"],
    ["fr", 8, "sept. 26"],
    ["xx-not-a-language!", 0, "Jan 26"],
  ])("in %s, month %i: %s", (language, month, tick) => {
    expect(monthTick(new Date(2026, month, 1), language)).toBe(tick);
  });
});
