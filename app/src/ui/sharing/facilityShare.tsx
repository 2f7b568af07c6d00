// The colleagues linked to a facility the instructor owns, read live from the root's facilities, with
// each link's level, finance and data marks; the finder shares the facility with one more, a tap
// changes a colleague's level.
import Close from "@mui/icons-material/Close";
import CreateNewFolder from "@mui/icons-material/CreateNewFolder";
import ManageAccounts from "@mui/icons-material/ManageAccounts";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { SharingLink } from "../../services/rowTypes";
import { noData, showSnackbar } from "../../mixins/feedback/feedback";
import { usePagedRows } from "../../mixins/rows/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { onboardingSharelocationCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AddFab } from "../fields/addFab";
import { useDebouncedSearch } from "../fields/useDebouncedSearch";
import type { SharingScreenArgs } from "./screenArgs";
import { colleagueLinks, linkMarks, personFullName, searchColleagues, sharedFacility } from "./sharingData";
import { ScreenBar } from "../fields/screenBar";
import { ColleagueLine, OptionIcon } from "./sharingParts";

/**
 * Shows a facility's colleague links as cards and leads to the screens that add or change one. The
 * root's facilities give the facility, the facility gives the link rows, and those rows feed both
 * a paged list and a search; the query decides which of the two is drawn. No copy of the links is
 * kept here, so a change made on another screen shows up once the root's facilities are replaced.
 * Typed text reaches the query only after a pause, while closing the search empties it directly.
 */
const SEARCH_PAUSE_MS = 500;
const PAGE_PAUSE_MS = 2000;

/** One mark of a link: its icon, named by its tooltip. */
function Mark({
  label,
  icon,
  color,
}: {
  label: string;
  icon: string;
  color: "primary" | "secondary" | "error" | "success";
}) {
  // The span is there because a Tooltip needs a child that takes its ref and pointer events. Its
  // string title also becomes the span's accessible name, which gives the img role something to
  // read out.
  return (
    <Tooltip title={label}>
      <span role="img">
        <OptionIcon name={icon} color={color} />
      </span>
    </Tooltip>
  );
}

/**
 * Needs only the facility's id; the rest comes from the root. The derived values form a chain of
 * memos, facility first, then rows, then search results, so typing in the search box does not
 * rebuild the links.
 */
export function FacilityShare({ facilityId }: SharingScreenArgs["FacilityShare"]) {
  const store = useRootStoreInstance();
  const root = useRootFields("facilities", "instructorId");
  const t = useTranslations();
  // Looked up again whenever the root's facilities change, which is how a link edited or added
  // elsewhere reaches the rows below.
  const facility = useMemo(() => sharedFacility(root.facilities, facilityId), [root.facilities, facilityId]);
  const rows = useMemo(() => colleagueLinks(facility, root.instructorId), [facility, root.instructorId]);
  const [searchVisible, setSearchVisible] = useState(false);
  const [query, setQuery] = useState("");
  // The hook holds the typed text for the input box, while query holds the text being searched
  // for. Keeping them apart lets the box follow each key without filtering the list at that rate.
  const search = useDebouncedSearch(setQuery, SEARCH_PAUSE_MS);
  // The ref keeps the first instance for the life of the screen. A new object on each render would
  // change the dependency of the search memo below and make it run every time.
  const fold = useRef(new RemoveSpecialChar()).current;
  const paged = usePagedRows(rows, PAGE_PAUSE_MS);
  // The search goes through all the linked rows, not just the pages scrolled into view, so a
  // colleague further down the list can be found. Both an empty query and a query without a match
  // give an empty array, but only the second one is drawn.
  const searched = useMemo(
    () => (query === "" ? [] : searchColleagues(rows, query, (x) => fold.removeDiacritics(x))),
    [rows, query, fold],
  );
  // An empty query means no search is on, so the paged rows are drawn even when the search box is
  // open.
  const shown = query === "" ? paged.rows : searched;
  const onboarding = useOnboardingHost({
    seenKey: "sharelocationOnboardingCards",
    cardList: onboardingSharelocationCardList,
    themeSelected: store.themeSelected,
  });

  // The usage action is recorded when the finder is opened, whether or not a request is sent from
  // it afterwards.
  const share = () => {
    recordUsageAction(store.myApp.timeServices, "POST /share_facility");
    void openScreen(store, "InstructorFinder", { facilityId });
  };

  // The level's form tells the store what it changed; the list shows the reloaded links.
  const changeLevel = async (row: SharingLink) => {
    // The promise settles when the roles screen hands back its result. A falsy result, such as
    // leaving without a change, shows no message.
    const changed = await openScreen(store, "InstructorRoles", {
      facilityId,
      instructorId: row.instructor_id,
    });
    if (changed) void showSnackbar({ message: t.text("EDITEDROLES"), hasError: false });
  };

  // Empties both the box and the query. Without the direct setQuery the old results would stay
  // until the search pause had passed, here 500 ms, with the box already gone.
  const clearSearch = () => {
    search.change("");
    setQuery("");
    setSearchVisible(false);
  };
  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Search results are not paged, so scrolling them must not load more. The loadingMore test
    // matters because scroll events keep firing at the bottom and would otherwise ask for several
    // pages in a row.
    if (query !== "" || paged.loadingMore || !paged.hasMore) return;
    // The one pixel of slack is for fractional scroll positions. With a scrollHeight of 1000, a
    // clientHeight of 400 and a scrollTop of 599.5, the sum is 999.5: short of 1000, but past 999,
    // so the next page is asked for.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) paged.more();
  };

  const listLabel = `${t.text("SHAREFACILITY")}: ${t.text("COLLEAGUESLIST")}`;
  // The same slot in the bar holds either the button that opens the search or the one that closes
  // it. Closing goes through clearSearch, so a hidden query can't go on filtering the list.
  const searchToggle = searchVisible ? (
    <Tooltip title={`${t.text("CLOSE")} ${t.text("SEARCH")}`}>
      <IconButton color="inherit" aria-label={`${t.text("CLOSE")} ${t.text("SEARCH")}`} onClick={clearSearch}>
        <Close />
      </IconButton>
    </Tooltip>
  ) : (
    <Tooltip title={t.text("SEARCH")}>
      <IconButton color="inherit" aria-label={t.text("SEARCH")} onClick={() => setSearchVisible(true)}>
        <Search />
      </IconButton>
    </Tooltip>
  );

  return (
    <Box data-testid="facility-share" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      {searchVisible ? (
        <ScreenBar
          title=""
          backLabel={t.text("BACK")}
          onBack={() => store.navigatorKey.pop()}
          actions={
            <>
              <InputBase
                autoFocus
                value={search.text}
                onChange={(e) => search.change(e.target.value)}
                placeholder={t.text("SEARCH")}
                inputProps={{ "aria-label": t.text("SEARCH") }}
                sx={{ position: "absolute", insetInlineStart: 64, insetInlineEnd: 64, color: "inherit" }}
              />
              {searchToggle}
            </>
          }
        />
      ) : (
        <ScreenBar
          title={t.text("SHAREFACILITY")}
          titleLabel={listLabel}
          backLabel={t.text("BACK")}
          onBack={() => store.navigatorKey.pop()}
          actions={searchToggle}
        />
      )}
      <Box sx={{ flex: 1, overflow: "auto", pb: 10 }} onScroll={onScroll}>
        {shown.length === 0 ? (
          noData(store.themeSelected, t.text("NOSHAREFACILITY"), "info_outline", 60)
        ) : (
          <Box role="list" aria-label={`${t.text("COLLEAGUESLIST")}. ${t.text("TOTAL")}: ${shown.length}`}>
            {shown.map((row) => {
              // A link may have no level mark; its text is then empty and its icon is left out,
              // while the finance and data marks are drawn for every row.
              const marks = linkMarks(row);
              const { instructor } = row;
              const level = marks.level ? t.text(marks.level.name) : "";
              return (
                <Card
                  role="listitem"
                  key={row.id ?? row.instructor_id}
                  sx={{ m: 1.5 }}
                  data-testid={`colleague-${row.instructor_id}`}
                >
                  <CardActionArea onClick={() => void changeLevel(row)}>
                    <ColleagueLine
                      name={personFullName(instructor)}
                      email={instructor?.email ?? ""}
                      secondarySx={{ color: "text.secondary" }}
                      end={<ManageAccounts color="primary" />}
                    />
                  </CardActionArea>
                  <Divider />
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
                    {marks.level && <Mark label={level} icon={marks.level.icon} color="primary" />}
                    <Typography variant="body2" sx={{ flex: 1 }}>
                      {level}
                    </Typography>
                    <Mark
                      label={t.text(marks.finance.name)}
                      icon={marks.finance.icon}
                      color={marks.finance.id === 2 ? "error" : "success"}
                    />
                    <Mark
                      label={t.text(marks.data.name)}
                      icon={marks.data.icon}
                      color={marks.data.id === 1 ? "primary" : "secondary"}
                    />
                  </Box>
                </Card>
              );
            })}
            {paged.loadingMore && query === "" && (
              <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
                <CircularProgress size={24} />
              </Box>
            )}
          </Box>
        )}
      </Box>
      <AddFab
        label={t.text("SHAREFACILITY")}
        testId="share-facility-add"
        onClick={share}
        icon={<CreateNewFolder />}
      />
      {onboarding.layer}
    </Box>
  );
}
