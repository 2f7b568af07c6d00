// The settings screen: theme, language, text direction, region, password change, introduction
// cards, about and credits. Every change goes to the root at once and records one usage event.
import AccessibilityNewIcon from "@mui/icons-material/AccessibilityNew";
import CheckIcon from "@mui/icons-material/Check";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import FormatTextdirectionLToRIcon from "@mui/icons-material/FormatTextdirectionLToR";
import FormatTextdirectionRToLIcon from "@mui/icons-material/FormatTextdirectionRToL";
import KeyIcon from "@mui/icons-material/Key";
import LanguageIcon from "@mui/icons-material/Language";
import PasswordIcon from "@mui/icons-material/Password";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import PortraitIcon from "@mui/icons-material/Portrait";
import PublicIcon from "@mui/icons-material/Public";
import SupportIcon from "@mui/icons-material/Support";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import TranslateIcon from "@mui/icons-material/Translate";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useCallback, useContext, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { localeOf } from "../../locale/application";
import { languageList, Translations, useTranslations } from "../../locale/translations";
import { someOnboardingCardsPending } from "../../mixins/onboarding/onboarding";
import { checkTextDirection, isHighContrast, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { recordUsageAction, usageAppVersion, usageBuildLabel } from "../../mixins/usage/usageEvents";
import { applic } from "../../locale/application";
import { platform } from "../../platform";
import { RootStoreContext } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import type { LoginService } from "../../services/login_service";
import { disableOnboardingCardsModules, onboardingSeenFlagKeys } from "../../services/onboardingCardLists";
import { textDirections, type TimeHelperService } from "../../services/timeHelperServices";
import { ScreenBar } from "../fields/screenBar";
import { ChangePassword } from "./changePassword";
import { CreditsList } from "./credits";
import { productWebsite } from "../../services/productSite";
import { RegionSettings } from "./regionSettings";

/**
 * Shown in the about section as it stands, without going through the translations.
 */
export const APP_NAME = "Velluma App";

export { productWebsite };

/** The languages the app carries, offered while the server's list has not been loaded. */
const bundledLanguages = [
  { lang: "en", name: "English" },
  { lang: "es", name: "Español" },
  { lang: "fr", name: "Français" },
  { lang: "de", name: "Deutsch" },
  { lang: "pt", name: "Português" },
  { lang: "nl", name: "Nederlands" },
  { lang: "ja", name: "日本語" },
  { lang: "ko", name: "한국어" },
];

/**
 * The server's list replaces the bundled one as a whole as soon as it has one row; the two are
 * never merged. A server list with a single language therefore offers just that one.
 */
export function settingsLanguages(): { lang: string; name: string }[] {
  const rows = languageList();
  return rows.length > 0 ? rows.map((r) => ({ lang: r.lang, name: r.name })) : bundledLanguages;
}

/**
 * What the root hands the screen: current values and the callbacks that change them. The callbacks
 * return unknown because the screen does not wait for their results. The theme preference and the
 * text direction are read once, when the state is built, so a later change of those two props does
 * not move the selection shown here.
 */
export interface SettingsProps {
  getTimeZone: (zone: string) => unknown;
  instructorData: Record<string, any> | undefined;
  loginService: LoginService;
  selectedCurrencies: string[];
  setSelectedLanguage: (code: string) => unknown;
  /**
   * recompute is true when only the currency changed and the finance figures must be asked for
   * again, and false when the currency came along with a new country.
   */
  setSystemCurrency: (code: string, zone: string, recompute: boolean) => unknown;
  setTextDirection: (direction: string) => unknown;
  /**
   * undefined means that no theme is chosen, which is different from 0, the light theme.
   */
  setTheme: (index: number | undefined) => unknown;
  systemCurrency: string | undefined;
  textDirection: string | undefined;
  themePreference: number | undefined;
  timeServices: TimeHelperService;
  timeZone: string | undefined;
  updateSelectedCurrencies: (list: string[]) => unknown;
  /** Closes the screen with a result (true: the introduction cards were switched on); the root's navigator by default. */
  close?: (result?: boolean) => void;
  /** Removes every screen above the first one; the root's navigator by default. */
  popToFirst?: () => void;
  /** The platform's brightness when the screen opens; the browser's colour scheme by default. */
  platformDark?: boolean;
}

/**
 * The index is the number kept as the theme preference and handed to setTheme, so it must not be
 * renumbered when lines are moved; the array order only decides the drawing order. The other
 * fields are translation keys: key names the theme, and on and off describe its state to screen
 * readers.
 */
const THEME_LINES = [
  { index: 0, key: "LIGHTTHEME", on: "LIGHTTHEMESELECTED", off: "NOLIGHTTHEME" },
  { index: 1, key: "DARKTHEME", on: "DARKTHEMESELECTED", off: "NODARKTHEME" },
  { index: 2, key: "ALTERNATIVETHEME", on: "ALTERNATIVETHEMESELECTED", off: "NOALTERNATIVETHEME" },
  { index: 3, key: "HIGHCONTRASTHEME", on: "HIGHCONTRASTHEMESELECTED", off: "NOHIGHCONTRASTHEME" },
] as const;

/**
 * Tests for null and undefined explicitly because 0 is a real theme. An index with no line yields
 * an empty text instead of failing: 3 gives the high contrast sentence, 7 gives "".
 */
export function themeSemantic(theme: ThemeIndex): string {
  if (theme === null || theme === undefined) return Translations.text("NASELECTEDTHEME");
  const line = THEME_LINES.find((l) => l.index === theme);
  return line ? Translations.text(line.on) : "";
}

/**
 * undefined stands for the settings list itself, with no page over it.
 */
type SubPage = "password" | "credits" | undefined;

/**
 * Holds what the screen shows and carries out its actions. It is a plain mutable object that lives
 * as long as the mounted screen: React does not watch its fields, so a change appears only after
 * redraw has been called, normally through setState. The handlers are arrow properties, which lets
 * them be passed to components without losing this.
 */
export class SettingsState {
  /**
   * undefined when every theme switch is off. Use shownTheme where a concrete look is needed.
   */
  themeSelected: number | undefined;
  languageSelected: string | undefined;
  textDirectionSelected = "LTR";
  /** On while some screen is still to show its cards, read from their flags when the screen opens. */
  onboardingCardsActive = false;
  /** Turned on here: leaving then has the home screen's cards read again. */
  onboardingCardsSwitchedOn = false;
  /**
   * Set once the user has turned the cards switch, and never reset, so that a flag read still
   * under way cannot put the switch back.
   */
  private switchTurned = false;
  subPage: SubPage;

  constructor(
    public props: SettingsProps,
    private readonly redraw: () => void,
  ) {
    // Works here because TypeScript assigns the parameter property props before the constructor's
    // body runs. The direction below is taken over only when it is a non-empty text; otherwise LTR
    // stays.
    this.getSelectedTheme();
    if (props.textDirection) this.textDirectionSelected = props.textDirection;
  }

  /**
   * Applies the change before asking for a redraw, so the next render reads the new fields.
   * Without an argument it only redraws.
   */
  setState(change?: () => void): void {
    change?.();
    this.redraw();
  }

  /**
   * A value given in the props wins, including false. Otherwise the browser's colour scheme is
   * asked, and where there is no window or no matchMedia the answer is false, meaning light.
   */
  private platformIsDark(): boolean {
    const p = this.props;
    return (
      p.platformDark ??
      (typeof window !== "undefined" && window.matchMedia?.("(prefers-color-scheme: dark)").matches === true)
    );
  }

  /**
   * Uses ?? so that a stored 0 stays the light theme. Only a missing preference falls back to the
   * platform: 1 when it is dark, 0 when it is light.
   */
  getSelectedTheme(): void {
    this.themeSelected = this.props.themePreference ?? (this.platformIsDark() ? 1 : 0);
  }

  /** The look in force: with every theme switched off, the platform's (light or dark). */
  get shownTheme(): number {
    // Repeats the fallback because the user can switch every theme off after opening. With
    // themeSelected undefined on a dark platform this gives 1, while the switches all stay off.
    return this.themeSelected ?? (this.platformIsDark() ? 1 : 0);
  }

  /**
   * Events are stamped through the time service in the current props; the outcome is not awaited,
   * so recording does not hold up the action.
   */
  private record(action: string): void {
    recordUsageAction(this.props.timeServices, action);
  }

  /**
   * At most one theme is on, since a single index holds the choice. With 2 selected, turning on 3
   * stores 3, and turning 3 off stores undefined. The field must be changed before setTheme is
   * called, because that call passes the field on.
   */
  setSelectedTheme = (on: boolean, index: number): void => {
    this.setState(() => (this.themeSelected = on ? index : undefined));
    this.record("POST /change_theme");
    void this.props.setTheme(this.themeSelected);
  };

  /**
   * Reads the language from the translations in force, or their current code when no table is
   * loaded, and stores it as well as returning it. Settings calls it on each render, so a language
   * changed elsewhere is picked up too.
   */
  _getCurrentLanguage(): string | undefined {
    this.languageSelected = Translations.current()?.currentLanguage ?? Translations.currentCode();
    return this.languageSelected;
  }

  /**
   * The locale handler and the root are told separately: the first switches the app's locale, the
   * second receives the plain code. When no locale handler is installed, that step is skipped. For
   * Español the handler gets languageCode es with an empty country, and the root gets "es".
   */
  chooseLanguage = (code: string): void => {
    this.record("POST /change_language");
    this.languageSelected = code;
    applic.onLocaleChanged?.(localeOf(code));
    void this.props.setSelectedLanguage(code);
    this.redraw();
  };

  /**
   * The value is a name from textDirections, such as RTL. The state keeps its own copy, so the
   * line shows the new direction even before the root passes a changed prop.
   */
  chooseTextDirection = (value: string): void => {
    this.record("POST /change_textdirection");
    void this.props.setTextDirection(value);
    this.setState(() => (this.textDirectionSelected = value));
  };

  /**
   * The page is opened through a field of this state, not through the navigator, which is why back
   * has to be handled by the guard in Settings.
   */
  openChangePassword = (): void => {
    this.record("POST /change_password");
    this.setState(() => (this.subPage = "password"));
  };

  openCredits = (): void => {
    this.record("POST /enter_credits");
    this.setState(() => (this.subPage = "credits"));
  };

  /**
   * Leaves the rest of the state alone, so the settings reappear with the choices made before the
   * page was opened.
   */
  closeSubPage = (): void => this.setState(() => (this.subPage = undefined));

  /**
   * Writes the same value under each key. Despite the name of the key list, true means the cards
   * are still to be shown and false that they are done with. Each write catches its own failure,
   * so one that fails is logged while the others go on, and the returned promise does not reject
   * because of it.
   */
  setOnboardingCards = async (value: boolean): Promise<void> => {
    this.record("POST /clear_oboarding_cards");
    const prefs = platform.prefs;
    const writes = onboardingSeenFlagKeys.map((key) =>
      prefs.setBool(key, value).catch((e: unknown) => console.log(`Error-Settings-${key}: ${String(e)}`)),
    );
    // Must be set before the first await, so that readOnboardingCards, if it finishes later, finds
    // it and drops its older answer.
    this.switchTurned = true;
    this.setState(() => {
      this.onboardingCardsActive = value;
      // Follows the last turn of the switch: on and then off again leaves it false, and leaving
      // then returns no result.
      this.onboardingCardsSwitchedOn = value;
    });
    // The switch has already been redrawn by now; waiting only tells a caller when all the writes
    // have settled.
    await Promise.all(writes);
  };

  /** The switch as the flags stand; a flag that cannot be read leaves it as it is. */
  readOnboardingCards = async (): Promise<void> => {
    try {
      // The answer is true as soon as one screen's cards are pending. The user may turn the switch
      // while this is awaited, hence the check after it and not before.
      const pending = await someOnboardingCardsPending();
      // A turn of the switch meanwhile is what holds.
      if (!this.switchTurned) this.setState(() => (this.onboardingCardsActive = pending));
    } catch (e) {
      console.log(`Error-Settings-onboarding: ${String(e)}`);
    }
  };

  /**
   * The event records the attempt, so it is written even when the launch fails. A failure is only
   * logged and the screen stays as it is.
   */
  launchWebsite = (): void => {
    this.record("POST /launch_velluma_web");
    void platform.urlLauncher
      .launch(productWebsite())
      .catch((e: unknown) => console.log(`Error-Settings-website: ${String(e)}`));
  };

  /** The back arrow and the system back. */
  leave = (): void => {
    // The result true is given only when the cards were switched on during this visit, not when
    // the switch merely opened on. In the other case every screen above the first is removed.
    if (this.onboardingCardsSwitchedOn) this.props.close?.(true);
    else this.props.popToFirst?.();
  };
}

/** A line between the list's entries, itself an entry of the list and silent. */
function Separator() {
  return <Divider component="li" aria-hidden />;
}

/**
 * Title row of a section. Without a label the row has no aria-label and its visible text speaks
 * for it.
 */
function SectionHeader({
  icon,
  text,
  label,
  mirrored,
}: {
  icon: ReactNode;
  text: string;
  label?: string;
  /**
   * Flips the icon horizontally, for right-to-left text; the heading itself is not transformed.
   */
  mirrored?: boolean;
}) {
  const theme = useTheme();
  return (
    <ListItem aria-label={label} sx={{ pt: 2 }}>
      <ListItemIcon
        sx={{
          color: theme.palette.primary.main,
          minWidth: 40,
          ...(mirrored ? { transform: "scaleX(-1)" } : {}),
        }}
      >
        {icon}
      </ListItemIcon>
      <Typography component="h2" sx={{ fontWeight: 700, color: theme.palette.primary.main }}>
        {text}
      </Typography>
    </ListItem>
  );
}

/** A settings line that opens a menu of choices; the menu closes before a choice is applied. */
function MenuLine(p: {
  testId: string;
  label: string;
  text: string;
  icon: ReactNode;
  /**
   * selected only highlights the entry. pick still runs when the entry already selected is chosen
   * again.
   */
  choices: { key: string; selected: boolean; label: string; content: ReactNode; pick: () => void }[];
}) {
  // One value serves as both the open flag and the position: the clicked line while the menu is
  // open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ListItem disablePadding>
        <ListItemButton
          data-testid={p.testId}
          aria-label={p.label}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <ListItemText primary={p.text} />
          {p.icon}
        </ListItemButton>
      </ListItem>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => {
          console.log("You have canceled the menu.");
          setAnchor(null);
        }}
      >
        {p.choices.map((c) => (
          <MenuItem
            key={c.key}
            selected={c.selected}
            aria-label={c.label}
            onClick={() => {
              setAnchor(null);
              c.pick();
            }}
          >
            {c.content}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The root's navigator as the default way out (the side menu passes only the screen's values). */
function useLeaving(props: SettingsProps): SettingsProps {
  // The store may be absent from the context. The default ways out then do nothing, since each
  // step uses optional chaining.
  const store = useContext(RootStoreContext);
  const close = useCallback((result?: boolean) => void store?.navigatorKey.pop(result), [store]);
  const popToFirst = useCallback(() => {
    // Pops until the navigator says nothing more can go, leaving the first screen in place.
    // Without a store the condition is undefined and the loop ends at once.
    while (store?.navigatorKey.canPop()) store.navigatorKey.pop();
  }, [store]);
  // Props that were given take precedence over the defaults. An unknown brightness is passed on as
  // undefined and not as false, because false would count as an answer and keep the browser's
  // colour scheme from being asked.
  return {
    ...props,
    close: props.close ?? close,
    popToFirst: props.popToFirst ?? popToFirst,
    platformDark:
      props.platformDark ??
      (store?.platformBrightness === undefined ? undefined : store.platformBrightness === "dark"),
  };
}

/**
 * Draws the screen from a SettingsState created on the first render and kept in a ref. Handlers
 * change that object, its redraw bumps a counter, and the next render reads the fields again. The
 * password and credits pages are drawn from here too, according to subPage.
 */
export function Settings(given: SettingsProps) {
  const props = useLeaving(given);
  // The number itself is not used; raising it forces a render. React keeps the dispatch function
  // the same between renders, so the state may hold on to the one it got first.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<SettingsState | null>(null);
  // Only the first render creates the state. Doing it on each render would throw away the
  // selection, the open page and the record of the switch having been turned.
  ref.current ??= new SettingsState(props, redraw);
  const s = ref.current;
  // Runs after the first drawing, so the cards switch appears off and moves once the flags have
  // been read. The state object stays the same, so redraws do not repeat the read.
  useEffect(() => void s.readOnboardingCards(), [s]);
  // Gives the state the latest props on each render. Without this, its handlers would go on
  // calling the callbacks and the time service from the first one.
  s.props = props;
  const t = useTranslations();
  // The system back closes an open page first and leaves the settings only when none is open. Both
  // paths return false because the guard has by then done the closing or leaving itself.
  const backGuard = useCallback(() => {
    if (s.subPage) s.closeSubPage();
    else s.leave();
    return false;
  }, [s]);
  useWillPop(backGuard);

  // Has to come before the lookups below, which read languageSelected.
  s._getCurrentLanguage();
  const languages = settingsLanguages();
  // A current language that is missing from the offered list gives an empty name instead of an
  // error, and the menu then has no highlighted entry.
  const languageName = languages.find((l) => l.lang === s.languageSelected)?.name ?? "";
  // Affects only icons here: the one on the direction line and the mirrored section icons.
  const rtl = checkTextDirection(s.textDirectionSelected);
  const semantic = themeSemantic(s.themeSelected);
  // The direction's name doubles as its translation key, so RTL becomes "Right to left" in
  // English.
  const direction = t.text(s.textDirectionSelected);

  // While a page is open the list is hidden with display none but stays mounted, so the region
  // settings and the menus keep their own state.
  const body = (
    <Box
      data-testid="settings"
      sx={{ minHeight: "100vh", bgcolor: "background.default", display: s.subPage ? "none" : "block" }}
    >
      <ScreenBar
        sticky
        title={t.text("SETTINGS")}
        titleLabel={t.text("SETTINGSMENU")}
        backLabel={t.text("BACKMAINMENU")}
        onBack={s.leave}
      />
      <List sx={{ maxWidth: 640, mx: "auto" }}>
        <SectionHeader
          icon={<AccessibilityNewIcon />}
          text={t.text("ACCESIBILITY")}
          label={`${t.text("ACCESIBILITYOPTIONS")}. ${semantic}`}
        />
        <Separator />
        <ListItem aria-label={`${t.text("SEMANTICACTIVE")}. ${semantic}`}>
          <ListItemText primary={t.text("SEMANTICACTIVE")} />
          <CheckIcon />
        </ListItem>
        {THEME_LINES.map((line) => {
          // When no theme is chosen, undefined equals no index and each switch is drawn off.
          const on = s.themeSelected === line.index;
          return (
            <ListItem key={line.key} aria-label={`${t.text("OPTION")} ${t.text(on ? line.on : line.off)}`}>
              <ListItemText
                primary={t.text(line.key)}
                secondary={isHighContrast(line.index) ? t.text("HIGHCONTRASRATIO") : undefined}
              />
              <Switch
                edge="end"
                checked={on}
                onChange={(_e, checked) => s.setSelectedTheme(checked, line.index)}
                slotProps={{
                  input: {
                    "aria-label": `${t.text(on ? "DEACTIVATE" : "ACTIVATE")} ${t.text(line.key)}.`,
                    "aria-description": t.text("TOGGLE"),
                  } as never,
                }}
              />
            </ListItem>
          );
        })}
        <Separator />
        <SectionHeader icon={<LanguageIcon />} text={t.text("LANGUAGE")} label={t.text("LANGUAGEOPTIONS")} />
        <Separator />
        <MenuLine
          testId="language-line"
          label={`${t.text("LANGUAGESELECTOR")}. ${t.text("SELECTEDLANGUAGE")} ${languageName}.`}
          text={languageName}
          icon={<TranslateIcon />}
          choices={languages.map((l) => ({
            key: l.lang,
            selected: l.lang === s.languageSelected,
            label: `${t.text("SELECT")} ${t.text("LANGUAGE")} ${l.name}`,
            content: l.name,
            pick: () => s.chooseLanguage(l.lang),
          }))}
        />
        <Separator />
        <SectionHeader icon={<SwapHorizIcon />} text={t.text("TEXTDIRECTION")} />
        <Separator />
        <MenuLine
          testId="direction-line"
          label={`${t.text("TEXTDIRECTIONSELECTOR")}. ${t.text("SELECTEDTEXTDIRECTION")} ${direction}.`}
          text={direction}
          icon={rtl ? <FormatTextdirectionRToLIcon /> : <FormatTextdirectionLToRIcon />}
          choices={textDirections.map((d) => ({
            key: d.name,
            selected: d.name === s.textDirectionSelected,
            label: `${t.text("SELECT")} ${t.text("TEXTDIRECTION")} ${t.text(d.name)}`,
            content: (
              <>
                <ListItemText primary={t.text(d.name)} />
                {d.name === "RTL" ? (
                  <FormatTextdirectionRToLIcon sx={{ ml: 2 }} />
                ) : (
                  <FormatTextdirectionLToRIcon sx={{ ml: 2 }} />
                )}
              </>
            ),
            pick: () => s.chooseTextDirection(d.name),
          }))}
        />
        <Separator />
        <SectionHeader icon={<PublicIcon />} text={t.text("REGION")} label={t.text("REGIONCONFIG")} />
        <Separator />
        <ListItem sx={{ display: "block" }}>
          <RegionSettings
            systemCurrency={props.systemCurrency}
            timeZone={props.timeZone}
            selectedCurrencies={props.selectedCurrencies}
            setSystemCurrency={props.setSystemCurrency}
            updateSelectedCurrencies={props.updateSelectedCurrencies}
            getTimeZone={props.getTimeZone}
            timeServices={props.timeServices}
            themeSelected={s.shownTheme}
          />
        </ListItem>
        <Separator />
        <SectionHeader icon={<KeyIcon />} text={t.text("SECURITY")} mirrored={rtl} />
        <Separator />
        <ListItem disablePadding>
          <ListItemButton aria-label={t.text("CHANGEPASSWORD")} onClick={s.openChangePassword}>
            <ListItemText primary={t.text("CHANGEPASSWORD")} />
            <PasswordIcon />
          </ListItemButton>
        </ListItem>
        {!disableOnboardingCardsModules && (
          <>
            <Separator />
            <SectionHeader icon={<SupportIcon />} text={t.text("ACTIVATEONBOARDINGCARDS")} />
            <Separator />
            <ListItem aria-label={t.text("ACTIVATE")}>
              <ListItemText primary={t.text("ACTIVATE")} />
              <Switch
                edge="end"
                checked={s.onboardingCardsActive}
                onChange={(_e, checked) => void s.setOnboardingCards(checked)}
                slotProps={{
                  input: {
                    "aria-label": `${t.text("ACTIVATE")} ${t.text("ACTIVATEONBOARDINGCARDS")}.`,
                    "aria-description": t.text("TOGGLE"),
                  } as never,
                }}
              />
            </ListItem>
          </>
        )}
        <Separator />
        <SectionHeader icon={<PersonSearchIcon />} text={t.text("ABOUT")} mirrored={rtl} />
        <Separator />
        <ListItem aria-label={t.text("NAME")}>
          <ListItemText primary={t.text("NAME")} secondary={APP_NAME} />
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={s.launchWebsite}>
            <ListItemText
              primary={t.text("WEBSITE")}
              secondary={<span style={{ textDecoration: "underline" }}>{productWebsite()}</span>}
            />
          </ListItemButton>
        </ListItem>
        <ListItem aria-label={t.text("VERSION")}>
          <ListItemText primary={t.text("VERSION")} secondary={usageAppVersion} />
        </ListItem>
        <ListItem aria-label={t.text("BUILD")}>
          <ListItemText primary={t.text("BUILD")} secondary={usageBuildLabel} />
        </ListItem>
        <Separator />
        <SectionHeader icon={<EmojiEventsIcon />} text={t.text("CREDITS")} label={t.text("CREDITS")} />
        <Separator />
        <ListItem disablePadding>
          <ListItemButton aria-label={t.text("COLLABORATORS")} onClick={s.openCredits}>
            <ListItemText primary={t.text("COLLABORATORS")} />
            <PortraitIcon />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );

  // subPage holds a single value, so at most one page is drawn beside the hidden list. Closing a
  // page unmounts it, and opening it again starts it afresh. Both pages get shownTheme, which is a
  // number even when the user has switched every theme off.
  return (
    <>
      {body}
      {s.subPage === "password" && (
        <ChangePassword
          title={t.text("CHANGEPASSWORD")}
          themeSelected={s.shownTheme}
          instructorData={props.instructorData}
          loginService={props.loginService}
          onClose={s.closeSubPage}
        />
      )}
      {s.subPage === "credits" && (
        <CreditsList
          screenTitle={t.text("COLLABORATORS")}
          themeSelected={s.shownTheme}
          onClose={s.closeSubPage}
        />
      )}
    </>
  );
}
