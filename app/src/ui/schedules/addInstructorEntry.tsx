// The "add instructor" entry of the time panels' instructor drop-downs: it opens the person-data
// form, which creates nobody, and the panel keeps the instructor chosen before.
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import ListItemIcon from "@mui/material/ListItemIcon";
import MenuItem from "@mui/material/MenuItem";
import { Translations } from "../../locale/translations";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { openScreen } from "../../routes/screens";

/** The entry's value among the instructors' ids. */
export const ADD_INSTRUCTOR = 0;

/** The drop-down's last entry. */
export function addInstructorItem(value: number | string = ADD_INSTRUCTOR) {
  return (
    <MenuItem key="add-instructor" value={value} data-testid="add-instructor">
      <ListItemIcon>
        <PersonAddIcon fontSize="small" color="primary" />
      </ListItemIcon>
      {Translations.text("ADDINSTRUCTOR")}
    </MenuItem>
  );
}

/** Picking the entry: the usage event, then the form over the panel; the choice is left as it was. */
export function openAddInstructor(store: RootStore): void {
  recordUsageAction(store.myApp.timeServices, "POST /add_instructor_schedule_facility");
  void openScreen(store, "InstructorFormOff", { title: Translations.text("ADDINSTRUCTOR") });
}
