// The student list's search over 2,000 students: the time from the search pause firing to the
// matches drawn in the list (the real screen in the app's test environment, whose document is slower
// to draw into than a browser's; every match is drawn at once), and the filtering
// alone, each the median of several runs. Target for the filtering: under one 16 ms frame.
// Run: npx tsx app/bench/studentSearch.bench.ts (or with the other benchmarks, npm run bench -w app)
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { measureInTestRunner } from "./inTestRunner.ts";
import { median } from "./goals.ts";

const STUDENTS = 2_000;
const RUNS = 5;
const FILTER_RUNS = 21;
/** Narrow searches across both names, and a common first name with its accent left out. */
const QUERIES = ["lucia garcia", "ana ruiz", "jose"];

interface QueryTiming {
  query: string;
  matches: number;
  shownMs: number;
  filterMs: number;
}

const FIRST = [
  "Lucía",
  "José",
  "Ana",
  "María",
  "Pedro",
  "Ángel",
  "Sofía",
  "Hugo",
  "Inés",
  "Martín",
  "Noa",
  "Raúl",
];
const LAST = [
  "García",
  "Pérez",
  "López",
  "Núñez",
  "Ruiz",
  "Okada",
  "Sánchez",
  "Ibáñez",
  "Lindqvist",
  "Moreno",
];

/** Joined student rows as the list holds them: person, no contacts, grades or subscriptions. */
function students(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    instructor_id: 1,
    student_id: i + 1,
    student: {
      id: i + 1,
      deleted: false,
      person_id: i + 1,
      instructor_id: 1,
      created_at: "2024-01-01T10:00:00",
      person: {
        id: i + 1,
        name: `${FIRST[i % FIRST.length]}${i % 7 === 0 ? "" : ` ${FIRST[(i * 5) % FIRST.length]}`}`,
        lastname: `${LAST[(i * 3) % LAST.length]} ${LAST[(i * 7) % LAST.length]}`,
        birthday: null,
        contacts: [],
        addresses: [],
      },
      ranks: [],
      subscriptions: [],
    },
  }));
}

/** Inside the test environment: draws the list and times each search. */
async function measureInTestEnvironment(): Promise<QueryTiming[]> {
  const [
    { createElement, act },
    rtl,
    mui,
    platformMod,
    storeMod,
    rootCtx,
    themeMod,
    tables,
    list,
    search,
    readers,
  ] = await Promise.all([
    import("react"),
    import("@testing-library/react"),
    import("@mui/material/styles"),
    import("../src/platform"),
    import("../src/root/testRootStore"),
    import("../src/root/useRootStore"),
    import("../src/mixins/theme/theme"),
    import("../src/locale/translations"),
    import("../src/ui/students/studentList"),
    import("../src/ui/students/studentSearch"),
    import("../src/services/rowReaders"),
  ]);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The screen's own late reads (its introduction-card flag) are not part of the measure.
  const error = console.error;
  console.error = (...a: unknown[]) => {
    if (!String(a[0]).includes("not wrapped in act")) error(...a);
  };
  tables.configureTranslations({ prefs: platformMod.platform.prefs });
  await tables.Translations.load("en");
  await platformMod.platform.prefs.setBool("studentOnboardingCards", false);
  const rows = students(STUDENTS);
  const store = storeMod.makeTestRootStore((s) => {
    s.instructorId = 1;
    s.students = rows as never;
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");

  // The search pause's own callback, run and drawn in one go and timed from its start.
  let fired: ((ms: number) => void) | null = null;
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) =>
    realSetTimeout(
      ms === list.SEARCH_DELAY_MS
        ? () => {
            const start = performance.now();
            act(() => fn(...rest));
            fired?.(performance.now() - start);
          }
        : fn,
      ms,
      ...rest,
    )) as typeof setTimeout;

  try {
    rtl.render(
      createElement(
        rootCtx.RootStoreContext.Provider,
        { value: store },
        createElement(mui.ThemeProvider, { theme: themeMod.appTheme(0) }, createElement(list.StudentList)),
      ),
    );
    rtl.fireEvent.click(rtl.screen.getByRole("button", { name: "Search" }));
    const field = rtl.screen.getByTestId("student-search");
    const searchFor = (text: string) =>
      new Promise<number>((resolve) => {
        fired = resolve;
        rtl.fireEvent.change(field, { target: { value: text } });
      });

    const timings: QueryTiming[] = [];
    for (const query of QUERIES) {
      const shown: number[] = [];
      let matches = 0;
      for (let run = 0; run < RUNS; run++) {
        shown.push(await searchFor(query));
        matches = rtl.screen.queryAllByTestId("student-card").length;
        await searchFor("");
      }
      const filter: number[] = [];
      for (let run = 0; run < FILTER_RUNS; run++) {
        const start = performance.now();
        search.searchStudents(readers.studentsOf(rows), query);
        filter.push(performance.now() - start);
      }
      timings.push({ query, matches, shownMs: median(shown), filterMs: median(filter) });
    }
    return timings;
  } finally {
    globalThis.setTimeout = realSetTimeout;
    rtl.cleanup();
    console.error = error;
  }
}

// Run by the test runner (below), the measurement writes its timings where it is told.
if (process.env.VITEST && process.env.BENCH_SEARCH_OUT) {
  const { it } = await import("vitest");
  it("times the student search", async () => {
    fs.writeFileSync(process.env.BENCH_SEARCH_OUT!, JSON.stringify(await measureInTestEnvironment()));
  }, 300_000);
}

export async function runStudentSearchBench(): Promise<void> {
  console.log(
    `\nStudent search over ${STUDENTS} students (median of ${RUNS} runs; filtering of ${FILTER_RUNS})`,
  );
  const timings = await measureInTestRunner<QueryTiming[]>(
    "bench/studentSearch.bench.ts",
    "BENCH_SEARCH_OUT",
    "search",
    { environment: "jsdom", setupFiles: ["./src/test-setup.ts"] },
  );
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `  ${"search".padEnd(14)} ${"matches".padStart(8)} ${"pause to drawn".padStart(15)} ${"filtering".padStart(10)}`,
  );
  for (const t of timings)
    console.log(
      `  ${JSON.stringify(t.query).padEnd(14)} ${String(t.matches).padStart(8)} ${ms(t.shownMs).padStart(15)} ${ms(t.filterMs).padStart(10)}${t.filterMs < 16 ? "" : "  over one frame"}`,
    );
}

if (
  !process.env.VITEST &&
  process.argv[1] &&
  fileURLToPath(import.meta.url) === path.resolve(process.argv[1])
) {
  runStudentSearchBench().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
