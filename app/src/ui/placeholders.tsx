// The stand-in of a screen whose area is not built yet (a named page with a way back), and what a
// screen shows while its module loads.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../locale/translations";
import { globalLinearProgress } from "../mixins/feedback";
import { useRootSelector, useRootStoreInstance } from "../root/useRootStore";

export function ScreenStandIn({ name, title }: { name: string; title: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <Box sx={{ p: 3 }} data-testid="screen-placeholder" data-screen={name}>
      <Typography variant="h6" component="h1">
        {t.text(title)}
      </Typography>
      <Button sx={{ mt: 2 }} onClick={() => store.navigatorKey.pop()}>
        {t.text("BACK")}
      </Button>
    </Box>
  );
}

export function ScreenLoading({ title }: { title: string }) {
  const themeSelected = useRootSelector((s) => s.themeSelected);
  const t = useTranslations();
  return <Box data-testid="screen-loading">{globalLinearProgress(themeSelected, t.text(title))}</Box>;
}
