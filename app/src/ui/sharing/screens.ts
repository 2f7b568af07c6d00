// The sharing area's rows of the screen registry: a facility's colleagues, the finder, a guest's
// level, the unlink tool, the instructor's own form and the invitation.
import type { ScreenRows } from "../../routes/screenTypes";
import type { SharingScreenArgs, SharingScreenResults } from "./screenArgs";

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
