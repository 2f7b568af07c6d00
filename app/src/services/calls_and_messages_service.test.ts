// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordingUrlLauncher } from "../platform/urlLauncher.testing";
import { CallsAndMessagesService } from "./calls_and_messages_service";

/**
 * Checks the links the service hands to its launcher, without opening any app. The table cases
 * build a fresh recording launcher with a service around it, so `launched` holds only that case's
 * links, in call order. Each row pairs a raw contact value with the exact link expected from it.
 * The two cases at the end cover the launcher's own outcome, a false answer and a rejection.
 */
function make() {
  const launcher = new RecordingUrlLauncher();
  return { launcher, service: new CallsAndMessagesService(launcher) };
}

describe("CallsAndMessagesService", () => {
  it.each([
    ["+34 600-123-456", "+34600123456"],
    ["(555) 010 0199", "5550100199"],
    ["*21#", "*21%23"],
    ["", ""],
    // Hostile values: nothing but dialable characters survives.
    ["600123456?body=pay%20now", "60012345620"],
    ["600123456;ext=1&x=y", "6001234561"],
    ["600123456#anchor", "600123456%23"],
    ["javascript:alert(1)//600", "1600"],
    ["600\n123\u0000456", "600123456"],
    ["٦٠٠١٢٣", ""],
  ])("a number %j is dialled and texted as %j", async (value, number) => {
    const { launcher, service } = make();
    expect(await service.call(value)).toBe(true);
    expect(await service.sendSms(value)).toBe(true);
    // Both schemes share one cleaning: "600123456?body=pay%20now" loses its letters, "?", "=" and
    // "%" but keeps the digits 2 and 0, so both links end in 60012345620.
    expect(launcher.launched).toEqual([`tel:${number}`, `sms:${number}`]);
  });

  it.each([
    ["ana@example.com", "mailto:ana@example.com"],
    ["", "mailto:"],
    ["josé.peña@correo.es", "mailto:jos%C3%A9.pe%C3%B1a@correo.es"],
    // Hostile values: no extra header, recipient or line reaches the mail app.
    [
      "ana@example.com?bcc=eve@evil.test&subject=x",
      "mailto:ana%40example.com%3Fbcc%3Deve@evil.test%26subject%3Dx",
    ],
    ["ana@example.com,eve@evil.test", "mailto:ana%40example.com%2Ceve@evil.test"],
    ["ana@example.com\r\nBcc: eve@evil.test", "mailto:ana%40example.com%0D%0ABcc%3A%20eve@evil.test"],
    ["ana%40x@example.com", "mailto:ana%2540x@example.com"],
    ["ana@example.com#frag", "mailto:ana@example.com%23frag"],
    ["a\uD800@example.com", "mailto:a%EF%BF%BD@example.com"],
  ])("an address %j opens %s", async (value, url) => {
    const { launcher, service } = make();
    expect(await service.sendEmail(value)).toBe(true);
    expect(launcher.launched).toEqual([url]);
    // One recipient and no query: the address stays a single opaque path.
    const parsed = new URL(url);
    expect([parsed.protocol, parsed.search, parsed.hash]).toEqual(["mailto:", "", ""]);
    // Decoding must give the typed value back, which shows that nothing was dropped, only escaped.
    // The lone surrogate is the exception, swapped for U+FFFD before encoding.
    expect(decodeURIComponent(parsed.pathname)).toBe(value.replace("\uD800", "\uFFFD"));
  });

  it("delivers whether the launcher opened the link", async () => {
    const { launcher, service } = make();
    launcher.result = false;
    expect(await service.call("600")).toBe(false);
  });

  it("lets a launcher failure reach the caller", async () => {
    const service = new CallsAndMessagesService({
      launch: () => Promise.reject(new Error("No app opens tel:600")),
    });
    await expect(service.call("600")).rejects.toThrow("No app opens tel:600");
  });
});
