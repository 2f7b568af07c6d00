// One facility of the list: its header (share button or shared mark), address with the map
// action, the count badges and the three sheets they open.
import AccessTime from "@mui/icons-material/AccessTime";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import DriveFileMove from "@mui/icons-material/DriveFileMove";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import MapIcon from "@mui/icons-material/Map";
import Person from "@mui/icons-material/Person";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Avatar from "@mui/material/Avatar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { getStringAddress, showAddressInMap } from "../../mixins/text/address";
import { countryTable, type CurrencyRecord } from "../../mixins/text/countries";
import { getAmountCurrency } from "../../mixins/text/currency";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import { getPackageNames } from "../../mixins/joins/facilityJoins";
import { showSnackbar, sheetHeader } from "../../mixins/feedback/feedback";
import { useSheet } from "../../mixins/dialogs/sheet";
import { getDotwNames } from "../../mixins/text/formatting";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import type { RowMark } from "../../mixins/saving/rowChanges";
import { compareText, same } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { getCurrentLanguage, isHighContrast } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { openScreen } from "../../routes/screens";
import type { FacilityItem, FacilitySlotItem, StudentRow, SubscriptionRow } from "../../services/rowTypes";
import { remoteColor } from "./facilityView";

/** Each currency of the country table once (the first country's record), by name. */
export function cardCurrencies(): CurrencyRecord[] {
  const list: CurrencyRecord[] = [];
  // The scan keeps the first record met for a code. If two countries both use EUR, the second
  // finds the code in the list and is passed over, so its own wording of the currency is dropped.
  for (const c of countryTable) if (!list.some((r) => r.code === c.currency.code)) list.push(c.currency);
  // Sorts the new list, so the shared country table keeps its order. The comparison goes by
  // character codes, not by language rules: capitals come before small letters and an accented
  // first letter comes after z.
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Filled by the first package amount that a card renders, then shared by the cards rendered later.
 * This keeps the nested scan of the country table from running again for each package row.
 */
let currencies: CurrencyRecord[] | undefined;

/** Whether an item (slot or package) counts as another instructor's. */
export function checkIsRemoteItem(
  id: number | null,
  instructorId: number | undefined,
  isRemote: boolean,
): boolean {
  // Without an id the item follows its facility: it counts as another's in a shared facility and
  // as one's own in an owned one. Packages pass their `is_remote` here, so that field is handled
  // as an instructor's id, not as a flag. The test for undefined covers a field that is missing at
  // run time, which the type does not show.
  if (id === null || id === undefined) return isRemote;
  // With an id the facility no longer matters: a slot of instructor 7 is instructor 7's own, even
  // inside a facility shared by someone else.
  return !same(id, instructorId);
}

/** The students of a weekly slot: each once, by the slot's packages first, then by name. */
export function studentsOfSlot(
  packageIds: readonly number[],
  studentsFacility: readonly StudentRow[],
): StudentRow[] {
  const list: StudentRow[] = [];
  // The outer loop runs over the packages, so their order leads. For packages [2, 1], with Ann on
  // 1 and Bob on 2, the result is Bob, Ann. Within one package the rows keep the order of
  // `studentsFacility`; nothing is sorted here, so an order by name has to come from the caller. A
  // student on both packages is added at the first match and then stopped by the id test. A row
  // without a student has no subscriptions and is left out.
  for (const packageId of packageIds)
    for (const row of studentsFacility)
      for (const sub of row.student?.subscriptions ?? [])
        for (const entry of sub.subscription_packages ?? [])
          if (same(entry.package_id, packageId) && !list.some((r) => same(r.student?.id, row.student?.id)))
            list.push(row);
  return list;
}

export function studentFullName(row: StudentRow): string {
  const person = row.student?.person;
  // A row without a person still gets a readable label, made of the translated words for a private
  // student. A missing first or last name becomes an empty text, so the word "null" is not
  // printed.
  const name = person
    ? `${person.name ?? ""} ${person.lastname ?? ""}`
    : `${Translations.text("PRIVATE")} ${Translations.text("STUDENT")}`;
  return checkUpperCaseAll(name);
}

export function subscriptionPackagesName(
  facilityId: number,
  subscriptions: readonly SubscriptionRow[],
): string {
  // Takes the first subscription at this facility, so the packages of a second one at the same
  // place are not named. Without a match the line under the student's name stays empty.
  const sub = subscriptions.find((s) => same(s.facility_id, facilityId));
  return sub ? getPackageNames(sub.subscription_packages) : "";
}

/** The slots by start time, as the sheet lists them. */
const byStart = (slots: readonly FacilitySlotItem[]) =>
  [...slots].sort((a, b) => compareText(a.start_time, b.start_time));

/**
 * Gives an empty text for a null date, an unreadable one or a language that the formatter refuses,
 * so a bad slot cannot stop the whole sheet from rendering.
 */
function longDate(date: string | null, language: string): string {
  if (date === null) return "";
  // Cuts off any time part and reads the day at local noon. A bare "2024-03-05" would be read as
  // midnight UTC and print as 4 March west of Greenwich; noon also stays clear of clock changes
  // around midnight.
  const d = new Date(`${date.slice(0, 10)}T12:00:00`);
  // An unreadable text gives an invalid date instead of an exception, so it has to be tested for.
  if (Number.isNaN(d.getTime())) return "";
  try {
    // The constructor throws a RangeError for a malformed language tag, which is what the
    // surrounding try is for.
    return new Intl.DateTimeFormat(getCurrentLanguage(language), {
      year: "numeric",
      month: "long",
      day: "numeric",
    }).format(d);
  } catch {
    return "";
  }
}

export interface FacilityCardProps {
  store: RootStore;
  item: FacilityItem;
  /**
   * Shown and counted as given, without a filter by facility, so the caller must pass the students
   * of this facility alone.
   */
  studentsFacility: StudentRow[];
  /** The list's mark of this row while a change of it runs. */
  mark?: RowMark;
  /** Opens the facility's form on a tab (0 its data, 1 its slots, 2 its packages). */
  onOpen: (tab: number) => void;
}

/**
 * Each kind is also a translation key, and in small letters the end of a badge's test id:
 * "PACKAGES" gives `badge-packages`. Renaming one changes the label and the id along with the
 * sheet.
 */
type SheetKind = "STUDENTS" | "SCHEDULES" | "PACKAGES";

/**
 * Renders from its props and the store, and itself holds no more state than which sheet is open.
 * The sheets read the same lists as the badges, so a count and the rows behind it agree. Changes
 * are not made here: clicks open the form, through `onOpen`, or another screen.
 */
export function FacilityCard(p: FacilityCardProps) {
  const { store, item } = p;
  const t = useTranslations();
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const { id, name, addresses, packages } = item;
  // Whatever is not owned counts as shared by another instructor. This decides the colour, the
  // mark in place of the share button and the default for items without an instructor's id.
  const isRemote = !item.owner;
  const instructorId = store.instructorId;
  const busy = p.mark === "saving";
  const deleting = p.mark === "deleting";
  // While the row is being saved or deleted, the name button, the badges and the package rows do
  // not react, so the form is not opened from them on a row that is changing.
  const blocked = busy || deleting;
  const schedules = item.slots;
  // The header's gradient appends "22" to this colour as its alpha, about 13% (34 of 255). The
  // value therefore has to be a six-digit hex colour; a name or an rgb() form would make the
  // gradient invalid.
  const color = isRemote ? remoteColor(store.themeSelected) : theme.palette.primary.main;
  const addressText = getStringAddress(undefined, addresses);
  // The address text can be the translated prompt to add an address, which is display text and not
  // a place. Comparing it with the same translation keeps the map button disabled then, and leaves
  // the address out of the spoken label.
  const hasAddress = addresses.length > 0 && addressText !== t.text("ADDNEWADDRESS");
  const sheets = useSheet<SheetKind>();
  const sheet = sheets.which;
  const event = (action: string) => recordUsageAction(store.myApp.timeServices, action);

  const openForm = p.onOpen;

  // Reachable for an owned facility alone, since a shared one shows the folder mark in the
  // button's place.
  const share = () => {
    event("POST /share_facility");
    void openScreen(store, "FacilityShare", { facilityId: Number(item.link.facility?.id) });
  };

  const showMap = async () => {
    // A failure comes back as a value, already in the shape the snackbar takes, so nothing needs
    // to be caught around this call.
    const failure = await showAddressInMap(name, addressText, addressText);
    if (failure)
      try {
        void showSnackbar({ ...failure });
      } catch (e) {
        console.log(`Error-FacilityCard-showSnackbar: ${String(e)}`);
      }
  };

  // The card's label for screen readers, as one run of short sentences. A facility "Harbour Gym"
  // with one package and no address gives "Harbour Gym. STUDENTS: 0. SCHEDULES: 0. PACKAGES: 1.",
  // with the keys in the user's language.
  const spoken =
    `${name}. ` +
    (hasAddress ? `${t.text("ADDRESS")}: ${addressText}. ` : "") +
    `${t.text("STUDENTS")}: ${p.studentsFacility.length}. ${t.text("SCHEDULES")}: ${schedules.length}. ` +
    `${t.text("PACKAGES")}: ${packages.length}.`;

  // Builds one count button. The list is used for its length alone; the rows are rendered in the
  // drawer. An empty list disables the button, so no sheet is opened without rows. `showZero` is
  // needed because the badge hides a 0 by default. It also shows "99+" above 99, while
  // `data-count` keeps the exact number.
  const badge = (kind: SheetKind, Icon: ComponentType<{ sx?: object }>, list: readonly unknown[]) => {
    const empty = list.length === 0;
    return (
      <ButtonBase
        key={kind}
        data-testid={`badge-${kind.toLowerCase()}`}
        disabled={empty || blocked}
        onClick={() => sheets.show(kind)}
        sx={{ flexDirection: "column", px: 2, py: 0.5, borderRadius: 2 }}
      >
        <Badge
          badgeContent={list.length}
          showZero
          color={empty ? "default" : "primary"}
          data-count={list.length}
        >
          <Icon sx={{ color: empty ? "grey.500" : color }} />
        </Badge>
        <Typography sx={{ fontSize: 12 }}>{t.text(kind)}</Typography>
      </ButtonBase>
    );
  };

  // The drawer sits inside the card but is rendered in a portal at the end of the page, so queries
  // within the card's element do not find the sheet's rows.
  return (
    <Card elevation={3} sx={{ m: 1 }} data-testid="facility-card" data-facility-id={id} aria-label={spoken}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          background: `linear-gradient(90deg, ${color}22, transparent)`,
        }}
      >
        <ButtonBase
          data-testid="facility-card-open"
          disabled={blocked}
          onClick={() => {
            // The usage event is recorded before the form is opened, in the same order as in the
            // card's other actions.
            event("GET /view_facility");
            void openForm(0);
          }}
          sx={{ flex: 1, justifyContent: "center", py: 1.2, minWidth: 0 }}
        >
          <Typography
            noWrap
            data-testid="facility-card-name"
            data-deleting={deleting ? "true" : undefined}
            sx={{ fontSize: 17, textDecoration: deleting ? "line-through" : undefined }}
          >
            {name}
          </Typography>
        </ButtonBase>
        {isRemote ? (
          <FolderShared data-testid="facility-remote-mark" sx={{ fontSize: 28, color, mx: 1 }} />
        ) : (
          <IconButton aria-label={t.text("SHAREFACILITY")} onClick={share}>
            <DriveFileMove sx={{ fontSize: 28, color: theme.palette.primary.main }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ height: 2, bgcolor: isRemote ? color : theme.palette.secondary.main }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1 }}>
        <IconButton
          size="small"
          data-testid="facility-card-map"
          aria-label={`${t.text("VIEW")} ${t.text("ADDRESS")}`}
          disabled={!hasAddress}
          onClick={() => void showMap()}
        >
          <MapIcon sx={{ color }} />
        </IconButton>
        <Typography
          data-testid="facility-card-address"
          sx={{ fontSize: 14, WebkitLineClamp: 3, overflow: "hidden" }}
        >
          {addressText}
        </Typography>
      </Box>
      {busy ? <LinearProgress sx={{ height: 1.6 }} /> : <Divider sx={{ borderBottomWidth: 1.6 }} />}
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 0.5 }}>
        {badge("STUDENTS", Person, p.studentsFacility)}
        {badge("SCHEDULES", AccessTime, schedules)}
        {badge("PACKAGES", BusinessCenter, packages)}
      </Box>
      <Drawer anchor="bottom" {...sheets.drawerProps}>
        {/* A long sheet scrolls; the students' rows take no focus, so the sheet itself does. */}
        <Box
          data-testid="facility-sheet"
          tabIndex={0}
          role="region"
          aria-labelledby={sheets.titleId}
          sx={{ maxHeight: "70vh", overflow: "auto" }}
        >
          {sheet && sheetHeader(name, t.text(sheet), isRemote ? color : undefined, sheets.titleId)}
          <List disablePadding>
            {sheet === "STUDENTS" &&
              p.studentsFacility.map((row, i) => (
                <SheetRow key={i}>
                  <Avatar
                    sx={{
                      bgcolor: checkIsRemoteStudent(row, store.instructorData?.id)
                        ? color
                        : theme.palette.primary.main,
                    }}
                  >
                    <Person />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{studentFullName(row)}</Typography>
                    <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                      {subscriptionPackagesName(id, row.student?.subscriptions ?? [])}
                    </Typography>
                  </Box>
                  {checkIsRemoteStudent(row, store.instructorData?.id) && <FolderShared sx={{ color }} />}
                </SheetRow>
              ))}
            {sheet === "SCHEDULES" &&
              byStart(schedules).map((slot, i) => {
                // A slot with weekdays repeats weekly; one without is a single event on
                // `slot.date`. The icon, the label at the foot of the row and the target of a
                // click all follow this.
                const weekly = slot.dotw !== null;
                // Worked out anew for each slot on each render while the sheet is open. The result
                // serves only to enable and colour the PDF button.
                const students = studentsOfSlot(slot.packageIds, p.studentsFacility);
                // Judged by the slot's own instructor first, so a shared facility can list both
                // one's own slots and the owner's, each with its own icon.
                const foreign = checkIsRemoteItem(slot.instructor_id, instructorId, isRemote);
                return (
                  <SheetRow
                    key={i}
                    // Beside the row, not in it: a button holds no other.
                    action={
                      <ButtonBase
                        disabled={students.length === 0}
                        aria-label={`${t.text("GENERATEPDF")} ${t.text("OF")} ${t.text("ATTENDANCES")}: ${slot.title}.`}
                        onClick={() => {
                          event("GET /generate_students_assistance_list");
                          // Passes the two ids and no student rows. Since this button lies outside
                          // the row's own button, the click does not also open the form or the
                          // calendar.
                          void openScreen(store, "StudentsAssistance", {
                            facilityId: item.id,
                            slotId: slot.id,
                          });
                        }}
                        sx={{
                          flexDirection: "column",
                          // Paler in high contrast, for its 7:1 on the sheet's raised surface.
                          color: students.length
                            ? dark
                              ? isHighContrast(store.themeSelected)
                                ? "#90CAF9"
                                : "#64B5F6"
                              : "#1565C0"
                            : "grey.500",
                        }}
                      >
                        <PictureAsPdf sx={{ fontSize: 36 }} />
                        <Typography sx={{ fontSize: 13 }}>{t.text("GENERATEPDF")}</Typography>
                      </ButtonBase>
                    }
                    onClick={() => {
                      // A weekly slot is edited in the form's second tab, while a dated one is
                      // shown on its day in the calendar.
                      if (weekly) {
                        event("GET /view_schedule_facility_list");
                        void openForm(1);
                      } else {
                        event("GET /view_facility_calendar_event");
                        // A null date is turned into undefined, so the calendar is opened without
                        // a chosen day.
                        void openScreen(store, "FullCalendar", {
                          fromFacility: true,
                          selectedDay: slot.date ?? undefined,
                        });
                      }
                    }}
                  >
                    {weekly ? (
                      foreign ? (
                        <FolderShared sx={{ color }} />
                      ) : (
                        <AccessTime color="primary" />
                      )
                    ) : (
                      <Event sx={{ color: foreign ? color : undefined }} />
                    )}
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap>{slot.title}</Typography>
                      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                        {`${t.text("START")}: ${slot.start_time.slice(0, 5)} • ${t.text("END")}: ${slot.end_time.slice(0, 5)}`}
                      </Typography>
                      <Box
                        component="span"
                        sx={{
                          mt: 0.5,
                          display: "inline-block",
                          px: 1,
                          borderRadius: 2,
                          bgcolor: "#b2dfdb",
                          color: "#00382e",
                          fontSize: 12,
                        }}
                      >
                        {slot.dotw !== null
                          ? getDotwNames(slot.dotw, undefined)
                          : longDate(slot.date, Translations.currentCode() ?? "en")}
                      </Box>
                    </Box>
                  </SheetRow>
                );
              })}
            {sheet === "PACKAGES" &&
              packages.map((pkg, i) => (
                <SheetRow
                  key={i}
                  onClick={
                    blocked
                      ? undefined
                      : () => {
                          // The sheet may already be open when a save or delete begins, and the
                          // disabled badge cannot help then. The row therefore loses its handler
                          // while the card is blocked, and `SheetRow` draws it as plain content.
                          event("GET /view_packages_facility_list");
                          void openForm(2);
                        }
                  }
                >
                  {checkIsRemoteItem(pkg.is_remote, instructorId, isRemote) ? (
                    <FolderShared sx={{ color }} />
                  ) : (
                    <BusinessCenter color="primary" />
                  )}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{pkg.name}</Typography>
                    <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{pkg.description}</Typography>
                  </Box>
                  <Box sx={{ textAlign: "end" }}>
                    <Box
                      sx={{
                        fontSize: 11,
                        px: 1,
                        borderBottomLeftRadius: 6,
                        borderBottomRightRadius: 6,
                        bgcolor: pkg.periodic ? "#ffccbc" : "#bbdefb",
                        color: "#000",
                      }}
                      aria-label={pkg.periodic ? t.text(pkg.type) : `${t.text("BY")} ${t.text(pkg.type)}`}
                    >
                      {t.text(pkg.type)}
                    </Box>
                    <Typography sx={{ fontSize: 18 }} data-testid="facility-package-amount">
                      {getAmountCurrency(
                        pkg,
                        store.systemCurrency ?? "USD",
                        (currencies ??= cardCurrencies()),
                        onlyAttends(isRemote, item.link.roles),
                      )}
                    </Typography>
                  </Box>
                </SheetRow>
              ))}
          </List>
        </Box>
      </Drawer>
    </Card>
  );
}

/** A row of a sheet: a button when it opens something, else plain; `action` stands at its end. */
function SheetRow({
  children,
  onClick,
  action,
}: {
  children: ReactNode;
  /**
   * Its presence decides the element: with a handler the row can be focused and pressed, without
   * one it is a plain box that takes no focus.
   */
  onClick?: () => void;
  action?: ReactNode;
}) {
  // Shared by both forms of the row so their contents line up. The list button brings its own flex
  // layout and padding; the plain box has to add the same, which is why `display`, `px` and `py`
  // appear there alone.
  const look = { gap: 1.5, alignItems: "center" };
  return (
    <ListItem divider disablePadding secondaryAction={action}>
      {onClick ? (
        <ListItemButton onClick={onClick} sx={look}>
          {children}
        </ListItemButton>
      ) : (
        <Box sx={{ ...look, display: "flex", width: "100%", px: 2, py: 1 }}>{children}</Box>
      )}
    </ListItem>
  );
}
