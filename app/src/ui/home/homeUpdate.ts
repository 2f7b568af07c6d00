// The in-app update of a browser app: the new version is the new deployment of this same origin.
// The service worker downloads it into its cache with progress and the page then reloads. The
// version row's address and package names are not used: nothing is fetched from them or run.
import type { OtaEvent } from "./homeState";

/** Starts the download and hands every event on; completes after the first event that is not DOWNLOADING. */
export type Updater = (onEvent: (event: OtaEvent) => void) => Promise<void>;

export const serviceWorkerUpdater: Updater = async (onEvent) => {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!container) {
    onEvent({ status: "INTERNAL_ERROR", value: "This browser has no service worker" });
    return;
  }
  const registration = (await container.getRegistration()) ?? (await container.register("/sw.js"));
  const worker = registration.active ?? (await container.ready).active;
  if (!worker) {
    onEvent({ status: "INTERNAL_ERROR", value: "The service worker is not active" });
    return;
  }
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (message: MessageEvent<OtaEvent>) => {
      const event = message.data;
      onEvent(event);
      if (event.status !== "DOWNLOADING") {
        channel.port1.close();
        resolve();
      }
    };
    worker.postMessage({ type: "downloadUpdate" }, [channel.port2]);
  });
};

/** Shows the downloaded deployment. */
export function reloadApp(): void {
  window.location.reload();
}
