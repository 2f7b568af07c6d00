// The home screen: the dashboard body, the quick-add bar with its bell, the exit question and the
// introduction cards, over what it keeps while shown (useHomeState.ts: the notification cards, the
// start-up checks).
import AddCard from "@mui/icons-material/AddCard";
import Menu from "@mui/icons-material/Menu";
import Notifications from "@mui/icons-material/Notifications";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import { useCallback, type ComponentType } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/forms/actionButton";
import { confirmContinue } from "../../mixins/dialogs/dialogs";
import { bottomControlsRef } from "../../mixins/feedback/feedback";
import { isDarkTheme, isHighContrast } from "../../mixins/theme/themeHelpers";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { onboardingDashboardCardList } from "../../services/onboardingCardLists";
import { PREF_ONBOARDING_DASHBOARD, type RootStore } from "../../root/rootStore";
import type { FacilityRow, InstructorRow } from "../../services/rowTypes";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { textDirection } from "../../services/timeHelperServices";
import { DashboardContent, type DashboardProps } from "./dashboardContent";
import { useAfterFirstDrawing, useSteadyCallback } from "./dashboardDrawing";
import type { NotificationCard } from "./homeState";
import { openScreen } from "../../routes/screens";
import { type HomeServices, useKeyboardVisible, useSize, useHomeState } from "./useHomeState";

export { useHomeState, type HomeServices } from "./useHomeState";

/** The exit question: ACCEPT ends the app (a browser shows the closed screen). */
export async function showExitPopup(store: RootStore): Promise<boolean> {
  // The question has a title and an empty message, and takes the theme from the store at the
  // moment it is asked.
  const answer = await confirmContinue(Translations.text("EXITAPP"), "", undefined, store.themeSelected);
  // The comparison is with exactly true, so a dialog that resolves to anything else leaves the app
  // open.
  if (answer === true) store.closeApp();
  // The result is false for either answer: leaving goes through closeApp, never through popping
  // home off the stack.
  return false;
}

/**
 * The picture is decoration, with an empty alt and aria-hidden; the button around it carries the
 * name that a screen reader reads.
 */
function GiftBoxAnimated() {
  return (
    <Box
      component="img"
      src="/assets/animations/giftbox.svg"
      alt=""
      aria-hidden
      sx={{ width: 32, height: 32 }}
    />
  );
}

/** The quick buttons' gradients: white labels reach 4.5:1, and 7:1 under the high-contrast theme. */
const QUICK_COLORS: Record<string, { normal: [string, string]; high: [string, string] }> = {
  easeStudent: { normal: ["#7e57c2", "#5e35b1"], high: ["#4527a0", "#311b92"] },
  easePayment: { normal: ["#00796b", "#00695c"], high: ["#004d40", "#00382e"] },
  easeLesson: { normal: ["#1976d2", "#1565c0"], high: ["#0d47a1", "#0a3880"] },
};

/**
 * One button of the bar at the bottom. While disabled it swaps its icon and text for a spinner
 * that carries the same label, so the button keeps its accessible name during loading and the bar
 * keeps its height.
 */
function QuickButton({
  label,
  Icon,
  tag,
  disabled,
  onClick,
  mirrored,
  highContrast,
}: {
  label: string;
  Icon: ComponentType<{ sx?: object }>;
  /**
   * Serves as the test id's ending, the shared element's name and the key into QUICK_COLORS. A tag
   * without an entry there throws while rendering, so a new button needs its colours added first.
   */
  tag: string;
  disabled: boolean;
  onClick: () => void;
  /**
   * For icons that point one way: they are flipped when the page runs right to left. The card icon
   * of the payments button leaves this out and looks the same in both directions.
   */
  mirrored?: boolean;
  highContrast: boolean;
}) {
  // Read at render time without subscribing, so the button turns round when something above it
  // renders again; HomeRoute watches the direction for that.
  const rtl = textDirection.value === "RTL";
  const colors = QUICK_COLORS[tag]![highContrast ? "high" : "normal"];
  return (
    <ButtonBase
      data-testid={`quick-${tag}`}
      disabled={disabled}
      onClick={onClick}
      style={sharedElementStyle(tag)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 64,
        flexDirection: "column",
        color: "#fff",
        background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})`,
        "&.Mui-focusVisible": { outline: "3px solid #fff", outlineOffset: -5 },
      }}
    >
      {disabled ? (
        <CircularProgress size={24} sx={{ color: "#fff" }} aria-label={label} />
      ) : (
        <>
          <Icon sx={mirrored && rtl ? { transform: "scaleX(-1)" } : undefined} />
          <Box
            sx={{
              fontSize: 13,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
              px: 0.5,
            }}
          >
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/** The bell place and the gift-box place: never both shown. */
export function bellAndGift(
  instructor: InstructorRow | undefined,
  hideNotifications: boolean,
): { bell: boolean; gift: boolean; invitations: number | undefined } {
  const raw = instructor?.invitations;
  // A missing, non-numeric, NaN or infinite count becomes undefined, which is kept apart from 0:
  // zero brings the bell, an unknown count brings neither picture unless the cards are hidden.
  const invitations = typeof raw === "number" && Number.isFinite(raw) ? raw : undefined;
  // Hidden cards win the place for the bell, since it is the way to bring them back. With the
  // cards not hidden, 0 invitations give the bell and 3 give the gift box; with them hidden, 3
  // still give the bell. The gift requires the opposite of both bell conditions, so the two cannot
  // meet.
  return {
    bell: hideNotifications || (instructor !== undefined && invitations === 0),
    gift: !hideNotifications && instructor !== undefined && invitations !== undefined && invitations > 0,
    invitations,
  };
}

/**
 * Home appears in three steps: the bar and quick buttons, then the body, then the chart with the
 * remaining rows, because DashboardContent waits for a first drawing of its own. The component
 * reads the store directly and does not subscribe to its fields here, so its parent has to render
 * it again when they change.
 */
export function MyHomePage({ store, services }: { store: RootStore; services?: HomeServices }) {
  const t = useTranslations();
  const home = useHomeState(store, services);
  // Passed to the body, where an open keyboard empties the attendance card but leaves its frame
  // and height in place.
  const keyboard = useKeyboardVisible();
  // The bar and the quick buttons come with the opening, the body right after in a render that
  // yields to the page: in one drawing the two held the page too long.
  const bodyIn = useAfterFirstDrawing();
  const size = useSize();
  const { notifications, hideNotifications } = home.cards;
  // The handler has to answer at once, while the question is answered later. It therefore starts
  // the popup, drops the promise and returns false, which keeps home in place meanwhile. Keying
  // the callback to the store keeps its identity between renders.
  useWillPop(
    useCallback(() => {
      void showExitPopup(store);
      return false;
    }, [store]),
  );

  // Steady, so that the parts of the body that did not change are not drawn again (sameReads).
  const onCardTap = useSteadyCallback((c: NotificationCard) => void home.onCardTap(c));
  const onSlotTap = useSteadyCallback(home.onSlotTap);
  // The arrow is new on each render, yet the strip sees one identity. The wrapper picks up the
  // newest arrow in a layout effect, so these callbacks belong in event handlers and effects, not
  // in rendering, where they would still call the previous one.
  const onFacilityTap = useSteadyCallback((link: FacilityRow) => void home._buttonEditFacility(link, 0));
  const onAddFacility = useSteadyCallback(home._buttonAddFacility);
  const openLesson = useSteadyCallback(home._editLessonForm);
  // This object is new on each render, which costs the memoised parts nothing: sameReads compares
  // the fields they list, not the object. A field added here for such a part must also go into
  // that part's list, or its changes will not be drawn. onDrawn hands over the start-up checks, so
  // they begin after the drawing with the chart instead of competing with it.
  const dashboard: DashboardProps = {
    themeSelected: store.themeSelected,
    language: Translations.currentCode() ?? "en",
    width: size.width,
    notifications,
    hideNotifications,
    otaEvent: home.otaEvent,
    isKeyboardVisible: keyboard,
    scheduleDashboard: store.scheduleDashboard,
    isDashboardSchedulesLoading: store.addDashboardScheduleLoading,
    facilities: store.facilities,
    facilitiesColors: store.facilitiesColors,
    assistanceSeries: store.assistanceSeries,
    isAssistanceDataLoading: store.addAssistanceLoading,
    isAssistanceGraphicRefresh: store.isAssistanceGraphicRefresh,
    startDate: store.startDate,
    endDate: store.endDate,
    instructorData: store.instructorData,
    instructorId: store.instructorId,
    onCardTap,
    onSlotTap,
    onFacilityTap,
    onAddFacility,
    openLesson,
    onDrawn: home.startChecks,
  };
  // The bell works only while the cards are hidden: with cards waiting, a tap shows them again,
  // and with none it looks for updates. Beside shown cards it is disabled, and the span around it
  // gives the tooltip an element that still receives pointer events, which a disabled button does
  // not.
  const places = bellAndGift(store.instructorData, hideNotifications);
  const highContrast = isHighContrast(store.themeSelected);
  // The message is put together from translated pieces as greeting, friend, comma, invitation
  // text, and the friend's wording doubles as the panel's title. Opening the screen is not waited
  // for.
  const invite = () => {
    const title = t.text("MYFRIEND");
    const message = `${t.text("HELLO")} ${t.text("MYFRIEND")}, ${t.text("INVITATIONCONTENT")}`;
    void openScreen(store, "InvitationPanel", { title, message });
  };
  // A lesson waits for four loads, and one still running is enough to disable its button. The
  // other two buttons each wait for a single load: the student one for the instructor, the payment
  // one for the students.
  const lessonBusy =
    store.addInstructorLoading ||
    store.addSchoolLoading ||
    store.addScheduleLoading ||
    store.addAssistanceLoading;
  // The host gets the flags and their setter from the store and gives back a layer, which is
  // placed last in the tree, after the bar, the body and the quick buttons.
  const onboarding = useOnboardingHost({
    seenKey: PREF_ONBOARDING_DASHBOARD,
    cardList: onboardingDashboardCardList,
    themeSelected: store.themeSelected,
    rootFlags: {
      onboardingCardsOpen: store.onboardingCardsOpen,
      onboardingCardsEnabled: store.onboardingCardsEnabled,
      setOnboradingCardValue: store.setOnboradingCardValue,
    },
  });

  // A column as high as the window, in which the bar and the quick buttons keep their size and the
  // body takes the rest. The body is also told a height, size.height less 56 and 64, to divide
  // among its parts: 800 leaves 680. The 64 is the height set in QuickButton, so the two have to
  // change together. minHeight 0 lets the middle shrink below its content and scroll; without it
  // the quick buttons could be pushed out of view.
  return (
    <Box data-testid="home" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={1} sx={{ flex: "none" }}>
        <Toolbar>
          <Tooltip title={t.text("MAINMENU")}>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={t.text("MAINMENU")}
              onClick={() => store.scaffoldKey.openDrawer()}
            >
              <Menu />
            </IconButton>
          </Tooltip>
          <Box component="h1" sx={{ flex: 1, display: "flex", justifyContent: "center", m: 0 }}>
            <Box
              component="img"
              src={isDarkTheme(store.themeSelected) ? "/icons/icon-dark.svg" : "/icons/icon.svg"}
              alt={t.text("HOME")}
              sx={{ height: 32 }}
            />
          </Box>
          {places.bell && (
            <Tooltip title={t.text("NOTIFICATIONS")}>
              <span>
                <IconButton
                  color="inherit"
                  data-testid="bell"
                  // The tooltip, then the count the badge shows: without a badge there is no count to read.
                  aria-label={
                    hideNotifications && notifications.length > 0
                      ? `${t.text("NOTIFICATIONS")}: ${notifications.length}.`
                      : t.text("NOTIFICATIONS")
                  }
                  disabled={!hideNotifications}
                  onClick={() =>
                    notifications.length === 0
                      ? void home._checkForUpdates()
                      : home.setCards((s) => ({ ...s, hideNotifications: false }))
                  }
                >
                  {/* Off beside the shown cards, it draws no badge: a fading one would still show a count. */}
                  {hideNotifications ? (
                    <Badge
                      badgeContent={notifications.length}
                      color="error"
                      slotProps={{ badge: { "aria-label": `${notifications.length}.` } as object }}
                    >
                      <Notifications />
                    </Badge>
                  ) : (
                    <Notifications />
                  )}
                </IconButton>
              </span>
            </Tooltip>
          )}
          {places.gift && (
            <Tooltip title={t.text("NOTIFICATIONS")}>
              <IconButton
                color="inherit"
                data-testid="gift-box"
                aria-label={t.text("NOTIFICATIONS")}
                onClick={invite}
              >
                <Badge
                  badgeContent={String(places.invitations)}
                  color="error"
                  slotProps={{ badge: { "aria-label": `${String(places.invitations)}.` } as object }}
                >
                  <GiftBoxAnimated />
                </Badge>
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {/* The body lays out from the space it has and scrolls when that is too little. */}
      <Box data-testid="home-body" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {bodyIn && <DashboardContent p={dashboard} height={size.height - 56 - 64} />}
      </Box>
      <Box ref={bottomControlsRef} sx={{ display: "flex", flex: "none" }}>
        <QuickButton
          label={t.text("STUDENTS")}
          Icon={PersonAddAlt1}
          tag="easeStudent"
          disabled={store.addInstructorLoading}
          onClick={home.quickAdd.student}
          mirrored
          highContrast={highContrast}
        />
        <QuickButton
          label={t.text("PAYMENTS")}
          Icon={AddCard}
          tag="easePayment"
          disabled={store.addStudentLoading}
          onClick={home.quickAdd.payment}
          highContrast={highContrast}
        />
        <QuickButton
          label={t.text("ASSISTANCE")}
          Icon={PlaylistAdd}
          tag="easeLesson"
          disabled={lessonBusy}
          onClick={home.quickAdd.lesson}
          mirrored
          highContrast={highContrast}
        />
      </Box>
      {onboarding.layer}
    </Box>
  );
}

/** The root values the home screen shows; it re-renders when one of them changes. */
const HOME_FIELDS = [
  "themeSelected",
  "scheduleDashboard",
  "addDashboardScheduleLoading",
  "facilities",
  "facilitiesColors",
  "assistanceSeries",
  "addAssistanceLoading",
  "isAssistanceGraphicRefresh",
  "startDate",
  "endDate",
  "instructorData",
  "instructorId",
  "instructorDataComplete",
  "addInstructorLoading",
  "addStudentLoading",
  "addSchoolLoading",
  "addScheduleLoading",
  "onboardingCardsOpen",
  "onboardingCardsEnabled",
] as const satisfies readonly (keyof RootStore)[];

/** The route "/initialPage". */
export function HomeRoute() {
  const store = useRootStoreInstance();
  // MyHomePage reads these values straight from the store, so a field it starts to show has to be
  // added to HOME_FIELDS as well, or the screen keeps the old value until something else renders
  // it.
  useRootFields(...HOME_FIELDS);
  // The direction is kept outside the store's fields and needs a watch of its own. The result is
  // not used here; the call is made so that a switch between LTR and RTL renders the tree again.
  useRootSelector(() => textDirection.value);
  // No services are passed, so useHomeState receives undefined for them; tests hand in fakes
  // through the same prop.
  return <MyHomePage store={store} />;
}
