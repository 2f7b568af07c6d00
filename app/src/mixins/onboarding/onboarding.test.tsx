/*
 * Pins down the introduction cards from their data to the screen that shows them: first the lists
 * and the flag each belongs to, then the stored flags, the slider and its layouts, and last the
 * hook that hosts the slider. Layout and slider tests call the render functions directly with mock
 * callbacks, while the host tests mount small components around the hook and check both the DOM
 * and an in-memory store. In the host tests a seen-flag is read in an effect and answered by a
 * promise, so an awaited act must follow the render before the layer can be expected. Tests of the
 * fade install fake timers before rendering, so the fade's timeout runs on the clock they advance.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPrefs } from "../../platform/prefs.testing";
import * as lists from "../../services/onboardingCardLists";
import {
  onboardingCardListsBySeenFlag,
  onboardingSeenFlagKeys,
  type OnboardingCard,
} from "../../services/onboardingCardLists";
import { TimeHelperService } from "../../services/timeHelperServices";
import {
  facilityFormOnboarding,
  getOnboardingCardsPreference,
  onboardingBackgroundRadius,
  onboardingCardsModule,
  schoolFormOnboarding,
  setAllOnboardingSeenFlags,
  studentFormOnboarding,
  templateC,
  useOnboardingHost,
  type OnboardingHost,
  type OnboardingHostOptions,
} from "./onboarding";

afterEach(() => {
  // Unmounting comes first, while fake timers may still be installed: a host left in mid-fade
  // clears its timeout in the effect clean-up, and that call has to reach the same clock that
  // created the timeout.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lists are collected by export name, so a new list that follows the naming pattern enters the
 * counts below without being registered here. The pattern ends at CardList, which keeps the map
 * onboardingCardListsBySeenFlag out.
 */
const allLists = Object.entries(lists).filter(([name]) => /^onboarding\w+CardList$/.test(name)) as [
  string,
  OnboardingCard[],
][];
/**
 * Builds a new object on each call, because the host writes visible and boxHeight onto the card
 * itself and a shared card would carry changes between tests. The extra fields are spread last, so
 * they win over the defaults.
 */
const card = (id: number, template = "C", extra: Partial<OnboardingCard> = {}): OnboardingCard => ({
  id,
  title: `TESTTITLECARD${id}`,
  description: `TESTMESSAGECARD${id}`,
  image: `test_view${id}.webp`,
  icon: "person",
  template,
  visible: true,
  boxHeight: 90,
  ...extra,
});

describe("the card lists", () => {
  it("hold 73 cards in 25 lists with 72 pictures, every card complete and numbered from 1", () => {
    expect(allLists).toHaveLength(25);
    const cards = allLists.flatMap(([, l]) => l);
    expect(cards).toHaveLength(73);
    // With 73 cards and 72 distinct pictures, exactly one picture is used twice. Adding a card
    // with its own picture raises both numbers.
    expect(new Set(cards.map((c) => c.image)).size).toBe(72);
    expect(cards.filter((c) => c.template === "A")).toHaveLength(9);
    expect(cards.filter((c) => c.template === "B").map((c) => c.image)).toEqual(["dashboard_view1.webp"]);
    for (const [, list] of allLists)
      list.forEach((c, i) => {
        // Object.keys gives the insertion order and the comparison is ordered, so a missing field,
        // an additional field or a changed field order in a list literal fails here.
        expect(Object.keys(c)).toEqual([
          "id",
          "title",
          "description",
          "image",
          "icon",
          "template",
          "visible",
          "boxHeight",
        ]);
        expect(c.id).toBe(i + 1);
        expect(c.title.endsWith(`TITLECARD${i + 1}`) && c.description.endsWith(`MESSAGECARD${i + 1}`)).toBe(
          true,
        );
        // These are the starting values of shared objects that a toggle changes in place. The
        // check relies on no earlier test toggling a card from the real lists, which is why the
        // rendering tests make their own cards.
        expect([c.visible, c.boxHeight]).toEqual([true, 90]);
        expect(c.image).toMatch(/^[a-z]+_view\d\.webp$/);
      });
  });

  it("are the same objects at every read", async () => {
    // Identity matters, not just equal content: visibility and box height are kept on the card
    // objects, so a list rebuilt at each read would lose them.
    expect((await import("../../services/onboardingCardLists")).onboardingStudentCardList).toBe(
      lists.onboardingStudentCardList,
    );
    expect(lists.onboardingStudentCardList.map((c) => c.title)).toEqual([
      "STUDENTTITLECARD1",
      "STUDENTTITLECARD2",
    ]);
  });

  it("each of the 25 seen-flags belongs to exactly one list", () => {
    expect(new Set(onboardingSeenFlagKeys).size).toBe(25);
    expect(Object.keys(onboardingCardListsBySeenFlag).sort()).toEqual([...onboardingSeenFlagKeys].sort());
    // A Set compares arrays by reference, so 25 distinct values prove that no two flags share one
    // list. Together with the key comparison above, this makes the mapping one to one.
    expect(new Set(Object.values(onboardingCardListsBySeenFlag)).size).toBe(25);
    expect(onboardingSeenFlagKeys.every((k) => k.endsWith("OnboardingCards"))).toBe(true);
  });

  // The first argument is the tab and the second, where there is one, picks between two lists on
  // the same tab: student tab 0 gives three cards for true and two for false. A tab without cards,
  // or a null or undefined tab, gives a null key and an empty list, which the host takes as
  // nothing to read.
  it.each([
    ["student", studentFormOnboarding(0, true), "studentInfoOnboardingCards", 3, "STUDENTINFO"],
    ["student", studentFormOnboarding(0, false), "goimportOnboardingCards", 2, "IMPORTGO"],
    ["student", studentFormOnboarding(1, true), "subscriptionOnboardingCards", 4, "SUBSCRIPTION"],
    ["student", studentFormOnboarding(2, false), "gradesOnboardingCards", 2, "GRADES"],
    ["student", studentFormOnboarding(null, true), null, 0, ""],
    ["facility", facilityFormOnboarding(0, true), "facilityInfoOnboardingCards", 3, "FACILITYINFO"],
    ["facility", facilityFormOnboarding(0, false), "facilityFormOnboardingCards", 1, "FACILITYFORM"],
    ["facility", facilityFormOnboarding(1, false), "scheduleOnboardingCards", 1, "SCHEDULE"],
    ["facility", facilityFormOnboarding(2, true), "packageOnboardingCards", 3, "PACKAGE"],
    ["facility", facilityFormOnboarding(undefined, true), null, 0, ""],
    ["school", schoolFormOnboarding(1), "ranksystemOnboardingCards", 2, "RANKSYSTEM"],
    ["school", schoolFormOnboarding(0), null, 0, ""],
  ])("the %s form's tab choice gives %s", (_form, choice, key, count, prefix) => {
    expect(choice.seenKey).toBe(key);
    expect(choice.cardList).toHaveLength(count);
    // The choice must hand out the very list registered under its flag; otherwise ENTER could
    // store one list's flag while another list was on screen.
    if (key) expect(choice.cardList).toBe(onboardingCardListsBySeenFlag[key]);
    if (prefix) expect(choice.cardList[0]!.title).toBe(`${prefix}TITLECARD1`);
  });
});

describe("the seen-flags", () => {
  it("read as true when absent", async () => {
    const prefs = new MemoryPrefs({ studentOnboardingCards: false });
    expect(await getOnboardingCardsPreference("studentOnboardingCards", prefs)).toBe(false);
    expect(await getOnboardingCardsPreference("lessonOnboardingCards", prefs)).toBe(true);
  });

  it("are all written by the settings switch, in its order, after the action is recorded", async () => {
    const prefs = new MemoryPrefs();
    const written: string[] = [];
    // The original method is bound before it is replaced: the wrapper would otherwise call itself,
    // and the method would lose its receiver. The wrapper notes the key and then returns the
    // original's result, so callers still await the real write.
    const setBool = prefs.setBool.bind(prefs);
    prefs.setBool = (key, value) => (written.push(key), setBool(key, value));
    const helper = new TimeHelperService(prefs);
    helper.timeZone = "UTC";
    await setAllOnboardingSeenFlags(false, helper, prefs);
    // The comparison is ordered and exact, so a flag written twice, skipped or written out of turn
    // fails, as does any other key passed to setBool.
    expect(written).toEqual(onboardingSeenFlagKeys);
    expect(onboardingSeenFlagKeys.every((k) => prefs.values.get(k) === false)).toBe(true);
  });
});

describe("the slider", () => {
  const box = { width: 390, height: 844 };
  const noop = () => undefined;

  // The limit of 592 belongs to the smaller radius and anything above it gets the larger one. NaN
  // is false in every ordering comparison, so an unknown height must also end at 0.86.
  it.each([
    [592, 0.76],
    [592.5, 0.86],
    [800, 0.86],
    [NaN, 0.86],
  ])("a screen %d high gives the background radius %d", (h, r) => {
    expect(onboardingBackgroundRadius(h)).toBe(r);
  });

  it("with one card starts on its last page: ENTER in the header and the wide button, no dots", () => {
    const onClose = vi.fn();
    const { container } = render(onboardingCardsModule(box, [card(1, "A")], onClose, 0, noop, noop));
    expect(container.querySelector('[data-role="header-skip"]')).toBeNull();
    expect(container.querySelector('[data-role="indicator"]')).toBeNull();
    // The callback is a mock that closes nothing, so both buttons are still there to press in one
    // render. Each must report false exactly once.
    fireEvent.click(container.querySelector('[data-role="header-enter"]')!);
    fireEvent.click(container.querySelector('[data-role="wide-enter"]')!);
    expect(onClose.mock.calls).toEqual([[false], [false]]);
  });

  it("SKIP goes to the last page without closing; the dot of the current page is the wide one", () => {
    const onClose = vi.fn();
    const cards = [card(1, "A"), card(2), card(3)];
    const { container } = render(onboardingCardsModule(box, cards, onClose, null, noop, noop));
    const dots = [...container.querySelectorAll('[data-role="dot"]')] as HTMLElement[];
    expect(dots.map((d) => d.style.width)).toEqual(["28px", "8px", "8px"]);
    fireEvent.click(container.querySelector('[data-role="header-skip"]')!);
    // Pages count from 0, so the last of three cards is page 2.
    expect(container.querySelector('[data-role="onboarding-slider"]')!.getAttribute("data-page")).toBe("2");
    expect(container.querySelector('[data-role="header-enter"]')).not.toBeNull();
    // The host stores the seen-flag when this callback receives false, so a SKIP that called it
    // would dismiss cards the user has not yet reached.
    expect(onClose).not.toHaveBeenCalled();
    // The pictures of all three pages are in the document at once, including those off the current
    // page, and are read in page order.
    const pictures = [...container.querySelectorAll('[data-role="card-picture"]')].map((p) =>
      p.getAttribute("src"),
    );
    expect(pictures).toEqual([
      "/assets/onboardingcards/test_view1.webp",
      "/assets/onboardingcards/test_view2.webp",
      "/assets/onboardingcards/test_view3.webp",
    ]);
  });

  it("chooses the layout by the exact template text", () => {
    const { container } = render(
      onboardingCardsModule(
        box,
        [card(1, "A"), card(2, "B"), card(3, "C"), card(4, "c")],
        vi.fn(),
        0,
        noop,
        noop,
      ),
    );
    const pages = [...container.querySelectorAll('[data-role="page"]')];
    // The lowercase "c" matches no layout, yet its card still takes up a page; that page is just
    // empty, which the fallback turns into null.
    expect(
      pages.map((p) => p.querySelector('[data-role="card-page"]')?.getAttribute("data-template") ?? null),
    ).toEqual(["A", "B", "C", null]);
  });
});

describe("layouts A and B", () => {
  it.each([
    ["A", "60px"],
    ["B", ""],
  ])("layout %s shows its whole text, however long, at least %j high", (template, minHeight) => {
    const box = { width: 390, height: 844 };
    const noop = () => undefined;
    const { container } = render(onboardingCardsModule(box, [card(1, template)], vi.fn(), 0, noop, noop));
    const text = container.querySelector('[data-role="card-description"]') as HTMLElement;
    expect(text.textContent).toMatch(/TESTMESSAGECARD1/);
    // An empty inline value means the property was not set. Any of these three could cut off a
    // long text, so the layouts may set a minimum height but no limit.
    expect([text.style.overflow, text.style.webkitLineClamp, text.style.height]).toEqual(["", "", ""]);
    expect(text.style.minHeight).toBe(minHeight);
  });
});

describe("layout C", () => {
  it("toggles through the host with the negated value and places the toggle from the stored height", () => {
    const setVisibility = vi.fn();
    const c = card(1, "C", { boxHeight: "120" });
    const { container, rerender } = render(
      templateC({ width: 390, height: 800 }, c, null, setVisibility, vi.fn()),
    );
    const toggle = () => container.querySelector('[data-role="card-toggle"]') as HTMLElement;
    // The stored height may be text and must be converted before adding: 800 - (158 + 120) gives
    // 522px, whereas joining the text would make 158120 of the sum.
    expect(toggle().style.top).toBe(`${800 - (158 + 120)}px`);
    expect(toggle().style.background).toBe("rgb(179, 157, 219)");
    fireEvent.click(toggle());
    // The layout reports the wanted value and leaves the card alone; changing it is the host's
    // part. With a mock in that place, the test sets the card's visible field itself before
    // rendering again.
    expect(setVisibility).toHaveBeenCalledWith(false, c);
    c.visible = false;
    rerender(templateC({ width: 390, height: 800 }, c, null, setVisibility, vi.fn()));
    expect(toggle().style.background).toBe("rgb(255, 160, 0)");
    expect((container.querySelector('[data-role="card-panel"]') as HTMLElement).style.opacity).toBe("0");
  });

  it("never gives the spacer a negative height on a short screen", () => {
    const { container } = render(templateC({ width: 390, height: 200 }, card(1), 0, vi.fn(), vi.fn()));
    const heights = [...container.querySelectorAll("div")].map((d) => d.style.height);
    // The toggle's offset for the default box height is 158 + 90 = 248, more than the 200 of this
    // screen. The spacer stops at 0px, while the toggle below keeps the unclamped -48px.
    expect(heights).toContain("0px");
    expect((container.querySelector('[data-role="card-toggle"]') as HTMLElement).style.top).toBe(
      `${200 - 248}px`,
    );
  });
});

describe("a hosting screen", () => {
  function Host(props: OnboardingHostOptions) {
    const host = useOnboardingHost(props);
    return (
      <div>
        <p>content</p>
        {host.layer}
      </div>
    );
  }
  // The store is passed in rather than created here, so a test can mount a second screen on the
  // same store and see what the first one left behind.
  const options = (
    prefs: MemoryPrefs,
    extra: Partial<OnboardingHostOptions> = {},
  ): OnboardingHostOptions => ({
    seenKey: "studentOnboardingCards",
    cardList: [card(1, "A")],
    themeSelected: 0,
    context: { width: 390, height: 844 },
    prefs,
    ...extra,
  });
  const layer = () => document.querySelector('[data-role="onboarding-layer"]') as HTMLElement | null;

  it("shows the cards at once when the flag is absent, stores false at ENTER and fades them out", async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPrefs();
    render(<Host {...options(prefs)} />);
    // Lets the read started by the mount effect answer and its state updates render; before this
    // the layer does not exist.
    await act(async () => undefined);
    expect(layer()?.style.opacity).toBe("1");
    fireEvent.click(
      screen.getAllByRole("button").find((b) => b.getAttribute("data-role") === "header-enter")!,
    );
    expect(layer()?.getAttribute("data-open")).toBe("false");
    // Checked before the clock moves: the flag is stored by the click itself, not at the end of
    // the fade.
    expect(prefs.values.get("studentOnboardingCards")).toBe(false);
    // Brackets the 350 ms fade from both sides: at 349 the closed layer is still mounted, and one
    // more millisecond removes it.
    await act(async () => vi.advanceTimersByTime(349));
    expect(layer()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(layer()).toBeNull();
  });

  // Each row stops at a different point of the read: a false flag is read and answers no,
  // showAllowed is checked after the answer, and a null key returns before the store is asked.
  it.each([
    ["the flag is false", { studentOnboardingCards: false }, {}],
    ["the screen is read-only", {}, { showAllowed: false }],
    ["the tab has no cards", {}, { seenKey: null }],
  ])("shows nothing when %s", async (_name, seed, extra) => {
    render(<Host {...options(new MemoryPrefs(seed), extra)} />);
    await act(async () => undefined);
    expect(layer()).toBeNull();
  });

  it.each([
    ["during the fade after ENTER: the cards stay seen", true, false],
    ["before ENTER: the cards come again", false, undefined],
  ])("a screen left %s", async (_name, entered, stored) => {
    vi.useFakeTimers();
    const prefs = new MemoryPrefs();
    const { unmount } = render(<Host {...options(prefs)} />);
    await act(async () => undefined);
    if (entered) fireEvent.click(document.querySelector('[data-role="wide-enter"]')!);
    // At 200 ms the 350 ms fade is still running, so the unmount falls in the middle of it. The
    // 500 ms afterwards would expose anything that still wrote to the store late.
    await act(async () => vi.advanceTimersByTime(200));
    unmount();
    await act(async () => vi.advanceTimersByTime(500));
    expect(prefs.values.get("studentOnboardingCards")).toBe(stored);
    render(<Host {...options(prefs)} />);
    await act(async () => undefined);
    expect(layer() !== null).toBe(!entered);
  });

  it("holds the keyboard in the open cards, not on the screen beneath", async () => {
    function Covered(props: OnboardingHostOptions) {
      const host = useOnboardingHost(props);
      return (
        <div>
          <button type="button">beneath</button>
          {host.layer}
        </div>
      );
    }
    render(<Covered {...options(new MemoryPrefs())} />);
    await act(async () => undefined);
    // The open layer takes the focus without a click; its tabIndex of -1 makes it focusable by
    // script while keeping it out of the Tab order.
    expect(layer()!.contains(document.activeElement)).toBe(true);
    // A focus that reaches the screen beneath is brought back into the cards.
    act(() => screen.getByRole("button", { name: "beneath", hidden: true }).focus());
    expect(layer()!.contains(document.activeElement)).toBe(true);
  });

  it("marks its cards decided once the shown tab's flag was read, in the render that shows them", async () => {
    const prefs = new MemoryPrefs({ studentOnboardingCards: false });
    // Each read is held until the test lets it go.
    const held = new Map<string, () => void>();
    // Null is the answer for an absent flag, which reads as true, so each released read opens its
    // cards. Holding the reads by key makes the time between asking and answering visible.
    vi.spyOn(prefs, "getBool").mockImplementation(
      (key) => new Promise((resolve) => held.set(key, () => resolve(null))),
    );
    let host: OnboardingHost | undefined;
    function Tab(props: OnboardingHostOptions) {
      host = useOnboardingHost(props);
      return <>{host.layer}</>;
    }
    // Returns the key on the mark, its state and the key on the layer, or null without a layer.
    // Comparing them together shows that the state and the cards changed in the same render and
    // belong to the same tab.
    const marked = () => {
      const mark = document.querySelector<HTMLElement>('[data-role="onboarding-state"]')!;
      return [mark.dataset.seenKey, mark.dataset.state, layer()?.dataset.seenKey ?? null];
    };
    const view = render(<Tab {...options(prefs)} />);
    expect(marked()).toEqual(["studentOnboardingCards", "undecided", null]);
    await act(async () => held.get("studentOnboardingCards")!());
    expect(marked()).toEqual(["studentOnboardingCards", "decided", "studentOnboardingCards"]);

    // Another tab: its flag is read once it is shown.
    view.rerender(<Tab {...options(prefs, { seenKey: "gradesOnboardingCards", readOn: 2 })} />);
    // The changed readOn has asked read 2 while the last answer is still that of read 1, so the
    // new tab is undecided. The first tab's cards are hidden as well, since their key is no longer
    // the one shown.
    expect(marked()[1]).toBe("undecided");
    await act(async () => undefined);
    expect(marked()[1]).toBe("undecided");
    await act(async () => held.get("gradesOnboardingCards")!());
    expect(marked()).toEqual(["gradesOnboardingCards", "decided", "gradesOnboardingCards"]);

    // A null key is decided without a read: the changed readOn does call the reader, but it
    // returns at once. The last read still carries the grades key, which differs from null, so its
    // open state no longer counts.
    view.rerender(<Tab {...options(prefs, { seenKey: null, readOn: 0 })} />);
    expect(marked()[1]).toBe("decided");
    expect(host!.onboardingCardsOpen).toBe(false);
  });

  it("a key that changes while the tab stays is read by no one: no cards come for it, and it is marked decided", async () => {
    const prefs = new MemoryPrefs({ studentOnboardingCards: false });
    const getBool = vi.spyOn(prefs, "getBool");
    const view = render(<Host {...options(prefs, { readOn: 0 })} />);
    await act(async () => undefined);
    // Neither effect runs a read here: the set-up effect depends on a stable callback, and readOn
    // is still 0. The last read was asked under that same readOn, so no other is coming and the
    // new key counts as decided.
    view.rerender(<Host {...options(prefs, { readOn: 0, seenKey: "goimportOnboardingCards" })} />);
    await act(async () => undefined);
    expect(getBool.mock.calls.map(([key]) => key)).toEqual(["studentOnboardingCards"]);
    expect(document.querySelector('[data-role="onboarding-state"]')?.getAttribute("data-state")).toBe(
      "decided",
    );
    expect(layer()).toBeNull();
  });

  it("marks its cards decided, with none shown, when the flag cannot be read", async () => {
    const prefs = new MemoryPrefs();
    vi.spyOn(prefs, "getBool").mockRejectedValue(new Error("store closed"));
    let host: OnboardingHost | undefined;
    function Tab(props: OnboardingHostOptions) {
      // The read at set-up is started without anyone awaiting it, so its rejection could not be
      // caught here. Turning it off lets the test make the call and receive the error.
      host = useOnboardingHost({ ...props, readOnSetUp: false });
      return <>{host.layer}</>;
    }
    render(<Tab {...options(prefs)} />);
    // The answer is recorded in a finally block, so the mark becomes decided even though the error
    // goes on to the caller. The step that would open the cards is never reached.
    await act(async () => expect(host!.readSeenFlag()).rejects.toThrow("store closed"));
    expect(document.querySelector('[data-role="onboarding-state"]')?.getAttribute("data-state")).toBe(
      "decided",
    );
    expect(layer()).toBeNull();
  });

  it("the home screen closes through the root's flags: open first, both after the fade", async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPrefs();
    const calls: [boolean, number][] = [];
    let flags = { onboardingCardsOpen: true, onboardingCardsEnabled: true };
    // Builds a new object from the current flags for each render, as a root passing down its state
    // would. The setter changes the flags and renders again at once, which is how the host learns
    // that the fade has begun.
    const rootFlags = () => ({
      ...flags,
      setOnboradingCardValue: (value: boolean, selector: 1 | 2) => {
        calls.push([value, selector]);
        flags =
          selector === 2
            ? { onboardingCardsOpen: value, onboardingCardsEnabled: value }
            : { ...flags, onboardingCardsOpen: value };
        view.rerender(
          <Host {...options(prefs, { seenKey: "dashboardOnboardingCards", rootFlags: rootFlags() })} />,
        );
      },
    });
    const view = render(
      <Host {...options(prefs, { seenKey: "dashboardOnboardingCards", rootFlags: rootFlags() })} />,
    );
    fireEvent.click(document.querySelector('[data-role="header-enter"]')!);
    // ENTER clears just the open flag. Clearing the enabled flag at the same moment would unmount
    // the layer before it could fade.
    expect(calls).toEqual([[false, 1]]);
    expect(prefs.values.get("dashboardOnboardingCards")).toBe(false);
    await act(async () => vi.advanceTimersByTime(350));
    // The second call comes from the fade's timeout and turns off both flags. It must come once:
    // the timeout checks that the root's enabled flag is still set before calling.
    expect(calls).toEqual([
      [false, 1],
      [false, 2],
    ]);
    expect(prefs.values.get("dashboardOnboardingCards")).toBe(false);
    expect(layer()).toBeNull();
  });
});
