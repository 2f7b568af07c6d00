// Leaving a shared facility (the guest) or asking a guest to leave it (the owner): what stays with
// whom, the guest's packages and slots, and, for a guest keeping its data, the facility of its
// own that takes them.
import AccessTime from "@mui/icons-material/AccessTime";
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Check from "@mui/icons-material/Check";
import FolderShared from "@mui/icons-material/FolderShared";
import Place from "@mui/icons-material/Place";
import Save from "@mui/icons-material/Save";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { getCurrencySimbolFromCode, twoDecimals } from "../../mixins/text/currency";
import { globalLinearProgress, noData, showSnackbar } from "../../mixins/feedback/feedback";
import { capitaliseWords, same } from "../../mixins/rows/rowValues";
import {
  idOf,
  readEach,
  readFacilitySlot,
  readPackageItem,
  rowsOfReply,
  textOf,
} from "../../services/rowReaders";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { useFormSave } from "../../mixins/saving/formSave";
import { readReply, savedRow } from "../../mixins/saving/saveFlow";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import type { FacilityName } from "../../services/rowTypes";
import type { UnlinkToolArgs } from "./screenArgs";
import {
  facilityChoices,
  instructorLink,
  linkMarks,
  NEW_FACILITY,
  noPendingRequest,
  ownerLink,
  personFullName,
  requestMessage,
  sharedFacility,
  splitChoice,
  unlinkValid,
} from "./sharingData";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenBar } from "../fields/screenBar";
import { askToUnlink, successText } from "./sharingParts";
import { instructorClient, mutateRows, queryRows, type SharingClient } from "./sharingRequests";

/** A new facility as its save or the read by its key answers it: the id and name to offer. */
const savedFacility = savedRow("facility", (r): FacilityName => ({ id: idOf(r.id), name: textOf(r.name) }));

/**
 * Gives short weekday names with Monday first, because 1 January 2024 was a Monday: day number 1
 * is at index 0 and 7 (Sunday) at index 6. Noon UTC is used because the format works in local
 * time, where midnight UTC would still be the day before in the Americas.
 */
const DAY_NAMES = (lang: string) =>
  [1, 2, 3, 4, 5, 6, 7].map((d) =>
    new Intl.DateTimeFormat(lang, { weekday: "short" }).format(new Date(Date.UTC(2024, 0, d, 12))),
  );

/** Restarts the app from its entry, as after a change that every loaded list depends on. */
export const restartApp = { run: () => window.location.reload() };

/**
 * A titled block for one list. The count sets the header's colours, the badge and the spoken
 * label. It is passed apart from the children because an empty list still has a child, the note
 * that there is nothing to show.
 */
function Section({
  icon,
  title,
  count,
  children,
}: {
  icon: ReactNode;
  title: string;
  count: number;
  children: ReactNode;
}) {
  const t = useTranslations();
  return (
    <Box component="section" aria-label={`${title}. ${t.text("TOTAL")}: ${count}.`}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          py: 1,
          bgcolor: count === 0 ? "action.hover" : "primary.main",
          color: count === 0 ? "text.primary" : "primary.contrastText",
        }}
      >
        {icon}
        <Typography component="h2" variant="subtitle1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Badge badgeContent={String(count)} color="secondary" showZero sx={{ mr: 1 }} />
      </Box>
      {children}
    </Box>
  );
}

/**
 * Runs one of two flows, chosen by whether a guestId is given. Without one, the signed-in guest
 * leaves: unlinkData applies the change and the app restarts. With one, the owner asks that guest
 * to leave: unlinkRequest looks for an open request, writes one if there is none, and the screen
 * closes. Both pass through confirmUnlink, which checks the form and asks the user first. A guest
 * that keeps its data must also name a target facility, picked from choices or created here with
 * facilityNew.
 */
export function UnlinkFacilityTool({
  facilityId,
  guestId: askedGuest,
  client,
}: UnlinkToolArgs & { client?: SharingClient }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, instructorData, facilities } = useRootFields(
    "themeSelected",
    "instructorData",
    "facilities",
  );
  // The client is looked up at each request and not once per screen, while a client passed in
  // always wins.
  const rpc = () => client ?? instructorClient();
  // Decides the whole flow: who is named in the warning, whether a target is needed and which save
  // runs.
  const unlinkByGuest = askedGuest === undefined;
  // The guest is either the one the owner asked about or the signed-in instructor.
  const guestId = askedGuest ?? store.instructorId;
  const facility = useMemo(() => sharedFacility(facilities, facilityId), [facilities, facilityId]);
  // The fields of this link are read below without a check, so instructorLink has to give an
  // object even when the guest has no link.
  const guestLink = useMemo(() => instructorLink(facility, guestId), [facility, guestId]);
  // Compared with true, so a null or missing flag means that the data stays with the owner.
  const dataOwner = guestLink.data_owner === true;
  // Shows the guest's own packages, not all of the facility's: a package counts when its is_remote
  // equals the guest's id. Rows go through readEach first, so a facility not yet found goes in as
  // undefined.
  const packages = useMemo(
    () => readEach(facility?.packages, readPackageItem).filter((p) => same(p.is_remote, guestId)),
    [facility, guestId],
  );
  // The same filter for the slots, here by instructor_id.
  const schedules = useMemo(
    () => readEach(facility?.schedules, readFacilitySlot).filter((s) => same(s.instructor_id, guestId)),
    [facility, guestId],
  );
  // Read from the store once, on the first render. A later reload of the facilities does not
  // change the list, so a facility created here has to be added by sendFacilityNew. Entries are
  // texts of the form id-name, plus NEW_FACILITY.
  const [choices, setChoices] = useState<string[]>(() => facilityChoices(store.facilities ?? []));
  // With more than one entry the first is an existing facility and is preselected. A list with a
  // single entry has nothing but the new-facility choice, so no target is set yet.
  const [selected, setSelected] = useState<string>(() => (choices.length > 1 ? choices[0]! : NEW_FACILITY));
  const [isNewOpen, setIsNewOpen] = useState(false);
  const [newName, setNewName] = useState("");
  const nameRef = useRef<HTMLInputElement>(null);
  // Null means that no existing facility is chosen. For a guest keeping its data, that holds
  // Confirm back.
  const targetId = selected === NEW_FACILITY ? null : splitChoice(selected).id;
  const isValidForm = unlinkValid(dataOwner, unlinkByGuest, targetId);
  // The one case that needs a target facility, so the dropdown depends on it, and so does the card
  // when it shows without being asked for.
  const guestKeeps = unlinkByGuest && dataOwner;
  // Dropdown and card never show together. With "44-Own Place" and NEW_FACILITY in the list the
  // dropdown shows. Picking the new one sets isNewOpen, which swaps it for the card, and with
  // NEW_FACILITY alone the card shows from the start.
  const showDropdown = guestKeeps && !isNewOpen && choices.length >= 2;
  const showNewCard = isNewOpen || (guestKeeps && choices.length === 1);

  // The name field is mounted only after the state change has rendered, so the focus is set after
  // a delay. The optional call covers a screen that closed in the meantime.
  const setFacility = (choice: string) => {
    setSelected(choice);
    if (choice === NEW_FACILITY) {
      setIsNewOpen(true);
      setTimeout(() => nameRef.current?.focus(), 300);
    }
  };

  // Names the owner in the warning, used when the data stays with the owner. If the owner's person
  // is not loaded, a general word in lower case takes its place, so the sentence still reads.
  const ownerName = () => {
    const owner = ownerLink(facility)?.instructor;
    return owner?.person ? personFullName(owner) : t.text("FACILITYOWNER").toLowerCase();
  };
  // Names the guest, used when the guest keeps the data. When leaving, that is the signed-in
  // instructor; when the owner asks, it comes from the guest's link.
  const dataOwnerName = () => {
    const who = unlinkByGuest ? instructorData : guestLink.instructor;
    return who?.person ? personFullName(who) : t.text("GUEST").toLowerCase();
  };

  // Creates the facility that will take the guest's data. The clientKey goes out with the insert,
  // so that the row can be found again by that key if the reply is lost, instead of being created
  // twice.
  const facilityNew = useFormSave({
    store,
    touches: ["facilities"],
    // the caller's own owner link, the only one the server takes with a new facility
    send: (clientKey) =>
      readReply(
        mutateRows(rpc(), gq.addFacilityExpress, {
          name: newName,
          clientKey,
          instructorNewData: [
            {
              instructor_id: Number(store.instructorId),
              deleted: false,
              owner_id: true,
              linked: false,
              roles: null,
              finance_role: null,
              data_owner: true,
            },
          ],
        }),
        savedFacility,
      ),
    // Reads the row by the same key and through the same savedFacility, so a facility found this
    // way has the same id and name as one from a normal reply.
    check: (key) => landedByKey(rpc(), gq.landedFacility, "facility", key).then(savedFacility),
    values: () => newName,
    serverText: true,
  });
  // Kept apart from isSaving because it blocks just the card. Confirm needs no extra lock
  // meanwhile: the card shows while NEW_FACILITY is selected, so the target is null until the row
  // arrives.
  const isCreating = facilityNew.saving;

  // Saves the facility, then makes it the chosen target. A save that does not end as "saved"
  // leaves the card open with the typed name.
  const sendFacilityNew = async () => {
    const result = await facilityNew.save();
    // The screen may have closed while the save was running, and then its state must not be
    // touched.
    if (!facilityNew.isOpen() || result?.status !== "saved") return;
    const row = result.data;
    if (row) {
      // Built in the form that splitChoice takes apart: id 44 and name "Own Place" give "44-Own
      // Place", from which targetId reads 44.
      const choice = `${row.id}-${row.name}`;
      // NEW_FACILITY is removed and added again so that it stays last. The list now has at least
      // two entries, which brings the dropdown back once the card closes.
      setChoices((list) => [...list.filter((c) => c !== NEW_FACILITY), choice, NEW_FACILITY]);
      setSelected(choice);
    }
    // Needed when the card was opened from the dropdown, as it would otherwise stay open over the
    // new choice.
    setIsNewOpen(false);
  };

  // The guest's own departure, sent as one of two mutations. If the guest keeps its data, the
  // mutation carries the target facility; otherwise it carries the owner's instructor id. The
  // first must not run with a null target, which isValidForm ensures before confirmUnlink gets
  // here.
  const unlinkData = useFormSave<unknown>({
    store,
    // Every list may hold the facility's rows: all of them stay busy until the app starts again.
    touches: ["facilities", "lessons", "finance", "instructor", "assistance"],
    storeReloads: false,
    // The reply is not read: the app starts again on the facilities as they now are.
    send: () =>
      dataOwner
        ? mutateRows(rpc(), gq.applyUnlinkRequestGuestData, {
            facilityId,
            instructorId: Number(store.instructorId),
            newFacilityId: targetId,
          })
        : mutateRows(rpc(), gq.applyUnlinkRequestOwnerData, {
            facilityId,
            instructorId: Number(store.instructorId),
            ownerInstructorId: ownerLink(facility)?.instructor_id,
          }),
    serverText: true,
    // Leaving the form means restarting the app, not going back one screen. run is looked up on
    // restartApp at that moment, so a replaced run is the one called.
    leave: () => restartApp.run(),
  });

  // Only the outcome is read: the reply of each step tells no more.
  const outcome = useRef<"sent" | "linked" | "left" | "none">("none");
  // The owner's request. It reads first and writes second inside one send, so trying again repeats
  // the check as well. What happened is left in outcome, because a finished save alone does not
  // tell a written request from one that was already there.
  const unlinkRequest = useFormSave<unknown>({
    store,
    // A request changes none of the app's rows until the guest answers it.
    touches: [],
    // a request that a lost reply stored is found here before a second one is written
    send: async () => {
      // Cleared on each attempt, or an earlier result could choose the message after this one.
      outcome.current = "none";
      const check = await queryRows(rpc(), gq.getNotifications, {
        instructorId: guestLink.instructor_id,
        facilityId,
        ownerId: false,
        status: 0,
      });
      // A failed check is returned as the result of the whole save, so nothing is written without
      // knowing whether a request is open.
      if (check.error) return check;
      // When a request is already open, the link tells its state: still linked means that the
      // guest has not answered, and no linked row means that the guest has left.
      if (!noPendingRequest(check.data?.notification, instructorData?.id, facilityId)) {
        const [linked] = rowsOfReply(check.data, "instructor_facility", (l) => l.linked === true);
        outcome.current = linked ? "linked" : "left";
        // Returning the successful check lets the save end as "saved", so sendUnlinkRequest goes
        // on and shows the message for the outcome.
        return check;
      }
      // The message carries the owner's id and the facility's id, by which a later check
      // recognises this request. The publication date is today's local midnight written in UTC: in
      // a zone two hours ahead, that is 22:00 of the day before.
      const reply = await mutateRows(rpc(), gq.insertUnlinkNotificationRequest, {
        instructorId: guestLink.instructor_id,
        title: personFullName(instructorData),
        message: requestMessage(instructorData, facility, (k) => t.text(k)),
        status: 0,
        draft: false,
        publicationDate: new Date(new Date().setHours(0, 0, 0, 0)).toISOString(),
      });
      // Set only when data came back without an error. In any other case the outcome stays "none",
      // and no success message is shown.
      if (!reply.error && reply.data) outcome.current = "sent";
      return reply;
    },
    serverText: true,
  });
  // A request that went out: the tool closes, and stays off meanwhile.
  const [leaving, setLeaving] = useState(false);
  // leaving covers the gap between the finished request and the closing of the screen, when
  // neither save is running any more.
  const isSaving = unlinkData.saving || unlinkRequest.saving || leaving;

  // Turns the outcome into a message. Only a request written just now closes the screen; when one
  // was already open or accepted, the tool stays so that the user can read why nothing was sent.
  const sendUnlinkRequest = async () => {
    const result = await unlinkRequest.save();
    // Failures stop here, as does a screen that closed during the request.
    if (!unlinkRequest.isOpen() || result?.status !== "saved") return;
    if (outcome.current === "linked") void showSnackbar({ message: t.text("ALREADYSEND"), hasError: false });
    else if (outcome.current === "left")
      void showSnackbar({ message: t.text("APPROVEDALREADY"), hasError: false });
    else if (outcome.current === "sent") {
      // Set before the timer starts, so Confirm and Back stay off during the 600 ms in which the
      // message appears.
      setLeaving(true);
      void showSnackbar({ message: t.text("REQUESTSEND"), hasError: false });
      // Whether the screen is open is asked again when the timer fires. If it had closed by
      // another way, pop() would take away the screen beneath it.
      setTimeout(() => unlinkRequest.isOpen() && store.navigatorKey.pop(), 600);
    }
  };

  // Both confirm buttons end here. The lock and the form are checked again at the start, the usage
  // is recorded before the question and so counts a cancelled attempt too, and nothing is sent
  // until the user accepts.
  const confirmUnlink = async () => {
    if (isSaving || !isValidForm) return;
    recordUsageAction(store.myApp.timeServices, "GET /view_confirm_unlink_from_facility");
    if (!(await askToUnlink(store.themeSelected))) return;
    // The guest's change takes effect directly, while the owner's confirmation only sends a
    // request that the guest has to answer.
    if (unlinkByGuest) await unlinkData.save();
    else await sendUnlinkRequest();
  };

  // Draws a choice alike in the closed field and in the open menu. The name "ALL" marks the entry
  // for adding a facility, so it gets the translated label instead of its own name.
  const choiceView = (choice: string) => {
    const { name } = splitChoice(choice);
    return name === "ALL" ? (
      <>
        <AddLocationAlt fontSize="small" sx={{ mr: 1 }} /> {capitaliseWords(t.text("ADDFACILITY"))}
      </>
    ) : (
      <>
        <Place fontSize="small" sx={{ mr: 1 }} /> {name}
      </>
    );
  };
  // English is the fallback for an empty answer as well as a missing one, since Intl does not
  // accept an empty language tag.
  const lang = getCurrentLanguage(t.currentLanguage) || "en";
  const days = DAY_NAMES(lang);
  // Says with whom the data stays. If the text is empty, its row is left out below.
  const ownership = t.text(linkMarks(guestLink).data.name);
  const confirmLabel = `${t.text("CONFIRM")} ${t.text("UNLINK")}`;

  // The check in the bar and the button at the bottom share one condition and one handler, so a
  // change to either must be made to both.
  return (
    <Box data-testid="unlink-tool" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ScreenBar
        title={t.text("UNLINK")}
        backLabel={t.text("BACK")}
        backDisabled={isSaving}
        onBack={() => store.navigatorKey.pop()}
        actions={
          <AppBarAction
            label={confirmLabel}
            disabled={isSaving || !isValidForm}
            onClick={() => void confirmUnlink()}
            testId="unlink-confirm"
            edge="end"
          >
            <Check />
          </AppBarAction>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        {isSaving ? globalLinearProgress(themeSelected) : null}
        <Box sx={{ height: 8 }} />
        {facility?.name ? (
          <ListItem component="div">
            <ListItemIcon>
              <Place color="primary" />
            </ListItemIcon>
            <ListItemText primary={t.text("FACILITY")} secondary={facility.name} />
          </ListItem>
        ) : null}
        <Divider />
        {ownership ? (
          <ListItem component="div">
            <ListItemIcon>
              <FolderShared color="primary" />
            </ListItemIcon>
            <ListItemText primary={t.text("DATAOWNERSHIPTITLE")} secondary={ownership} />
          </ListItem>
        ) : null}
        <Divider />
        <Box
          role="note"
          data-testid="unlink-warning"
          sx={{
            m: 2,
            p: 2,
            borderRadius: 2,
            bgcolor: "warning.light",
            color: "common.black",
            textAlign: "center",
          }}
        >
          {`${t.text("UNLINKWARNING")} ${dataOwner ? dataOwnerName() : ownerName()}`}
        </Box>
        <Section icon={<BusinessCenter />} title={t.text("PACKAGES")} count={packages.length}>
          {packages.length === 0
            ? noData(store.themeSelected, t.text("NOPACKAGES"), "info_outline", 45)
            : packages.map((p, i) => (
                <Card key={p.id} sx={{ m: 1.5 }}>
                  <ListItem component="div">
                    <ListItemText primary={`${i + 1}• ${p.name}`} secondary={p.description} />
                    <Box sx={{ textAlign: "end" }}>
                      <Typography variant="caption" sx={{ color: p.periodic ? "warning.dark" : "info.dark" }}>
                        {capitaliseWords(t.text(p.type))}
                      </Typography>
                      <Typography>{`${getCurrencySimbolFromCode(p.currency)} ${twoDecimals(p.value ?? 0)}`}</Typography>
                    </Box>
                  </ListItem>
                </Card>
              ))}
        </Section>
        <Section icon={<AccessTime />} title={t.text("SCHEDULES")} count={schedules.length}>
          {schedules.length === 0
            ? noData(store.themeSelected, t.text("NOSCHEDULES"), "info_outline", 45)
            : schedules.map((s) => {
                // A slot either repeats on weekdays or has a single date. A null list counts as no
                // weekdays.
                const dotw = s.dotw ?? [];
                // Weekdays win over the date: in English [1, 3] gives "Mon Wed", since d - 1 turns
                // the day number into an index. A number outside 1 to 7 adds an empty text. With
                // no weekdays the date is written out, and with neither the place stays blank.
                const when =
                  dotw.length > 0
                    ? dotw.map((d) => days[d - 1] ?? "").join(" ")
                    : s.date
                      ? new Intl.DateTimeFormat(lang, { dateStyle: "long" }).format(new Date(s.date))
                      : "";
                // The times are cut to their first five characters, so "18:30:00" shows as
                // "18:30". This needs both to be texts with two-digit hours.
                return (
                  <Card key={s.id} sx={{ m: 1.5 }}>
                    <ListItem component="div">
                      <ListItemIcon>
                        <AccessTime />
                      </ListItemIcon>
                      <ListItemText
                        primary={s.title}
                        secondary={`${t.text("START")}: ${s.start_time.slice(0, 5)} • ${t.text("END")}: ${s.end_time.slice(0, 5)}`}
                      />
                      <Typography variant="caption" sx={{ color: successText }}>
                        {when}
                      </Typography>
                    </ListItem>
                  </Card>
                );
              })}
        </Section>
        {showDropdown && (
          <TextField
            select
            fullWidth
            label={t.text("FACILITY")}
            value={selected}
            disabled={isSaving}
            onChange={(e) => setFacility(e.target.value)}
            sx={{ m: 2, width: "calc(100% - 32px)" }}
            slotProps={{
              select: { renderValue: (v) => choiceView(String(v)) },
              htmlInput: { "data-testid": "unlink-target" },
            }}
          >
            {choices.map((c) => (
              <MenuItem key={c} value={c}>
                {choiceView(c)}
              </MenuItem>
            ))}
          </TextField>
        )}
        {showNewCard && (
          <Card sx={{ m: 2, p: 1, display: "flex", alignItems: "center", gap: 1 }}>
            <TextField
              inputRef={nameRef}
              fullWidth
              required
              label={t.text("ADDFACILITY")}
              value={newName}
              disabled={isCreating}
              error={newName === ""}
              helperText={newName === "" ? t.text("REQUIREDFIELD") : " "}
              onChange={(e) => setNewName(e.target.value)}
              slotProps={{ htmlInput: { "data-testid": "unlink-new-name", autoCapitalize: "words" } }}
            />
            <Tooltip title={t.text("SAVE")}>
              <span>
                <IconButton
                  aria-label={t.text("SAVE")}
                  disabled={isSaving || isCreating || newName === ""}
                  onClick={() => void sendFacilityNew()}
                  data-testid="unlink-new-save"
                >
                  {isCreating ? <CircularProgress size={20} /> : <Save />}
                </IconButton>
              </span>
            </Tooltip>
          </Card>
        )}
      </Box>
      {customBottomNavigationBar(
        isSaving || !isValidForm,
        () => void confirmUnlink(),
        themeSelected,
        "location_off",
        t.text("UNLINK"),
        "easeUnlinkTag",
      )}
    </Box>
  );
}
