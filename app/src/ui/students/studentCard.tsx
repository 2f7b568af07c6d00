// One student of the list: avatar with age, name and first address, and three badges (ranks,
// subscriptions, contacts) that open their sheets. It sends nothing: every change happens in the
// student form, which a tap on the name or on a sheet row opens.
import ContactsIcon from "@mui/icons-material/Contacts";
import EmailIcon from "@mui/icons-material/Email";
import CallIcon from "@mui/icons-material/Call";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import ListIcon from "@mui/icons-material/List";
import MapIcon from "@mui/icons-material/Map";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PersonIcon from "@mui/icons-material/Person";
import PlaceIcon from "@mui/icons-material/Place";
import SendIcon from "@mui/icons-material/Send";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { DateTime } from "luxon";
import { useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { getStringAddress, showAddressInMap } from "../../mixins/text/address";
import { getSubscriptionAmount, pricesUnreadAt } from "../../mixins/text/currency";
import { sheetHeader, showSnackbar } from "../../mixins/feedback/feedback";
import { useSheet } from "../../mixins/dialogs/sheet";
import { calculateAge } from "../../mixins/text/formatting";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { SPOKEN_ONLY } from "../../mixins/theme/spokenOnly";
import {
  argbToCss,
  getCurrentLanguage,
  isDarkTheme,
  isHighContrast,
  type ThemeIndex,
} from "../../mixins/theme/themeHelpers";
import { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import type {
  FacilityRow,
  PersonAddress,
  PersonContact,
  StudentLink,
  StudentParent,
  StudentRank,
  StudentSubscription,
} from "../../services/rowTypes";
import { remoteColorDark, remoteColorLight, type TimeHelperService } from "../../services/timeHelperServices";
import { addressesOf, contactsOf, countContacts, getRanksTopLevel, rankColor } from "./studentCardData";
import { PhoneActions } from "./phoneActions";
import { displayName } from "./studentSearch";

/** The remote colour for the theme: light, dark, light, dark. */
export function remoteColor(theme: ThemeIndex): string {
  return argbToCss(isDarkTheme(theme) ? remoteColorDark : remoteColorLight);
}

/**
 * What the list hands each card. The card changes none of it and reports back only through onOpen.
 */
export interface StudentCardProps {
  row: StudentLink;
  /**
   * Swaps the person icon for the shared folder and the primary colour for the theme's remote
   * colour, on the card and in its sheets.
   */
  isRemote: boolean;
  /**
   * Shows a spinner in place of the avatar and makes the name, badges and sheet rows ignore taps.
   */
  busy: boolean;
  /**
   * Strikes the name through and blocks the same taps as busy, but keeps the avatar.
   */
  deleting: boolean;
  themeSelected: ThemeIndex;
  timeServices: TimeHelperService;
  /**
   * Looked up by facility_id in the subscriptions sheet, for the facility's name, its pin colour
   * and whether its prices could be read.
   */
  facilities: readonly FacilityRow[];
  /** Opens the student form on a tab: 0 information, 1 subscriptions, 2 ranks. */
  onOpen: (tab: 0 | 1 | 2) => void;
  /**
   * Lets a caller supply the service behind the message, call and e-mail buttons. Without it the
   * card creates its own.
   */
  calls?: CallsAndMessagesService;
}

/**
 * Names the sheet that is showing. The value also ends the test ids, as in "badge-ranks" and
 * "sheet-ranks", so renaming one changes what tests look for.
 */
type Sheet = "ranks" | "subscriptions" | "contacts";

/** Whole years, or undefined for no or an unreadable birthday. */
export function studentAge(row: StudentLink, timeServices: TimeHelperService): number | undefined {
  // A link without a person is handled like a person without a birthday: both give undefined,
  // which the card shows as "?".
  const birthday = row.student.person?.birthday;
  if (!birthday) return undefined;
  // Bad text can surface in two ways, as an exception or as a number that is not finite. Both end
  // as undefined, so one unreadable birthday cannot break the rendering of the list.
  try {
    const age = calculateAge(timeServices, birthday);
    return Number.isFinite(age) ? age : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Works out everything the badges and sheets need from the row on each render and keeps no copy of
 * it, so a changed row shows at once. The card's own state is which sheet is open. Badge numbers
 * and sheet rows come from the same values, except that contacts are counted across several lists.
 */
export function StudentCard(props: StudentCardProps) {
  const { row, isRemote, busy, deleting, themeSelected } = props;
  const t = useTranslations();
  const theme = useTheme();
  const sheets = useSheet<Sheet>();
  const sheet = sheets.which;
  // The ref keeps the service of the first render for the card's lifetime, so a different calls
  // prop passed later is not picked up.
  const calls = useRef(props.calls ?? new CallsAndMessagesService()).current;
  // One flag for both reasons to ignore taps. The name, the badges and the sheet rows all go by
  // it.
  const inert = busy || deleting;
  const accent = isRemote ? remoteColor(themeSelected) : theme.palette.primary.main;
  const name = displayName(row, (k) => t.text(k));
  const age = studentAge(row, props.timeServices);
  // The spoken form of the age, used as the label of the avatar's age box and as hidden text in
  // the name button. An unknown age gets a phrase of its own, since a spoken "?" would say little.
  const ageText =
    age === undefined ? `${t.text("NOAGE")}.` : `${t.text("AGE")}: ${age} ${t.text("YEARSOLD")}.`;
  const phones = contactsOf(row, "phone");
  const emails = contactsOf(row, "emailAddress");
  const addresses = addressesOf(row);
  const parents = row.student.parents;
  const ranks = row.student.ranks;
  // Levels are sorted downwards before runs are cut. Judo 3, Judo 2 and Karate 1 give two entries,
  // Judo 3 and Karate 1. With Judo 3, Karate 2 and Judo 1 the Karate rank splits the Judo run, so
  // all three stay. The badge counts these entries and the sheet lists them.
  const topRanks = getRanksTopLevel(ranks);
  const subscriptions = row.student.subscriptions;
  // Two phones, one e-mail, one address and a parent with two contacts make 6. The parent's own
  // entry adds nothing, so a parent without contacts leaves the count as it was.
  const contactCount = countContacts([phones, emails, addresses], parents);
  // The check is made at the moment of the tap. A sheet that was already open when the card became
  // busy therefore stays visible, but its rows no longer open the form.
  const open = (tab: 0 | 1 | 2) => {
    if (!inert) props.onOpen(tab);
  };

  // Draws one badge button. The key is the translation key of its caption, and which is the sheet
  // it opens.
  const badge = (key: string, icon: ReactNode, count: number, which: Sheet) => {
    // A badge with nothing behind it still shows its 0, in grey, and opens no sheet. The button is
    // marked with aria-disabled, which does not stop clicks by itself, so the click handler has to
    // repeat both conditions.
    const empty = count < 1;
    return (
      <ButtonBase
        aria-disabled={empty || inert}
        data-testid={`badge-${which}`}
        onClick={() => !empty && !inert && sheets.show(which)}
        sx={{
          flexDirection: "column",
          px: 1,
          py: 0.5,
          borderRadius: 1,
          color: empty ? (isHighContrast(themeSelected) ? "grey.400" : "grey.500") : accent,
        }}
      >
        <Badge badgeContent={count} showZero color={empty ? "default" : "primary"}>
          {icon}
        </Badge>
        <Typography variant="caption" sx={{ color: "text.primary" }}>
          {t.text(key)}
        </Typography>
      </ButtonBase>
    );
  };

  // The avatar column and the text column share the width 1 to 3. The text column's minWidth of 0
  // lets a long name be cut off inside it, where a flex child would otherwise grow to fit the
  // name. One drawer serves all three sheets, with the content picked by the sheet's name, and
  // each sheet gets the titleId from useSheet for its header.
  return (
    <Card
      elevation={3}
      data-testid="student-card"
      data-student-id={row.student.id}
      aria-label={`${t.text("STUDENT")}: ${name}.`}
      sx={{ display: "flex", m: 1, minHeight: 150 }}
    >
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1,
          background: `linear-gradient(${accent}, ${theme.palette.background.paper})`,
        }}
      >
        {busy ? (
          <CircularProgress size={56} aria-label={t.text("LOADING")} />
        ) : (
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              bgcolor: "background.paper",
            }}
          >
            {isRemote ? <FolderSharedIcon sx={{ color: accent }} /> : <PersonIcon sx={{ color: accent }} />}
          </Box>
        )}
        <Box
          role="group"
          aria-label={ageText}
          sx={{
            fontSize: t.currentLanguage === "nl" ? 12 : 14,
            display: "flex",
            gap: 0.5,
            alignItems: "center",
            // The label reads on the card's colour only on the page's own.
            bgcolor: "background.paper",
            borderRadius: 2,
            px: 0.75,
          }}
        >
          <span aria-hidden>{t.text("AGE")}</span>
          <Box
            aria-hidden
            component="span"
            sx={{ bgcolor: "background.paper", borderRadius: "50%", px: 0.75 }}
          >
            {age === undefined ? "?" : age}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 3, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <ButtonBase
          data-testid="student-name"
          aria-disabled={inert}
          onClick={() => open(0)}
          sx={{ flexDirection: "column", alignItems: "flex-start", p: 1.5, textAlign: "start" }}
        >
          <Typography
            noWrap
            sx={{ fontSize: 18, width: "100%", textDecoration: deleting ? "line-through" : undefined }}
          >
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflow: "hidden", maxHeight: "3em" }}>
            {getStringAddress(undefined, addresses, true, true)}
          </Typography>
          {/* The age shown beside the name is said with it: the card is picked by both. */}
          <Box component="span" sx={SPOKEN_ONLY}>
            {ageText}
          </Box>
        </ButtonBase>
        <Divider />
        <Box
          aria-label={`${t.text("RANKS")}: ${ranks.length}. ${t.text("SUBSCRIPTIONS")}: ${subscriptions.length}. ${t.text("CONTACTS")}: ${contactCount}`}
          sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", flex: 1 }}
        >
          {badge("RANKS", <MilitaryTechIcon />, topRanks.length, "ranks")}
          {badge("SUBSCRIPTIONS", <ListIcon />, subscriptions.length, "subscriptions")}
          {badge("CONTACTS", <ContactsIcon />, contactCount, "contacts")}
        </Box>
      </Box>
      <Drawer anchor="bottom" {...sheets.drawerProps}>
        <Box data-testid={`sheet-${sheet}`} sx={{ maxHeight: "70vh", overflowY: "auto" }}>
          {sheet === "contacts" && (
            <ContactsSheet
              titleId={sheets.titleId}
              name={name}
              phones={phones}
              emails={emails}
              addresses={addresses}
              parents={parents}
              color={accent}
              calls={calls}
              onMapFailure={() => sheets.close()}
            />
          )}
          {sheet === "subscriptions" && (
            <SubscriptionsSheet
              titleId={sheets.titleId}
              name={name}
              rows={subscriptions}
              color={accent}
              facilities={props.facilities}
              themeSelected={themeSelected}
              onOpen={() => open(1)}
            />
          )}
          {sheet === "ranks" && (
            <RanksSheet
              titleId={sheets.titleId}
              name={name}
              rows={topRanks}
              color={accent}
              onOpen={() => open(2)}
            />
          )}
        </Box>
      </Drawer>
    </Card>
  );
}

/** A phone or e-mail row of the contacts sheet: its value, spoken with its kind, and its actions. */
function ContactRow(p: {
  contact: PersonContact;
  /**
   * A translation key, spoken before the value so that a listener can tell a phone from an e-mail
   * without seeing the icon.
   */
  kind: "PHONE" | "EMAIL";
  icon: ReactNode;
  /**
   * Placed at the row's end as one block, so several buttons have to arrive inside a single
   * wrapper.
   */
  actions: ReactNode;
}) {
  const t = useTranslations();
  // The value is shown exactly as stored, while the description below it is passed through the
  // translations, with an empty text when there is none.
  const value = p.contact.value;
  return (
    <ListItem divider secondaryAction={p.actions}>
      <ListItemIcon>{p.icon}</ListItemIcon>
      <ListItemText
        primary={<span aria-label={`${t.text(p.kind)}: ${value}.`}>{value}</span>}
        secondary={t.text(p.contact.description ?? "")}
      />
    </ListItem>
  );
}

/**
 * Used for the student's own phones and for those of the parents, so a change here shows in both
 * parts of the sheet.
 */
function PhoneRow({ contact, calls }: { contact: PersonContact; calls: CallsAndMessagesService }) {
  // PhoneActions returns two buttons side by side without a parent element. The flex box turns
  // them into one block with a gap.
  const actions = (
    <Box sx={{ display: "flex", gap: 1 }}>
      <PhoneActions value={contact.value} calls={calls} />
    </Box>
  );
  return <ContactRow contact={contact} kind="PHONE" icon={<CallIcon />} actions={actions} />;
}

function EmailRow({ contact, calls }: { contact: PersonContact; calls: CallsAndMessagesService }) {
  const t = useTranslations();
  // The promise from sendEmail is dropped on purpose with void: the row waits for nothing and
  // shows no progress.
  const actions = (
    <IconButton
      aria-label={`${t.text("WRITE")} ${t.text("EMAIL")}`}
      onClick={() => void calls.sendEmail(contact.value)}
    >
      <SendIcon />
    </IconButton>
  );
  return <ContactRow contact={contact} kind="EMAIL" icon={<EmailIcon />} actions={actions} />;
}

/**
 * Lists phones, e-mails and addresses in that order, then one block per parent. The map is the
 * only action here with a visible wait, so it alone has state.
 */
function ContactsSheet(props: {
  titleId: string;
  name: string;
  phones: PersonContact[];
  emails: PersonContact[];
  addresses: PersonAddress[];
  parents: StudentParent[];
  color: string;
  calls: CallsAndMessagesService;
  /**
   * Called when the map could not be opened. The card answers by closing the sheet.
   */
  onMapFailure: () => void;
}) {
  const t = useTranslations();
  // Index of the address whose map is being opened, or null when none is. Index 0 is a real
  // address, so tests must compare with null and not rely on truthiness.
  const [mapping, setMapping] = useState<number | null>(null);
  const showMap = async (address: PersonAddress, i: number) => {
    // Set before the wait so that every map button is disabled while one map opens. The row with
    // this index also swaps its divider for a progress line.
    setMapping(i);
    // The address text built without a name, which follows the street line in the map query.
    const rest = getStringAddress(undefined, [address], false);
    const line = address.address1 ?? "";
    // The street line goes in twice: through checkUpperCaseAll as the first argument, and as
    // stored in the query. With "Quay 5" the query starts "Quay 5, " and continues with the rest.
    const failure = await showAddressInMap(checkUpperCaseAll(line), address.type ?? "", `${line}, ${rest}`);
    // Cleared before the outcome is looked at, so the buttons work again after a failure as well
    // as after a success.
    setMapping(null);
    if (failure) {
      // A failure comes back as a value with a message. The sheet is told to close first and the
      // snackbar follows, so the message is not left competing with the open drawer.
      props.onMapFailure();
      void showSnackbar({ message: failure.message, hasError: true });
    }
  };
  // The parents' part, with its coloured rule and heading, is left out when there are no parents.
  // The heading is singular for exactly one parent and plural from two on.
  return (
    <>
      {sheetHeader(props.name, t.text("CONTACTS"), props.color, props.titleId)}
      <List disablePadding>
        {props.phones.map((c, i) => (
          <PhoneRow key={`p${i}`} contact={c} calls={props.calls} />
        ))}
        {props.emails.map((c, i) => (
          <EmailRow key={`e${i}`} contact={c} calls={props.calls} />
        ))}
        {props.addresses.map((a, i) => (
          <ListItem
            key={`a${i}`}
            divider={mapping !== i}
            secondaryAction={
              <IconButton
                aria-label={t.text("VIEWADDRESS")}
                disabled={mapping !== null}
                onClick={() => void showMap(a, i)}
              >
                <MapIcon />
              </IconButton>
            }
          >
            <ListItemIcon sx={{ flexDirection: "column", alignItems: "center" }}>
              <PlaceIcon />
              <Typography sx={{ fontSize: 11 }}>{t.text(a.type ?? "")}</Typography>
            </ListItemIcon>
            <ListItemText
              primary={checkUpperCaseAll(a.address1 ?? "")}
              secondary={
                <>
                  {getStringAddress(undefined, [a], false)}
                  {a.description ? (
                    <>
                      <br />
                      {checkUpperCaseSingle(a.description)}
                    </>
                  ) : null}
                </>
              }
            />
            {mapping === i && (
              <LinearProgress sx={{ position: "absolute", insetInline: 0, bottom: 0, height: 2 }} />
            )}
          </ListItem>
        ))}
      </List>
      {props.parents.length > 0 && (
        <>
          <Box sx={{ height: 2, bgcolor: props.color, mt: 0.5 }} />
          <Typography align="center" sx={{ fontSize: 15, fontWeight: 500, py: 0.5 }}>
            {t.text(props.parents.length === 1 ? "PARENT" : "PARENTS")}
          </Typography>
          {props.parents.map((parent, i) => {
            // A parent link can lack its person. The block is then still drawn, with an empty name
            // and no contact rows.
            const person = parent.person;
            const contacts = person?.contacts ?? [];
            // Filtering twice puts a parent's phones before the e-mails, whatever order they are
            // stored in, as in the student's own list.
            return (
              <List key={`parent${i}`} data-testid="sheet-parent" disablePadding>
                <ListItem divider>
                  <ListItemIcon>
                    <SupervisorAccountIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={checkUpperCaseAll(person ? `${person.name} ${person.lastname}` : "")}
                  />
                </ListItem>
                {contacts
                  .filter((c) => c.type === "phone")
                  .map((c, j) => (
                    <PhoneRow key={`pp${j}`} contact={c} calls={props.calls} />
                  ))}
                {contacts
                  .filter((c) => c.type === "emailAddress")
                  .map((c, j) => (
                    <EmailRow key={`pe${j}`} contact={c} calls={props.calls} />
                  ))}
              </List>
            );
          })}
        </>
      )}
    </>
  );
}

/**
 * One row per subscription, in the order received. Tapping any row calls the same onOpen, which
 * leads to the form's subscriptions tab and not to that one subscription.
 */
function SubscriptionsSheet(props: {
  titleId: string;
  name: string;
  rows: StudentSubscription[];
  color: string;
  /**
   * Each subscription finds its facility here by id. The same list also decides whether a missing
   * price means that it was not read.
   */
  facilities: readonly FacilityRow[];
  themeSelected: ThemeIndex;
  onOpen: () => void;
}) {
  const t = useTranslations();
  // The date's language follows the app's language, with English until one is set.
  const locale = getCurrentLanguage(t.currentLanguage ?? "en");
  return (
    <>
      {sheetHeader(props.name, t.text("SUBSCRIPTIONS"), props.color, props.titleId)}
      {props.rows.map((s, i) => {
        const link = props.facilities.find((f) => f.facility_id === s.facility_id);
        // Two different gaps are kept apart: a subscription whose facility is not in the list gets
        // the "no facility" text, while a listed facility without details shows an empty name.
        const facilityName = link ? (link.facility?.name ?? "") : t.text("NOFACILITYASIGNED");
        const packages = s.packages;
        // No packages gives an empty string here, which the row replaces with the "no packages"
        // text.
        const names = packages.map((p) => p.name).join(", ");
        // Keeps the day and drops the time: "2026-01-05T10:00:00" becomes "2026-01-05". With no
        // hour or offset left to convert, the shown day cannot shift with the phone's time zone.
        const date = s.created_at.slice(0, 10);
        const parsed = DateTime.fromISO(date);
        // Luxon marks unreadable text as invalid, and the cut text is then shown as it is. In
        // English the example reads "january 5, 2026", since the result is lowercased.
        const shownDate = parsed.isValid
          ? parsed.setLocale(locale).toLocaleString(DateTime.DATE_FULL).toLowerCase()
          : date;
        // Chooses only the background of the corner label, orange or blue. The label's words come
        // from the subscription's type.
        const periodic = s.periodic;
        // The pin takes the remote colour only when a link was found and its owner_id is exactly
        // false; an unlisted facility keeps the primary colour. The price text also receives
        // whether this facility's prices were left unread, which makes the difference between an
        // empty text and "0.0" when no price is there.
        return (
          <Box key={i}>
            <ListItemButton onClick={props.onOpen} sx={{ position: "relative", alignItems: "flex-start" }}>
              <Box
                sx={{
                  position: "absolute",
                  top: 0,
                  insetInlineEnd: 8,
                  px: 1,
                  borderRadius: "0 0 6px 6px",
                  bgcolor: periodic ? "#FF7043" : "#42A5F5",
                  color: "#000",
                  fontSize: 12,
                }}
              >
                {t.text(s.type ?? "")}
              </Box>
              <ListItemIcon sx={{ color: props.color, mt: 1 }}>
                <ListIcon />
              </ListItemIcon>
              <ListItemText
                primary={
                  <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                    <PlaceIcon
                      fontSize="small"
                      sx={{
                        color:
                          link && link.owner_id === false ? remoteColor(props.themeSelected) : "primary.main",
                      }}
                    />
                    <Typography noWrap>{facilityName}</Typography>
                  </Box>
                }
                secondary={
                  <>
                    <span>{names || t.text("NOPACKAGES")}</span>
                    <br />
                    <Box
                      component="span"
                      sx={{ bgcolor: "#4DB6AC", color: "#000", borderRadius: 1, px: 0.5 }}
                    >
                      {`${t.text("FROMDATE")} ${shownDate}`}
                    </Box>
                  </>
                }
              />
              <Typography sx={{ fontSize: 16, mt: 2 }} data-testid="subscription-price">
                {getSubscriptionAmount(packages, undefined, pricesUnreadAt(props.facilities, s.facility_id))}
              </Typography>
            </ListItemButton>
            <Divider />
          </Box>
        );
      })}
    </>
  );
}

function RanksSheet(props: {
  titleId: string;
  name: string;
  /**
   * Must come from getRanksTopLevel, which drops ranks without a rank system. The rows below read
   * the rank system without checking, so unfiltered ranks could fail here.
   */
  rows: StudentRank[];
  color: string;
  onOpen: () => void;
}) {
  const t = useTranslations();
  return (
    <>
      {sheetHeader(props.name, t.text("RANKS"), props.color, props.titleId)}
      {props.rows.map((r, i) => {
        // The top ranks all have their rank system.
        const system = r.ranksystem!;
        // A missing level leaves the circle empty, while a stored 0 is shown as "0". The sorting
        // treats both as 0, so only this text tells them apart.
        const level = system.level === null ? "" : String(system.level);
        // The ring's colour is parsed from text: "0xFF00FF00" gives rgba(0, 255, 0, 1), and
        // missing or unreadable text gives blue. The level inside the ring keeps the primary
        // colour.
        return (
          <Box key={i}>
            <ListItemButton onClick={props.onOpen}>
              <ListItemIcon sx={{ color: props.color }}>
                <MilitaryTechIcon />
              </ListItemIcon>
              <ListItemText
                primary={system.description}
                secondary={`${system.discipline} • ${system.school}`}
              />
              <Box
                aria-label={`${t.text("LEVEL")}: ${level}.`}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  border: `3px solid ${rankColor(system.color)}`,
                  display: "grid",
                  placeItems: "center",
                  fontSize: 20,
                  color: "primary.main",
                }}
              >
                {level}
              </Box>
            </ListItemButton>
            <Divider />
          </Box>
        );
      })}
    </>
  );
}
