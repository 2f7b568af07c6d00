/** A labelled phone number or e-mail address; the label is the device's own word ("mobile", "Casa"). */
export interface LabelledValue {
  label: string;
  value: string;
}

export interface PostalAddress {
  label: string;
  street?: string;
  city?: string;
  postcode?: string;
  region?: string;
  country?: string;
}

/** One contact of the device's address book, as far as the app uses it. */
export interface PhoneContact {
  givenName?: string;
  familyName?: string;
  /** Calendar date of birth; absent when the contact has none or it cannot be read. */
  birthday?: { year: number; month: number; day: number };
  phones: LabelledValue[];
  emails: LabelledValue[];
  addresses: PostalAddress[];
}

/**
 * What a read of the contacts gives: the contacts the user let the app see, or why there are none
 * ("denied": the user refused; "unavailable": the device cannot give contacts; "cancelled": the
 * user closed the picker).
 */
export type ContactsRead =
  { status: "granted"; contacts: PhoneContact[] } | { status: "denied" | "unavailable" | "cancelled" };

/** Reads contacts of the device. */
export interface ContactsReader {
  read(): Promise<ContactsRead>;
}
