// The role a lesson's save and its delete go under; alone in its module, which imports no
// screen code, so the server's tests pick the role as the app does.
import type { FacilityLinkRow } from "../../services/rowTypes";

/**
 * The role of a lesson's save or delete. In a facility shared with the instructor every lesson, their own too, goes
 * under the level of their link, whose rules bound what it may record and charge there; elsewhere
 * own lessons go under "instructor" and a colleague's under the owner's role.
 */
export function lessonRole(
  isRemote: boolean,
  link: Pick<FacilityLinkRow, "owner_id" | "roles"> | undefined,
): string {
  const level = typeof link?.roles === "string" && link.roles !== "" ? link.roles : undefined;
  if (link?.owner_id === false && level) return level;
  if (!isRemote) return "instructor";
  if (link?.owner_id === true) return "instructorlvl2";
  return level ?? "guestlvl1";
}
