// What the payment, charge and issuer-name forms share: the title bar, the day of the money's
// movement and its description.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { TextController } from "../../mixins/textController";
import { getCurrentLanguage, isRtl } from "../../mixins/themeHelpers";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { AppBarAction } from "../fields/appBarAction";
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

export interface FormBarProps {
  title: string;
  /** The title's screen-reader name, when it says more than the title. */
  titleLabel?: string;
  backLabel: string;
  backDisabled: boolean;
  onBack: () => void;
  confirmLabel: string;
  confirmDisabled: boolean;
  onConfirm: () => void;
  confirmTestId?: string;
}

/** The forms' title bar: back at the start, the centred title, the confirm check at the end. */
export function FormBar(p: FormBarProps) {
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <AppBarAction label={p.backLabel} edge="start" disabled={p.backDisabled} onClick={p.onBack}>
          <ArrowBack sx={mirrored} />
        </AppBarAction>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: "center" }}
          aria-label={p.titleLabel}
        >
          {p.title}
        </Typography>
        <AppBarAction
          label={p.confirmLabel}
          edge="end"
          disabled={p.confirmDisabled}
          onClick={p.onConfirm}
          testId={p.confirmTestId}
        >
          <Check sx={mirrored} />
        </AppBarAction>
      </Toolbar>
    </AppBar>
  );
}
