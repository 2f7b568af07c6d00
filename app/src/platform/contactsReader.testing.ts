import type { ContactsRead, ContactsReader, PhoneContact } from "./contactsReader";

/** Answers every read with `answer`: the contacts given, or a refusal set by the test. */
export class MemoryContactsReader implements ContactsReader {
  answer: ContactsRead = { status: "granted", contacts: [] };
  reads = 0;

  setContacts(contacts: PhoneContact[]) {
    this.answer = { status: "granted", contacts };
  }

  async read() {
    this.reads++;
    return this.answer;
  }
}
