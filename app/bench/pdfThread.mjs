// The entry of the benchmark's PDF worker thread (see pdfThread.ts): the app's modules are
// TypeScript, read through tsx, which a thread registers for itself.
import { register } from "tsx/esm/api";

register();
await import("./pdfThread.ts");
