// The stand-in of a screen whose module is not built yet: a named page with a way back. Loaded
// only when one is opened, so its app bar stays out of the first load.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../locale/translations";
import { isRtl } from "../mixins/themeHelpers";
import { useRootStoreInstance } from "../root/useRootStore";

export function ScreenStandIn({ name, title }: { name: string; title: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  return (
    <Box data-testid="screen-placeholder" data-screen={name} sx={{ minHeight: "100vh" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label={t.text("BACK")}
            onClick={() => store.navigatorKey.pop()}
          >
            <ArrowBackIcon sx={isRtl() ? { transform: "scaleX(-1)" } : undefined} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: "center", mr: 6 }}>
            {t.text(title)}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
