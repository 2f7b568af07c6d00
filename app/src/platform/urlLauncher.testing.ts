import { launchableUrl, type UrlLauncher } from "./urlLauncher";

/** Records the links it was asked to open; `result` sets what launch resolves to. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;

  async launch(url: string) {
    launchableUrl(url);
    this.launched.push(url);
    return this.result;
  }
}
