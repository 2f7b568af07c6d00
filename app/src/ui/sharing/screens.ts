// The sharing area's rows of the screen registry: a facility's colleagues, the finder, a guest's
// level, the unlink tool, the instructor's own form and the invitation.
import type { Row } from "../../root/rootStore";
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface UnlinkToolArgs {
  facilityId: number | null;
  facility: Row | undefined;
  /** The signed-in guest's own link (the facility form's), on the guest's side. */
  link: Row | null;
  /** The owner's side: the guest's link, and false. */
  guestLink?: Row;
  unlinkByGuest?: boolean;
}

export interface SharingScreenArgs {
  FacilityShare: { facility: Row | undefined; links: Row[]; firstPage: Row[] };
  InstructorFinder: { facility: Row | undefined };
  InstructorRoles: { facility: Row | undefined; link: Row };
  UnlinkFacilityTool: UnlinkToolArgs;
  InstructorForm: NoArgs;
  /** The person-data form of the time panels' "add instructor" entry. */
  InstructorFormOff: { title: string };
  InvitationPanel: { title: string; message: string };
}

export interface SharingScreenResults {
  /** The changed link row as the server returned it. */
  InstructorRoles: Row;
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
