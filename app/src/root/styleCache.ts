// The emotion caches of the two text directions. Right-to-left styles go through the RTL plugin;
// a cache given its own plugins loses emotion's default prefixer, so it is added back, from the
// same stylis that emotion compiles with (a prefixer of another stylis version breaks on
// "::placeholder" rules, that is on every text field).
import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

const ltrCache = createCache({ key: "mui" });
const rtlCache = createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] });

export function styleCacheOf(rtl: boolean): EmotionCache {
  return rtl ? rtlCache : ltrCache;
}
