// The pop-up of a weekly slot on the home screen: its facility, stage and students, each student's
// contacts a tap away.
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { textOf } from "../../services/rowReaders";
import { remoteIcon } from "../../services/timeHelperServices";
import type {
  FacilityRow,
  HomeSlotRow,
  InstructorRow,
  ScheduleRow,
  StageRow,
  StudentRow,
} from "../../services/rowTypes";
import { getPersonContact2, type ContactRow } from "../text/contacts";
import { showModal } from "../dialogs/dialogHost";
import { TOUCH_TARGET } from "../theme/themeRoles";
import { getFacilityData } from "../joins/facilityJoins";
import { noData } from "../feedback/feedback";
import { waitsForOwnersPackage } from "../joins/slotStudents";
import { MaterialIcon, type MaterialIconName } from "../theme/icons";
import { checkIsRemoteStudent, getInstructorFullNameDashboard } from "../roles/ownershipTests";
import { checkUpperCaseAll } from "../text/textHelpers";
import { isDarkTheme, isHighContrast, readableIn, themeColor, type ThemeIndex } from "../theme/themeHelpers";
import {
  remoteColor,
  cardStops,
  cardGradient,
  PopupFrame,
  PopupHeader,
  ContactsSource,
  PopupStore,
  swapped,
} from "./popupFrame";

/**
 * What the facility's form hands back. A field left out has a meaning: no name keeps the shown
 * one, while no schedules, or an empty list of them, closes the slot's pop-up.
 */
export interface FacilityFormResult {
  facilityName?: string;
  facilityStages?: StageRow[];
  facilitySchedules?: ScheduleRow[];
}

/**
 * The texts drawn for a slot, kept as state apart from the slot's row. An edit in the facility's
 * form can then change what is shown without writing to the stored row.
 */
interface SlotView {
  timeRange: string;
  scheduleLine: string;
  headerTitle: string;
  /**
   * Null, undefined and a deleted stage all leave the stage section out.
   */
  stage: StageRow | null | undefined;
}

/**
 * Used for the first drawing and again for the schedule that comes back from the facility's form.
 * It reads Translations directly because the second use is in an event handler after an await,
 * where a hook can't be called.
 */
function slotView(slot: ScheduleRow): SlotView {
  // Keeps the first five characters, so "18:30:00+00" becomes "18:30". The offset is dropped
  // without converting the time.
  const start = textOf(slot.start_time).slice(0, 5);
  const end = textOf(slot.end_time).slice(0, 5);
  // Null, undefined and an empty title make the header fall back to the schedule label with both
  // times, such as "18:30 • 20:00" after the label.
  const title = slot.title;
  return {
    timeRange: `${start}-${end}`,
    scheduleLine: `${Translations.text("START")}: ${start} • ${Translations.text("END")}: ${end}`,
    headerTitle:
      title !== null && title !== undefined && title !== ""
        ? String(title)
        : `${Translations.text("SCHEDULE")}: ${start} • ${end}`,
    stage: slot.stage,
  };
}

/** Phone and e-mail of a student: the student's own contacts first, then the first parent's. */
export function studentContacts(student: StudentRow): { phone: string; email: string } {
  // A row with any link of the chain missing gives an empty list and not an error.
  const own: ContactRow[] = student?.student?.person?.contacts ?? [];
  const parents = student?.student?.student_parents ?? [];
  // Just the first parent is considered: contacts of a second one aren't used even when the first
  // has none.
  const parent: ContactRow[] = parents.length > 0 ? (parents[0]?.parent?.person?.contacts ?? []) : [];
  // The order of this list is what puts the student's own contacts ahead of the parent's.
  const all = [...own, ...parent];
  // The two are looked up separately, so a student with just an e-mail address can be shown with
  // the parent's phone. An empty string in either field disables the buttons that need it.
  return { phone: getPersonContact2("phone", all), email: getPersonContact2("emailAddress", all) };
}

/**
 * What openScheduleDialog works out or passes on for one opening. The slot's title, times and
 * stage and the facility's name are starting values that the facility's form can replace; the
 * students, the instructor and the two ownership flags stay as given.
 */
interface SchedulePopupProps {
  slot: HomeSlotRow;
  facilityColor: string;
  students: StudentRow[];
  theme: ThemeIndex;
  /**
   * The tab is 1 when the schedule section was tapped and 0 for the facility section. Null or
   * undefined as the answer leaves the pop-up as it is.
   */
  facilityOpener: (facilityId: unknown, tab: number) => Promise<FacilityFormResult | null | undefined>;
  sendEmail: (address: string) => unknown;
  /**
   * When this is undefined the call button stays in place and passes the number to sendSms.
   */
  call: ((number: string) => unknown) | undefined;
  sendSms: (number: string) => unknown;
  instructorId: number;
  instructors: InstructorRow[];
  facilityName: string;
  /**
   * Chooses the colour of the place icon: the facility's own colour when true, the one for shared
   * places otherwise.
   */
  owned: boolean;
  /** The instructor's own slot in a shared facility, waiting for one of the owner's packages. */
  asksOwner: boolean;
  close: () => void;
  /** Where the students' contacts come from; without it they are taken as they are. */
  store?: ContactsSource;
}

/**
 * The subscription used when there is no store: it never notifies and returns an empty
 * unsubscribe. Being a constant of the module it keeps its identity between drawings, so React
 * doesn't subscribe again each time.
 */
const unwatched = () => () => undefined;

/** Whether the students' contacts are in, asking for them once. */
function useStudentContactsIn(store: ContactsSource | undefined): boolean {
  // Asks after the first drawing and again if another store is passed, not while drawing.
  useEffect(() => store?.needPersonContacts(), [store]);
  // React calls subscribe detached from the store, so it must not rely on "this". The snapshot is
  // a plain boolean, so a notification redraws the pop-up just when the answer changes. Without a
  // store it is true from the start, and the students' contacts are read as they stand.
  return useSyncExternalStore(
    store?.subscribe ?? unwatched,
    () => !store || store.personContacts === "loaded",
  );
}

/**
 * One button under a student's name. The label names the button itself, and the visible copy is
 * hidden from screen readers so that it isn't read twice.
 */
function ContactAction({
  icon,
  size,
  label,
  enabled,
  theme,
  onPress,
}: {
  icon: MaterialIconName;
  size: number;
  label: string;
  /**
   * False when the address or number is an empty string. The button is then greyed and disabled,
   * so onPress isn't called with nothing to use.
   */
  enabled: boolean;
  theme: ThemeIndex;
  onPress: () => void;
}) {
  const blue = themeColor([0xff42a5f5, 0xff64b5f6, 0xff42a5f5, 0xff64b5f6], theme);
  const ink = themeColor([0xff212121, 0xffffffff, 0xff212121, 0xffffffff], theme);
  const off = themeColor([0xff888888, 0xff757575, 0xff888888, 0xff9e9e9e], theme);
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      sx={{ flexDirection: "column", p: 0.5, minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET }}
    >
      <MaterialIcon name={icon} size={size} color={enabled ? blue : off} />
      <Box aria-hidden sx={{ fontSize: 13, color: enabled ? ink : off }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the slot's sections and its students, with the contact buttons folded under each name.
 * Tapping the schedule or the facility opens the facility's form through openFacility, whose
 * result either updates the view or closes the pop-up.
 */
function SchedulePopup(p: SchedulePopupProps) {
  const t = useTranslations();
  // The rows are joined in place when the contacts come: a new drawing reads them.
  const contactsIn = useStudentContactsIn(p.store);
  const mui = useTheme();
  // Computed at the first drawing; after that openFacility alone replaces it, so a changed slot
  // prop would not alter the view.
  const [view, setView] = useState<SlotView>(() => slotView(p.slot));
  const [facilityName, setFacilityName] = useState(p.facilityName);
  const ink = mui.palette.background.default;
  // The facility's colour is adjusted to read on both ends of the card's gradient before it is
  // used for labels, icons and the header.
  const color = readableIn(mui)(p.facilityColor, cardStops(p.theme));

  // Opens the facility's form at a tab and brings its result back into the pop-up. The slot is
  // looked up again among the returned schedules, so the view shows what was saved and not what
  // was there at opening.
  const openFacility = async (tab: number) => {
    const result = await p.facilityOpener(p.slot.facility_id, tab);
    if (!result) return;
    // Done before the schedules are looked at, so a new name is taken whether or not the slot is
    // found.
    if (typeof result.facilityName === "string" && result.facilityName !== "")
      setFacilityName(result.facilityName);
    const schedules = result.facilitySchedules;
    // Without schedules there is no slot left to show, so the pop-up closes.
    if (!schedules || schedules.length === 0) return p.close();
    // Strict equality on the id, so a number doesn't match the same digits as text. A slot missing
    // from the list closes the pop-up just as an empty list does.
    const found = schedules.find((s) => s.id === p.slot.id);
    if (!found) return p.close();
    // The stage is joined by stage_id from the returned stages. With no match it is undefined and
    // its section disappears.
    const stage = (result.facilityStages ?? []).find((s) => s.id === found.stage_id);
    // The stage comes after the spread so that it wins over the one slotView copied from the
    // schedule.
    setView({ ...slotView(found), stage });
  };

  // Builds one labelled line of the card. With onTap the line becomes a button across the full
  // width; without it, as for the stage and the instructor, it is plain content that can't be
  // focused or tapped.
  const section = (
    label: string,
    icon: MaterialIconName,
    iconColor: string,
    text: ReactNode,
    onTap?: () => void,
  ) => {
    const body = (
      <Box sx={{ px: 2, py: 1, width: "100%", textAlign: "start" }}>
        <Box sx={{ color, fontSize: 13, whiteSpace: "nowrap" }}>{label}</Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <MaterialIcon name={icon} size={22} color={iconColor} />
          <Box sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{text}</Box>
        </Box>
      </Box>
    );
    return onTap ? (
      <ButtonBase onClick={onTap} sx={{ width: "100%" }}>
        {body}
      </ButtonBase>
    ) : (
      body
    );
  };

  const stage = view.stage;
  // Tests for null and undefined and not for truthiness, so an id of 0 would still be looked up. A
  // slot without an instructor shows an empty line.
  const instructorName =
    p.slot.instructor_id !== null && p.slot.instructor_id !== undefined
      ? getInstructorFullNameDashboard(p.slot.instructor_id, p.instructors)
      : "";

  return (
    <PopupFrame onDismiss={p.close} label={view.headerTitle}>
      <PopupHeader
        title={view.headerTitle}
        color={color}
        ink={ink}
        liveLabel={t.text("SCHEDULEPOPUP")}
        onClose={p.close}
        colorAlpha={isHighContrast(p.theme) ? 240 : 180}
      />
      <Box
        sx={{
          background: cardGradient(p.theme),
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {section(t.text("SCHEDULE"), "access_time", color, view.scheduleLine, () => void openFacility(1))}
        <Divider />
        {section(
          t.text("FACILITY"),
          "room",
          p.owned ? color : readableIn(mui)(remoteColor(p.theme), cardStops(p.theme)),
          facilityName,
          () => void openFacility(0),
        )}
        <Divider />
        {stage && stage.deleted !== true && (
          <>
            {section(
              t.text("STAGE"),
              "meeting_room",
              color,
              `${t.text(textOf(stage.type))} ${textOf(stage.value)}`,
            )}
            <Divider />
          </>
        )}
        {section(t.text("INSTRUCTOR"), "supervisor_account", color, instructorName)}
        <Box sx={{ height: 10 }} />
        <Box
          sx={{
            height: 36,
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 2,
            backgroundColor: isHighContrast(p.theme) ? "#212121" : mui.palette.background.paper,
          }}
        >
          <MaterialIcon name="supervised_user_circle" size={25} color={color} />
          <Box sx={{ fontSize: 14, fontWeight: 500, flex: 1 }}>{t.text("STUDENTS")}</Box>
          <Box
            data-testid="students-count"
            sx={{
              minWidth: 22,
              height: 22,
              borderRadius: "11px",
              backgroundColor: color,
              color: ink,
              fontSize: 12,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              px: 0.5,
            }}
          >
            {p.students.length}
          </Box>
        </Box>
        {p.students.length === 0 ? (
          <Box sx={{ mt: "32px" }}>
            <Box sx={{ height: 100 }}>{noData(p.theme, t.text("NOSTUDENTS"), "info_outline", 40)}</Box>
            {p.asksOwner && (
              <Box data-testid="slot-asks-owner" sx={{ px: 2, pt: 1, fontSize: 14, textAlign: "center" }}>
                {t.text("SLOTASKOWNERPACKAGE")}
              </Box>
            )}
          </Box>
        ) : (
          <Box sx={{ overflowY: "auto", flex: 1, minHeight: 0 }}>
            {p.students.map((row, i) => {
              // Read at each drawing and not remembered, because the contacts are added to the
              // same student rows and a cached result would stay empty.
              const { phone, email } = studentContacts(row);
              // Gives the avatar the remote icon and the shared colour in place of the person icon
              // and the facility's colour.
              const remote = checkIsRemoteStudent(row, p.instructorId);
              // The empty object keeps a student without a person from throwing, and the fallbacks
              // in the name below keep the word "undefined" off the screen.
              const person = row?.student?.person ?? {};
              const name = checkUpperCaseAll(`${person.name ?? ""} ${person.lastname ?? ""}`);
              return (
                <Accordion
                  key={i}
                  disableGutters
                  elevation={0}
                  sx={{ background: "transparent", "&.Mui-expanded .MuiAccordionSummary-content": { color } }}
                >
                  <AccordionSummary>
                    <Avatar
                      sx={{
                        width: 32,
                        height: 32,
                        bgcolor: remote ? remoteColor(p.theme) : color,
                        marginInlineEnd: 1,
                      }}
                    >
                      <MaterialIcon
                        name={remote ? (remoteIcon as MaterialIconName) : "person"}
                        size={20}
                        color={ink}
                      />
                    </Avatar>
                    <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", alignSelf: "center" }}>
                      {name}
                    </Box>
                  </AccordionSummary>
                  <AccordionDetails sx={{ p: 0 }}>
                    <Box sx={{ height: 8 }} />
                    {!contactsIn ? (
                      <LinearProgress aria-label={t.text("CONTACTS")} data-testid="contacts-loading" />
                    ) : (
                      <Box
                        sx={{
                          display: "flex",
                          justifyContent: "space-between",
                          px: "32px",
                          pb: 1,
                          backgroundColor: isDarkTheme(p.theme) ? "#212121" : "#EEEEEE",
                        }}
                      >
                        <ContactAction
                          icon="outgoing_mail"
                          size={26}
                          label={t.text("WRITE")}
                          enabled={email !== ""}
                          theme={p.theme}
                          onPress={() => void p.sendEmail(email)}
                        />
                        <ContactAction
                          icon="message"
                          size={24}
                          label={t.text("MESSAGE")}
                          enabled={phone !== ""}
                          theme={p.theme}
                          onPress={() => void p.sendSms(phone)}
                        />
                        <ContactAction
                          icon="call"
                          size={24}
                          label={t.text("CALL")}
                          enabled={phone !== ""}
                          theme={p.theme}
                          onPress={() => void (p.call ?? p.sendSms)(phone)}
                        />
                      </Box>
                    )}
                  </AccordionDetails>
                </Accordion>
              );
            })}
          </Box>
        )}
      </Box>
    </PopupFrame>
  );
}

/** The details of a weekly slot with its students; closes on its button, the back button or a tap outside. */
export async function openScheduleDialog(
  slot: HomeSlotRow,
  facilityColor: string,
  students: StudentRow[],
  theme: ThemeIndex,
  facilityOpener: SchedulePopupProps["facilityOpener"],
  sendEmail: (address: string) => unknown,
  call: ((number: string) => unknown) | undefined,
  sendSms: (number: string) => unknown,
  instructorId: number,
  instructors: InstructorRow[],
  facilityLinks: FacilityRow[],
  store?: PopupStore & ContactsSource,
): Promise<void> {
  // Looked up among the links passed in and not read from the slot, so the name and the ownership
  // below follow them even when the slot carries an older link.
  const link = getFacilityData(slot.facility_id, facilityLinks);
  // Three conditions must hold: there is a store, the link differs by identity from the slot's,
  // and the store's list holds this very slot object. The fallback to null makes a slot without a
  // facility equal to a lookup that found none. A slot already joined is therefore not handed over
  // again, and a copy of a stored slot changes nothing.
  if (store && link !== (slot.facility ?? null) && store.scheduleDashboard.includes(slot)) {
    // A copy, so whoever still holds the old row sees it unchanged.
    const linked: HomeSlotRow = { ...slot, facility: link ?? undefined };
    // The other slots keep their objects and their places in the new list.
    store.replaceLists({ scheduleDashboard: swapped(store.scheduleDashboard, new Map([[slot, linked]])) });
    // From here on the pop-up works with the same row the store now holds.
    slot = linked;
  }
  const facilityName = link ? textOf(link.facility?.name) : "";
  // Without a link the place counts as not owned; with one, owner_id must be exactly true.
  const owned = link ? link.owner_id === true : false;
  // A slot without linked packages gives an empty list, so the test below works with an array in
  // either case.
  const packageIds = (slot.packages_schedules ?? []).map((l) => l.package_id);
  // Decided once per opening. The pop-up shows the request just when the slot also has no
  // students.
  const asksOwner = waitsForOwnersPackage(link, slot.instructor_id, instructorId, packageIds);
  // Waits until the pop-up is gone and drops its value: the close button and a dismissal end the
  // same way, unlike in the day's lessons pop-up.
  await showModal<void>(
    (close) => (
      <SchedulePopup
        slot={slot}
        facilityColor={facilityColor}
        students={students}
        theme={theme}
        facilityOpener={facilityOpener}
        sendEmail={sendEmail}
        call={call}
        sendSms={sendSms}
        instructorId={instructorId}
        instructors={instructors}
        facilityName={facilityName}
        owned={owned}
        asksOwner={asksOwner}
        close={() => close()}
        store={store}
      />
    ),
    { dismissible: true },
  );
}
