import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, type ReactNode } from "react";
import { useTranslations } from "../locale/translations";
import { useRootSelector, useRootStoreInstance } from "./useRootStore";

/** Where every person's contacts and addresses stand for a screen that shows them. */
export type PersonContactsShown = "loading" | "loaded" | "failed";

/**
 * Every person's contacts and addresses for a screen that shows them: the first screen that shows
 * them asks for them, and the next one asks again after a failure.
 */
export function usePersonContactsShown(): PersonContactsShown {
  const store = useRootStoreInstance();
  useEffect(() => store.needPersonContacts(), [store]);
  return useRootSelector((s) =>
    s.personContacts === "loaded" ? "loaded" : s.personContacts === "failed" ? "failed" : "loading",
  );
}

/**
 * Whether a list may draw the students and their parents: their contacts and addresses are in, or
 * their load failed (its snackbar said so, and the rows show what they hold). Until then the list
 * shows its loading state.
 */
export function usePersonContacts(): boolean {
  return usePersonContactsShown() !== "loading";
}

/** A screen that cannot start without every person's contacts, after their load failed. */
function PersonContactsFailed() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <Box sx={{ p: 3 }} data-testid="person-contacts-failed">
      <Typography component="h1" sx={{ fontSize: 18 }}>
        {t.text("DEFAULTERROR")}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => store.needPersonContacts()}>
          {t.text("RETRYNOW")}
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => store.navigatorKey.pop()}>
          {t.text("BACK")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A screen whose values start from a person's contacts and addresses (a form that sends them all
 * again, a receipt that keeps the phone): drawn once they are in, its loading state until then,
 * and after a failed load a way to ask again or go back (never drawn without them, or a save would
 * drop them). `needs` tells the openings that start from none (an add) apart: they draw at once.
 */
export function withPersonContacts<P extends object>(
  Screen: (props: P) => ReactNode,
  loading: () => ReactNode,
  needs: (props: P) => boolean = () => true,
): (props: P) => ReactNode {
  function AfterPersonContacts(props: P) {
    const shown = usePersonContactsShown();
    if (shown === "loaded") return <Screen {...props} />;
    return shown === "failed" ? <PersonContactsFailed /> : loading();
  }
  return function WithPersonContacts(props: P) {
    return needs(props) ? <AfterPersonContacts {...props} /> : <Screen {...props} />;
  };
}
