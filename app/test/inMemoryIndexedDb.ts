// An in-memory IndexedDB in the test page, for the stores that keep their data there.
import "fake-indexeddb/auto";
