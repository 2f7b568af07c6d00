// A phone number's message and call buttons, shared by the student card and the person fields.
import CallIcon from "@mui/icons-material/Call";
import MessageIcon from "@mui/icons-material/Message";
import IconButton from "@mui/material/IconButton";
import { useTranslations } from "../../locale/translations";
import type { CallsAndMessagesService } from "../../services/calls_and_messages_service";

/** A phone number's message and call buttons, wherever a person's phone is shown. */
export function PhoneActions({ value, calls }: { value: string; calls: CallsAndMessagesService }) {
  const t = useTranslations();
  return (
    <>
      <IconButton aria-label={t.text("MESSAGE")} onClick={() => void calls.sendSms(value)}>
        <MessageIcon />
      </IconButton>
      <IconButton aria-label={t.text("CALL")} onClick={() => void calls.call(value)}>
        <CallIcon />
      </IconButton>
    </>
  );
}
