// The pages the home screen and the side menu open, as the registry loads them: each reads its
// root values live and closes through the root's navigator.
import { Translations } from "../../locale/translations";
import type { VersionRow } from "./homeState";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { NewRelease } from "./releaseNews";
import { VersionLogPanel } from "./versionLog";

export function NewReleaseScreen() {
  const store = useRootStoreInstance();
  const s = useRootFields("themeSelected", "newReleaseUrl");
  return (
    <NewRelease
      title={Translations.text("NEWRELEASE")}
      themeSelected={s.themeSelected}
      url={s.newReleaseUrl}
      onClose={() => store.navigatorKey.pop()}
    />
  );
}

export function VersionLogScreen({ rows }: { rows: VersionRow[] }) {
  const store = useRootStoreInstance();
  const { themeSelected } = useRootFields("themeSelected");
  return (
    <VersionLogPanel themeSelected={themeSelected} rows={rows} onClose={() => store.navigatorKey.pop()} />
  );
}
