// Which packages of its facility are sold in one dated slot: the linked ones start ticked, and one
// save adds and removes links and tells the store what it changed. A package added from here is
// ticked once the store's reload has brought it. A lost save is looked for before it is sent again.
import Add from "@mui/icons-material/Add";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import Room from "@mui/icons-material/Room";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { pricesUnreadAt } from "../../mixins/text/currency";
import { noData } from "../../mixins/feedback/feedback";
import { isValid } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { checkIsDataOwner, checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { same } from "../../mixins/rows/rowValues";
import type { Area } from "../../mixins/saving/dataAreas";
import { readReply, rowKey } from "../../mixins/saving/saveFlow";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import {
  currenciesByName,
  instructorClient,
  landedLinkChange,
  newSelectedIds,
  nextRemoved,
  slotLinkVariables,
  type SelectionRow,
} from "./packageData";
import { FormFrame } from "../fields/formFrame";
import { addPackageFrom } from "./addedPackage";
import { SelectionCard, remoteColorOf } from "./packageParts";
import { InfoTile } from "../fields/infoTile";
import { packagePickRules } from "./packageRules";
import type { SlotScreenArgs } from "./screenArgs";
import type { EventRow } from "../../services/rowTypes";
import { isRaw } from "../../services/fieldReaders";
import { idOf, readEach, readPackageChoice, rowsOfReply, textOf } from "../../services/rowReaders";
import { useShownEvent } from "../calendar/shownEvent";

/** The areas a change of the event's packages touches. */
const linkAreas: readonly Area[] = ["facilities", "students", "lessons", "schedule", "calendar"];

/**
 * Shows nothing while the event is not found. The form is a component of its own so that its
 * state, which is filled once on mounting, starts from a real event and not from a missing one.
 */
export function PackageFormCalendar(p: SlotScreenArgs) {
  const event = useShownEvent(p.eventId);
  return event ? <EventPackages event={event} /> : null;
}

/** The packages of the slot links a save stored (or a look-up found of a lost one); none read without a reply. */
const linkedPackageIds = (data: unknown): number[] | undefined =>
  isRaw(data) ? rowsOfReply(data.insert_package_schedule, "returning", (l) => idOf(l.package_id)) : undefined;

/**
 * Keeps the choice as two pieces of state, the ticks in rows and the links to delete in removed,
 * both measured against the links the form opened with. With 3 linked at first, ticking 4 and
 * unticking 3 gives 4 to add and 3 to delete; a package that stays ticked is in neither list and
 * is not sent.
 */
function EventPackages({ event }: { event: EventRow }) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities");
  const t = useTranslations();
  const theme = root.themeSelected;
  const scheduleId = event.id;
  const facilityId = event.facility_id;
  const link = root.facilities.find((l) => same(l.facility_id, facilityId));
  // Anything but a plain true in owner_id counts as another's facility, null included. Without a
  // link the facility is treated as the instructor's own.
  const isRemote = link ? link.owner_id !== true : false;
  const instructorId = root.instructorData?.id ?? store.instructorId;
  // The links as the form opened: the ticks start from them and the save sends what changed.
  const [linkedIds] = useState(() => event.packages_schedules.map((l) => l.package_id));
  // Read once on mounting, so a later reload of the store does not undo the ticks made here. A
  // package starts ticked when its id is among the opening links.
  const [rows, setRows] = useState<SelectionRow[]>(() =>
    readEach(link?.facility?.packages, (pkg) => readPackageChoice(pkg, linkedIds.includes(idOf(pkg.id)))),
  );
  // Ids of opening links that the save has to delete, kept in step with the ticks by toggle.
  const [removed, setRemoved] = useState<number[]>([]);
  const currencies = useMemo(() => currenciesByName(), []);
  // A save needs the facility and at least one tick, so taking off the last tick turns canSave
  // false.
  const valid = isValid(packagePickRules, {
    facilityId: event.facility_id,
    ticked: rows.map((r) => r.selected),
  });
  // Another instructor's event: no package is added from here.
  const othersEvent = checkIsRemoteStudent(event, instructorId);
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";
  // A missing date becomes an empty text, which Luxon reads as an invalid date, and the date tile
  // then stays blank.
  const date = DateTime.fromISO(event.date ?? "");

  // The index is the row's place in the list as rendered, and both updates keep that order. The
  // two states have to change together: unticking linked package 3 must also put it in removed, or
  // the save would leave its link in place.
  const toggle = (i: number, value: boolean) => {
    setRemoved((list) => nextRemoved(list, linkedIds, rows[i]!.id, value));
    setRows((list) => list.map((r, j) => (j === i ? { ...r, selected: value } : r)));
  };

  // The save's key, for an edit of what an earlier press stored under it.
  const saveKey = useRef("");
  // The save works in up to three ways: send writes the choice as new, check looks for what a lost
  // press stored, and update turns those stored links into the present choice. All of them build
  // on the same linkedIds, rows and removed, so a change to how one measures the choice has to be
  // made in the others too.
  const frame = useFormSave<number[]>({
    store,
    touches: linkAreas,
    // The key is worked into the client key of each new link, which is what lets check find the
    // links again when the reply is lost. Deletions travel as bare package ids and leave no such
    // trace.
    send: (key) =>
      readReply(
        mutateRows(
          instructorClient(),
          gq.editPackageCalendar,
          slotLinkVariables(scheduleId, key, newSelectedIds(rows, linkedIds), removed),
        ),
        linkedPackageIds,
      ),
    // The same two lists that send uses, so a tick changed between two presses shows up as a
    // different value.
    values: () => [newSelectedIds(rows, linkedIds), removed],
    // Any package of the facility an earlier press may have ticked.
    check: async (key) => {
      // Kept in a ref because update is not handed the key and must read it without waiting for a
      // render. This makes update depend on check having run before it.
      saveKey.current = key;
      // Covers the rows that were not linked at the opening, ticked or not, since a package ticked
      // for the lost press may have been unticked since. With 3 linked among 3, 4 and 5, the keys
      // are those of 4 and 5.
      const keys = rows.filter((r) => !linkedIds.includes(r.id)).map((r) => rowKey(key, r.id));
      // When every package was linked from the start, a save can only have deleted links, and
      // there is no key to look for. The answer is then undefined, the same as for a look-up
      // without a reply.
      if (keys.length === 0) return undefined;
      return linkedPackageIds(
        await landedByKey(instructorClient(), gq.landedPackageSchedules, "package_schedule", keys),
      );
    },
    // Measures the choice against what the lost press stored as well as the opening links. If it
    // stored a link to 4 and the choice is now 5 alone, 5 is added and 4 deleted, under the key of
    // the same save.
    update: (stored) => {
      const change = landedLinkChange(stored, newSelectedIds(rows, linkedIds), removed);
      return readReply(
        mutateRows(
          instructorClient(),
          gq.editPackageCalendar,
          slotLinkVariables(scheduleId, saveKey.current, change.added, change.deleted),
        ),
        linkedPackageIds,
      );
    },
    // The screen beneath receives the event's id as the result of a saved form.
    closeWith: () => scheduleId,
  });
  const isSending = frame.saving;
  const send = frame.save;
  // Switched by addPackageFrom while the new package is on its way. It disables the add button,
  // and shows the progress bar only above rows that are already listed.
  const [isLoadingPackages, setIsLoadingPackages] = useState(false);
  // Changes only the list of choices, not the slot. The new package's id is not among linkedIds,
  // so once ticked it counts as a new link and is written by the form's own save.
  const addPackage = async () => {
    // Recorded before the package form opens, so it also counts when that form is closed without
    // saving.
    recordAction(store.myApp.timeServices, usageActions.postAddPackageScheduleCalendar);
    await addPackageFrom(
      store,
      { facilityId, roles: link?.roles ?? "instructor", isFromFacility: false, isFromSubscription: false },
      {
        isOpen: frame.isOpen,
        setLoadingPackages: setIsLoadingPackages,
        setRows,
        // The first package of an event comes ticked.
        selectedAmong: (list) => list.length === 0,
      },
    );
  };
  return (
    <FormFrame
      testId="package-form-calendar"
      title={t.text("ADDPACKAGE")}
      backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={`${t.text("CONFIRM")} ${t.text("ADDNEW")} ${t.text("PACKAGES")} ${t.text("TO")} ${t.text("EVENT")}`}
      confirmTestId="package-calendar-confirm"
      busy={isSending}
      canSave={valid}
      onSave={() => void send()}
      saveBar={{
        icon: "business_center",
        label: `${t.text("SAVE")} ${t.text("PACKAGES")}`,
        tag: "linkPackageTag",
      }}
    >
      <InfoTile
        icon={<Room />}
        label={t.text("NAME")}
        value={textOf(link?.facility?.name)}
        color={isRemote ? remoteColorOf(theme) : undefined}
        trailing={isRemote ? <FolderShared sx={{ color: remoteColorOf(theme) }} /> : undefined}
      />
      <InfoTile
        icon={<Event />}
        label={t.text("DATE")}
        value={date.isValid ? date.setLocale(lang).toLocaleString(DateTime.DATE_FULL) : ""}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, height: 50, bgcolor: "action.hover" }}>
        <BusinessCenter sx={{ color: "primary.main" }} />
        <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500 }}>{t.text("PACKAGES")}</Typography>
        <Button
          size="small"
          variant="outlined"
          color={othersEvent ? "inherit" : "primary"}
          startIcon={<Add />}
          disabled={isLoadingPackages || isSending || othersEvent}
          onClick={() => void addPackage()}
          data-testid="calendar-add-package"
        >
          {t.text("ADDPACKAGE")}
        </Button>
      </Box>
      {isLoadingPackages && rows.length > 0 && <LinearProgress />}
      {rows.length === 0
        ? noData(theme, t.text("NOPACKAGES"), "info_outline", 45)
        : rows.map((r, i) => {
            // Rows caught by this test or the next are locked and struck through. A running save
            // locks the rows too, but without the strike.
            const owned = checkIsDataOwner(r, facilityId, root.facilities, instructorId);
            // The field is_remote is compared with an instructor's id here, not read as a yes or
            // no. The test applies only in a facility the instructor does not own.
            const mineInShared = isRemote && same(r.is_remote, instructorId);
            return (
              <SelectionCard
                key={r.id}
                row={r}
                index={i}
                checked={r.selected}
                locked={isSending || owned || mineInShared}
                struck={owned || mineInShared}
                prefixStruck={owned || mineInShared}
                remote={false}
                currencies={currencies}
                systemCurrency={root.systemCurrency ?? "USD"}
                restricted={pricesUnreadAt(root.facilities, facilityId)}
                theme={theme}
                labels="named"
                onToggle={(v) => toggle(i, v)}
              />
            );
          })}
      <Box sx={{ height: 80 }} />
    </FormFrame>
  );
}
