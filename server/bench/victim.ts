// The other user of the abuse benchmarks, in a process of its own so that the attackers' work in
// the benchmark's process does not slow its requests: asked for a number of reads (and a least
// time to go on for), it sends them one after another, each on a new connection, and answers
// their times in ms, with the reads that failed (counted, and gone on from) and the first failure.
import fs from "node:fs";
import { request } from "../src/http/testRequest.js";

interface Ask {
  url: string;
  port: number;
  token: string;
  ca: string;
  from: string;
  samples: number;
  minMs: number;
}

const ORDINARY = {
  query: `query { instructor_student { id student { id person { name lastname contacts { value } } } } }`,
};

process.on("message", (ask: Ask) => {
  void (async () => {
    const ca = fs.readFileSync(ask.ca);
    const out: number[] = [];
    let failed = 0;
    let firstFailure: string | undefined;
    const began = performance.now();
    while (out.length + failed < ask.samples || performance.now() - began < ask.minMs) {
      const t = performance.now();
      const said = await request(ask.url + "/v1/graphql", {
        headers: { Host: `api.localhost:${ask.port}`, Authorization: `Bearer ${ask.token}` },
        body: ORDINARY,
        localAddress: ask.from,
        ca,
        agent: false,
      }).then(
        (r) => (r.status !== 200 || r.json().errors ? `${r.status} ${r.text.slice(0, 300)}` : undefined),
        (e: Error) => e.message,
      );
      if (said === undefined) out.push(performance.now() - t);
      else {
        failed++;
        firstFailure ??= said;
      }
    }
    process.send!({ times: out, failed, firstFailure });
  })();
});
