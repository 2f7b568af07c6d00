// The confirmation dialogs (delete, continue, nullify, share request) and the update dialog,
// all drawn in the one dialog frame.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { Translations, useTranslations } from "../../locale/translations";
import { rolesList } from "../../services/timeHelperServices";
import { readableOn } from "../theme/contrast";
import { showModal } from "./dialogHost";
import { accents, DialogFrame, frameColors, type DialogAccent } from "./dialogFrame";
import { MaterialIcon, type MaterialIconName } from "../theme/icons";
import { getRequestValue } from "../text/notificationMessage";
import { financesShared } from "../roles/roleMerge";
import { readableIn, themeColor, type ThemeIndex } from "../theme/themeHelpers";

/** The running version shown beside the available one. */
export const appVersion = "0.13.4";

/**
 * Title colours as 0xAARRGGBB, one for each theme index from 0 to 3: dark grey for 0 and 2, white
 * for 1 and 3. The order must match the other four-colour lists passed to `themeColor`.
 */
const confirmTitleColors = [0xff444444, 0xffffffff, 0xff444444, 0xffffffff] as const;

interface ConfirmProps {
  themeSelected: ThemeIndex;
  accent?: DialogAccent;
  title: string;
  titleLabel?: string;
  titleLive?: boolean;
  message: string;
  messageLive?: boolean;
  /**
   * A translation key, not finished text; ACCEPT is used when it is left out.
   */
  acceptKey?: string;
  onCancel: () => void;
  onAccept: () => void;
}

/**
 * Holds no state and never closes itself: a button only calls its callback, and the functions
 * below make that callback close the dialog. A new caller that forgets to do so leaves the dialog
 * standing, since back and a tap outside are refused.
 */
function ConfirmDialog(p: ConfirmProps) {
  const t = useTranslations();
  const theme = useTheme();
  return (
    <DialogFrame
      themeSelected={p.themeSelected}
      accent={p.accent ?? accents.warning}
      title={p.title}
      titleLabel={p.titleLabel}
      titleLive={p.titleLive}
      titleSize={26}
      titleColors={confirmTitleColors}
      cancelLabel={t.text("CANCEL")}
      acceptLabel={t.text(p.acceptKey ?? "ACCEPT")}
      onCancel={p.onCancel}
      onAccept={p.onAccept}
    >
      <Box
        data-testid="dialog-message"
        // The sentence's own language decides where its punctuation goes, not the layout's direction.
        dir="auto"
        {...(p.messageLive ? { role: "status", "aria-live": "polite" as const } : {})}
        sx={{ mt: "10px", fontSize: 16, color: theme.palette.text.primary, position: "relative" }}
      >
        {p.message}
      </Box>
    </DialogFrame>
  );
}

/**
 * Asks to confirm the deletion of one item. ACCEPT hands `id` to `onDelete` and then closes;
 * CANCEL only closes. Completes, with no value, once closed.
 */
export async function confirmDeleteDialog(
  id: number,
  name: string,
  onDelete: (id: number) => unknown,
  themeSelected?: ThemeIndex,
): Promise<void> {
  // No options are passed, so the dialog is not dismissible and one of its two buttons must be
  // pressed. With no host mounted this rejects and `onDelete` is never called.
  await showModal<void>((close) => (
    <ConfirmDialog
      themeSelected={themeSelected}
      title={Translations.text("ATTENTION")}
      titleLive
      messageLive
      message={`${Translations.text("DELETEPERSON")} ${name}?`}
      onCancel={() => close()}
      onAccept={() => {
        // Started but not awaited, so the dialog closes while an asynchronous deletion may still
        // be running, and the caller's promise says nothing about its outcome. Calling it before
        // `close` ensures that it has begun by the time the caller continues.
        void onDelete(id);
        close();
      }}
    />
  ));
}

/**
 * Asks whether to go on with an action in the caller's own words. Yields true after ACCEPT
 * (which first runs `onAccept`, with `drawerState` when given), false after CANCEL. The
 * deposit form's forgive-the-debt question passes the gift accent.
 */
export function confirmContinue(
  title: string,
  message: string,
  onAccept?: (drawerState?: unknown) => unknown,
  themeSelected?: ThemeIndex,
  drawerState?: unknown,
  accent: "warning" | "gift" = "warning",
): Promise<boolean> {
  // Yields the value given to `close`. The title and message are plain strings fixed at opening,
  // so a later change of language does not alter them, while the button labels come from the
  // translations hook.
  return showModal<boolean>((close) => (
    <ConfirmDialog
      themeSelected={themeSelected}
      accent={accents[accent]}
      title={title}
      titleLive
      messageLive
      message={message}
      onCancel={() => close(false)}
      onAccept={() => {
        // Only undefined counts as "not given": a drawer state of null, 0 or false is still handed
        // on. Without one the callback is called with no argument at all.
        if (onAccept) void (drawerState !== undefined ? onAccept(drawerState) : onAccept());
        close(true);
      }}
    />
  ));
}

/** Asks to confirm the reversal of a payment or charge; ACCEPT hands `item` to `onAccept`. */
export async function confirmNullifyDialog<T>(
  questionKey: string,
  item: T,
  itemLabel: string,
  onAccept: (item: T) => unknown,
  theme?: ThemeIndex,
): Promise<void> {
  // Built once and used for both the visible message and the title's label, so the two cannot
  // differ. An `itemLabel` of "deposit of € 12.50" ends the question with "deposit of € 12.50?".
  const question = `${Translations.text(questionKey)} ${itemLabel}?`;
  await showModal<void>((close) => (
    <ConfirmDialog
      themeSelected={theme}
      title={Translations.text("ATTENTION")}
      titleLabel={`${Translations.text("ATTENTION")} ${question}`}
      message={question}
      onCancel={() => close()}
      onAccept={() => {
        // The item is passed on as it came; the dialog itself shows only `itemLabel`, so the
        // caller has to keep the two in step.
        void onAccept(item);
        close();
      }}
    />
  ));
}

/**
 * `message` is text in the form "{owner: Ana, id: 7, role: guestlvl2, ...}", from which the dialog
 * reads its fields by key. The open index signatures let a row's other fields through, and ACCEPT
 * hands on the whole of `data`.
 */
export interface NotificationCard {
  data: { title?: string | null; message?: string | null; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Turns the request's text into three lines: access level, finance and data. Each line has a
 * fallback, so a null or unreadable message still gives a complete dialog that can be answered.
 */
function ShareRequestDialog({
  card,
  facilityName,
  theme,
  close,
  onAccept,
  onCancel,
}: {
  card: NotificationCard;
  facilityName: string;
  theme: ThemeIndex;
  close: () => void;
  onAccept: (data: unknown) => unknown;
  onCancel: () => void;
}) {
  const t = useTranslations();
  const mui = useTheme();
  const message = card.data.message ?? "";
  // A key that cannot be read gives undefined instead of breaking the render. Values are compared
  // as strings, so only the exact text "true" for owner_data selects NOTDATAOWNERSHIP; "false" or
  // an unreadable value selects DATAOWNERSHIP.
  const read = (key: string) => {
    try {
      return getRequestValue(message, key);
    } catch {
      return undefined;
    }
  };
  // An unknown or unreadable role finds no entry, and the line then falls back to the lock icon
  // and RESTRICTEDACCESS. For example, guestlvl2 shows as MEDIUMACCESS.
  const level = rolesList.find((r) => r.value === read("role"));
  const icon = (level?.icon ?? "lock") as MaterialIconName;
  // An icon stands out from its page at 3:1: the alternative look's light blue grey does not.
  const iconColor = readableOn(
    themeColor(
      [
        mui.palette.primary.light,
        mui.palette.primary.main,
        mui.palette.primary.light,
        mui.palette.primary.main,
      ],
      theme,
    ),
    [mui.palette.background.paper],
    3,
  );
  const titleColor = themeColor(confirmTitleColors, theme);
  const question = `${t.text("SHAREREQUESTMESSAGE")} "${facilityName}"?`;
  return (
    <DialogFrame
      themeSelected={theme}
      accent={accents.share}
      title={t.text("SHAREFACILITY")}
      titleLabel={`${t.text("SHAREFACILITY")} ${t.text("SHAREREQUESTMESSAGE")} ${facilityName}?`}
      titleSize={26}
      titleColors={confirmTitleColors}
      cancelLabel={t.text("CANCEL")}
      acceptLabel={t.text("ACCEPT")}
      onCancel={() => {
        // The dialog leaves the list before `onCancel` runs, so a dialog opened by that callback
        // does not stack on this one. Code awaiting the promise still continues only after
        // `onCancel` has returned. ACCEPT works the other way round, calling its callback first.
        close();
        onCancel();
      }}
      onAccept={() => {
        void onAccept(card.data);
        close();
      }}
    >
      <Box
        sx={{ position: "relative", fontSize: 17, color: titleColor, mt: 1 }}
      >{`${t.text("REQUESTO").toLowerCase()} ${card.data.title ?? ""}`}</Box>
      <Box
        sx={{
          position: "relative",
          backgroundColor: mui.palette.background.default,
          borderRadius: 2,
          p: 1.5,
          mt: 1.5,
          textAlign: "start",
        }}
      >
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            fontSize: 18,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          <MaterialIcon name={icon} size={18} color={iconColor} />
          <span>{t.text(level?.name ?? "RESTRICTEDACCESS")}</span>
        </Box>
        <Box
          sx={{ fontSize: 15, mt: 0.5 }}
        >{`${t.text("FINANCE")}: ${t.text(financesShared(read("role"), read("finance_role") === "instructorlvl2") ? "SHAREFINANCE" : "NOTSHAREFINANCE")}`}</Box>
        <Box
          sx={{ fontSize: 15, mt: 0.5 }}
        >{`${t.text("DATA")}: ${t.text(read("owner_data") === "true" ? "NOTDATAOWNERSHIP" : "DATAOWNERSHIP")}`}</Box>
      </Box>
      <Box sx={{ position: "relative", fontSize: 16, mt: 1.5, color: mui.palette.text.primary }}>
        {question}
      </Box>
    </DialogFrame>
  );
}

/** The answer to a colleague's share request. ACCEPT hands the notification row on; CANCEL calls `onCancel`. */
export async function confirmRequestDialog(
  notificationCard: NotificationCard,
  facilityName: string,
  onAccept: (data: unknown) => unknown,
  theme: ThemeIndex,
  onCancel: () => void,
): Promise<void> {
  // Both buttons complete the promise with no value, so the caller learns the answer only through
  // `onAccept` or `onCancel`.
  await showModal<void>((close) => (
    <ShareRequestDialog
      card={notificationCard}
      facilityName={facilityName}
      theme={theme}
      close={() => close()}
      onAccept={onAccept}
      onCancel={onCancel}
    />
  ));
}

function UpdateDialog({
  theme,
  record,
  onCancel,
  onDownload,
}: {
  theme: ThemeIndex;
  record: Record<string, unknown>;
  onCancel: () => void;
  onDownload: () => void;
}) {
  const t = useTranslations();
  // At a width of 360px the labels are 13 and the title 21; from 361px they are 15 and 24.
  const wide = useMediaQuery("(min-width: 361px)");
  // Green as far as it reads on the card's gradient.
  const { cardFrom, cardTo } = frameColors(theme);
  // The starting green depends on the theme index, and both ends of the gradient are passed
  // because the text may lie over either.
  const green = readableIn(useTheme())(themeColor([0xff43a047, 0xff66bb6a, 0xff43a047, 0xff81c784], theme), [
    cardFrom,
    cardTo,
  ]);
  const labelColor = themeColor([0xff444444, 0xffbdbdbd, 0xff444444, 0xffbdbdbd], theme);
  const versionColor = themeColor([0xff444444, 0xffffffff, 0xff444444, 0xffffffff], theme);
  const labelSize = wide ? 15 : 13;
  return (
    <DialogFrame
      themeSelected={theme}
      accent={accents.update}
      title={
        <Box
          sx={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            maskImage: "linear-gradient(to right, black 85%, transparent)",
          }}
        >
          {t.text("UPDATEAVAILABLE")}
        </Box>
      }
      titleSize={wide ? 24 : 21}
      titleColors={confirmTitleColors}
      cancelLabel={t.text("CANCEL")}
      acceptLabel={t.text("DOWNLOAD")}
      onCancel={onCancel}
      onAccept={onDownload}
    >
      <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: "16px", position: "relative" }}>
        <Box>
          <Box sx={{ fontWeight: 600, fontSize: labelSize, color: labelColor }}>
            {t.text("CURRENTVERSION")}
          </Box>
          <Box
            sx={{ mt: "6px", fontSize: 17, color: versionColor, whiteSpace: "nowrap" }}
          >{`v${appVersion}`}</Box>
        </Box>
        <Box>
          <Box sx={{ fontWeight: 600, fontSize: labelSize, color: green }}>{t.text("AVAILABLEVERSION")}</Box>
          <Box
            data-testid="available-version"
            sx={{ mt: "6px", fontSize: 17, color: green, whiteSpace: "nowrap" }}
          >{`v${String(record.version ?? "")}`}</Box>
        </Box>
      </Box>
    </DialogFrame>
  );
}

/**
 * Tells that a newer version can be downloaded. `setOpen` hears true before the dialog shows
 * and exactly one false when a button is pressed.
 */
export async function openUpdateDialog(
  theme: ThemeIndex,
  download: ((record: Record<string, unknown>) => unknown) | undefined,
  cancel: (() => unknown) | undefined,
  versionRecord: Record<string, unknown>,
  setOpen: (open: boolean) => void,
): Promise<void> {
  // Raised before `showModal` is called, so the flag is already true when the dialog first
  // renders. Each path out of this function that follows a button or a failure has to lower it
  // again.
  setOpen(true);
  // The promise is kept and awaited further down, inside the `try`, so that a rejection for want
  // of a host reaches the `catch`.
  const shown = showModal<void>((close) => (
    <UpdateDialog
      theme={theme}
      record={versionRecord}
      onCancel={() => {
        cancel?.();
        // Lowered before `close`, so whoever awaits this function finds the flag already false.
        // `cancel` runs earlier still, while the flag is true and the dialog is open.
        setOpen(false);
        close();
      }}
      onDownload={() => {
        // Receives the same `versionRecord` object the caller passed in, and is not awaited: the
        // dialog closes without waiting for the download.
        if (download) void download(versionRecord);
        setOpen(false);
        close();
      }}
    />
  ));
  try {
    await shown;
  } catch (error) {
    // Nothing was shown: the owner must not think a dialog is still open.
    setOpen(false);
    // Passed on after the flag is lowered, so a failed opening gives the owner true and then
    // false, and the caller still gets the error.
    throw error;
  }
}
