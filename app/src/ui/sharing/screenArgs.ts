// What the sharing area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other. Arguments carry ids:
// the screens read the facility and its links live from the root's facilities.
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import type { NoArgs } from "../../routes/screenTypes";

export interface UnlinkToolArgs {
  /** The facility, read live from the root's facilities. */
  facilityId: number;
  /** The owner's side: the guest asked to leave; without it the signed-in guest leaves. */
  guestId?: number;
}

export interface SharingScreenArgs {
  /** Its colleagues are read live from the root's facilities. */
  FacilityShare: { facilityId: number };
  /** The facility is read live from the root's facilities. */
  InstructorFinder: { facilityId: number };
  /** The guest's link of the facility, read live from the root's facilities. */
  InstructorRoles: { facilityId: number; instructorId: number };
  UnlinkFacilityTool: UnlinkToolArgs;
  InstructorForm: NoArgs;
  /** The person-data form of the time panels' "add instructor" entry. */
  InstructorFormOff: { title: string };
  InvitationPanel: { title: string; message: string };
}

export interface SharingScreenResults {
  /** The changed link's id. */
  InstructorRoles: RowFormResult;
}
