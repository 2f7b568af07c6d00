// The choice of the phone calendar that dated events are copied into, and the switch of that copy.
// It closes with whether the copy is on, as far as it was changed here (nothing when it was not).
import EventIcon from "@mui/icons-material/Event";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { useMounted } from "../../mixins/forms/mounted";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import type { PhoneCalendarInfo } from "../../platform/phoneCalendar";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { FormFrame } from "../fields/formFrame";
import { CALENDAR_PREF } from "./calendarData";
import type { CalendarListArgs } from "./screenArgs";

/**
 * The spelling is the key under which the switch is stored, so another one would no longer find a
 * value saved earlier.
 */
export const SYNC_PREF = "syncronization";

/**
 * The given switch counts only when no calendar is stored; a stored one turns the switch on
 * whatever the opener passed.
 */
export function CalendarList({ calendarSync: given }: CalendarListArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const mounted = useMounted();
  const [calendarSync, setSync] = useState(false);
  // The id "0" stands for no calendar chosen, and isValidForm refuses to save it.
  const [selectedId, setSelectedId] = useState("0");
  // Null until the first answer. The screen shows the same empty view for null and for an empty
  // list.
  const [calendars, setCalendars] = useState<PhoneCalendarInfo[] | null>(null);
  // The number itself is never shown; raising it makes the second effect run again.
  const [redraws, setRedraws] = useState(0);
  // What the opener is told when the list closes: a stored calendar or a tick turn the copy on.
  const answer = useRef<boolean | undefined>(undefined);
  // Used both for Back and after a save. Reading the ref at the moment of closing gives the latest
  // answer, even one set just before in the same handler.
  const close = () => store.navigatorKey.pop(answer.current);

  useEffect(() => {
    void (async () => {
      const stored = await platform.prefs.getString(CALENDAR_PREF);
      // Set ahead of the mounted check because writing a ref needs no mounted component, unlike
      // the two state updates below.
      if (stored) answer.current = true;
      if (!mounted.current) return;
      setSelectedId(stored || "0");
      setSync(stored ? true : given);
    })();
  }, [given, mounted]);

  // The permission is asked for when missing; the list is asked again at every redraw.
  useEffect(() => {
    void (async () => {
      const phone = platform.phoneCalendar;
      // Anything but a plain true counts as missing permission. The request is not awaited, so the
      // list below is asked for without the user's answer; a later change of the tick asks again.
      if ((await phone.hasPermission()) !== true) void phone.requestPermission();
      const list = await phone.listCalendars();
      if (mounted.current) setCalendars(list);
    })();
  }, [redraws, mounted]);

  // Unticking the box leaves selectedId as it is, so a stored choice can still be switched off and
  // saved.
  const isValidForm = selectedId !== "0";

  // Picking a calendar also ticks the box, since send stores the id only when the switch is on.
  const select = (id: string) => {
    setSelectedId(id);
    setSync(true);
  };

  // Both preferences are written or removed together, so a stored id goes with a switch that is
  // on. The writes are started but not awaited, and the answer has to be set before close hands it
  // to the opener.
  const send = () => {
    const prefs = platform.prefs;
    if (!calendarSync) {
      void prefs.remove(CALENDAR_PREF);
      void prefs.remove(SYNC_PREF);
      answer.current = false;
    } else {
      void prefs.setString(CALENDAR_PREF, selectedId);
      void prefs.setBool(SYNC_PREF, true);
      answer.current = true;
    }
    close();
  };

  const saveLabel = `${t.text("SAVE")} ${t.text("SETTINGS")}`;
  return (
    <FormFrame
      testId="calendar-list"
      title={`${t.text("SYNC")} ${t.text("CALENDAR")}`}
      backLabel={`${t.text("BACK")} ${t.text("TO")} ${t.text("CALENDAR")}`}
      onBack={close}
      confirmLabel={`${t.text("CONFIRM")} ${saveLabel}`}
      // The choice is kept on the device: nothing is sent.
      busy={false}
      canSave={isValidForm}
      onSave={() => {
        // Recorded for saves in either direction, switching on or off, and before send closes the
        // screen.
        recordAction(store.myApp.timeServices, usageActions.getSyncCalendarEventsDevice);
        send();
      }}
      saveBar={{ icon: "event_available", label: saveLabel, tag: "newSyncCalendarTag" }}
    >
      <Box sx={{ p: 1 }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            p: 1,
            bgcolor: "action.hover",
            borderRadius: 1,
          }}
        >
          <EventIcon color="primary" />
          <Typography noWrap sx={{ flex: 1 }}>
            {`${t.text("SELECT")} ${t.text("CALENDAR").toLowerCase()}`}
          </Typography>
          <FormControlLabel
            labelPlacement="start"
            label={t.text("SYNCUP")}
            control={
              <Checkbox
                checked={calendarSync}
                onChange={(e) => {
                  setSync(e.target.checked);
                  answer.current = true;
                  // Makes the effect check the permission and read the list again, so calendars
                  // that became readable in the meantime appear.
                  setRedraws((n) => n + 1);
                }}
              />
            }
          />
        </Box>
        {!calendars || calendars.length === 0 ? (
          noData(themeSelected, t.text("NODATA"), "info_outline", 60)
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {calendars.map((c) => {
              // Follows the id alone: unticking the box leaves the chosen card marked.
              const marked = c.id === selectedId;
              return (
                <Box component="li" key={c.id} sx={{ my: 1 }}>
                  <Card
                    elevation={marked ? 4 : 2}
                    sx={{ bgcolor: marked ? "#E8F5E9" : undefined }}
                    data-testid="phone-calendar"
                  >
                    <CardActionArea aria-pressed={marked} onClick={() => select(c.id)} sx={{ p: 2 }}>
                      <Typography
                        noWrap
                        sx={{ color: marked ? "#1B5E20" : undefined, fontWeight: marked ? 600 : 400 }}
                      >
                        {c.name}
                      </Typography>
                    </CardActionArea>
                  </Card>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </FormFrame>
  );
}
