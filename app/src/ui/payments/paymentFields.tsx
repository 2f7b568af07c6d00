// What the payment and charge forms share: the day of the money's movement and its description.
import Box from "@mui/material/Box";
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { TextController } from "../../mixins/textController";
import { getCurrentLanguage } from "../../mixins/themeHelpers";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { DateTimePicker } from "../fields/dateTimePicker";
import { TextAreaForm } from "../fields/textAreaForm";

/** Today in the chosen zone, written into the date field in the language's numeric form ("yMd"). */
export function usePaymentDate(
  timeServices: Pick<TimeHelperService, "nowDateTime">,
  controller: TextController,
): [DateTime, (d: DateTime) => void] {
  const t = useTranslations();
  const [date, setDate] = useState<DateTime>(() => timeServices.nowDateTime()?.dateTime ?? DateTime.now());
  const language = getCurrentLanguage(t.currentLanguage ?? "en");
  useEffect(() => {
    controller.text = date.setLocale(language).toLocaleString(DateTime.DATE_SHORT);
  }, [controller, date, language]);
  return [date, setDate];
}

export interface DateAndDescriptionProps {
  dateController: TextController;
  descriptionController: TextController;
  date: DateTime;
  setDate: (d: DateTime) => void;
  enabled: boolean;
  timeServices: Pick<TimeHelperService, "nowDateTime">;
}

/** The date picker (up to today) and the four-line description. */
export function DateAndDescription(p: DateAndDescriptionProps) {
  return (
    <>
      <Box sx={{ m: 1 }}>
        <DateTimePicker
          controller={p.dateController}
          enabled={p.enabled}
          initialDate={p.date}
          isBirthday={false}
          isDueDate={false}
          isReportRange={false}
          label="DATE"
          icon="event"
          timeServices={p.timeServices}
          updateDate={(picked) => p.setDate(picked)}
        />
      </Box>
      <Box sx={{ m: 1 }}>
        <TextAreaForm
          controller={p.descriptionController}
          label="DESCRIPTION"
          maxLines={4}
          required={false}
          enabled={p.enabled}
          clearController={() => p.descriptionController.clear()}
        />
      </Box>
    </>
  );
}
