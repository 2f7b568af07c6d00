// The import area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { ImportScreenArgs, ImportScreenResults } from "./screenArgs";

/**
 * `title` is a translation key. Each `load` imports its screen's module dynamically, so the module
 * is fetched when `load` is called and not together with this registry.
 */
export const importScreens: ScreenRows<ImportScreenArgs> = {
  StudentsImportContact: {
    title: "IMPORTOPTIONS",
    load: () => import("./importOptions").then((m) => m.StudentsImportContact),
  },
  ImportContactList: {
    title: "CONTACTLIST",
    load: () => import("./importContactList").then((m) => m.ImportContactList),
  },
  MatchDataTool: { title: "MATCHDATA", load: () => import("./matchDataTool").then((m) => m.MatchDataTool) },
  ImportDataPreview: {
    title: "IMPORTRESULT",
    load: () => import("./importDataPreview").then((m) => m.ImportDataPreview),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  // Interface merging: a screen added to `ImportScreenArgs` becomes part of the registry's types
  // without an edit there.
  interface ScreenArgs extends ImportScreenArgs {}
  interface ScreenResults extends ImportScreenResults {}
}
