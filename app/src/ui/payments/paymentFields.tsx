// What the payment and charge forms share: the day of the money's movement and its description.
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { TextController } from "../../mixins/forms/textController";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { DateTimePicker } from "../fields/dateTimePicker";
import { AmountField, DescriptionField } from "../fields/amountFields";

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
  controllers: { date: TextController; description: TextController };
  /** The day and its setter, as `usePaymentDate` gives them. */
  dated: [DateTime, (d: DateTime) => void];
  enabled: boolean;
  timeServices: Pick<TimeHelperService, "nowDateTime">;
}

/** The date picker (up to today) and the four-line description. */
export function DateAndDescription({
  controllers,
  dated: [date, setDate],
  enabled,
  timeServices,
}: DateAndDescriptionProps) {
  return (
    <>
      <Box sx={{ m: 1 }}>
        <DateTimePicker
          controller={controllers.date}
          enabled={enabled}
          initialDate={date}
          isBirthday={false}
          isDueDate={false}
          isReportRange={false}
          label="DATE"
          icon="event"
          timeServices={timeServices}
          updateDate={(picked) => setDate(picked)}
        />
      </Box>
      <DescriptionField controller={controllers.description} enabled={enabled} />
    </>
  );
}

/** The required total after the currency's symbol; emptied, it says so. */
export function TotalField(p: {
  controller: TextController;
  error: string;
  setError: (key: string) => void;
  enabled: boolean;
  readOnly?: boolean;
  onDataChangue: (text: string) => void;
  symbol: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box sx={p.sx ?? { m: 1 }} onBlur={() => p.controller.text.trim() === "" && p.setError("REQUIREDFIELD")}>
      <AmountField
        controller={p.controller}
        label="TOTAL"
        required
        enabled={p.enabled}
        readOnly={p.readOnly}
        errorMessage={p.error}
        symbol={p.symbol}
        onDataChangue={p.onDataChangue}
        clearController={() => p.controller.clear()}
      />
    </Box>
  );
}
