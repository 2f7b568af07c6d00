// The card of one weekly slot: its days, times, title and the instructor, stage and school lines.
// Another instructor's slot wears the shared marks. A tap hands the slot to the host, which opens
// the slot editor; a slot being saved or deleted ignores taps.
import AccessTime from "@mui/icons-material/AccessTime";
import FolderShared from "@mui/icons-material/FolderShared";
import People from "@mui/icons-material/People";
import Room from "@mui/icons-material/Room";
import Workspaces from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { cyan, grey, lightGreen, teal } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { getDotwCompleteNames } from "../../mixins/text/formatting";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { isDarkTheme, isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { FacilitySlot, SlotInstructor, StageItem } from "../../services/rowTypes";
import { flagsToDays, isRemoteSlot } from "./slotRules";
import { DAY_KEYS } from "./weekToggleBar";

/**
 * The card keeps no state of its own: its busy look, names and colours are worked out from these
 * props on each draw.
 */
export interface SlotCardProps {
  slot: FacilitySlot;
  /** Seven flags, Monday first: the slot's local days. */
  daysOfWeek: boolean[];
  /**
   * Compared to the slot's id with `===`, so a string "5" would not match slot 5. Null when no
   * slot is being saved.
   */
  editingId: unknown;
  /**
   * Matched strictly as well, by `includes`. Several slots can be on their way out at once, while
   * only one can be marked as saving.
   */
  deletingIds: readonly unknown[];
  /**
   * The viewer's id, held against the slot to decide whether it wears the shared icon and colours.
   */
  instructorId: unknown;
  /** The instructors of the facility's links. */
  facilityInstructors: readonly SlotInstructor[];
  /**
   * Used to name the slot's stage; a stage id that is not in this list leaves the stage line out.
   */
  facilityStages: readonly StageItem[];
  themeSelected: ThemeIndex;
  /**
   * Gets the same slot object that was passed in, and is not called while the slot is being saved
   * or deleted.
   */
  onOpen: (slot: FacilitySlot) => void;
}

/** The instructor's name from the facility's links, or "PRIVATE INSTRUCTOR". */
export function instructorFullName(
  instructors: readonly SlotInstructor[],
  instructorId: number | null,
): string {
  // A link without a person is treated like a missing one: both fall through to the private label.
  const person = instructors.find((i) => i.id === instructorId)?.person;
  if (person) return `${person.name} ${person.lastname}`;
  return `${Translations.text("PRIVATE")} ${Translations.text("INSTRUCTOR")}`;
}

/** A stage as "type value" (value first under right-to-left text); undefined when unknown. */
export function stageLabel(stages: readonly StageItem[], stageId: number): string | undefined {
  // A stage with id 0 does not match even when 0 is asked for, so that id gives undefined.
  const stage = stages.find((s) => s.id !== 0 && s.id === stageId);
  if (!stage) return undefined;
  const type = Translations.text(stage.type);
  return isRtl() ? `${stage.value} ${type}` : `${type} ${stage.value}`;
}

/** A school of the instructor's as "Name (Discipline)"; undefined when not one of theirs. */
export function schoolLabel(
  instructors: readonly SlotInstructor[],
  instructorId: number | null,
  schoolId: number | null,
): string | undefined {
  // Searched under the given instructor and not across the facility: school 8 of instructor 3,
  // asked for with instructor 9, finds an empty list and gives undefined.
  const schools = instructors.find((i) => i.id === instructorId)?.schools ?? [];
  const found = schools.find((s) => s.id === schoolId);
  if (!found) return undefined;
  return `${checkUpperCaseAll(found.name)} (${checkUpperCaseAll(found.discipline)})`;
}

/**
 * Picks the card's shades from the theme and from whether the slot is shared. `on` colours the
 * chosen days, the divider and the line icons, `off` the other days, and `text` the letters inside
 * both kinds of circle.
 */
function colours(theme: ThemeIndex, remote: boolean) {
  const dark = isDarkTheme(theme);
  // Darker shades than the plain palette so that the day letters stay readable.
  const on = remote ? (dark ? cyan.A200 : cyan[800]) : dark ? lightGreen[400] : teal[700];
  // Dark themes use light circles and so need dark letters; light themes are the other way round.
  // A change to one shade has to keep its contrast with `text`.
  return { on, off: dark ? grey[400] : grey[600], text: dark ? grey[900] : "#ffffff" };
}

/**
 * One icon and text row. `color` reaches the icon by inheritance, while the text sets its own
 * colour and stays in the theme's primary shade.
 */
function Line({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
}) {
  // Under right-to-left text the visible order is swapped, as in "Ana Ruiz :Instructor". The
  // accessible label keeps the label first in both directions.
  const text = isRtl() ? `${value} :${label}` : `${label}: ${value}`;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "2px", color }}>
      {icon}
      <Typography
        noWrap
        aria-label={`${label}: ${value}.`}
        sx={{ fontSize: 14, color: "text.primary", flex: 1, minWidth: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Works out everything it shows before drawing: whose slot it is, whether it is busy, and which
 * lines have a value. The whole card is one button, so disabling that button is what stops taps on
 * any part of it.
 */
export function SlotCard(p: SlotCardProps) {
  const t = useTranslations();
  const slot = p.slot;
  const remote = isRemoteSlot(slot, p.instructorId);
  const c = colours(p.themeSelected, remote);
  // Saving and deleting both block the card but look different: saving swaps the divider for a
  // progress bar, deleting strikes the title through.
  const saving = p.editingId === slot.id;
  const deleting = p.deletingIds.includes(slot.id);
  const blocked = saving || deleting;
  // Keeps the first five characters, so "17:00-0500" shows as "17:00". Nothing is converted here:
  // the slot must arrive with local times and two-digit hours.
  const start = slot.start_time.slice(0, 5);
  const end = slot.end_time.slice(0, 5);
  // The flags are turned back into a day list for the spoken label: true at indexes 0, 2 and 4
  // reads "Days: Monday, Wednesday, Friday."
  const days = flagsToDays(p.daysOfWeek);
  // In this language each circle shows just the first character of the day's name, in a larger
  // size.
  const jp = t.currentLanguage === "jp";
  // Undefined both for a slot without a stage and for a stage the facility's list does not hold;
  // either way no stage line is drawn.
  const stage = slot.stage_id !== null ? stageLabel(p.facilityStages, slot.stage_id) : undefined;
  const school =
    slot.school_id !== null
      ? schoolLabel(p.facilityInstructors, slot.instructor_id, slot.school_id)
      : undefined;
  // A slot with no instructor gets no line at all, whereas an id that the links do not know still
  // gets one with the private label.
  const hasInstructor = slot.instructor_id !== null;
  return (
    <Card data-testid={`slot-card-${slot.id}`} sx={{ m: "8px", opacity: blocked ? 0.8 : 1 }}>
      <ButtonBase
        disabled={blocked}
        onClick={() => p.onOpen(slot)}
        sx={{ display: "block", width: "100%", textAlign: "start", p: "10px" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          {remote ? (
            <FolderShared aria-hidden sx={{ fontSize: 28, color: c.on }} />
          ) : (
            <AccessTime aria-hidden sx={{ fontSize: 28, color: "primary.main" }} />
          )}
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", fontSize: 28 }}>
            <Box component="span" data-testid="slot-start">
              {start}
            </Box>
            <Box component="span" sx={{ fontSize: 16 }}>
              {t.text("TODATE").toLowerCase()}
            </Box>
            <Box component="span" data-testid="slot-end">
              {end}
            </Box>
          </Box>
        </Box>
        {saving ? <LinearProgress sx={{ my: "4px" }} /> : <Divider sx={{ my: "4px", borderColor: c.on }} />}
        <Box
          role="img"
          aria-label={`${t.text("DAYS")}: ${getDotwCompleteNames(days) ?? ""}.`}
          sx={{ display: "flex", justifyContent: "space-between", my: "6px" }}
        >
          {DAY_KEYS.map((key, i) => {
            // The index ties the key to its flag, so `DAY_KEYS` and `daysOfWeek` must keep the
            // same Monday-first order. `Array.from` splits by code point, so a first character
            // made of two code units is not cut in half.
            const text = t.text(key);
            return (
              <Box
                key={key}
                data-testid={`slot-day-${i + 1}`}
                data-on={p.daysOfWeek[i] ? "true" : "false"}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: p.daysOfWeek[i] ? c.on : c.off,
                  color: c.text,
                  fontWeight: 600,
                  fontSize: jp ? 16 : 13,
                }}
              >
                {checkUpperCaseSingle(jp ? (Array.from(text)[0] ?? "") : text)}
              </Box>
            );
          })}
        </Box>
        <Typography
          aria-label={`${t.text("SCHEDULE")}: ${slot.title}.`}
          sx={{ fontSize: 18, textDecoration: deleting ? "line-through" : undefined }}
          data-testid="slot-title"
        >
          {slot.title}
        </Typography>
        <Divider sx={{ my: "4px" }} />
        {hasInstructor && (
          <Line
            icon={<People aria-hidden sx={{ fontSize: 20 }} />}
            label={t.text("INSTRUCTOR")}
            value={instructorFullName(p.facilityInstructors, slot.instructor_id)}
            color={c.on}
          />
        )}
        {stage !== undefined && (
          <Line
            icon={<Room aria-hidden sx={{ fontSize: 20 }} />}
            label={t.text("STAGE")}
            value={stage}
            color={c.on}
          />
        )}
        {school !== undefined && (
          <Line
            icon={<Workspaces aria-hidden sx={{ fontSize: 20 }} />}
            label={t.text("SCHOOL")}
            value={school}
            color={c.on}
          />
        )}
      </ButtonBase>
    </Card>
  );
}
