import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// A wait ends as soon as what it waits for shows; the bound only has to outlast a busy machine,
// where a screen's first dynamic imports are compiled on demand.
configure({ asyncUtilTimeout: 10_000 });

// The app loads the time service's zone rules before any screen, session or loader can convert a
// time; under test every module may convert from the start.
await (await import("./services/timeHelperServices")).loadTimeRules();
