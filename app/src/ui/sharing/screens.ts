// The sharing area's rows of the screen registry: a facility's colleagues, the finder, a guest's
// level, the unlink tool, the instructor's own form and the invitation.
import type { RowFormResult } from "../../mixins/rowChanges";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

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

export const sharingScreens: ScreenRows<SharingScreenArgs> = {
  FacilityShare: {
    title: "SHAREFACILITY",
    load: () => import("./facilityShare").then((m) => m.FacilityShare),
  },
  InstructorFinder: {
    title: "FINDUSER",
    load: () => import("./instructorFinder").then((m) => m.InstructorFinder),
  },
  InstructorRoles: {
    title: "GUESTSETTINGS",
    load: () => import("./instructorRoles").then((m) => m.InstructorRoles),
  },
  UnlinkFacilityTool: {
    title: "UNLINK",
    load: () => import("./unlinkFacilityTool").then((m) => m.UnlinkFacilityTool),
  },
  InstructorForm: {
    title: "INSTRUCTOR",
    load: () => import("./instructorForm").then((m) => m.InstructorForm),
  },
  InstructorFormOff: {
    title: "ADDINSTRUCTOR",
    load: () => import("./instructorForm").then((m) => m.InstructorFormOff),
  },
  InvitationPanel: {
    title: "MYFRIEND",
    load: () => import("./invitationPanel").then((m) => m.InvitationPanel),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  interface ScreenArgs extends SharingScreenArgs {}
  interface ScreenResults extends SharingScreenResults {}
}
