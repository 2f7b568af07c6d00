// The app's PDF worker on a thread of the benchmark's own process: the handler the worker runs
// (pdfJobs.ts, as pdfWorker.ts runs it) with Node's pdfmake and the shipped faces, in a heap of
// its own as the browser's worker has, behind the app's own client (pdfWorkerClient.ts). What the
// page posts crosses as the browser copies it.
import { isMainThread, parentPort, Worker, workerData, type TransferListItem } from "node:worker_threads";
import type { PdfJob, PdfJobResult } from "../src/platform/pdfJobs.ts";
import type { PdfWorkerLike } from "../src/platform/pdfWorkerClient.ts";

const PDF_THREAD = "pdf";

/** A worker for `PdfWorkerClient`: the PDF worker's handler on a thread of its own. */
export function pdfWorkerThread(): PdfWorkerLike {
  const thread = new Worker(new URL("./pdfThread.mjs", import.meta.url), { workerData: PDF_THREAD });
  const worker: PdfWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => thread.postMessage(job),
    terminate: () => void thread.terminate(),
  };
  thread.on("message", (data: PdfJobResult) => worker.onmessage?.({ data } as MessageEvent<PdfJobResult>));
  thread.on("error", (error) => worker.onerror?.({ message: error.message } as ErrorEvent));
  return worker;
}

if (!isMainThread && workerData === PDF_THREAD) {
  const port = parentPort!;
  const [{ pdfJobs }, { NODE_FACES, nodeFonts, nodePdfMake }] = await Promise.all([
    import("../src/platform/pdfJobs.ts"),
    // eslint-disable-next-line no-restricted-syntax -- the benchmark builds real documents as the tests do
    import("../src/platform/pdfNode.testing.ts"),
  ]);
  const run = pdfJobs(await nodePdfMake(), NODE_FACES, nodeFonts, (message, transfer) =>
    port.postMessage(message, transfer as TransferListItem[] | undefined),
  );
  port.on("message", (job: PdfJob) => run(job));
  port.postMessage({ started: true } satisfies PdfJobResult);
}
