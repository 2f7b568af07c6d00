// The environment of the tests that draw nothing: no DOM, which saves each file the half second of
// building one, but modules resolved and bundled as for the browser, so that such a test runs the
// same builds of the libraries as the app does (on Node's own resolution the document builders load
// their server builds, and run at half the speed). A test that uses the DOM fails here at once
// (`document is not defined`): it belongs to the files vite.config.ts runs with jsdom.
import type { Environment } from "vitest/environments";

export default {
  name: "no-dom",
  viteEnvironment: "client",
  setup: () => ({ teardown: () => undefined }),
} satisfies Environment;
