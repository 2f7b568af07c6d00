import type { Row } from "../mixins/rowValues";

/** The argument record of the form routes; it carries the callback that gets the form's result. */
export class Args {
  /** The form's title. */
  title?: string;
  /** The row to show or edit; absent when adding. */
  data?: Row;
  /** The logged-in instructor's id. */
  instructorId?: number;
  /** True when a card opens the form for an existing row. */
  isEdit?: boolean;
  /** Receives the form's result. */
  sendDataResult?: (result: unknown) => void;
  /** Extra values for the form. */
  extras?: Record<string, unknown>;

  constructor(init: Partial<Args> = {}) {
    Object.assign(this, init);
  }
}
