// The phone's contacts to tick: searched and paged, the ticked ones becoming import records in
// the order they were ticked.
import CheckIcon from "@mui/icons-material/Check";
import PersonIcon from "@mui/icons-material/Person";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { green, grey } from "@mui/material/colors";
import { useEffect, useMemo, useRef, useState, type UIEvent } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { noData } from "../../mixins/feedback/feedback";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { isDarkTheme } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { recordsFromContacts } from "./importRecords";
import type { ImportScreenArgs } from "./screenArgs";

/**
 * Rows added at a time. With 400 contacts the list shows 150, then 300, then 400.
 */
export const CONTACT_PAGE = 150;
/**
 * The wait between reaching the end of the list and showing the next page, with a spinner
 * meanwhile. The contacts are already in memory, so nothing is fetched in this time.
 */
export const CONTACT_PAGE_PAUSE_MS = 1000;
export const CONTACT_SEARCH_MS = 500;

/**
 * One instance serves all names and queries.
 */
const fold = new RemoveSpecialChar();
/**
 * Names and query must pass through the same folding, or a match would depend on how each was
 * written: "RUIZ" typed finds "Ruiz" because both become "ruiz".
 */
const searchable = (text: string) => fold.removeDiacritics(text).toLowerCase();

/**
 * A contact is known throughout by its position in contacts: found, ticked, shown and the row keys
 * all hold such indexes, so the array must keep its order while the screen is open. The remaining
 * arguments are only carried on to the preview, apart from importMode, which is also used for
 * building the records.
 */
export function ImportContactList({ contacts, ...chain }: ImportScreenArgs["ImportContactList"]) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  // A missing part becomes an empty string, and the entry stays in place so that positions still
  // match contacts. Joining both parts lets a query run across them, as in "ana ruiz".
  const names = useMemo(() => contacts.map((c) => `${c.givenName ?? ""} ${c.familyName ?? ""}`), [contacts]);
  // Folded once for each contact list, not again at every search.
  const folded = useMemo(() => names.map(searchable), [names]);
  // Grows by whole pages and may pass the number of contacts; shown cuts it back.
  const [loaded, setLoaded] = useState(CONTACT_PAGE);
  const [loadingMore, setLoadingMore] = useState(false);
  // Null means no search is active, while an empty array means a search without a match, which
  // shows the "no students" notice.
  const [found, setFound] = useState<number[] | null>(null);
  // Ticked contacts by position, in the order they were ticked.
  const [ticked, setTicked] = useState<number[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a page still waiting, so its timer cannot set state after the
  // unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const search = useListSearch({
    search: (text) => {
      const q = searchable(text);
      // Searches all contacts, not just the pages loaded so far, and keeps the positions in list
      // order. An empty query returns to the paged list.
      setFound(q === "" ? null : folded.flatMap((n, i) => (n.includes(q) ? [i] : [])));
    },
    delayMs: CONTACT_SEARCH_MS,
    cleared: () => setFound(null),
    label: t.text("STUDENTFINDER"),
    description: t.text("WRITESTUDENTFIND"),
    testId: "contact-search",
  });
  // Search results are shown whole; otherwise the first loaded positions are: 450 loaded of 400
  // contacts gives 0 to 399.
  const shown = found ?? Array.from({ length: Math.min(loaded, contacts.length) }, (_, i) => i);
  // The set makes the lookup for each row cheap; the array stays the source because it holds the
  // order.
  const tickedSet = new Set(ticked);
  // At least one ticked contact must be among the rows on view. With only contact 3 ticked and a
  // search that shows only contact 7, both confirm buttons are disabled.
  const canConfirm = shown.some((i) => tickedSet.has(i));

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Two pixels of slack, since scrollTop can be fractional and stop just short of the end. With
    // a height of 1000 and a view of 600, the next page is due from 398 on.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) return;
    // Scroll events come in bursts, so loadingMore lets only one page wait at a time. Search
    // results have no further pages.
    if (found || loadingMore || loaded >= contacts.length) return;
    setLoadingMore(true);
    timer.current = setTimeout(() => {
      // Adds to the count current when the timer fires, not to the one from the render that
      // started it.
      setLoaded((n) => n + CONTACT_PAGE);
      setLoadingMore(false);
    }, CONTACT_PAGE_PAUSE_MS);
  };

  // Unticking removes the position and ticking again puts it last: from [4, 9], toggling 4 twice
  // gives [9] and then [9, 4]. The import order follows.
  const toggle = (i: number) =>
    setTicked((list) => (list.includes(i) ? list.filter((x) => x !== i) : [...list, i]));
  // Takes every ticked contact in tick order, including those a search currently hides.
  const confirm = () => {
    if (ticked.length === 0) return;
    const lists = recordsFromContacts(
      ticked.map((i) => contacts[i]),
      chain.importMode,
      Number(store.instructorId),
    );
    // The preview takes this screen's place.
    store.navigatorKey.pop();
    // contacts was split off above, so it does not travel on. The new lists are spread last and
    // win over arguments of the same name in chain.
    void openScreen(store, "ImportDataPreview", { ...chain, ...lists });
  };
  // The tick in the app bar records the usage action first; the button at the bottom calls confirm
  // directly.
  const confirmFromBar = () => {
    recordAction(store.myApp.timeServices, usageActions.getImportSelectedStudentsDeviceContacts);
    confirm();
  };

  const tickedColor = isDarkTheme(themeSelected) ? grey[800] : green[100];
  return (
    <Box data-testid="import-contact-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("CONTACTLIST")}
        backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("IMPORTOPTIONS")}`}
        backDisabled={false}
        onBack={() => store.navigatorKey.pop()}
        search={search.bar}
        actions={
          <AppBarAction
            label={t.text("CONFIRMIMPORTCONTACTS")}
            disabled={!canConfirm}
            onClick={confirmFromBar}
          >
            <CheckIcon />
          </AppBarAction>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: "auto" }}
        onScroll={onScroll}
        aria-label={`${t.text("CONTACTLIST")}. ${t.text("TOTAL")}: ${shown.length}`}
      >
        {shown.length === 0 ? (
          noData(themeSelected, t.text("NOSTUDENTS"), "info_outline", 60)
        ) : (
          <>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
              <PersonAddIcon aria-hidden />
              <Typography noWrap>{`${t.text("SELECT")} ${t.text("CONTACTS")}`}</Typography>
            </Box>
            {shown.map((i) => {
              // Here i is the position in contacts, not in the visible list, so a row keeps its
              // key and its tick when a search narrows the list. The label around the row makes a
              // click anywhere on it toggle the checkbox.
              const on = tickedSet.has(i);
              return (
                <Card
                  key={i}
                  elevation={on ? 4 : 1}
                  sx={{ mx: 1, my: 0.5, backgroundColor: on ? tickedColor : undefined }}
                  data-testid="contact-row"
                >
                  <Box
                    component="label"
                    sx={{
                      display: "flex",
                      alignItems: "center",
                      gap: 1.5,
                      px: 1.5,
                      py: 0.5,
                      cursor: "pointer",
                    }}
                  >
                    <Avatar sx={{ width: 32, height: 32 }}>
                      <PersonIcon fontSize="small" />
                    </Avatar>
                    <Typography noWrap sx={{ flex: 1 }}>
                      {`${checkUpperCaseAll(contacts[i].givenName)} ${checkUpperCaseAll(contacts[i].familyName)}`}
                    </Typography>
                    <Checkbox checked={on} onChange={() => toggle(i)} />
                  </Box>
                </Card>
              );
            })}
            <Box sx={{ height: 56, display: "flex", justifyContent: "center", alignItems: "center" }}>
              {loadingMore && <CircularProgress size={24} aria-label={t.text("CONTACTLIST")} />}
            </Box>
          </>
        )}
      </Box>
      {customBottomNavigationBar(
        !canConfirm,
        confirm,
        themeSelected,
        "person_add",
        t.text("CONTINUE"),
        "importContactTag",
      )}
    </Box>
  );
}
