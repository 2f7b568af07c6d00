// The home screen: start-up checks (update, notifications, welcome), the notification cards with
// their bell, the dashboard body, the quick-add bar, the exit question and the introduction cards.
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
import { useCallback, useEffect, useReducer, useRef, useState, type ComponentType } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { confirmContinue, confirmRequestDialog, openUpdateDialog } from "../../mixins/dialogs";
import { bottomControlsRef, showSnackbar } from "../../mixins/feedback";
import { parsedDocument } from "../../mixins/roleQuery";
import { isAnotherInstructorsLesson } from "../lessons/lessonRules";
import { openScheduleDialog, type FacilityFormResult, type LessonOpener } from "../../mixins/popups";
import { argbToCss, isDarkTheme, isHighContrast } from "../../mixins/themeHelpers";
import { saveEvent, usageRequestPart, usageTimeText } from "../../mixins/usageEvents";
import { useMounted } from "../../mixins/mounted";
import { useOnboardingHost } from "../../mixins/onboarding";
import { platform } from "../../platform";
import { onboardingDashboardCardList } from "../../services/onboardingCardLists";
import { PREF_ONBOARDING_DASHBOARD, type RootStore } from "../../root/rootStore";
import type { GetInstructorNotificationsReply, GetVersionDataReply } from "../../services/replyTypes";
import type { FacilityRow, HomeSlotRow, InstructorRow } from "../../services/rowTypes";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { afterNextPaint } from "../../routes/afterPaint";
import { useWillPop } from "../../routes/ScreenStack";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import { getInstructorNotifications, getVersionData } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { textDirection } from "../../services/timeHelperServices";
import { DashboardContent, type DashboardProps } from "./dashboardContent";
import { failureMessage, withTimeout } from "../../services/failures";
import { openScreen } from "../../routes/screens";
import {
  checkShareRequest,
  requestFacilityName,
  termsMessage,
  useRequestAnswers,
  type RequestClient,
  type RequestDeps,
} from "./homeRequests";
import * as cards from "./homeState";
import {
  APP_VERSION_NUMBER,
  getStudentsWithSubscription,
  setLessonName,
  type CardsState,
  type NotificationCard,
  type OtaEvent,
  type VersionRow,
} from "./homeState";
import { reloadApp, serviceWorkerUpdater, type Updater } from "./homeUpdate";
import { PREF_VERSION_LOG } from "./versionLog";

/** What the home screen needs besides the root: the data client and the updater. */
export interface HomeServices {
  client: () => RequestClient;
  updater: Updater;
}

const defaultServices: HomeServices = {
  // Every request of home's keeps nothing in a cache.
  client: () => GraphQlObject.sharedClient(),
  updater: serviceWorkerUpdater,
};

function recordEvent(store: RootStore, action: string): void {
  try {
    void saveEvent(usageRequestPart(usageTimeText(store.myApp.timeServices), action), false).catch((e) =>
      console.log(`Error-Home-saveEvent: ${String(e)}`),
    );
  } catch (e) {
    console.log(`Error-Home-saveEvent: ${String(e)}`);
  }
}

function snackbar(map: { message: string; hasError: boolean }): void {
  try {
    void showSnackbar(map);
  } catch (e) {
    console.log(`Error-Home-showSnackbar: ${String(e)}`);
  }
}

/** The keyboard counts as shown while the visible viewport is clearly shorter than the window. */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setVisible(vv.height < window.innerHeight * 0.75);
    vv.addEventListener("resize", check);
    return () => vv.removeEventListener("resize", check);
  }, []);
  return visible;
}

function useSize(): { width: number; height: number } {
  // Read once: the window's size lays the page out first, which a render must not wait for.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

/** The home screen's own state and operations. */
export function useHomeState(store: RootStore, services: HomeServices = defaultServices) {
  const cardsRef = useRef<CardsState>(cards.initialCards());
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [otaEvent, setOtaEvent] = useState<OtaEvent | undefined>(undefined);
  const open = useMounted();
  const calls = useRef(new CallsAndMessagesService()).current;

  const setCards = useCallback(
    (change: (s: CardsState) => CardsState) => {
      cardsRef.current = change(cardsRef.current);
      if (open.current) redraw();
    },
    [open],
  );

  const activateNotifications = useCallback(() => setCards(cards.activateNotifications), [setCards]);
  const removeNotification = useCallback(
    (id: number) => setCards((s) => cards.removeNotification(s, id)),
    [setCards],
  );

  // The facility form reads the facility by id and tells the store what it saved; the slot's
  // popup then takes the facility's name, slots and stages as the store's reload brings them.
  const _buttonEditFacility = async (
    link: FacilityRow,
    tab: number,
  ): Promise<FacilityFormResult | undefined> => {
    recordEvent(store, "GET /view_facility_dashboard");
    const facilityId = Number(link.facility?.id ?? link.facility_id);
    await openScreen(store, "FacilityForm", { facilityId, currentIndex: tab });
    await store.settled(["facilities"]);
    const facility = store.facilities.find((f) => f.facility?.id === facilityId)?.facility;
    if (!facility) return undefined;
    return {
      facilityName: facility.name ?? "",
      facilityStages: facility.stages ?? [],
      facilitySchedules: facility.schedules ?? [],
    };
  };

  const _buttonEditFacilityId = async (facilityId: unknown, tab: number) => {
    const link = store.facilities.find((f) => f.facility?.id === facilityId);
    if (!link) return undefined;
    return _buttonEditFacility(link, tab);
  };

  const _buttonAddFacility = () => {
    recordEvent(store, "POST /add_facility_dashboard");
    void openScreen(store, "FacilityForm", {});
  };

  const _editLessonForm: LessonOpener = (lesson) => {
    recordEvent(store, "GET /view_assistance_dashboard");
    const label = setLessonName(lesson, Translations.text("LESSON"));
    return openScreen(store, "LessonForm", {
      label,
      isFromLessonsList: false,
      lessonId: Number(lesson.id),
      isRemote: isAnotherInstructorsLesson(lesson, store.instructorData?.id ?? store.instructorId),
    }) as ReturnType<LessonOpener>;
  };

  const requestDeps: RequestDeps = { client: services.client, text: (k) => Translations.text(k) };
  const answers = useRequestAnswers({
    store,
    client: services.client,
    removeNotification,
    openFacility: (id, tab) => _buttonEditFacilityId(id, tab),
  });

  const onCardTap = async (card: NotificationCard) => {
    setCards(cards.activateNotifications);
    if (card.type !== "normal" || !card.data) return;
    const row = card.data;
    if (row.status === 0) return answers.unlinkTapped(row);
    const check = await checkShareRequest(requestDeps, row);
    if (check.kind === "failed") return snackbar({ message: check.message, hasError: true });
    if (check.kind === "gone") {
      // The owner withdrew it, or it never was a request: nothing to accept, the notice is answered.
      removeNotification(Number(row.id));
      return void answers.answered(row);
    }
    // named as the server recorded the sender; the title is only what the sender wrote
    const title = check.sender ?? row.title;
    const shown = { ...card, data: { ...row, title, message: termsMessage(row, check.link) } };
    await confirmRequestDialog(
      shown,
      requestFacilityName(row),
      () => answers.accept(row, Number(check.link.facility_id)),
      store.themeSelected,
      activateNotifications,
    );
  };

  const tryOtaUpdate = async (version: VersionRow) => {
    setCards((s) => cards.setVersionUpdateNotifications(s, version));
    let last: OtaEvent | undefined;
    try {
      await services.updater((event) => {
        last = event;
        setOtaEvent(event);
        if (event.status === "DOWNLOAD_ERROR" || event.status === "INTERNAL_ERROR") {
          removeNotification(0);
          activateNotifications();
        }
      });
      removeNotification(0);
      if (last?.status === "INSTALLING") reloadApp();
    } catch (error) {
      console.log(`Failed to make OTA update. Details: ${String(error)}`);
      removeNotification(0);
    }
  };

  const openVersionLogDialog = (rows: VersionRow[]) => openScreen(store, "VersionLogPanel", { rows });

  const _checkForUpdates = async () => {
    try {
      const seen = (await platform.prefs.getInt(PREF_VERSION_LOG)) ?? 0;
      const result = await withTimeout(
        services.client().query({ query: parsedDocument(getVersionData), fetchPolicy: "no-cache" }),
      );
      if (result.error) return console.log(failureMessage(result.error));
      const rows = (result.data as GetVersionDataReply | undefined)?.version ?? [];
      const newest = rows[0];
      if (!newest) return console.log("No version rows");
      if (newest.id > APP_VERSION_NUMBER) {
        await openUpdateDialog(
          store.themeSelected,
          // The dialog hands back the release it was shown.
          () => tryOtaUpdate(newest),
          activateNotifications,
          newest,
          store.setIsOpenUpdateDialog,
        );
      } else if (newest.id > seen) {
        void openVersionLogDialog(rows);
      }
    } catch (error) {
      console.log(failureMessage(error));
    }
  };

  const _welcomeMessage = async () => {
    if (store.instructorDataComplete) return void store._checkOnboardingCardsStatus();
    const result = await openScreen(store, "WelcomeDialog", {});
    if (result?.result === true) void store._checkOnboardingCardsStatus();
  };

  const _checkForNotifications = async () => {
    try {
      const result = await withTimeout(
        services.client().query({
          query: parsedDocument(getInstructorNotifications),
          variables: { instructorId: store.instructorId },
          fetchPolicy: "no-cache",
        }),
      );
      if (result.error) console.log(failureMessage(result.error));
      else if (result.data) {
        const data = result.data as GetInstructorNotificationsReply;
        setCards((s) => cards.setRegularNotifications(s, data.notification));
        const [ad] = data.ads ?? [];
        if (ad?.status === true) store.setNewReleaseValue(ad.url);
      }
    } catch (error) {
      console.log(failureMessage(error));
    }
    if (open.current) await _welcomeMessage();
  };

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      const timer = setTimeout(() => store.setIsMyHomePageOpen(true), 0);
      return () => clearTimeout(timer);
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The start-up checks ask once what home shows in view has been drawn and painted, its chart
  // too: building their requests is no part of drawing it.
  const checked = useRef(false);
  const startChecks = useCallback(() => {
    if (checked.current) return;
    checked.current = true;
    store.setHomeDrawn();
    afterNextPaint(() => {
      void _checkForUpdates();
      void _checkForNotifications();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSlotTap = (row: HomeSlotRow) => {
    void openScheduleDialog(
      row,
      argbToCss(cards._getColorById(row.facility_id, store.facilitiesColors)),
      getStudentsWithSubscription(row.packages_schedules, store.students),
      store.themeSelected,
      (id, tab) => _buttonEditFacilityId(id, tab),
      (a) => calls.sendEmail(a),
      (n) => calls.call(n),
      (n) => calls.sendSms(n),
      Number(store.instructorData?.id),
      store.allInstructorData,
      store.facilities,
      store,
    );
  };

  const quickAdd = {
    student: () => {
      recordEvent(store, "POST /add_student_dashboard");
      void openScreen(store, "StudentForm", {});
    },
    payment: () => {
      recordEvent(store, "POST /add_payment_dashboard");
      void openScreen(store, "DepositForm", { fromSubscription: false });
    },
    lesson: () => {
      recordEvent(store, "POST /add_assistance_dashboard");
      const label = Translations.text("ADDLESSON");
      void openScreen(store, "LessonForm", { label, isFromLessonsList: false, isRemote: false });
    },
  };

  const setOnboardingCardsPreference = () => platform.prefs.setBool(PREF_ONBOARDING_DASHBOARD, false);

  return {
    cards: cardsRef.current,
    otaEvent,
    setCards,
    activateNotifications,
    removeNotification,
    onCardTap,
    onSlotTap,
    tryOtaUpdate,
    _checkForUpdates,
    startChecks,
    _buttonEditFacility,
    _buttonAddFacility,
    _editLessonForm,
    quickAdd,
    setOnboardingCardsPreference,
  };
}

export type HomeState = ReturnType<typeof useHomeState>;

/** The exit question: ACCEPT ends the app (a browser shows the closed screen). */
export async function showExitPopup(store: RootStore): Promise<boolean> {
  const answer = await confirmContinue(Translations.text("EXITAPP"), "", undefined, store.themeSelected);
  if (answer === true) store.closeApp();
  return false;
}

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
  tag: string;
  disabled: boolean;
  onClick: () => void;
  mirrored?: boolean;
  highContrast: boolean;
}) {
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
  const invitations = typeof raw === "number" && Number.isFinite(raw) ? raw : undefined;
  return {
    bell: hideNotifications || (instructor !== undefined && invitations === 0),
    gift: !hideNotifications && instructor !== undefined && invitations !== undefined && invitations > 0,
    invitations,
  };
}

export function MyHomePage({ store, services }: { store: RootStore; services?: HomeServices }) {
  const t = useTranslations();
  const home = useHomeState(store, services);
  const keyboard = useKeyboardVisible();
  const size = useSize();
  const { notifications, hideNotifications } = home.cards;
  useWillPop(
    useCallback(() => {
      void showExitPopup(store);
      return false;
    }, [store]),
  );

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
    onCardTap: (c) => void home.onCardTap(c),
    onSlotTap: home.onSlotTap,
    onFacilityTap: (link) => void home._buttonEditFacility(link, 0),
    onAddFacility: home._buttonAddFacility,
    openLesson: home._editLessonForm,
    onDrawn: home.startChecks,
  };
  const places = bellAndGift(store.instructorData, hideNotifications);
  const highContrast = isHighContrast(store.themeSelected);
  const invite = () => {
    const title = t.text("MYFRIEND");
    const message = `${t.text("HELLO")} ${t.text("MYFRIEND")}, ${t.text("INVITATIONCONTENT")}`;
    void openScreen(store, "InvitationPanel", { title, message });
  };
  const lessonBusy =
    store.addInstructorLoading ||
    store.addSchoolLoading ||
    store.addScheduleLoading ||
    store.addAssistanceLoading;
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
        <DashboardContent p={dashboard} height={size.height - 56 - 64} />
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
  useRootFields(...HOME_FIELDS);
  useRootSelector(() => textDirection.value);
  return <MyHomePage store={store} />;
}
