// The slot picker of a package: ticks the facility's slots the package covers and closes with
// the whole selection, the slots newly chosen and the linked slots no longer chosen. The slots are
// read live from the store's load of the facility's slots, which a slot added from here reloads.
import AccessTime from "@mui/icons-material/AccessTime";
import Add from "@mui/icons-material/Add";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Check from "@mui/icons-material/Check";
import FolderShared from "@mui/icons-material/FolderShared";
import MoreTime from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { noData } from "../../mixins/feedback/feedback";
import { getDotwCompleteNames, getDotwNames } from "../../mixins/text/formatting";
import type { FacilitySlot } from "../../services/rowTypes";
import { isDarkTheme } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import type { SlotPickerArgs, SlotPickerResult } from "./screenArgs";
import { isRemoteSlot } from "./slotRules";
import { useSlotsLoad } from "./slotRequests";
import { slotBadgeSx } from "./timePicker";

/**
 * Takes the place of the slots while the load has no rows, so the code below can call `every`,
 * `some` and `map` without a null check. One array serves every render, so it must not be changed
 * in place.
 */
const NONE: FacilitySlot[] = [];

/** Keeps the ids to unlink in step with one tick: a linked slot unticked is added, ticked removed. */
export function unselectedAfter(
  unselected: readonly number[],
  linked: readonly number[],
  id: number,
  value: boolean,
): number[] {
  // Drops every copy of the id, so one tick undoes repeated unticks. For a slot that was not
  // linked there is nothing to drop.
  if (value) return unselected.filter((u) => u !== id);
  // With `linked` [1, 2], unticking 1 turns [] into [1], while unticking 3 changes nothing, as
  // there is no link to remove. Both branches return a new array, so the caller's list is left
  // untouched.
  return linked.includes(id) ? [...unselected, id] : [...unselected];
}

/** The result map: every ticked slot, those not linked yet, and the linked ones unticked. */
export function pickerResult(
  rows: readonly FacilitySlot[],
  ticked: ReadonlySet<number>,
  linked: readonly number[],
  unselected: number[],
): SlotPickerResult {
  // Filtering the rows, not the ticked ids, gives the result in row order and supplies the titles.
  // A ticked id with no row among the loaded slots appears in neither `selected` nor
  // `newSelected`; `unselected` is passed through as it is.
  const chosen = rows.filter((r) => ticked.has(r.id));
  return {
    selected: chosen.map((r) => ({ id: r.id, title: r.title })),
    newSelected: chosen.map((r) => r.id).filter((id) => !linked.includes(id)),
    unselected,
  };
}

/**
 * Holds two pieces of state that must move together: the ticked ids and the linked ids to unlink.
 * Both check box kinds change them through `tickAll`, and `confirm` turns them into the result.
 * The slots themselves are not copied into state, so a reload can bring new rows while the ticks
 * stay.
 */
export function SlotPicker(p: SlotPickerArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  // The same choice of id as in `useSlotsLoad`; here it only decides which icon a slot gets.
  const me = store.instructorData?.id ?? store.instructorId;
  const loaded = useSlotsLoad(p.facilityId);
  const rows = loaded.rows ?? NONE;
  // The initialiser runs on the first render only, so a later change of `selectedIds` does not
  // overwrite the user's ticks.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set(p.selectedIds));
  // Starts from the unlinks the caller already holds, or from none, so reopening the picker can
  // carry them on.
  const [unselected, setUnselected] = useState<number[]>(() => [...(p.unlinkIds ?? [])]);
  const isRefreshing = loaded.loading;
  const on = (r: FacilitySlot) => ticked.has(r.id);
  // `every` is true for an empty list, so the length check keeps "all" from being ticked when
  // there are no slots.
  const allTicked = rows.length > 0 && rows.every(on);
  // Looks at loaded rows, not at the size of `ticked`: an id without a row does not enable
  // confirming.
  const anyTicked = rows.some(on);

  // Serves one slot or the whole list. The changes are gathered in local copies and stored once at
  // the end, because `unselected` and `ticked` keep their old values until the next render;
  // setting state from them inside the loop would keep only the last slot's change. Unticking all
  // of 1, 2 and 3 with 1 and 2 linked takes `u` from [] to [1] to [1, 2], and leaves it there for
  // 3.
  const tickAll = (list: readonly FacilitySlot[], value: boolean) => {
    let u = unselected;
    // A fresh Set is needed: React compares by reference and could skip the render if the old one
    // were changed in place.
    const next = new Set(ticked);
    for (const r of list) {
      const id = r.id;
      u = unselectedAfter(u, p.linkedIds, id, value);
      if (value) next.add(id);
      else next.delete(id);
    }
    setUnselected(u);
    setTicked(next);
  };

  // A new slot: the editor saves it and the store reloads the facility's slots.
  const add = () => {
    recordUsageAction(store.myApp.timeServices, "POST /add_schedule_package");
    // The editor's outcome is not awaited. The new slot shows up through the live load, and
    // nothing here ticks it.
    void openScreen(store, "SlotEditor", { facilityId: p.facilityId, isRemote: p.isRemote, roles: p.roles });
  };

  const confirm = () => {
    // Both confirm controls are also told when nothing is ticked; this check holds the rule for
    // whichever one calls, so the picker never hands back an empty `selected`.
    if (!anyTicked) return;
    store.navigatorKey.pop(pickerResult(rows, ticked, p.linkedIds, unselected));
  };

  const dark = isDarkTheme(themeSelected);
  const body = () => {
    // Must come before the empty case, or "no schedules" would show while the first load is still
    // running. With rows present, a reload leaves the list on screen instead of the spinner.
    if (isRefreshing && rows.length === 0)
      return (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label={t.text("SCHEDULES")} />
        </Box>
      );
    if (rows.length === 0)
      return (
        <Box sx={{ textAlign: "center" }}>
          {noData(themeSelected, t.text("NOSCHEDULES"), "info_outline", 60)}
          <Button startIcon={<Add />} onClick={add}>
            {t.text("ADDSCHEDULE")}
          </Button>
        </Box>
      );
    return (
      <Box aria-label={`${t.text("SCHEDULES")}. ${t.text("TOTAL")}: ${rows.length}.`} sx={{ pb: "96px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 12px" }}>
          <BusinessCenter aria-hidden />
          <Typography noWrap sx={{ flex: 1 }}>
            {p.packageTitle}
          </Typography>
          <Typography aria-hidden>{t.text("ALL")}</Typography>
          <Checkbox
            checked={allTicked}
            onChange={(e) => tickAll(rows, e.target.checked)}
            slotProps={{
              input: { "aria-label": `${t.text("SELECT")} ${t.text("ALL")} ${t.text("SCHEDULES")}.` },
            }}
          />
        </Box>
        {rows.map((r) => {
          const isOn = on(r);
          // A slot with `dotw` set shows its week days; one where it is null shows its single
          // date.
          const weekly = r.dotw !== null;
          const date =
            r.date !== null
              ? DateTime.fromISO(r.date).setLocale(t.currentLanguage).toLocaleString(DateTime.DATE_FULL)
              : "";
          // Keeps hours and minutes and cuts off the offset: "17:00-0500" becomes "17:00". No time
          // conversion happens here, since `loadFacilitySlots` has already made the times local.
          const start = r.start_time.slice(0, 5);
          const end = r.end_time.slice(0, 5);
          // Spoken as shown; the tick box says all of it, so two slots of one title stay apart.
          const spoken = {
            title: `${t.text("SCHEDULE")}: ${r.title}.`,
            times: `${t.text("START")}: ${start}. ${t.text("END")}: ${end}.`,
            when: weekly
              ? `${t.text("DAYS")}: ${getDotwCompleteNames(r.dotw ?? []) ?? ""}.`
              : `${t.text("DATE")}: ${date}.`,
          };
          return (
            <Card
              key={r.id}
              data-testid="picker-slot"
              elevation={isOn ? 4 : 2}
              sx={{ m: "6px 8px", bgcolor: isOn ? (dark ? "grey.800" : "#e8f5e9") : undefined }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 10px" }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
                    {isRemoteSlot(r, me) ? (
                      <FolderShared aria-hidden sx={{ color: "#00838f" }} />
                    ) : (
                      <AccessTime aria-hidden color="primary" />
                    )}
                    <Typography noWrap aria-label={spoken.title}>
                      {r.title}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 14, color: "text.secondary" }} aria-label={spoken.times}>
                    {`${t.text("START")}: ${start} \u2022 ${t.text("END")}: ${end}`}
                  </Typography>
                  <Box aria-label={spoken.when} sx={slotBadgeSx}>
                    {weekly ? (getDotwNames(r.dotw ?? []) ?? "") : date}
                  </Box>
                </Box>
                <Checkbox
                  checked={isOn}
                  onChange={(e) => tickAll([r], e.target.checked)}
                  slotProps={{ input: { "aria-label": `${spoken.title} ${spoken.times} ${spoken.when}` } }}
                />
              </Box>
            </Card>
          );
        })}
      </Box>
    );
  };

  // Going back pops without a value, so the ticks are dropped with the component's state and only
  // `confirm` hands over a result map.
  return (
    <ScreenPage
      testId="slot-picker"
      title={t.text("SCHEDULES")}
      titleLabel={t.text("SCHEDULESELECTION")}
      backLabel={t.text("BACKPACKAGE")}
      onBack={() => store.navigatorKey.pop()}
      actions={
        <>
          <AppBarAction label={t.text("ADDSCHEDULE")} onClick={add}>
            <MoreTime />
          </AppBarAction>
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("SCHEDULESELECTION")}`}
            edge="end"
            disabled={!anyTicked}
            onClick={confirm}
          >
            <Check />
          </AppBarAction>
        </>
      }
      after={customBottomNavigationBar(
        !anyTicked,
        confirm,
        themeSelected,
        "access_time",
        `${t.text("SAVE")} ${t.text("SCHEDULES")}`,
        "newScheduleTag",
      )}
    >
      {body()}
    </ScreenPage>
  );
}
