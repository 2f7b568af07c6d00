// Inviting a colleague to the app: a name and a message with the invitation's link, shared to a
// messaging app or through the share sheet; every share that goes out is recorded on the server.
import GroupAdd from "@mui/icons-material/GroupAdd";
import Share from "@mui/icons-material/Share";
import Instagram from "@mui/icons-material/Instagram";
import Twitter from "@mui/icons-material/Twitter";
import WhatsApp from "@mui/icons-material/WhatsApp";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { saveFlow } from "../../mixins/saving/saveFlow";
import { generateInvitationId } from "../../mixins/text/textHelpers";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { platform } from "../../platform";
import type { InvitationTarget } from "../../platform/invitationShare";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { schemeFor, serverAddress } from "../../services/timeHelperServices";
import { TextAreaForm } from "../fields/textAreaForm";
import { TextFieldForm } from "../fields/textFieldForm";
import type { SharingScreenArgs } from "./screenArgs";
import { ScreenBar } from "../fields/screenBar";
import { useMounted } from "../../mixins/forms/mounted";
import { instructorClient, mutateRows, type SharingClient } from "./sharingRequests";

/** The product's web address, ending with "/": the site of the server's domain. */
export function productAddress(): string {
  // The scheme is chosen for the same address it is put before, and both are read at the call, so
  // a changed serverAddress shows in the next result. The closing slash is relied on: the panel
  // appends its id with no separator.
  return `${schemeFor(serverAddress.value)}://${serverAddress.value}/`;
}

/**
 * Typing a name rewrites the message, and both texts must be filled before a share button works. A
 * tap hands the message and the link to the platform, and only a share that reports true goes on
 * to the mutation recording the invitation. The id made when the panel opens ties the two
 * together: it ends the shared link and is the webId of the recorded row.
 */
export function InvitationPanel({
  title: initialName,
  message: initialMessage,
  client,
}: SharingScreenArgs["InvitationPanel"] & { client?: SharingClient }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { instructorData } = useRootFields("instructorData");
  const mounted = useMounted();
  // The controllers are made once per mount, so later changes of the title or message arguments do
  // not overwrite what has been typed.
  const [name] = useState(() => new TextController(initialName));
  const [message] = useState(() => new TextController(initialMessage));
  // These values redraw the panel and decide its validity, while the handlers read name.text and
  // message.text from the controllers when they run.
  const nameText = useControllerText(name);
  const messageText = useControllerText(message);
  // The values are translation keys such as "REQUIREDFIELD", not finished text, and "" means no
  // error. The property names equal the labels of the two fields, because onTouched receives them
  // as its key.
  const [errors, setErrors] = useState({ NAME: "", MESSAGE: "" });
  // one id per panel, from the platform's cryptographic generator
  const [webId] = useState(generateInvitationId);
  // The property names must equal the InvitationTarget strings, since onButtonTap writes its
  // result under the target itself. The system share has no entry: its button is always passed
  // true.
  const [enabled, setEnabled] = useState({ twitter: true, share_instagram: true, whatsapp: true });
  // Asked once per panel and kept apart from the enabled flags, so the Instagram button needs both
  // to be true, and the note below appears only when this one is false.
  const [pictureShare] = useState(() => platform.invitationShare.canSharePicture());
  // webId is fixed for the life of the panel, so sharing to two apps sends the same link twice and
  // records the same id.
  const link = `${productAddress()}${webId}`;
  // Only the empty string counts as missing; a text of one space passes.
  const isValidForm = nameText !== "" && messageText !== "";

  // Other keys are ignored. The updater form builds on the latest errors, so marking NAME and
  // MESSAGE within one event keeps both results.
  const onTouched = (valid: boolean, key: string) => {
    if (key === "NAME" || key === "MESSAGE")
      setErrors((e) => ({ ...e, [key]: valid ? "" : "REQUIREDFIELD" }));
  };
  const clearTextController = (key: string) => {
    if (key === "NAME") name.clear();
    else if (key === "MESSAGE") message.clear();
  };
  // Each change of the name builds the whole message anew, replacing any edits made to it: "Ana"
  // gives the translated HELLO, then "Ana," and the translated INVITATIONCONTENT. The message is
  // filled by that, so its required mark is cleared here without the field being touched.
  const setMessageName = (typed: string) => {
    message.text = `${t.text("HELLO")} ${typed}, ${t.text("INVITATIONCONTENT")}`;
    onTouched(true, "MESSAGE");
  };

  // Called only after a share has succeeded. The row starts with downloaded false, and its
  // instructorId comes from the root's instructor data, or from the store's own id while that data
  // has none.
  const sendInstructorInvitation = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const result = await saveFlow<unknown>({
      send: () =>
        mutateRows(client ?? instructorClient(), gq.addInstructorInvitation, {
          webId,
          name: name.text,
          downloaded: false,
          instructorId: Number(instructorData?.id ?? store.instructorId),
        }),
      // Passed as a function so that the flow sees whether the panel is still mounted when it
      // asks, not when the send began.
      isOpen: () => mounted.current,
      themeSelected: store.themeSelected,
      serverText: true,
    });
    // The instructor's data is asked for again only after a recorded invitation; its invitations
    // count is what the badge at the top shows.
    if (result.status === "saved") store.getAllInstructor();
  };

  // The share must finish first, as its result decides both whether the button stays usable and
  // whether an invitation is recorded.
  const onButtonTap = async (target: InvitationTarget) => {
    // Stays false when share throws, so a failure is logged and then handled exactly like a share
    // that reported false.
    let shared = false;
    try {
      shared = await platform.invitationShare.share(target, message.text, link);
    } catch (e) {
      console.log(`Error-InvitationPanel-share: ${String(e)}`);
    }
    // The share is awaited and can outlast the panel; once it is unmounted, no state is set and
    // nothing more is sent.
    if (!mounted.current) return;
    // A false result turns that app's button off until the panel is opened again, because a
    // disabled button cannot be tapped to set it back. The system share is left out and so remains
    // as another way to send.
    if (target !== "share_system") setEnabled((f) => ({ ...f, [target]: shared }));
    if (shared) await sendInstructorInvitation();
  };

  // A button needs both valid texts and its own flag. The note is the id of an element describing
  // it, given only for Instagram when pictures cannot be shared.
  const button = (target: InvitationTarget, label: string, icon: ReactNode, on: boolean, note?: string) => (
    <Button
      key={target}
      variant="outlined"
      disabled={!isValidForm || !on}
      aria-describedby={note}
      onClick={() => void onButtonTap(target)}
      data-testid={`invite-${target}`}
      sx={{ flexDirection: "column", flex: 1, py: 1.5, gap: 0.5 }}
    >
      {icon}
      {label}
    </Button>
  );

  return (
    <Box data-testid="invitation-panel" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ScreenBar
        title={t.text("INVITATIONTITLE")}
        backLabel={t.text("BACKMAINMENU")}
        onBack={() => store.navigatorKey.pop()}
        actions={<GroupAdd aria-hidden />}
      />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <Chip
            label={
              <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
                {t.text("INVITATION")}
                <Badge badgeContent={String(instructorData?.invitations ?? 0)} color="primary" showZero />
              </Box>
            }
          />
        </Box>
        <TextFieldForm
          clearController={clearTextController}
          controller={name}
          enabled
          label="NAME"
          required
          capitalize
          icon="person"
          errorMessage={errors.NAME}
          onTouched={onTouched}
          setIsValidForm={() => undefined}
          onDataChangue={setMessageName}
        />
        <TextAreaForm
          clearController={clearTextController}
          controller={message}
          enabled
          label="MESSAGE"
          maxLines={5}
          required
          errorMessage={errors.MESSAGE}
          onTouched={onTouched}
          setIsValidForm={() => undefined}
        />
        <Box sx={{ display: "flex", gap: 2, px: 2, pt: 2 }}>
          {button("twitter", "Twitter", <Twitter />, enabled.twitter)}
          {button(
            "share_instagram",
            "Instagram",
            <Instagram />,
            enabled.share_instagram && pictureShare,
            pictureShare ? undefined : "instagram-note",
          )}
        </Box>
        <Box sx={{ display: "flex", gap: 2, px: 2, pt: 2 }}>
          {button("whatsapp", "Whatsapp", <WhatsApp />, enabled.whatsapp)}
          {button("share_system", t.text("SHARE"), <Share />, true)}
        </Box>
        {!pictureShare && (
          <Typography id="instagram-note" variant="body2" sx={{ px: 2, pt: 1, color: "text.secondary" }}>
            {t.text("INSTAGRAMPICTURE")}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
