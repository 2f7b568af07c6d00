// The emotion caches of the two text directions. Right-to-left styles go through the RTL plugin;
// a cache given its own plugins loses emotion's default prefixer, so it is added back, from the
// same stylis that emotion compiles with (a prefixer of another stylis version breaks on
// "::placeholder" rules, that is on every text field). The RTL plugin is fetched only for a
// right-to-left page: until it has arrived the page keeps the left-to-right cache.
import createCache, { type EmotionCache } from "@emotion/cache";
import { useEffect, useReducer } from "react";
import { prefixer } from "stylis";

const ltrCache = createCache({ key: "mui" });
let rtlCache: EmotionCache | undefined;
let rtlLoading: Promise<EmotionCache> | undefined;

/** Fetches the RTL plugin once and makes the right-to-left cache. */
export function loadRtlCache(): Promise<EmotionCache> {
  return (rtlLoading ??= import("stylis-plugin-rtl").then(
    ({ default: rtlPlugin }) =>
      (rtlCache = createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })),
  ));
}

export function styleCacheOf(rtl: boolean): EmotionCache {
  return rtl ? (rtlCache ?? ltrCache) : ltrCache;
}

/** The cache of a direction, drawn again once the right-to-left one has arrived. */
export function useStyleCache(rtl: boolean): EmotionCache {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (rtl && !rtlCache) void loadRtlCache().then(arrived, () => undefined);
  }, [rtl]);
  return styleCacheOf(rtl);
}
