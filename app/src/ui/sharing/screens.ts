// The sharing area's rows of the screen registry: the instructor's own form and the invitation.
import type { NoArgs, ScreenRows } from "../../routes/screenTypes";

export interface SharingScreenArgs {
  InstructorForm: NoArgs;
  InvitationPanel: { title: string; message: string };
}

// Its screens close with nothing.
export type SharingScreenResults = Record<never, never>;

export const sharingScreens: ScreenRows<SharingScreenArgs> = {
  InstructorForm: { title: "INSTRUCTOR" },
  InvitationPanel: { title: "MYFRIEND" },
};
