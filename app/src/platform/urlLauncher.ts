/** Opens a web page or hands a "tel:", "mailto:" or "sms:" link to the device's own apps. */
export interface UrlLauncher {
  /** Resolves true when the link was handed on; rejects for a link it will not open. */
  launch(url: string): Promise<boolean>;
}

const ALLOWED = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

/** Only these schemes are ever opened (never "javascript:", "data:", "file:" and the like). */
export function launchableUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
  if (!ALLOWED.has(parsed.protocol)) throw new Error(`Could not launch ${url}`);
  return parsed;
}
