// What the home screen keeps while it is shown: the notification cards and their bell, the start-up
// checks (update, notifications, welcome), the taps' openings and the screen's size.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { Translations } from "../../locale/translations";
import { confirmRequestDialog, openUpdateDialog } from "../../mixins/dialogs/dialogs";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { parsedDocument } from "../../mixins/roles/roleQuery";
import { isAnotherInstructorsLesson } from "../lessons/lessonRules";
import { openScheduleDialog, type FacilityFormResult, type LessonOpener } from "../../mixins/popups/popups";
import { argbToCss } from "../../mixins/theme/themeHelpers";
import { saveEvent, usageRequestPart, usageTimeText } from "../../mixins/usage/usageEvents";
import { useMounted } from "../../mixins/forms/mounted";
import { platform } from "../../platform";
import { PREF_ONBOARDING_DASHBOARD, type RootStore } from "../../root/rootStore";
import type { GetInstructorNotificationsReply, GetVersionDataReply } from "../../services/replyTypes";
import type { FacilityRow, HomeSlotRow } from "../../services/rowTypes";
import { afterNextPaint } from "../../routes/afterPaint";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import { getInstructorNotifications, getVersionData } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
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
  /**
   * A function rather than a client, so each request asks for the client at the moment it is sent.
   */
  client: () => RequestClient;
  /**
   * Reports its progress through the callback it is given; tryOtaUpdate acts on the last event
   * once the promise settles.
   */
  updater: Updater;
}

const defaultServices: HomeServices = {
  // Every request of home's keeps nothing in a cache.
  client: () => GraphQlObject.sharedClient(),
  updater: serviceWorkerUpdater,
};

/**
 * Runs beside the action it records: callers go on without waiting. A throw while the request text
 * is built lands in the catch, a rejected save in the promise's own handler, so neither stops the
 * screen from opening.
 */
function recordEvent(store: RootStore, action: string): void {
  try {
    void saveEvent(usageRequestPart(usageTimeText(store.myApp.timeServices), action), false).catch((e) =>
      console.log(`Error-Home-saveEvent: ${String(e)}`),
    );
  } catch (e) {
    console.log(`Error-Home-saveEvent: ${String(e)}`);
  }
}

/**
 * Does not wait for the message to be shown, and a synchronous throw is logged instead of ending
 * the tap that led here.
 */
function snackbar(map: { message: string; hasError: boolean }): void {
  try {
    void showSnackbar(map);
  } catch (e) {
    console.log(`Error-Home-showSnackbar: ${String(e)}`);
  }
}

/** The keyboard counts as shown while the visible viewport is clearly shorter than the window. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    // Browsers without a visual viewport keep the initial false.
    if (!vv) return;
    // In a window 800 pixels high the limit is 600: a viewport of 500 counts as a shown keyboard,
    // one of exactly 600 does not.
    const check = () => setVisible(vv.height < window.innerHeight * 0.75);
    vv.addEventListener("resize", check);
    return () => vv.removeEventListener("resize", check);
  }, []);
  return visible;
}

export function useSize(): { width: number; height: number } {
  // Read once: the window's size lays the page out first, which a render must not wait for.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", on);
    // Removal matches by reference, so it must be given the same function that was added.
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

/** The home screen's own state and operations. */
export function useHomeState(store: RootStore, services: HomeServices = defaultServices) {
  // Held in a ref, so several changes between two renders, or after an await, each build on the
  // latest cards and not on those of the render that created the callback.
  const cardsRef = useRef<CardsState>(cards.initialCards());
  // The number itself is never read; a new one just makes React render again, since writing to a
  // ref does not.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [otaEvent, setOtaEvent] = useState<OtaEvent | undefined>(undefined);
  const open = useMounted();
  const calls = useRef(new CallsAndMessagesService()).current;

  // The one way to change the cards. The change function must return the same object when nothing
  // changed and a new one otherwise: cards altered in place would compare as equal and not be
  // drawn.
  const setCards = useCallback(
    (change: (s: CardsState) => CardsState) => {
      const next = change(cardsRef.current);
      // Home's whole body is drawn again for it: a change that changed nothing asks for nothing.
      if (next === cardsRef.current) return;
      // Stored before redraw, since the next render reads the ref. After home is gone the cards
      // are still updated, only the drawing is skipped.
      cardsRef.current = next;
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
    // Made a number because the lookup after the form compares strictly: an id of "12" would not
    // find facility 12.
    const facilityId = Number(link.facility?.id ?? link.facility_id);
    await openScreen(store, "FacilityForm", { facilityId, currentIndex: tab });
    await store.settled(["facilities"]);
    const facility = store.facilities.find((f) => f.facility?.id === facilityId)?.facility;
    // The facility may no longer be in the store after the reload; undefined tells the popup there
    // is nothing to take over.
    if (!facility) return undefined;
    return {
      facilityName: facility.name ?? "",
      facilityStages: facility.stages ?? [],
      facilitySchedules: facility.schedules ?? [],
    };
  };

  // Used where only the id is at hand. An id that matches no facility in the store gives
  // undefined, with no form opened and no event recorded.
  const _buttonEditFacilityId = async (facilityId: unknown, tab: number) => {
    const link = store.facilities.find((f) => f.facility?.id === facilityId);
    if (!link) return undefined;
    return _buttonEditFacility(link, tab);
  };

  const _buttonAddFacility = () => {
    recordEvent(store, "POST /add_facility_dashboard");
    void openScreen(store, "FacilityForm", {});
  };

  // Hands back the screen's promise, so the opener can wait for the lesson form's result. Until
  // the instructor's data is loaded, ownership is judged by the store's instructorId.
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

  // A tap goes through up to three steps: activate the notifications, check the request, then ask
  // for confirmation. Nothing is accepted before the dialog calls back.
  const onCardTap = async (card: NotificationCard) => {
    setCards(cards.activateNotifications);
    // Cards of another type, such as the update's, or without a row end here.
    if (card.type !== "normal" || !card.data) return;
    const row = card.data;
    // Status 0 takes its own path and skips the share check.
    if (row.status === 0) return answers.unlinkTapped(row);
    const check = await checkShareRequest(requestDeps, row);
    // A failed check leaves the card in place, so it can be tapped again.
    if (check.kind === "failed") return snackbar({ message: check.message, hasError: true });
    if (check.kind === "gone") {
      // The owner withdrew it, or it never was a request: nothing to accept, the notice is answered.
      removeNotification(Number(row.id));
      return void answers.answered(row);
    }
    // named as the server recorded the sender; the title is only what the sender wrote
    const title = check.sender ?? row.title;
    // A copy for the dialog only; the card kept in the state still has its own title and message.
    const shown = { ...card, data: { ...row, title, message: termsMessage(row, check.link) } };
    // The facility accepted is the one in the link that the check returned, not one read from the
    // notification row.
    await confirmRequestDialog(
      shown,
      requestFacilityName(row),
      () => answers.accept(row, Number(check.link.facility_id)),
      store.themeSelected,
      activateNotifications,
    );
  };

  // Shows a card for the update while the updater runs. Card id 0 is removed at each ending: a
  // reported error, a normal return and a throw.
  const tryOtaUpdate = async (version: VersionRow) => {
    setCards((s) => cards.setVersionUpdateNotifications(s, version));
    // Kept in a local besides the state, because this closure would not see the value given to
    // setOtaEvent.
    let last: OtaEvent | undefined;
    try {
      await services.updater((event) => {
        last = event;
        setOtaEvent(event);
        // The updater can report an error and still return normally, so the removal after the
        // await may run a second time for the same id.
        if (event.status === "DOWNLOAD_ERROR" || event.status === "INTERNAL_ERROR") {
          removeNotification(0);
          activateNotifications();
        }
      });
      removeNotification(0);
      // Reloads only if the last event was INSTALLING; after any other the page runs on as it is.
      if (last?.status === "INSTALLING") reloadApp();
    } catch (error) {
      console.log(`Failed to make OTA update. Details: ${String(error)}`);
      removeNotification(0);
    }
  };

  const openVersionLogDialog = (rows: VersionRow[]) => openScreen(store, "VersionLogPanel", { rows });

  // Compares the newest row with two numbers. With app version 21 and 20 seen, a newest id of 22
  // offers the update, 21 opens the version log, and 20 or less does nothing. A failure is only
  // logged.
  const _checkForUpdates = async () => {
    try {
      // Nothing stored counts as 0, so on a first start any positive id is unseen.
      const seen = (await platform.prefs.getInt(PREF_VERSION_LOG)) ?? 0;
      const result = await withTimeout(
        services.client().query({ query: parsedDocument(getVersionData), fetchPolicy: "no-cache" }),
      );
      if (result.error) return console.log(failureMessage(result.error));
      const rows = (result.data as GetVersionDataReply | undefined)?.version ?? [];
      // Relies on the server sending the newest version first; the other rows are not compared.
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

  // Complete instructor data goes straight to the onboarding cards. Otherwise the welcome dialog
  // comes first, and only a result of exactly true leads on; closing it without one stops here.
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
        // Only the first ad counts, and its address reaches the store only when its status is
        // exactly true.
        const [ad] = data.ads ?? [];
        if (ad?.status === true) store.setNewReleaseValue(ad.url);
      }
    } catch (error) {
      console.log(failureMessage(error));
    }
    // Outside the try, so the welcome follows a failed request too, but not once home has been
    // left during the wait.
    if (open.current) await _welcomeMessage();
  };

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // The timeout moves the store change out of the effect, and leaving home before it fires
      // cancels it.
      const timer = setTimeout(() => store.setIsMyHomePageOpen(true), 0);
      return () => clearTimeout(timer);
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The start-up checks ask once what home shows in view has been drawn and painted, its chart
  // too: building their requests is no part of drawing it.
  const checked = useRef(false);
  // May be called after any drawing, but only the first call has an effect. The empty dependency
  // list keeps the function's identity, so it uses the first render's store and services.
  const startChecks = useCallback(() => {
    if (checked.current) return;
    checked.current = true;
    store.setHomeDrawn();
    afterNextPaint(() => {
      // Both start side by side; an open update dialog does not hold back the notifications or the
      // welcome.
      void _checkForUpdates();
      void _checkForNotifications();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSlotTap = (row: HomeSlotRow) => {
    // The colour and the students are worked out at the tap from the store's current lists. The
    // arrows around the calls keep the service as the receiver of its methods.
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

  // Each entry records its event first, then opens an empty form without waiting for either.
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

  // The cards are those of this render; code that runs later should change them through setCards,
  // which starts from the latest.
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

/**
 * Derived from the hook, so an operation added to the returned object appears here by itself.
 */
export type HomeState = ReturnType<typeof useHomeState>;
