// The pop-ups of the home screen: a weekly slot's details and a day's lessons. Unlike the
// confirmation dialogs they close on the back button and on a tap outside.
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Translations, useTranslations } from "../locale/translations";
import { textOf } from "../services/rowReaders";
import { remoteColorDark, remoteColorLight, remoteIcon } from "../services/timeHelperServices";
import type {
  AttendanceLessonRow,
  FacilityRow,
  HomeSlotRow,
  InstructorRow,
  ScheduleRow,
  StageRow,
  StudentRow,
} from "../services/rowTypes";
import { getPersonContact2, type ContactRow } from "./contacts";
import { ScreenCoveredContext, useCoveredLayer } from "./coveredLayer";
import { showModal } from "./dialogHost";
import { TOUCH_TARGET } from "./themeRoles";
import { getFacilityData } from "./facilityJoins";
import { noData } from "./feedback";
import { formattedDateTime, longDateWithWeekday } from "./formatting";
import { MaterialIcon, type MaterialIconName } from "./icons";
import { checkIsRemoteStudent, checkOwnLesson, getInstructorFullNameDashboard } from "./ownershipTests";
import { orderFacilitySchedules2 } from "./rowOrderings";
import type { Row } from "./rowValues";
import { checkUpperCaseAll } from "./textHelpers";
import { getCurrentLanguage, isDarkTheme, readableIn, themeColor, type ThemeIndex } from "./themeHelpers";

/**
 * The four entries follow the theme index like every themeColor list here, so light and dark
 * alternate from 0 to 3.
 */
const remoteColor = (theme: ThemeIndex) =>
  themeColor([remoteColorLight, remoteColorDark, remoteColorLight, remoteColorDark], theme);
/** The card's gradient stops: a colour drawn on the card reads on each of them. */
const cardStops = (theme: ThemeIndex) =>
  isDarkTheme(theme) ? ["#333333", "#212121"] : ["#BDBDBD", "#FFFFFF"];
/**
 * Uses the same two colours as cardStops. Change both together: text and icon colours are made
 * readable against cardStops, and a stop altered only here would no longer be covered by that
 * check.
 */
const cardGradient = (theme: ThemeIndex) =>
  isDarkTheme(theme)
    ? "linear-gradient(to top, #333333, #212121 50%)"
    : "linear-gradient(to top, #BDBDBD, #FFFFFF 50%)";

/**
 * The shell shared by both pop-ups. The dialog's paper is made transparent and shadowless, and the
 * inner box draws the rounded card, so a caller supplies only a header and a body. The box is a
 * flex column, which lets a body with flex 1 and minHeight 0 scroll inside it.
 */
function PopupFrame({
  children,
  onDismiss,
  height,
  label,
}: {
  children: ReactNode;
  onDismiss: () => void;
  /**
   * Fixed height in pixels. When undefined, the card grows with its content up to the viewport
   * less 64px, which is the paper's 32px margin above and below.
   */
  height?: number;
  /** The dialog's accessible name. */
  label: string;
}) {
  // hidden, as it is, while a screen it opened covers it
  const layer = useCoveredLayer(true, useContext(ScreenCoveredContext));
  // keepMounted leaves the children in the tree while the layer is hidden, so state inside them,
  // such as which student's accordion is open, is still there when the covering screen goes away.
  return (
    <Dialog
      open={layer.shown}
      keepMounted
      onClose={onDismiss}
      transitionDuration={layer.transitionDuration}
      slotProps={{
        transition: { onEntered: layer.onEntered },
        paper: {
          // The paper is the element with the dialog role, so it carries the name.
          "aria-label": label,
          elevation: 0,
          sx: {
            background: "transparent",
            boxShadow: "none",
            m: 2,
            my: "32px",
            width: "100%",
            maxWidth: 420,
            overflow: "visible",
          },
        },
      }}
    >
      <Box
        data-testid="popup"
        sx={{
          borderRadius: "15px",
          overflow: "hidden",
          boxShadow: "0 6px 6px rgba(0,0,0,0.5)",
          height,
          display: "flex",
          flexDirection: "column",
          maxHeight: "calc(100vh - 64px)",
        }}
      >
        {children}
      </Box>
    </Dialog>
  );
}

/**
 * The coloured bar with the title and the close button. Its close button calls onClose, while the
 * back button and outside taps go through PopupFrame's onDismiss, so a pop-up can answer the two
 * differently.
 */
function PopupHeader({
  title,
  color,
  ink,
  liveLabel,
  onClose,
  colorAlpha,
}: {
  title: string;
  color: string;
  /**
   * Colour of the title and the close icon. Both ends of the gradient are adjusted to contrast
   * with it, so it must be the colour really drawn on the bar.
   */
  ink: string;
  /**
   * Accessible name of the title's status region; the lessons pop-up passes none.
   */
  liveLabel?: string;
  onClose: () => void;
  /**
   * Opacity of the bar's right end on a scale of 0 to 255: 180 becomes 180 / 255, about 0.71, and
   * 240 about 0.94.
   */
  colorAlpha: number;
}) {
  const t = useTranslations();
  // Both ends carry the title at the look's contrast, the faded one as it shows on the page.
  const readable = readableIn(useTheme());
  const from = readable(color, [ink]);
  const to = readable(color, [ink], colorAlpha / 255);
  return (
    <Box
      sx={{
        background: `linear-gradient(to right, ${from}, ${to})`,
        display: "flex",
        alignItems: "center",
        px: 2,
        py: 1,
        flexShrink: 0,
      }}
    >
      <Box
        role="status"
        aria-live="polite"
        aria-label={liveLabel}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 17,
          fontWeight: 500,
          color: ink,
          whiteSpace: "nowrap",
          overflow: "hidden",
          maskImage: "linear-gradient(to right, black 85%, transparent)",
        }}
      >
        {title}
      </Box>
      <Tooltip title={t.text("CLOSE")}>
        <IconButton aria-label={t.text("CLOSE")} onClick={onClose} sx={{ color: ink }}>
          <MaterialIcon name="close" size={24} color={ink} fixed />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A day of the attendance chart: its lessons. */
interface DayLessons {
  /**
   * handDay finds a day by the identity of this array, so an equal copy of it matches no day.
   */
  lessonList: AttendanceLessonRow[];
}

/**
 * The root store's lists the pop-ups read, and how they hand it new ones: a pop-up never changes a
 * stored row, it puts a new row in a new list, so every reader keyed on a list sees the change.
 */
/** Where a slot's students' contacts come from: the store joins them in when first asked. */
export interface ContactsSource {
  /** Whether every person's contacts are joined into the students ("loaded"). */
  personContacts: string;
  /** Asks for every person's contacts, once. */
  needPersonContacts(): void;
  /**
   * Must return the function that ends the subscription. It is handed to React detached from its
   * object, so an implementation must not depend on being called as a method of the store.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The pop-ups look rows up in these lists by object identity, never by id. A row passed to a
 * pop-up is found only if it is the same object the store holds.
 */
export interface PopupStore {
  scheduleDashboard: HomeSlotRow[];
  /**
   * Holds lessons that also appear in the days of assistanceSeries. A lesson replaced in one has
   * to be replaced in the other by the same new object, which is why handDay sends both in one
   * call.
   */
  assistanceData: AttendanceLessonRow[];
  assistanceSeries: DayLessons[];
  /**
   * Takes only the lists that have changed. A key that is left out stands for a list that stays as
   * it is, so callers omit it rather than pass an empty list.
   */
  replaceLists(lists: {
    scheduleDashboard?: HomeSlotRow[];
    assistanceData?: AttendanceLessonRow[];
    assistanceSeries?: DayLessons[];
  }): void;
}

/** The list with each row the map names put in the place of that row. */
const swapped = <T,>(list: T[], swaps: ReadonlyMap<T, T>): T[] => list.map((row) => swaps.get(row) ?? row);

/**
 * What the facility form closes with. All fields are optional, but they do not weigh the same: a
 * missing name keeps the one shown, while missing or empty schedules close the slot pop-up.
 */
export interface FacilityFormResult {
  facilityName?: string;
  facilityStages?: StageRow[];
  facilitySchedules?: ScheduleRow[];
}

/**
 * The parts of a slot that can change while the pop-up is open, held together so that one state
 * update replaces them all.
 */
interface SlotView {
  timeRange: string;
  scheduleLine: string;
  headerTitle: string;
  /**
   * Taken from the slot's joined row at first, and from the form's facilityStages once the
   * facility form has answered. Null or undefined leaves the stage section out.
   */
  stage: StageRow | null | undefined;
}

/**
 * Builds the texts of a slot both when the pop-up opens and when the facility form hands back a
 * changed schedule, so the two always read alike.
 */
function slotView(slot: ScheduleRow): SlotView {
  // Keeps hours and minutes: "09:30:00" becomes "09:30".
  const start = textOf(slot.start_time).slice(0, 5);
  const end = textOf(slot.end_time).slice(0, 5);
  // Only null, undefined and an empty title fall back to the times, giving a header made of the
  // word for schedule and "09:30 • 10:30". A numeric title of 0 would still be shown as "0".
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
  // A link row without a student, person or contacts gives an empty list here instead of throwing,
  // so the result is then left to the parent.
  const own: ContactRow[] = student?.student?.person?.contacts ?? [];
  const parents = student?.student?.student_parents ?? [];
  // Only the first parent in the list is read. If that parent has no contacts, a second parent's
  // are not tried.
  const parent: ContactRow[] = parents.length > 0 ? (parents[0]?.parent?.person?.contacts ?? []) : [];
  // Phone and e-mail are looked up separately in this joined list, so a student with just an
  // e-mail address can still be reached on the first parent's phone. The order of the two parts
  // gives the student precedence.
  const all = [...own, ...parent];
  return { phone: getPersonContact2("phone", all), email: getPersonContact2("emailAddress", all) };
}

/**
 * Fixed for the life of the pop-up, as openScheduleDialog passes them once. What may change
 * afterwards, the slot's texts and the facility's name, is copied into state by SchedulePopup.
 */
interface SchedulePopupProps {
  slot: HomeSlotRow;
  facilityColor: string;
  students: StudentRow[];
  theme: ThemeIndex;
  /**
   * Opens the facility form on a tab: 1 from the schedule section, 0 from the facility section. An
   * answer of null or undefined leaves the pop-up as it was.
   */
  facilityOpener: (facilityId: unknown, tab: number) => Promise<FacilityFormResult | null | undefined>;
  sendEmail: (address: string) => unknown;
  /**
   * Undefined where calling is not offered; the call button then passes the number to sendSms.
   */
  call: ((number: string) => unknown) | undefined;
  sendSms: (number: string) => unknown;
  instructorId: number;
  instructors: InstructorRow[];
  /**
   * Only the starting value; a name returned by the facility form takes its place.
   */
  facilityName: string;
  /**
   * Chooses the colour of the facility icon. It is false as well when the instructor has no link
   * row to the facility.
   */
  owned: boolean;
  close: () => void;
  /** Where the students' contacts come from; without it they are taken as they are. */
  store?: ContactsSource;
}

/**
 * The subscribe function used when there is no store: it watches nothing and returns an empty
 * unsubscribe. Being a module constant it keeps its identity between drawings, so React does not
 * subscribe anew each time.
 */
const unwatched = () => () => undefined;

/** Whether the students' contacts are in, asking for them once. */
function useStudentContactsIn(store: ContactsSource | undefined): boolean {
  // The request goes out after the drawing is committed, not during it, and is repeated only for
  // another store object. Keeping it to a single load beyond that is up to needPersonContacts.
  useEffect(() => store?.needPersonContacts(), [store]);
  // The snapshot is a plain boolean, so a store notification redraws the pop-up only when the
  // answer flips. Without a store it is true from the start and no progress bar appears.
  return useSyncExternalStore(
    store?.subscribe ?? unwatched,
    () => !store || store.personContacts === "loaded",
  );
}

/**
 * One button with an icon above its label. The button carries the accessible name and the visible
 * text is hidden from screen readers, so the label is not read twice.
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
   * False disables the button, so onPress cannot run with the empty address or number it was built
   * with.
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
 * Draws the slot from state and the students from the props. Tapping the schedule or facility
 * section opens the facility form through openFacility, whose answer either refreshes the state or
 * closes the pop-up. The contacts are waited for separately, so everything else shows at once.
 */
function SchedulePopup(p: SchedulePopupProps) {
  const t = useTranslations();
  // The rows are joined in place when the contacts come: a new drawing reads them.
  const contactsIn = useStudentContactsIn(p.store);
  const mui = useTheme();
  // The initializer runs only for the first drawing. Later changes come from openFacility alone,
  // not from the slot prop.
  const [view, setView] = useState<SlotView>(() => slotView(p.slot));
  const [facilityName, setFacilityName] = useState(p.facilityName);
  // The page's default background serves as the ink on everything filled with the facility's
  // colour: the header, the student count and the avatars.
  const ink = mui.palette.background.default;
  // The facility's colour may be too close to the card's background, so it is adjusted to read on
  // both gradient stops before labels and icons use it.
  const color = readableIn(mui)(p.facilityColor, cardStops(p.theme));

  // Opens the facility form on the given tab and brings the pop-up up to date with its answer. The
  // slot prop is left alone, so the same facility and slot ids serve however often the form is
  // opened.
  const openFacility = async (tab: number) => {
    const result = await p.facilityOpener(p.slot.facility_id, tab);
    if (!result) return;
    // An empty or non-text name is ignored and the shown one stays.
    if (typeof result.facilityName === "string" && result.facilityName !== "")
      setFacilityName(result.facilityName);
    const schedules = result.facilitySchedules;
    // With no schedules, or none with this slot's id, there is nothing left to show, so the pop-up
    // closes instead of keeping outdated details.
    if (!schedules || schedules.length === 0) return p.close();
    const found = schedules.find((s) => s.id === p.slot.id);
    if (!found) return p.close();
    // The stage is looked up among the stages the form returned, by the schedule's stage_id. No
    // match gives undefined and the stage section disappears.
    const stage = (result.facilityStages ?? []).find((s) => s.id === found.stage_id);
    // stage has to come after the spread, since slotView also sets one from the schedule row and
    // the later key wins.
    setView({ ...slotView(found), stage });
  };

  // Draws one labelled row. The schedule and facility rows pass onTap, the stage and instructor
  // rows do not.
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
    // Without onTap the row stays a plain box, so it neither takes keyboard focus nor is announced
    // as a button.
    return onTap ? (
      <ButtonBase onClick={onTap} sx={{ width: "100%" }}>
        {body}
      </ButtonBase>
    ) : (
      body
    );
  };

  const stage = view.stage;
  // Only null and undefined skip the lookup, so an id of 0 is still searched for. An id found in
  // no row gives an empty name, and the section is drawn with its label and icon alone.
  const instructorName =
    p.slot.instructor_id !== null && p.slot.instructor_id !== undefined
      ? getInstructorFullNameDashboard(p.slot.instructor_id, p.instructors)
      : "";

  // The frame's label and the header use the same title from state, so a renamed slot changes its
  // visible title and its accessible name together.
  return (
    <PopupFrame onDismiss={p.close} label={view.headerTitle}>
      <PopupHeader
        title={view.headerTitle}
        color={color}
        ink={ink}
        liveLabel={t.text("SCHEDULEPOPUP")}
        onClose={p.close}
        colorAlpha={p.theme === 3 ? 240 : 180}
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
            backgroundColor: p.theme === 3 ? "#212121" : mui.palette.background.paper,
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
          <Box sx={{ mt: "32px", height: 100 }}>
            {noData(p.theme, t.text("NOSTUDENTS"), "info_outline", 40)}
          </Box>
        ) : (
          <Box sx={{ overflowY: "auto", flex: 1, minHeight: 0 }}>
            {p.students.map((row, i) => {
              // Read again on each drawing because the contacts are joined into these same row
              // objects. Caching the result by row would keep the empty contacts from before the
              // load.
              const { phone, email } = studentContacts(row);
              // Another instructor's student gets the shared colour and icon on the avatar. A row
              // without instructor_id counts as one's own.
              const remote = checkIsRemoteStudent(row, p.instructorId);
              // The empty object stands in for a missing person, so the name below comes out blank
              // instead of the row failing to draw.
              const person = row?.student?.person ?? {};
              const name = checkUpperCaseAll(`${person.name ?? ""} ${person.lastname ?? ""}`);
              // Until contactsIn is true the details hold a progress bar in place of the three
              // buttons. Disabled buttons at that point would wrongly suggest a student without
              // contacts.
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
  // The name and ownership shown come from this freshly found link row, not from the facility
  // already joined to the slot.
  const link = getFacilityData(slot.facility_id, facilityLinks);
  // The store is touched only if the slot's link is out of date and the slot is one of its own
  // rows. The null default makes a slot without a facility equal to a lookup that gave null, which
  // would otherwise count as a change.
  if (store && link !== (slot.facility ?? null) && store.scheduleDashboard.includes(slot)) {
    // A copy with the current link; the old row object is not altered, so code still holding it
    // sees the old data.
    const linked: HomeSlotRow = { ...slot, facility: link ?? undefined };
    store.replaceLists({ scheduleDashboard: swapped(store.scheduleDashboard, new Map([[slot, linked]])) });
    // From here on the pop-up works with the same row object that was just given to the store.
    slot = linked;
  }
  // Without a link row the facility section is still drawn, with an empty name and in the shared
  // colour.
  const facilityName = link ? textOf(link.facility?.name) : "";
  const owned = link ? link.owner_id === true : false;
  // Settles when the pop-up closes, by whichever way. No value is passed, so the caller learns
  // only that it is gone.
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
        close={() => close()}
        store={store}
      />
    ),
    { dismissible: true },
  );
}

/** Height of the day's lessons pop-up by its number of lessons; none from five on (it scrolls). */
export function lessonPopupHeight(count: number): number | undefined {
  // The count is the index: 0 gives 212 for the notice that there are no lessons, 1 gives 162, and
  // each further lesson adds 90, up to 432 for 4. From 5 on the index is past the end, and the
  // undefined it gives makes PopupFrame size the card by its content.
  return [212, 162, 252, 342, 432][count];
}

interface LessonPopupProps {
  /**
   * The lessons at opening. Afterwards LessonPopup keeps its own list in state and does not read
   * this one again.
   */
  lessons: AttendanceLessonRow[];
  headerColor: string;
  theme: ThemeIndex;
  instructorId: number;
  /**
   * An answer of null, undefined or an empty object means nothing was saved, and the list stays as
   * it is.
   */
  openLesson: (lesson: AttendanceLessonRow) => Promise<Row | null | undefined>;
  /**
   * The start time of the first lesson as text. Its first ten characters are the date against
   * which a saved lesson is compared.
   */
  dayText: string;
  /**
   * When undefined, saved changes show in the pop-up's own list only.
   */
  store: PopupStore | undefined;
  /**
   * The closing value says only how the pop-up was left. Saved lessons are reported through the
   * store while it is still open.
   */
  close: (value: false | undefined) => void;
}

/** A new row of the lesson with what its form saved; the row itself is left as it was. */
export function withLessonResult(row: AttendanceLessonRow, result: Row): AttendanceLessonRow {
  // The spread keeps what the form does not return, such as facility_id. The fields listed after
  // it are taken from the result even when undefined, so the form has to answer with all of them:
  // a result without notes clears the old notes. The aggregate becomes the plain number of
  // attendances, 3 for a list of three and 0 when there is no list.
  const next: AttendanceLessonRow = {
    ...row,
    start_time: result.start_time,
    end_time: result.end_time,
    type: result.type,
    notes: result.notes,
    students_lessons: result.students_lessons,
    students_lessons_aggregate: Array.isArray(result.students_lessons) ? result.students_lessons.length : 0,
  };
  // The schedule is rebuilt from these four fields alone, so nothing else of the old one carries
  // over, its deleted mark included. A result without a schedule keeps the row's present one.
  if (result.schedule) {
    next.schedule = {
      id: result.schedule_id,
      title: result.schedule.title,
      stage: result.schedule.stage,
      instructor_id: result.schedule.instructor_id,
    };
    // Only the facility inside the link row is replaced. The link's own fields, among them
    // owner_id, stay, so the lesson keeps its ownership colour. A row without a link does not gain
    // one.
    if (row.facility) next.facility = { ...row.facility, facility: result.schedule.facility };
  }
  // A result with no school id must not wipe the one the row has; 0 is still taken over.
  if (result.school_id !== null && result.school_id !== undefined) next.school_id = result.school_id;
  return next;
}

/**
 * Hands the store the day's new list: the chart's day that held `before` gets `after`, and the
 * attendance list takes each new row in the place of its old one.
 */
function handDay(
  store: PopupStore | undefined,
  before: AttendanceLessonRow[],
  after: AttendanceLessonRow[],
  swaps: ReadonlyMap<AttendanceLessonRow, AttendanceLessonRow>,
): void {
  // Nothing is sent when both lists have the same row objects in the same order. A replaced,
  // removed or reordered row counts as a change; a row altered in place would not.
  if (!store || (after.length === before.length && after.every((row, i) => row === before[i]))) return;
  // Matches the array itself, not its content, so two days with equal lessons cannot be confused.
  const day = store.assistanceSeries.find((point) => point.lessonList === before);
  // With no matching day and no replaced rows there is nothing to hand over.
  if (!day && swaps.size === 0) return;
  // Spreading false adds no key, so an unchanged list is absent from the call rather than present
  // as undefined. When a lesson has moved to another day, swaps is empty and only the chart's day
  // is sent.
  store.replaceLists({
    ...(swaps.size > 0 && { assistanceData: swapped(store.assistanceData, swaps) }),
    ...(day && {
      assistanceSeries: store.assistanceSeries.map((point) =>
        point === day ? { ...point, lessonList: after } : point,
      ),
    }),
  });
}

/**
 * Lists the day's lessons and opens a lesson's form on a tap. What the form saved goes through
 * open, which updates the store's lists and the pop-up's own list, and the height then follows the
 * new number of lessons.
 */
function LessonPopup(p: LessonPopupProps) {
  const t = useTranslations();
  const mui = useTheme();
  const [lessons, setLessons] = useState(p.lessons);
  // Worked out on each drawing, so when one of three lessons moves away the card shrinks from 342
  // to 252.
  const height = lessonPopupHeight(lessons.length);
  const language = getCurrentLanguage(t.currentLanguage);
  // Marks what belongs to another instructor: the folder icon, the clock, the count badge and the
  // pin of a facility not owned.
  const shared = readableIn(mui)(remoteColor(p.theme), cardStops(p.theme));
  const ink = mui.palette.background.default;
  const primary = mui.palette.primary.main;
  const light = mui.palette.primary.light;
  const greyText = themeColor([0xff616161, 0xffbdbdbd, 0xff616161, 0xffe0e0e0], p.theme);
  // Should formatting throw, the header shows the first ten characters of the text, the bare date,
  // so a bad start time does not keep the pop-up from opening.
  let header: string;
  try {
    const long = formattedDateTime(p.dayText, longDateWithWeekday(language));
    // Some languages write weekdays in lower case; the Spanish "lunes" becomes "Lunes" at the
    // start of the header.
    header = long.charAt(0).toUpperCase() + long.slice(1);
  } catch {
    header = p.dayText.slice(0, 10);
  }
  // Shown in place of the facility name when a lesson has no link row.
  const shortDate = (text: string) => {
    const d = DateTime.fromFormat(String(text).slice(0, 10), "yyyy-MM-dd");
    // Luxon marks unreadable text as invalid instead of throwing, so such a date ends as an empty
    // string.
    return d.isValid ? d.setLocale(language).toLocaleString(DateTime.DATE_SHORT) : "";
  };

  // Opens the form for one lesson and waits for its answer. The row must be the object from the
  // current list, because replacing and removing both go by identity.
  const open = async (row: AttendanceLessonRow) => {
    const result = await p.openLesson(row);
    if (!result || Object.keys(result).length === 0) return;
    // A lesson moved to another day leaves this day's list.
    const sameDay = p.dayText.slice(0, 10) === String(result.start_time).slice(0, 10);
    // One entry when the lesson stays on this day, none when it has moved, since no row takes its
    // place here.
    const swaps = new Map(sameDay ? [[row, withLessonResult(row, result)]] : []);
    // A replaced lesson keeps its position in the list; a moved one is filtered out.
    const next = sameDay ? swapped(lessons, swaps) : lessons.filter((l) => l !== row);
    handDay(p.store, lessons, next, swaps);
    setLessons(next);
  };

  return (
    <PopupFrame onDismiss={() => p.close(undefined)} height={height} label={header}>
      <PopupHeader
        title={header}
        color={p.headerColor}
        ink={ink}
        onClose={() => p.close(false)}
        colorAlpha={180}
      />
      <Box
        sx={{
          background: isDarkTheme(p.theme)
            ? "linear-gradient(to top, #333333, #212121)"
            : "linear-gradient(to top, #BDBDBD, #FFFFFF)",
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
        }}
      >
        {lessons.length === 0 ? (
          <Box sx={{ mt: "32px", height: 100 }}>
            {noData(p.theme, t.text("NOLESSONS"), "info_outline", 40)}
          </Box>
        ) : (
          lessons.map((row, i) => {
            // Decides the folder mark, the clock's colour and the badge's colour. The pin is
            // coloured separately by the facility's ownership, so one's own lesson in another's
            // facility shows a primary clock beside a shared pin.
            const own = checkOwnLesson(row, p.instructorId);
            const schedule = row.schedule;
            // A lesson without a schedule, or whose schedule was deleted, gets the general word
            // for schedule as its title.
            const title =
              !schedule || schedule.deleted === true ? t.text("SCHEDULE") : textOf(schedule.title);
            const entry = row.facility;
            // A lesson with no link row counts as one's own here. With a link, owner_id has to be
            // exactly true.
            const placeColor = !entry || entry.owner_id === true ? primary : shared;
            const facilityName = entry ? checkUpperCaseAll(textOf(entry.facility?.name)) : "";
            // A deleted schedule takes its stage with it, so title and stage never describe a slot
            // that is gone.
            const stage = schedule && schedule.deleted !== true ? schedule.stage : undefined;
            // Counts the list itself, and anything that is not a list as 0. The badge still shows
            // that 0.
            const count = Array.isArray(row.students_lessons) ? row.students_lessons.length : 0;
            // ink is the page's default background, used here as a fill: themes 0 and 3 get it,
            // themes 1 and 2 the paper colour.
            const cardColor = themeColor(
              [ink, mui.palette.background.paper, mui.palette.background.paper, ink],
              p.theme,
            );
            // The times are cut from date and time text: after the ten characters of the date and
            // a separator, positions 11 to 15 of "…T09:30:00" give "09:30".
            return (
              <Card key={i} elevation={2} sx={{ m: "4px", backgroundColor: cardColor }}>
                <ButtonBase
                  onClick={() => void open(row)}
                  sx={{
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    px: 1.5,
                    py: 1,
                    textAlign: "start",
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box
                      aria-label={`${title}.`}
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        gap: 0.5,
                        fontSize: 14,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                      }}
                    >
                      {!own && <MaterialIcon name="folder_shared" size={18} color={shared} />}
                      <span>{title}</span>
                    </Box>
                    <Box
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        gap: 0.5,
                        fontSize: 20,
                        fontWeight: 500,
                        color: isDarkTheme(p.theme) ? "#FFFFFF" : "#616161",
                      }}
                    >
                      <MaterialIcon name="access_time" size={20} color={own ? primary : shared} />
                      <span>{`${textOf(row.start_time).slice(11, 16)} • ${textOf(row.end_time).slice(11, 16)}`}</span>
                    </Box>
                    <Box
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        color: greyText,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                      }}
                    >
                      <MaterialIcon name="room" size={18} color={placeColor} />
                      <Box
                        component="span"
                        aria-label={entry ? `${t.text("FACILITY")}: ${facilityName}.` : ""}
                        sx={{ ml: "4px", fontSize: 14, fontWeight: 600 }}
                      >
                        {entry ? facilityName : shortDate(textOf(row.start_time))}
                      </Box>
                      {stage && (
                        <Box
                          component="span"
                          aria-label={
                            stage.deleted === true
                              ? ""
                              : `${checkUpperCaseAll(t.text(textOf(stage.type)))} ${checkUpperCaseAll(textOf(stage.value))}.`
                          }
                          sx={{ ml: "8px", fontSize: 12 }}
                        >
                          {`(${t.text(textOf(stage.type))} ${textOf(stage.value)})`}
                        </Box>
                      )}
                    </Box>
                  </Box>
                  <Badge
                    badgeContent={count}
                    showZero
                    aria-label={`${t.text("ATTENDANCES")}: ${count}.`}
                    sx={{
                      "& .MuiBadge-badge": {
                        backgroundColor: readableIn(mui)(
                          own ? themeColor([light, primary, light, primary], p.theme) : shared,
                          [ink],
                        ),
                        color: ink,
                        fontWeight: 600,
                      },
                    }}
                  >
                    <MaterialIcon
                      name="supervised_user_circle"
                      size={36}
                      color={themeColor([0xff757575, 0xff9e9e9e, 0xff757575, 0xff9e9e9e], p.theme)}
                    />
                  </Badge>
                </ButtonBase>
              </Card>
            );
          })
        )}
      </Box>
    </PopupFrame>
  );
}

/**
 * The lessons of one day, by start time. Completes with false from its close button and with no
 * value when the back button or a tap outside dismissed it.
 */
/** Opens a lesson's form; answers what the form closed with. */
export type LessonOpener = (lesson: AttendanceLessonRow) => Promise<Row | null | undefined>;

/**
 * Joins each lesson with the instructor's current link row, sorts the day, hands the result to the
 * store and then shows it. The lessons are expected to share one day, as the first of them sets
 * the date for all.
 */
export function openLessonDialog(
  lessons: AttendanceLessonRow[],
  headerColor: string,
  theme: ThemeIndex,
  instructorId: number,
  openLesson: LessonOpener,
  facilities: FacilityRow[],
  store?: PopupStore,
): Promise<false | undefined> {
  const swaps = new Map<AttendanceLessonRow, AttendanceLessonRow>();
  for (const lesson of lessons) {
    // Turns null into undefined, so a lesson without a facility equals a lookup that found none
    // and is not copied needlessly.
    const link = getFacilityData(lesson.facility_id, facilities) ?? undefined;
    // Compared by identity: a lesson that already has the current link row keeps its object, and
    // only the others are replaced by copies.
    if (link !== lesson.facility) swaps.set(lesson, { ...lesson, facility: link });
  }
  // The rows are swapped before sorting, so the sorted list already holds the new objects.
  const day = orderFacilitySchedules2(swapped(lessons, swaps));
  // Handed over before the pop-up is shown, so the store is not waiting for it to close.
  handDay(store, lessons, day, swaps);
  // Read after sorting, hence from the day's first lesson. An empty day has no first row, which
  // the optional chain allows for.
  const dayText = textOf(day[0]?.start_time);
  return showModal<false | undefined>(
    (close) => (
      <LessonPopup
        lessons={day}
        headerColor={headerColor}
        theme={theme}
        instructorId={instructorId}
        openLesson={openLesson}
        dayText={dayText}
        store={store}
        close={close}
      />
    ),
    { dismissible: true, dismissValue: undefined },
  );
}
