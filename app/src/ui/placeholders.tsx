// A stand-in for the screens that are not built yet: a named page with a way back. Each is
// replaced by its real screen.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../locale/translations";
import { useRootStore } from "../root/useRootStore";
import type { Args } from "../routes/args";

export function ScreenPlaceholder({
  name,
  args,
  positional,
}: {
  name: string;
  args?: Args;
  positional?: boolean;
}) {
  const store = useRootStore();
  const t = useTranslations();
  void positional;
  return (
    <Box sx={{ p: 3 }} data-testid="screen-placeholder">
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {args?.title && <Typography>{args.title}</Typography>}
      <Button sx={{ mt: 2 }} onClick={() => store.navigatorKey.pop()}>
        {t.text("BACK")}
      </Button>
    </Box>
  );
}
