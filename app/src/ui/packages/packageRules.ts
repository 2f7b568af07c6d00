// What the package pickers of a slot or a dated event need before they go on: the row's facility
// and at least one ticked package.
import { required, someChosen, type Rule } from "../../mixins/forms/formRules";

export interface PackagePickValues {
  facilityId: number | null | undefined;
  /** Each package's tick. */
  ticked: boolean[];
}

export const packagePickRules: readonly Rule<PackagePickValues>[] = [
  required("facilityId"),
  someChosen("ticked"),
];
