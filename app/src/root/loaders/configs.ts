// The root lists' loaders: every file of lists/ is one root list, declared once (documents, roles,
// area, waits, joins); here they stand in the order the start and Retry run them, and by name.
import { LOADER_STEMS, type LoaderName, type LoaderStem } from "../rootFields";
import type { RootList } from "./listParts";

export type { LoadedList, RootList } from "./listParts";

const files = import.meta.glob<RootList>(["./lists/*.ts", "!./lists/*.test.ts"], {
  eager: true,
  import: "default",
});

function declarations(): Map<LoaderStem, RootList> {
  const found = new Map<LoaderStem, RootList>();
  for (const [file, list] of Object.entries(files)) {
    if (file !== `./lists/${list.stem}.ts`) throw new Error(`${file} declares the root list ${list.stem}`);
    found.set(list.stem, list);
  }
  return found;
}
const declared = declarations();

/** Every root list, in the order of ROOT_LISTS: the start runs them so, and Retry goes through them so. */
export const ROOT_LIST_LOADERS: readonly RootList[] = LOADER_STEMS.map((stem) => {
  const list = declared.get(stem);
  if (!list) throw new Error(`No file lists/${stem}.ts declares the root list ${stem} of ROOT_LISTS`);
  return list;
});

/** Every root list's loader by its root operation's name. */
export const LOADERS = Object.fromEntries(ROOT_LIST_LOADERS.map((list) => [list.name, list])) as {
  readonly [N in LoaderName]: RootList;
};
