// A guest's link as its facility's owner sees it, read live from the root's facilities: the access
// level to change, the finance and data terms to read, and the way to the unlink tool.
import DriveFileMove from "@mui/icons-material/DriveFileMove";
import LocationOff from "@mui/icons-material/LocationOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { useFormSave } from "../../mixins/saving/formSave";
import { readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { readSavedRow } from "../../services/rowReaders";
import type { SavedRow } from "../../services/rowTypes";
import { rolesList } from "../../services/timeHelperServices";
import type { SharingScreenArgs } from "./screenArgs";
import { instructorLink, linkMarks, personFullName, sharedFacility } from "./sharingData";
import { FormFrame } from "../fields/formFrame";
import { RefusedChange, type RowFormResult } from "../../mixins/saving/rowChanges";
import { askToUnlink, ColleagueCard, OptionCard, SectionBand } from "./sharingParts";
import { instructorClient, mutateRows, type SharingClient } from "./sharingRequests";

/** The areas a guest's new level changes: what the guest may see of the facility's rows. */
const TOUCHES = ["facilities", "students", "lessons", "finance"] as const;

/**
 * The facility and the guest's link are derived on each render from the root's facilities and the
 * two ids, so the picked level is the only state kept here. Picking a card changes that level,
 * which feeds both the marks shown and the row sent on save. The finance and data cards get no
 * onPick, so they show their option without offering a choice. A client passed in takes the place
 * of the one otherwise made for the save.
 */
export function InstructorRoles({
  facilityId,
  instructorId,
  client,
}: SharingScreenArgs["InstructorRoles"] & { client?: SharingClient }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilities } = useRootFields("facilities");
  // Undefined when no link of the root holds this id, which instructorLink accepts, so the lookup
  // needs no guard here.
  const facility = useMemo(() => sharedFacility(facilities, facilityId), [facilities, facilityId]);
  const guestLink = instructorLink(facility, instructorId);
  const { instructor } = guestLink;
  // The link's level is read on the first render only, so a later change in the root's facilities
  // does not move the selection. A link with null roles starts at "guestlvl1", and saving without
  // a pick sends that level.
  const [selectedRole, setSelectedRole] = useState(guestLink.roles ?? "guestlvl1");
  // The terms as the chosen level would hold them: restricted access gets no finances.
  const marks = linkMarks({ ...guestLink, roles: selectedRole });
  // The ?? above replaces null but lets an empty string through, so a link whose roles are ""
  // would start with saving off until a card is picked.
  const isValidForm = selectedRole !== "";

  const frame = useFormSave({
    store,
    touches: TOUCHES,
    // Three outcomes leave here: the reply's own error, a RefusedChange when the reply has no
    // error but also no row, and the saved row. Without the middle case, a change that matched no
    // link would pass for a success.
    send: async (): Promise<Reply<SavedRow>> => {
      // The level goes out together with ownerId and deleted, both fixed at false, so they are
      // written on each save whatever the link held before. savedRow picks the changed row out of
      // the reply under "instructor_facility".
      const reply = await readReply(
        mutateRows(client ?? instructorClient(), gq.editGuestRoles, {
          instructorId,
          facilityId,
          ownerId: false,
          deleted: false,
          roles: selectedRole,
        }),
        savedRow("instructor_facility", readSavedRow),
      );
      // The link or its facility went away meanwhile: nothing was changed.
      if (!reply.error && reply.data === undefined)
        return { error: new RefusedChange(t.text("UPDATEDATAERROR")) };
      return reply;
    },
    serverText: true,
    // The screen closes with the changed link's id, as SharingScreenResults declares it; a missing
    // row or id becomes null, not undefined.
    closeWith: (saved): RowFormResult => ({ saved: saved?.id ?? null }),
  });
  // One flag covers the frame and the unlink button, so the unlink cannot be started from here
  // while a save is running.
  const isLoading = frame.saving;

  // Nothing is unlinked here: this asks the question and then hands over to the tool's screen. The
  // usage action is recorded before the question, so a declined one counts as well.
  const unlink = async () => {
    recordUsageAction(store.myApp.timeServices, "GET /view_unlink_from_share");
    if (!(await askToUnlink(store.themeSelected))) return;
    // Passing guestId makes the tool act for the owner, asking this guest to leave; without it the
    // signed-in guest would be the one leaving.
    void openScreen(store, "UnlinkFacilityTool", { facilityId, guestId: instructorId });
  };

  const saveLabel = `${t.text("SAVE")} ${t.text("SETTINGS")}`;
  return (
    <FormFrame
      testId="instructor-roles"
      title={t.text("GUESTSETTINGS")}
      backLabel={t.text("BACK")}
      onBack={() => store.navigatorKey.pop()}
      confirmLabel={t.text("CONFIRMROLEDIT")}
      busy={isLoading}
      canSave={isValidForm}
      onSave={() => void frame.save()}
      saveBar={{ icon: "manage_accounts", label: saveLabel, tag: "editShareFacilityTag" }}
    >
      <Box sx={{ pb: 2 }}>
        <ColleagueCard
          name={personFullName(instructor)}
          email={instructor?.email ?? ""}
          active={instructor?.active === true}
        />
        <SectionBand icon={<DriveFileMove />}>{t.text("GUESTLEVELSETTINGS")}</SectionBand>
        <Typography sx={{ px: 2, pt: 1 }}>{t.text("EDITACCESS")}</Typography>
        <Box role="radiogroup" aria-label={t.text("GUESTLEVELSETTINGS")}>
          {rolesList.map((r) => (
            <OptionCard
              key={r.id}
              option={r}
              selected={r.value === selectedRole}
              onPick={() => setSelectedRole(r.value)}
              testId={`level-${r.value}`}
            />
          ))}
        </Box>
        <Typography component="h2" variant="subtitle1" sx={{ px: 2, pt: 2 }}>
          {t.text("FINANCE")}
        </Typography>
        <OptionCard option={marks.finance} selected={false} />
        <Typography component="h2" variant="subtitle1" sx={{ px: 2, pt: 2 }}>
          {t.text("DATAOWNERSHIPTITLE")}
        </Typography>
        <OptionCard option={marks.data} selected={false} />
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button
            color="error"
            disabled={isLoading}
            onClick={() => void unlink()}
            data-testid="roles-unlink"
            sx={{ flexDirection: "column" }}
          >
            <LocationOff />
            {t.text("UNLINK")}
          </Button>
        </Box>
      </Box>
    </FormFrame>
  );
}
