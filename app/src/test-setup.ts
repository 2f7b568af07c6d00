import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// A wait ends as soon as what it waits for shows; the bound only has to outlast a busy machine,
// where a screen's first dynamic imports are compiled on demand.
configure({ asyncUtilTimeout: 10_000 });
