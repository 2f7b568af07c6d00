import type { LoaderStore } from "./host";

/** Ends the loading state once every area is clear (the root's own check). */
export function checkIsLoading(s: LoaderStore): void {
  s.checkIsLoading();
}
