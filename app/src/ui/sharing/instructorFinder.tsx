// The owner finds a colleague by the exact login e-mail and asks them to join a facility, choosing
// the guest's access level, finance visibility and data ownership.
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fade from "@mui/material/Fade";
import Step from "@mui/material/Step";
import StepButton from "@mui/material/StepButton";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { globalLinearProgress, showSnackbar } from "../../mixins/feedback/feedback";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { readsMoney } from "../../mixins/roles/roleMerge";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { useFormSave } from "../../mixins/saving/formSave";
import { askOne, loadWithRetry } from "../../mixins/loading/everyRole";
import { useMounted } from "../../mixins/forms/mounted";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { idOf, readFoundInstructor, rowsOfReply } from "../../services/rowReaders";
import type { Colleague } from "../../services/rowTypes";
import { dataOwnerList, financeList, rolesList, type SharingOption } from "../../services/timeHelperServices";
import { TextFieldForm } from "../fields/textFieldForm";
import type { SharingScreenArgs } from "./screenArgs";
import { EMAIL_PATTERN } from "../login/loginFieldState";
import { noPendingRequest, personFullName, requestMessage, sharedFacility } from "./sharingData";
import { ScreenBar } from "../fields/screenBar";
import { ColleagueCard, OptionCard, SectionBand } from "./sharingParts";
import { instructorClient, mutateRows, queryRows, type SharingClient } from "./sharingRequests";

/**
 * Finds a colleague by e-mail, walks the owner through three choices and sends a sharing request.
 * The look-up stores the row together with the address it was found for, and the stepper shows
 * only while the field still holds that address. Each step's choice limits the next, so moving
 * between steps clears later choices that must be made again. Sending first asks the server
 * whether the colleague is already linked or has a pending request, and inserts only when neither
 * holds. The save reports its result through the outcome ref, which selects the message and
 * whether the screen closes.
 */
const STEPS = [
  { header: "ACCESS", heading: "ASSIGNACCESSMESSAGE", options: rolesList },
  { header: "FINANCE", heading: "SHAREFINANCETITLE", options: financeList },
  { header: "DATA", heading: "DATAOWNERSHIPTITLE", options: dataOwnerList },
] as const;

/**
 * Which options of a step can be picked with the choices made so far: no level is offered finances
 * it will not see (restricted access reads no money).
 */
export function optionEnabled(step: number, option: SharingOption, role: string, finance: string): boolean {
  // Every access level can be picked, as nothing has been chosen before it.
  if (step === 0) return true;
  // Nothing is enabled until a role is chosen. After that "allowed" needs a role that reads money,
  // while the other finance option stays open to any role.
  if (step === 1) return role !== "" && (option.value !== "allowed" || readsMoney(role));
  // With finance "allowed" each ownership option is open; with "notallowed" only "notdataowner"
  // is. An empty finance choice fails both tests, so jumping straight to the last step offers
  // nothing to pick.
  if (finance === "allowed") return true;
  return finance === "notallowed" && option.value === "notdataowner";
}

/** Today at midnight in the app's zone, as the UTC text the request carries. */
function publicationDate(): string {
  const now = new Date();
  // Built from local date parts and then written in UTC, so the text can name the day before.
  // Where local time is two hours ahead of UTC, midnight comes out as 22:00 of the previous day.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return midnight.toISOString();
}

export function InstructorFinder({
  facilityId,
  client,
}: SharingScreenArgs["InstructorFinder"] & { client?: SharingClient }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, instructorData, facilities } = useRootFields(
    "themeSelected",
    "instructorData",
    "facilities",
  );
  const facility = sharedFacility(facilities, facilityId);
  // The initializer function runs on the first render only, so the same controller, and the text
  // in it, lasts as long as the screen.
  const [email] = useState(() => new TextController());
  const emailText = useControllerText(email);
  const [emailErrorKey, setEmailErrorKey] = useState("");
  // The address is kept beside the row because the reply alone doesn't tell which typed text it
  // answers.
  const [foundUser, setFoundUser] = useState<{ email: string; row: Colleague } | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [currentStep, setCurrentStep] = useState(0);
  const [stepsCompleted, setStepsCompleted] = useState(false);
  const [selectedRole, setSelectedRole] = useState("");
  const [selectedFinance, setSelectedFinance] = useState("");
  const [selectedDataOwner, setSelectedDataOwner] = useState("");
  // A request that went out: the finder closes, and no tap meanwhile sends another.
  const sent = useRef(false);

  const emailValid = emailText !== "" && EMAIL_PATTERN.test(emailText);
  // Editing the address after a hit hides the colleague and the send button at once, so a request
  // can't go to someone other than the address on screen. Typing the same address again brings the
  // row back without a new search.
  const isUserFound = foundUser !== null && foundUser.email === emailText;
  // The finance choice needs no test of its own: while it is empty, no option of the last step is
  // enabled, and picking one there is what completes the steps.
  const canSend = isUserFound && stepsCompleted && selectedRole !== "" && selectedDataOwner !== "";
  // A function, so the default client is asked for at each use and not at all when a client was
  // passed in.
  const rpc = () => client ?? instructorClient();

  const mounted = useMounted();
  const [searching, setSearching] = useState(false);
  // The look-up is a read: Retry as every load asks it, and no area is marked busy or changed.
  const search = (typed: string) =>
    loadWithRetry(
      async () =>
        rowsOfReply(
          await askOne(rpc(), gq.getVellumaUserData, { email: typed }),
          "find_instructor",
          readFoundInstructor,
        )[0],
      { store, isOpen: () => mounted.current, text: (k) => t.text(k) },
    );

  // An empty field shows no format error, though emailValid still keeps the search button
  // disabled. Any edit also removes the "not found" notice, which belonged to the earlier text.
  const verifyEmailText = (text: string) => {
    setEmailErrorKey(text !== "" && !EMAIL_PATTERN.test(text) ? "EMAILMESSAGEERROR" : "");
    setNotFound(false);
  };
  const clearTextController = (key: string) => {
    // The field reports which key it cleared, and only EMAIL resets this screen. The choices go
    // too, since they were made for the colleague being dropped.
    if (key !== "EMAIL") return;
    email.clear();
    setFoundUser(null);
    setNotFound(false);
    setCurrentStep(0);
    setSelectedRole("");
    setSelectedFinance("");
    setSelectedDataOwner("");
    setStepsCompleted(false);
    setEmailErrorKey("");
  };

  // Leaving a step clears the choice that depends on it: leaving step 0 clears finance, leaving
  // step 1 clears ownership. Going from step 2 back to 0 therefore keeps both at first, but moving
  // on to 1 and then 2 clears them one after the other. Any target below 2 also takes back the
  // completed mark, which hides the send button.
  const goTo = (target: number) => {
    if (target < 2) setStepsCompleted(false);
    if (currentStep === 0) setSelectedFinance("");
    if (currentStep === 1) setSelectedDataOwner("");
    setCurrentStep(target);
  };
  const nextStep = () => (currentStep + 1 === STEPS.length ? setStepsCompleted(true) : goTo(currentStep + 1));
  const nextEnabled =
    (currentStep === 0 && selectedRole !== "") || (currentStep === 1 && selectedFinance !== "");

  const searchUser = async () => {
    // The text is read once, so the own-address test, the query and the stored result all use the
    // same value.
    const typed = email.text;
    const own = instructorData?.users?.[0]?.display_name;
    // Compared without regard to case, and before the server is asked, so owners who enter their
    // own login get a message instead of a result.
    if (typeof own === "string" && typed.toLowerCase() === own.toLowerCase()) {
      void showSnackbar({ message: t.text("ALREADYOWNER"), hasError: true });
      return;
    }
    setNotFound(false);
    setSearching(true);
    const result = await search(typed);
    // The screen may have closed during the wait; nothing after this point may set its state then.
    if (!mounted.current) return;
    setSearching(false);
    // A look-up that did not load says nothing about whether the colleague exists, so the "not
    // found" notice is left for a loaded reply without a row.
    if (result.status !== "loaded") return;
    const row = result.data;
    if (row) setFoundUser({ email: typed, row });
    else setNotFound(true);
  };

  // Only the outcome is read: the reply of each step tells no more.
  const outcome = useRef<"sent" | "linked" | "pending" | "none">("none");
  const request = useFormSave<unknown>({
    store,
    // A request changes none of the app's rows until the colleague accepts it.
    touches: [],
    // the duplicate check runs before every insert, a retried one included
    send: async (clientKey) => {
      // Reset on each attempt, so a retry that fails can't report the result of the one before.
      outcome.current = "none";
      // sendRequest returns early without a found user, which is what the non-null assertion rests
      // on. In the terms below, financeRole is "instructorlvl2" only if finance is "allowed" and
      // the role reads money; otherwise null is sent.
      const colleagueId = foundUser!.row.id;
      const terms = {
        role: selectedRole,
        financeRole: selectedFinance === "allowed" && readsMoney(selectedRole) ? "instructorlvl2" : null,
        dataOwner: selectedDataOwner !== "dataowner",
      };
      const check = await queryRows(rpc(), gq.getNotifications, {
        instructorId: colleagueId,
        facilityId,
        ownerId: false,
        status: 1,
      });
      // A failed check ends the attempt here, because inserting without its answer could create a
      // second request.
      if (check.error) return check;
      // One existing link row is enough to stop. The check's own error-free reply is returned as
      // the result of the send, and the outcome tells it apart from a real insert.
      if (rowsOfReply(check.data, "instructor_facility", (l) => idOf(l.id)).length > 0) {
        outcome.current = "linked";
        return check;
      }
      if (!noPendingRequest(check.data?.notification, instructorData?.id, facilityId)) {
        outcome.current = "pending";
        return check;
      }
      // The clientKey goes in with the row, so that the check step below can look the request up
      // by that key if the reply is lost.
      const reply = await mutateRows(rpc(), gq.insertNotificationRequest, {
        instructorId: colleagueId,
        title: personFullName(instructorData),
        message: requestMessage(instructorData, facility, (k) => t.text(k), terms),
        status: 1,
        draft: false,
        publicationDate: publicationDate(),
        facilityId,
        roles: terms.role,
        financeRole: terms.financeRole,
        dataOwner: terms.dataOwner,
        clientKey,
      });
      // A reply with an error or without data leaves the outcome at "none", for which sendRequest
      // shows no message of its own.
      if (!reply.error && reply.data) outcome.current = "sent";
      return reply;
    },
    // a request whose reply was lost is this save's own share link, found by its key
    check: async (key) => {
      const landed = await landedByKey(rpc(), gq.landedShare, "instructor_facility", key);
      // Finding the row counts as a successful send, so the user gets the same message and the
      // screen closes as usual.
      if (landed) outcome.current = "sent";
      return landed;
    },
    serverText: true,
  });
  const isLoading = searching || request.saving;

  const sendRequest = async () => {
    if (sent.current || !foundUser) return;
    const result = await request.save();
    // "saved" also covers the attempts that stopped at a link or a pending request, so the outcome
    // has to be read next to know what happened.
    if (!request.isOpen() || result?.status !== "saved") return;
    if (outcome.current === "linked")
      void showSnackbar({ message: t.text("APPROVEDALREADY"), hasError: false });
    else if (outcome.current === "pending")
      void showSnackbar({ message: t.text("ALREADYSEND"), hasError: false });
    else if (outcome.current === "sent") {
      // Set before the delayed close. The send button stays on screen for those 600 ms, and a
      // second tap would otherwise start another request.
      sent.current = true;
      void showSnackbar({ message: t.text("REQUESTSEND"), hasError: false });
      // The open test runs when the timer fires: if the user has gone back by then, a pop would
      // close the screen underneath.
      setTimeout(() => request.isOpen() && store.navigatorKey.pop(), 600);
    }
  };

  const step = STEPS[currentStep]!;
  // The array follows the order of STEPS, so index 1 gives the finance choice. A new step needs an
  // entry at the same place in both.
  const stored = [selectedRole, selectedFinance, selectedDataOwner][currentStep]!;
  const pick = (value: string) => {
    if (currentStep === 0) setSelectedRole(value);
    else if (currentStep === 1) setSelectedFinance(value);
    else {
      // Picking at the last step also completes the stepper, so the send button appears without a
      // further tap on Next.
      setSelectedDataOwner(value);
      setStepsCompleted(true);
    }
  };

  // Stays null when a colleague is found but the steps are not finished, so the bottom bar offers
  // neither search nor send.
  let action = null;
  if (!isUserFound)
    action = customBottomNavigationBar(
      isLoading || !emailValid,
      () => void searchUser(),
      themeSelected,
      "search",
      t.text("SEARCH"),
      "newShareFacilityTag",
    );
  else if (canSend)
    action = customBottomNavigationBar(
      isLoading,
      () => void sendRequest(),
      themeSelected,
      "send",
      `${t.text("SEND")} ${t.text("REQUEST")}`,
      "newShareFacilityTag",
    );

  return (
    <Box data-testid="instructor-finder" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ScreenBar
        title={t.text("FINDUSER")}
        backLabel={t.text("BACK")}
        backDisabled={isLoading}
        onBack={() => store.navigatorKey.pop(false)}
      />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        {isLoading ? globalLinearProgress(themeSelected) : null}
        <Typography sx={{ p: 2 }}>{t.text("SHAREMESSAGE")}</Typography>
        <TextFieldForm
          clearController={clearTextController}
          controller={email}
          enabled={!isLoading}
          label="EMAIL"
          required
          keyboardType="email"
          icon="email"
          errorMessage={emailErrorKey}
          onTouched={() => undefined}
          setIsValidForm={() => undefined}
          verifyEmailText={verifyEmailText}
        />
        <Fade in={isUserFound} timeout={500} unmountOnExit>
          <Box data-testid="found-user">
            <ColleagueCard name={foundUser ? personFullName(foundUser.row) : ""} email={emailText} />
            <SectionBand icon={<Key sx={isRtl() ? { transform: "scaleX(-1)" } : undefined} />}>
              {t.text("GUESTLEVELSETTINGS")}
            </SectionBand>
            <Stepper nonLinear activeStep={currentStep} sx={{ p: 2 }}>
              {STEPS.map((s, i) => (
                <Step key={s.header} completed={i === 2 ? stepsCompleted : currentStep > i}>
                  <StepButton onClick={() => goTo(i)}>{t.text(s.header)}</StepButton>
                </Step>
              ))}
            </Stepper>
            <Typography component="h2" variant="subtitle1" sx={{ px: 2 }}>
              {t.text(step.heading)}
            </Typography>
            <Box role="radiogroup" aria-label={t.text(step.heading)}>
              {step.options.map((o) => {
                // Worked out again on each render from the choices so far. Disabled and struck
                // differ: at the finance step a disabled option is struck only once a role is
                // chosen, so an unanswered earlier step does not look like a refusal.
                const enabled = optionEnabled(currentStep, o, selectedRole, selectedFinance);
                return (
                  <OptionCard
                    key={o.id}
                    option={o}
                    selected={o.value === stored}
                    disabled={!enabled}
                    struck={
                      (currentStep === 2 && selectedFinance === "notallowed" && o.id === 1) ||
                      (currentStep === 1 && selectedRole !== "" && !enabled)
                    }
                    onPick={() => pick(o.value)}
                    testId={`option-${o.value}`}
                  />
                );
              })}
            </Box>
            <Box sx={{ display: "flex", gap: 1, px: 2 }}>
              {currentStep > 0 && (
                <Button onClick={() => goTo(currentStep - 1)} data-testid="step-back">
                  {t.text("BACK")}
                </Button>
              )}
              {currentStep < 2 && (
                <Button
                  variant="contained"
                  disabled={!nextEnabled}
                  onClick={nextStep}
                  data-testid="step-next"
                >
                  {t.text("NEXT")}
                </Button>
              )}
            </Box>
          </Box>
        </Fade>
        <Fade in={notFound} timeout={500} unmountOnExit>
          <Box
            role="status"
            sx={{
              m: 2,
              p: 2,
              borderRadius: 2,
              border: 1,
              borderColor: "error.main",
              bgcolor: "background.paper",
            }}
          >
            <Typography color="error.dark">{t.text("NOUSERFOUND")}</Typography>
          </Box>
        </Fade>
      </Box>
      {action}
    </Box>
  );
}
