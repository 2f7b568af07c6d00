// The other user of the abuse benchmark, in a process of its own so that the attacker's work in
// the benchmark's process does not slow its requests: asked for a number of reads (and a least
// time to go on for), it sends them one after another, each on a new connection, and answers
// their times in ms.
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
    const began = performance.now();
    try {
      while (out.length < ask.samples || performance.now() - began < ask.minMs) {
        const t = performance.now();
        const r = await request(ask.url + "/v1/graphql", {
          headers: { Host: `api.localhost:${ask.port}`, Authorization: `Bearer ${ask.token}` },
          body: ORDINARY,
          localAddress: ask.from,
          ca,
          agent: false,
        });
        if (r.status !== 200 || r.json().errors) throw new Error(`the other user's read failed: ${r.text}`);
        out.push(performance.now() - t);
      }
      process.send!({ times: out });
    } catch (e) {
      process.send!({ error: (e as Error).message });
    }
  })();
});
