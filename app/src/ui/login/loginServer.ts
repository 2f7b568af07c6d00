// The two server domains of the login screen's switch and the restart that puts a new one in force.

/** The production server domain (VITE_PRODUCTION_DOMAIN); by default the host that served the app. */
export function productionDomain(): string {
  const configured = (import.meta.env.VITE_PRODUCTION_DOMAIN as string | undefined)?.trim();
  if (configured) return configured;
  return typeof location !== "undefined" && location.host ? location.host : "localhost:8080";
}

/** The development server domain (VITE_DEVELOPMENT_DOMAIN). */
export function developmentDomain(): string {
  const configured = (import.meta.env.VITE_DEVELOPMENT_DOMAIN as string | undefined)?.trim();
  return configured || "localhost:8080";
}

/**
 * The switch exists only in development builds (VITE_DEV_SERVER_SWITCH=1), so that real
 * credentials never reach the development server by accident.
 */
export function serverSwitchAvailable(): boolean {
  return typeof __DEV_SERVER_SWITCH__ !== "undefined" && __DEV_SERVER_SWITCH__;
}

/** The app's restart: a browser app starts again by loading its page anew. */
export const appRestart = {
  restart(): void {
    window.location.reload();
  },
};
