import { useEffect, type ReactNode } from "react";
import { useRootSelector, useRootStoreInstance } from "./useRootStore";

/**
 * Whether the students and their parents show every contact and address: the first screen that
 * shows them asks for them, and shows its loading state until this is true.
 */
export function usePersonContacts(): boolean {
  const store = useRootStoreInstance();
  useEffect(() => store.needPersonContacts(), [store]);
  return useRootSelector((s) => s.personContacts === "loaded");
}

/**
 * A screen whose values start from a person's contacts and addresses (a form that sends them all
 * again, a receipt that keeps the phone): drawn once they are in, its loading state until then.
 */
export function withPersonContacts<P extends object>(
  Screen: (props: P) => ReactNode,
  loading: () => ReactNode,
): (props: P) => ReactNode {
  return function AfterPersonContacts(props: P) {
    return usePersonContacts() ? <Screen {...props} /> : loading();
  };
}
