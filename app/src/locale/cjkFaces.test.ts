/*
 * Checks which strings count as Japanese or Korean, and that the watcher calls its loader once, on
 * the first such text. A mock loader replaces the real font import, so only the call count
 * matters. Mutations are reported asynchronously, so the watching cases wait for a timer before
 * asserting.
 */
import { describe, expect, it, vi } from "vitest";
import { hasCjkText, watchForCjkText } from "./cjkFaces";

/**
 * MutationObserver callbacks run as microtasks, so they have finished by the time this timer
 * fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the Japanese and Korean faces", () => {
  it.each([
    ["Japanese kana", "せってい", true],
    ["Japanese ideographs", "設定", true],
    ["Korean", "설정", true],
    ["half-width katakana", "ｾｯﾃｲ", true],
    ["Latin with accents", "Ajustes généraux", false],
    ["Arabic", "الإعدادات", false],
  ])("tells %s", (_what, text, cjk) => {
    expect(hasCjkText(text)).toBe(cjk);
  });

  it("load once a Japanese or Korean text is shown, typed or put in a field, and never for others", async () => {
    const cases: [string, (root: HTMLElement) => void][] = [
      [
        "a text added",
        (root) => root.append(Object.assign(document.createElement("p"), { textContent: "日本語" })),
      ],
      ["a text changed", (root) => void ((root.firstChild!.firstChild as Text).data = "한국어")],
      [
        "a field's value",
        (root) => root.append(Object.assign(document.createElement("input"), { value: "山田" })),
      ],
      [
        "a typed value",
        (root) => {
          const input = root.querySelector("input")!;
          input.value = "김";
          // Assigning `value` from script causes neither a mutation nor an event, so the case must
          // dispatch the event itself.
          input.dispatchEvent(new Event("input", { bubbles: true }));
        },
      ],
    ];
    for (const [what, show] of cases) {
      const root = document.body.appendChild(document.createElement("div"));
      root.innerHTML = "<span>Settings</span><input>";
      const load = vi.fn();
      const stop = watchForCjkText(root, load);
      root.append(Object.assign(document.createElement("p"), { textContent: "Ajustes" }));
      await settle();
      expect(load, `${what}: before`).not.toHaveBeenCalled();
      show(root);
      await settle();
      // By now the watcher has disconnected, so this second Japanese text must leave the count at
      // one.
      root.append(Object.assign(document.createElement("p"), { textContent: "設定" }));
      await settle();
      expect(load, what).toHaveBeenCalledTimes(1);
      stop();
      root.remove();
    }
  });

  it("load at once when the page already shows such a text", () => {
    const root = document.body.appendChild(document.createElement("div"));
    root.textContent = "設定";
    const load = vi.fn();
    watchForCjkText(root, load);
    // No wait is needed: text already present is checked synchronously inside `watchForCjkText`.
    expect(load).toHaveBeenCalledTimes(1);
    root.remove();
  });
});
