import type { Row } from "../mixins/rowValues";

/** The argument record of the form routes; the forms read their rows from the root store, not from it. */
export class Args {
  /** The form's title. */
  title?: string;
  /** The row to show or edit; absent when adding. */
  data?: Row;
  /** The logged-in instructor's id. */
  instructorId?: number;
  /** True when a card opens the form for an existing row. */
  isEdit?: boolean;
  /** Extra values for the form. */
  extras?: Record<string, unknown>;

  constructor(init: Partial<Args> = {}) {
    Object.assign(this, init);
  }
}
