// The page of an import step after the source was read: back to the import options, the step's
// title, and the check that takes the read rows on, as the bottom bar does.
import CheckIcon from "@mui/icons-material/Check";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { useRootStoreInstance } from "../../root/useRootStore";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";

export function ImportStepPage(p: {
  testId: string;
  /** The step's title key. */
  title: string;
  backDisabled?: boolean;
  canGoOn: boolean;
  onGoOn: () => void;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <ScreenPage
      testId={p.testId}
      title={t.text(p.title)}
      backLabel={t.text("BACKIMPORTOPTIONS")}
      backDisabled={p.backDisabled}
      onBack={() => store.navigatorKey.pop()}
      actions={
        <AppBarAction
          label={`${t.text("SYNC")} ${t.text("IMPORTRESULT")}`}
          disabled={!p.canGoOn}
          onClick={p.onGoOn}
          edge="end"
        >
          <CheckIcon />
        </AppBarAction>
      }
      after={p.bottomBar}
    >
      {p.children}
    </ScreenPage>
  );
}
