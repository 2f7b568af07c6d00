// Counts store notifications and renders of store-reading components by screen, for the login
// benchmark (read from the page as globalThis.__renderCounts). Cheap enough to stay in every build.
import { useContext } from "react";
import { EntryContext } from "../routes/screenEntry";

export interface RenderCounts {
  notifications: number;
  /** Renders of components that read the root store, by the name of the screen they sit on. */
  renders: Record<string, number>;
}

const counts: RenderCounts = { notifications: 0, renders: {} };
(globalThis as { __renderCounts?: RenderCounts }).__renderCounts = counts;

export function renderCounts(): RenderCounts {
  return counts;
}

export function resetRenderCounts(): void {
  counts.notifications = 0;
  counts.renders = {};
}

/** Counts the calling component's render under its screen's name ("shell" outside the stack). */
export function useRenderCount(): void {
  const name = useContext(EntryContext)?.name ?? "shell";
  counts.renders[name] = (counts.renders[name] ?? 0) + 1;
}

/** Counts every notification of a store from now on. */
export function watchNotifications(subscribe: (listener: () => void) => () => void): () => void {
  return subscribe(() => void counts.notifications++);
}
