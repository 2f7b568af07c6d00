// Every benchmark of the app: the joins, then the login on the grown demo world.
// Run: npm run bench -w app   (BENCH_SKIP_LOGIN=1 runs the joins alone)
export {};
await import("./joins.bench.ts");
if (process.env.BENCH_SKIP_LOGIN !== "1") {
  const { runLoginBench } = await import("./login.bench.ts");
  await runLoginBench();
}
