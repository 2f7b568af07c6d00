// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contrastRatio, layOver, parseColor, readableOn } from "./contrast";
import {
  appBarColours,
  buildAppTheme,
  pageBackgrounds,
  SNACKBAR_OPACITY,
  textContrastOf,
  themeRoles,
} from "./themeRoles";

/** The contrast of a text colour, translucent or not, laid over an opaque background. */
const ratio = (text: string, background: string) => {
  const bg = parseColor(background)!;
  const fg = parseColor(text)!;
  // `parseColor` yields just the three channels used here, so the opacity is read from the text
  // itself; a colour without a fourth number counts as opaque. White at 0.66 over black is thus
  // measured as 168.3 per channel, not 255.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(text)?.[1] ?? 1);
  const laid = fg.map((c, i) => c * alpha + bg[i]! * (1 - alpha)) as unknown as typeof bg;
  return contrastRatio(laid, bg);
};

describe("every theme reads", () => {
  it.each([0, 1, 2, 3])("theme %i: page texts, the app bar and buttons reach its contrast", (index) => {
    const theme = buildAppTheme(index);
    // 4.5 for indices 0 to 2 and 7 for index 3.
    const need = textContrastOf(index);
    // Where a look sets no scaffold background this is MUI's own default, which `pageBackgrounds`
    // repeats by hand; should the two drift apart, texts would be adjusted for one page and
    // measured on another.
    const page = theme.palette.background.default;
    // Several roles pass only because `buildAppTheme` moves them: the h3 of index 3 is given as
    // black and its page is black.
    const texts = {
      body: theme.palette.text.primary,
      secondary: theme.palette.text.secondary,
      h2: theme.typography.h2.color as string,
      h3: theme.typography.h3.color as string,
      h4: theme.typography.h4.color as string,
      h6: theme.typography.h6.color as string,
      subtitle2: theme.typography.subtitle2.color as string,
    };
    for (const [name, color] of Object.entries(texts))
      expect(ratio(color, page), `${name} ${color} on ${page}`).toBeGreaterThanOrEqual(need);
    const { main, contrastText } = theme.palette.primary;
    expect(ratio(contrastText, main), "text on the primary colour").toBeGreaterThanOrEqual(need);
    // Disabled texts are exempt from the plain looks' contrast, not from the high-contrast one's.
    if (index === 3)
      for (const [name, color] of Object.entries({
        "disabled text": theme.palette.text.disabled,
        "disabled control": theme.palette.action.disabled,
      }))
        expect(ratio(color, page), `${name} ${color} on ${page}`).toBeGreaterThanOrEqual(need);
    // `buildAppTheme` splits the colour off body1 and makes it the palette's primary text colour
    // instead.
    expect(theme.typography.body1.color, "paragraphs inherit their surface's colour").toBeUndefined();
  });

  it.each([0, 1, 2, 3])(
    "theme %i: the primary colour writes labels on the page and its shades, and carries its own text",
    (index) => {
      const theme = buildAppTheme(index);
      const need = textContrastOf(index);
      const page = pageBackgrounds(themeRoles(index))[0]!;
      // The same choice as in `readablePrimary`: shades lighten a dark page and darken a light
      // one.
      const shadeOf = theme.palette.mode === "dark" ? "#FFFFFF" : "#000000";
      const { main, contrastText } = theme.palette.primary;
      // A field's focused label on its filled, hovered face, on a shaded row.
      for (const shade of [0, 0.04, 0.06, 0.09, 0.12]) {
        // The theme adjusts the primary for the bare page and the 0.12 shade alone; the steps
        // between are checked here. At 0.12, black over white leaves 224.4 per channel.
        const under = layOver(shadeOf, shade, page);
        expect(ratio(main, under), `${main} on ${under}`).toBeGreaterThanOrEqual(need);
      }
      expect(ratio(contrastText, main), `${contrastText} on ${main}`).toBeGreaterThanOrEqual(need);
      // Moved only as far as it must: a primary that reads stays the look's own.
      const own = themeRoles(index).primary;
      // The deepest shade is the hardest surface, so a colour that reads there reads on the others
      // and must come back untouched. Where it does not, the case makes no claim about `main`.
      if (ratio(own, layOver(shadeOf, 0.12, page)) >= need) expect(main).toBe(own);
    },
  );

  it.each([0, 1, 2, 3])("theme %i: the app bar's icons read on it as its text does", (index) => {
    const theme = buildAppTheme(index);
    const need = textContrastOf(index);
    const { main, contrastText } = theme.palette.primary;
    // MUI types an override more widely than the plain object the theme builds, hence the cast
    // before its nested selector can be read.
    const bar = theme.components?.MuiAppBar?.styleOverrides?.colorPrimary as Record<
      string,
      { color?: string }
    >;
    // A dark look draws its bars on the page's dark surface: their icons take the bar's text colour.
    if (theme.palette.mode === "dark") return expect(bar["& .MuiSvgIcon-root"]?.color).toBe("inherit");
    const icon = bar["& .MuiSvgIcon-root"]?.color ?? contrastText;
    expect(ratio(icon, main), `icon ${icon} on ${main}`).toBeGreaterThanOrEqual(need);
    expect(ratio(contrastText, main), `text ${contrastText} on ${main}`).toBeGreaterThanOrEqual(need);
    // Both light or both dark: a bar never pairs black text with near-white icons.
    const light = (c: string) => ratio(c, "#000000") > ratio(c, "#FFFFFF");
    // A colour counts as light when it contrasts more with black than with white.
    expect(light(icon), `icon ${icon} and text ${contrastText}`).toBe(light(contrastText));
    expect(theme.palette.app.iconOnPrimary).toBe(icon);
  });

  it.each([0, 1, 2, 3])("theme %i: the header's text reads on both ends of its gradient", (index) => {
    const theme = buildAppTheme(index);
    const need = textContrastOf(index);
    const { from, to, text, background } = theme.palette.app.header;
    expect(text).toBe(theme.palette.primary.contrastText);
    // Only the two ends are adjusted by `headerColours`, so they are what is measured.
    for (const stop of [from, to])
      expect(ratio(text, stop), `${text} on ${stop}`).toBeGreaterThanOrEqual(need);
    expect(background).toBe(`linear-gradient(to right, ${from}, ${to})`);
  });

  it.each([0, 1, 2, 3])(
    "theme %i: a plain avatar's grey stands out from its icon in the page's colour",
    (index) => {
      const theme = buildAppTheme(index);
      const avatar = theme.components?.MuiAvatar?.styleOverrides?.colorDefault as { backgroundColor: string };
      // 3:1 for every look, high contrast included, as the theme asks of this grey. The light
      // look's #BDBDBD is only about 1.9:1 on white, so it has to be darkened.
      expect(ratio(theme.palette.background.default, avatar.backgroundColor)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([0, 1, 2, 3])("theme %i is a plain one, the only kind the built app carries", (index) => {
    // A known index ignores the platform brightness, so "dark" here must not change a light look;
    // both directions and a language are passed to cover the other arguments.
    for (const dir of ["ltr", "rtl"] as const) {
      const theme = buildAppTheme(index, "dark", dir, "ja");
      expect("colorSchemes" in theme || "vars" in theme || "cssVarPrefix" in theme).toBe(false);
    }
  });

  it("keeps a tint on the bar that reads, and gives one that does not the text's colour", () => {
    expect(appBarColours({ primary: "#673AB7", iconOnPrimary: "#EDE7F6" }, 4.5)).toEqual({
      text: "#FFFFFF",
      icon: "#EDE7F6",
    });
    // On this blue grey white reaches about 4.4:1 and black 4.8:1, so the text is black. The
    // near-white tint falls below 4.5 as well and gives way to the text's colour.
    expect(appBarColours({ primary: "#607D8B", iconOnPrimary: "#FAFAFA" }, 4.5)).toEqual({
      text: "#000000",
      icon: "#000000",
    });
    expect(appBarColours({ primary: "#B39DDB" }, 4.5)).toEqual({ text: "#000000", icon: "#000000" });
  });

  it("keeps a colour that reads and moves one that does not towards black or white", () => {
    // About 10:1, so it stays. The grey below starts near 2.7:1 on white, and #424242 on black
    // near 2.1:1, so both must move.
    expect(readableOn("#424242", ["#FFFFFF"], 4.5)).toBe("#424242");
    const darker = readableOn("#9E9E9E", ["#FFFFFF"], 4.5);
    expect(ratio(darker, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    const lighter = readableOn("#424242", ["#000000"], 7);
    expect(ratio(lighter, "#000000")).toBeGreaterThanOrEqual(7);
  });
});

describe("the snackbar and field errors read", () => {
  it.each([0, 1, 2, 3])(
    "theme %i: its text and both Close colours, over anything, and a field's error",
    (index) => {
      const { palette } = buildAppTheme(index);
      const need = textContrastOf(index);
      // Taking the background out leaves the text and the two Close colours, so a further ink
      // added to the snackbar is checked too.
      const { background, ...inks } = palette.app.snackbar;
      // Compared as parsed channels because the two may spell one colour differently, such as #fff
      // and #FFFFFF.
      expect(parseColor(background)).toEqual(parseColor(palette.background.default));
      // White and black are the extremes of what can show through: a white page at 0.8 gives 255
      // per channel over white and 204 over black.
      for (const beneath of ["#FFFFFF", "#000000"]) {
        const bg = layOver(background, SNACKBAR_OPACITY, beneath);
        for (const [name, ink] of Object.entries(inks))
          expect(ratio(ink, bg), `${name} ${ink} on ${bg}`).toBeGreaterThanOrEqual(need);
      }
      // A field's error is drawn on the page itself, so it is measured on the opaque colour, not
      // on the mixed one.
      expect(ratio(palette.app.fieldError, background)).toBeGreaterThanOrEqual(need);
      // Still green and red: the colour tells the kind of message.
      const [r, g] = parseColor(inks.success)!;
      const [er, eg] = parseColor(inks.error)!;
      expect(g > r && er > eg).toBe(true);
    },
  );
});
