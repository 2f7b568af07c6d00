import { launchableUrl, type UrlLauncher } from "./urlLauncher";

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed.protocol === "http:" || parsed.protocol === "https:") {
      const opened = window.open(parsed.href, "_blank");
      if (!opened) throw new Error(`Could not launch ${url}`);
      opened.opener = null;
      return true;
    }
    // A link click hands the scheme to the phone's dialer, mail or messaging app without leaving the page.
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}
