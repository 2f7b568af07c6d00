// The release news page: the page the server names, inside a sandboxed frame.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { ScreenPage } from "../fields/screenBar";

/** Only an https address is shown; anything else gives none. */
export function releaseAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" ? parsed.toString() : undefined;
  } catch {
    return undefined;
  }
}

export function NewRelease({
  title,
  url,
  onClose,
}: {
  title: string;
  themeSelected: number | undefined;
  url: string | null | undefined;
  onClose: () => void;
}) {
  const t = useTranslations();
  const address = releaseAddress(url);
  // 1: the progress indicator, 0: the page.
  const [layer, setLayer] = useState(1);
  return (
    <ScreenPage testId="release-news" title={title} backLabel={t.text("BACK")} onBack={onClose}>
      {address && (
        <iframe
          data-testid="release-frame"
          title={title}
          src={address}
          // Scripts run, but inside an opaque origin of their own: no access to the app.
          sandbox="allow-scripts allow-popups allow-forms"
          referrerPolicy="no-referrer"
          allow=""
          onLoad={() => setLayer(0)}
          style={{
            border: 0,
            width: "100%",
            height: "100%",
            visibility: layer === 0 ? "visible" : "hidden",
          }}
        />
      )}
      {layer === 1 && address && (
        <Box
          data-testid="release-loading"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </ScreenPage>
  );
}
