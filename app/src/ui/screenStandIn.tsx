// The stand-in of a screen whose module is not built yet: a named page with a way back. Loaded
// only when one is opened, so its app bar stays out of the first load.
import Box from "@mui/material/Box";
import { useTranslations } from "../locale/translations";
import { useRootStoreInstance } from "../root/useRootStore";
import { ScreenBar } from "./fields/screenBar";

export function ScreenStandIn({ name, title }: { name: string; title: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <Box data-testid="screen-placeholder" data-screen={name} sx={{ minHeight: "100vh" }}>
      <ScreenBar title={t.text(title)} backLabel={t.text("BACK")} onBack={() => store.navigatorKey.pop()} />
    </Box>
  );
}
