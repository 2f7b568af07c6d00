// The students subscribed to the packages of one calendar event, the event and its facility read
// live from the root store, and the start of subscribing more of them at once: the store's reload
// after the bulk save brings them.
import FolderShared from "@mui/icons-material/FolderShared";
import Info from "@mui/icons-material/InfoOutlined";
import Person from "@mui/icons-material/Person";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import { getAmountCurrency, pricesUnreadAt } from "../../mixins/text/currency";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenBar } from "../fields/screenBar";
import { facilityLinkOf } from "../packages/addedPackage";
import { currenciesByName } from "../packages/packageData";
import { TypeBadge, remoteColorOf } from "../packages/packageParts";
import type { SlotScreenArgs } from "../packages/screenArgs";
import type { EventRow } from "../../services/rowTypes";
import { useShownEvent } from "../calendar/shownEvent";
import { slotStudents, waitsForOwnersPackage } from "../../mixins/joins/slotStudents";

/**
 * The lookup is kept apart from the list so that EventStudents can take an event that is surely
 * there and call its hooks unconditionally. While no event is found nothing is drawn.
 */
export function StudentFormCalendar(p: SlotScreenArgs) {
  const event = useShownEvent(p.eventId);
  return event ? <EventStudents event={event} /> : null;
}

/**
 * Turns the event into cards: its package ids and its facility's link go through slotStudents, and
 * each row that comes back becomes one card. The same ids are handed to the package chooser when
 * more students are to be subscribed, so both screens work on the same packages.
 */
function EventStudents({ event }: { event: EventRow }) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency");
  const t = useTranslations();
  const theme = root.themeSelected;
  const facilityId = event.facility_id;
  // Memoised on the event so that the array keeps its identity between renders. A fresh array each
  // time would make the list below be joined again on every render.
  const slotPackageIds = useMemo(() => event.packages_schedules.map((l) => l.package_id), [event]);
  // The joins complete the root's rows in place before the area's flag clears: the flag is read with them.
  const live = useRootSelector((s) => ({ links: s.facilities, busy: s.addFacilitiesLoading }));
  // The link can be missing when the facility is not in the store's list, so the code below reads
  // it with `?.`.
  const link = facilityLinkOf(live.links, facilityId);
  // `live.busy` is a dependency although the callback does not read it. Rows completed in place
  // leave `link` the same object, so without the flag the memo would keep the list made before the
  // joins were finished.
  const shown = useMemo(
    () => slotStudents(link, slotPackageIds),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [link, slotPackageIds, live.busy],
  );
  const currencies = useMemo(() => currenciesByName(), []);
  // Tells a price that was not read from one that was read and found empty. With restricted access
  // and no price the card shows no amount, while with full access an empty price shows as "€ -".
  const unread = pricesUnreadAt(live.links, facilityId);
  // The colleague's own event lists the facility's students once the owner links a package of theirs.
  const asksOwner = waitsForOwnersPackage(link, event.instructor_id, root.instructorData?.id, slotPackageIds);

  // The ids passed on are those of the event as now rendered. The two flags compare with true, so
  // a missing link falls on the restrictive side: the facility's data is not the user's own, and
  // the facility is remote.
  const add = async () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSubscriptionStudentScheduleCalendar);
    await openScreen(store, "PackageListAdd", {
      facilityId,
      packageIds: slotPackageIds,
      facilityOwnerData: link?.data_owner === true,
      isRemote: link?.owner_id !== true,
    });
  };
  // Back pops without a result, since this screen saves nothing itself. Subscribing is disabled
  // for an event that belongs to another instructor, by the same ownership test that marks remote
  // students in the list.
  return (
    <Box data-testid="student-form-calendar" sx={{ minHeight: "100vh" }}>
      <ScreenBar
        sticky
        title={t.text("SUBSCRIPTIONS")}
        backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
        onBack={() => store.navigatorKey.pop()}
        actions={
          <AppBarAction
            label={t.text("ADDSUBSCRIPTION")}
            disabled={checkIsRemoteStudent(event, root.instructorData?.id)}
            onClick={() => void add()}
            testId="slot-add-subscription"
          >
            <PersonAdd />
          </AppBarAction>
        }
      />
      {shown.length === 0 ? (
        <Box sx={{ textAlign: "center", py: 6, color: "text.secondary" }}>
          <Info sx={{ fontSize: 45 }} />
          <Typography>{t.text("NOSTUDENTSUBSCRIPTIONS")}</Typography>
          {asksOwner && (
            <Typography data-testid="slot-asks-owner" sx={{ px: 2, pt: 1 }}>
              {t.text("SLOTASKOWNERPACKAGE")}
            </Typography>
          )}
        </Box>
      ) : (
        <Box role="list">
          {shown.map((row, i) => {
            const s = row.student;
            // The package hangs on the student of the row, so the badge, the subtitle and the
            // amount of a card describe the one subscription this row stands for.
            const pkg = s.package;
            // Decides both the avatar's icon and its colour, so the difference does not rest on
            // colour alone.
            const remote = checkIsRemoteStudent(s, root.instructorData?.id);
            const name = `${checkUpperCaseAll(s.person.name)} ${checkUpperCaseAll(s.person.lastname)}`;
            // A package "Monthly" with a description reads as the name, a bullet and the
            // description. Without one it is the bare name, with no bullet left hanging.
            const sub = pkg.description ? `${pkg.name} • ${checkUpperCaseSingle(pkg.description)}` : pkg.name;
            // US dollars stand in while the root has no system currency. A package in euros with
            // the value 30 gives "€ 30.00".
            const amount = getAmountCurrency(pkg, root.systemCurrency ?? "USD", currencies, unread);
            // The card's relative position is what the absolutely placed badge is measured from.
            // `insetInlineEnd` puts the badge at the end of the reading direction, so it changes
            // corner in a right-to-left layout.
            return (
              <Card key={i} role="listitem" sx={{ m: 1, position: "relative" }} data-testid="slot-student">
                <Box sx={{ position: "absolute", top: 0, insetInlineEnd: 8 }}>
                  <TypeBadge type={pkg.type} periodic={pkg.periodic} theme={theme} lower={false} />
                </Box>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, pt: 2, pb: 1 }}>
                  <Avatar
                    sx={{ bgcolor: remote ? remoteColorOf(theme) : "primary.main", width: 32, height: 32 }}
                  >
                    {remote ? <FolderShared fontSize="small" /> : <Person fontSize="small" />}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap aria-label={`${t.text("STUDENT")}: ${name}.`}>
                      {name}
                    </Typography>
                    <Typography
                      noWrap
                      sx={{ fontSize: 14, color: "text.secondary" }}
                      aria-label={`${t.text("PACKAGE")}: ${sub}.`}
                    >
                      {sub}
                    </Typography>
                  </Box>
                  <Typography>{amount}</Typography>
                </Box>
              </Card>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
