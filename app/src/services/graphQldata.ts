// The app's server operations: one GraphQL document per value, each with one named operation.
// Code sends an operation by its value's name; the name inside the document is what the server
// sees (several values share one operation name, so never look a document up by it).
// This module has no imports so that the server's tests can load it as it stands.
// ---- People ----

export const getStudents = `query GetStudents($instructorId: Int!) {
  instructor_student(where: {_and: [{student: {deleted: {_eq: false}}}, {instructor_id: {_eq: $instructorId}}]}, order_by: {id: desc}) {
    id instructor_id student_id
    student { id person_id }
  }
}`;

/**
 * Reads other instructors' students who hold a package at a facility the reader owns. The filter
 * goes from the student to the facility's link rows and back through the facility, because the two
 * conditions concern two different link rows: one of a linked instructor, one of the reader as
 * owner. With facility 7 owned by 1 and linked to 2, reader 1 gets the matching rows of 2. Joining
 * both conditions on one link row would ask a single row to be guest and owner.
 */
export const getStudentsRemote = `query GetStudentsRemote($instructorId: Int!) {
  instructor_student(where: {_and: [{instructor_id: {_neq: $instructorId}}, {student: {_and: [{deleted: {_eq: false}}, {subscriptions: {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}}}}]}}]}, order_by: {id: desc}) {
    id instructor_id student_id
    student { id person_id }
  }
}`;

/**
 * The mirror of getStudentsRemote: here the outer link row is the owner's and the inner one is the
 * reader's accepted link. With facility 7 owned by 1 and linked to 2, reader 2 gets student rows
 * of other instructors whose package is at 7. The value is in the singular while the operation
 * inside is GetStudentsGuest, so a search for one does not find the other.
 */
export const getStudentGuest = `query GetStudentsGuest($instructorId: Int!) {
  instructor_student(where: {_and: [{instructor_id: {_neq: $instructorId}}, {student: {_and: [{deleted: {_eq: false}}, {subscriptions: {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}}}}}]}}]}, order_by: {id: desc}) {
    id instructor_id student_id
    student { id person_id }
  }
}`;

/**
 * Supplies the names and birthdays for the same pairs of student and instructor that getStudents
 * lists by id. It sets no order, so rows have to be matched by student_id and not by their
 * position.
 */
export const getStudentDetails = `query GetStudentDetails($instructorId: Int!) {
  instructor_student(where: {_and: [{instructor_id: {_eq: $instructorId}}, {student: {deleted: {_eq: false}}}]}) {
    student_id instructor_id
    student { id person_id person { id name lastname birthday } }
  }
}`;

/**
 * Follows the same two link rows as getStudentsRemote but puts no condition on the row's own
 * instructor. A student of the reader who holds a package at such a facility therefore comes back
 * here as well as from getStudentDetails, and whoever merges the two lists must expect the same
 * pair twice.
 */
export const getStudentDetailsRemote = `query GetStudentDetailsRemote($instructorId: Int!) {
  instructor_student(where: {student: {_and: [{deleted: {_eq: false}}, {subscriptions: {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}}}}]}}) {
    student_id instructor_id
    student { id person_id person { id name lastname birthday } }
  }
}`;

/**
 * A guest document as restricted access ("guestlvl3") sends it: the names of a shared facility's
 * students and nothing more of them, and no money: no subscription's balance, credits, deposits or
 * withdrawals, no package's price or fee.
 */
function restricted(guest: string, operation: string): string {
  // Works on the text, so the layout of the guest documents matters. The rename needs the exact
  // operation name in front of "Guest(". A birthday is cut where it is the last field before a
  // closing brace. The deposits and withdrawals lists are cut as whole lines, so each must open
  // and close on one line of its own. In the last step the lookahead leaves the following space or
  // brace in place, which lets two neighbours both go: "facility_id balance credits type" becomes
  // "facility_id type".
  return guest
    .replace(`query ${operation}Guest(`, `query ${operation}Restricted(`)
    .replaceAll(" birthday }", " }")
    .replace(/\n *(deposits|withdrawals)\(.*\}(?=\n)/g, "")
    .replace(/ (balance|credits|value|inscription_fee)(?=[\s}])/g, "");
}

/**
 * The outer link row belongs to some other instructor of the facility and the inner one is the
 * reader's accepted link, so the owner's and other guests' shared facilities qualify alike. The
 * birthday must stay the last field of person: restricted() finds it by the brace that follows.
 */
export const getStudentDetailsGuest = `query GetStudentDetailsGuest($instructorId: Int!) {
  instructor_student(where: {student: {_and: [{deleted: {_eq: false}}, {subscriptions: {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}}}}}]}}) {
    student_id instructor_id
    student { id person_id person { id name lastname birthday } }
  }
}`;

/**
 * Gives GetStudentDetailsRestricted with "person { id name lastname }"; the filter is untouched,
 * so the same students come back. The value is built while the module loads, so the guest document
 * has to be defined above this line.
 */
export const getStudentDetailsRestricted = restricted(getStudentDetailsGuest, "GetStudentDetails");

/**
 * Starts from the reader's student rows and goes down to each student's parents. A parent with two
 * children among them is returned once under each child, so a list of parents has to be made
 * unique by the parent's id. A student without parents comes with an empty list.
 */
export const getStudentsParents = `query GetStudentsParents($instructorId: Int!) {
  instructor_student(where: {_and: [{student: {deleted: {_eq: false}}}, {instructor_id: {_eq: $instructorId}}]}, order_by: {id: desc}) {
    student_id
    student {
      id
      student_parents { parent { id person_id person { id name lastname birthday } } }
    }
  }
}`;

/**
 * One nested insert stores the person, its contacts and addresses, the student and its instructor
 * links; the server fills in the ids that join them, so the nested rows are sent without them.
 * Despite its name, $instructorId is a list of link rows and not a number. $clientKey marks the
 * row so that landedStudent can find it when the reply is lost.
 */
export const addStudent = `mutation AddStudent($instructorId: [instructor_student_insert_input!]!, $name: String!, $lastname: String!, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $clientKey: uuid) {
  insert_student(objects: [{client_key: $clientKey, person: {data: {name: $name, lastname: $lastname, birthday: $birthday, contacts: {data: $contacts}, addresses: {data: $addresses}}}, instructors_students: {data: $instructorId}}]) {
    affected_rows
    returning {
      id deleted person_id
      person {
        id name lastname birthday birthplace_id
        contacts { person_id id type description value }
        addresses { person_id id title type country state city description address1 address2 }
        instructors { instructor_students { instructor_id student_id } }
      }
    }
  }
}`;

/**
 * Asks whether an addStudent whose reply was lost was stored after all. client_key_by is not among
 * the fields addStudent sends, so the key counts only together with the instructor recorded beside
 * it. The fields match those of addStudent's reply apart from affected_rows, so a row found here
 * can be handled like that reply. An empty list means there is no such row, or that it has been
 * deleted since.
 */
export const landedStudent = `query LandedStudent($clientKey: uuid!, $instructorId: Int!) {
  student(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted person_id
    person {
      id name lastname birthday birthplace_id
      contacts { person_id id type description value }
      addresses { person_id id title type country state city description address1 address2 }
      instructors { instructor_students { instructor_id student_id } }
    }
  }
}`;

// The person is named by its key as well as through the student: through the student alone, the
// update would look at every person of the database.
export const editStudent = `mutation EditStudent($name: String!, $lastname: String!, $birthday: date, $studentId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]) {
  update_person(where: {_and: [{id: {_eq: $personId}}, {students: {_and: [{id: {_eq: $studentId}}, {deleted: {_eq: false}}]}}]}, _set: {name: $name, lastname: $lastname, birthday: $birthday}) {
    returning { updated_at students(where: {deleted: {_eq: false}}) { id } }
  }
  insert_contact(objects: $contacts, on_conflict: {constraint: contact_pkey, update_columns: [type, value, description], where: {_and: [{person: {students: {_and: [{id: {_eq: $studentId}}, {deleted: {_eq: false}}]}}}, {person_id: {_eq: $personId}}]}}) {
    returning { id value description }
  }
  insert_address(objects: $addresses, on_conflict: {constraint: address_pkey, update_columns: [type, address1, city, state, country, description], where: {_and: [{person: {students: {_and: [{id: {_eq: $studentId}}, {deleted: {_eq: false}}]}}}, {person_id: {_eq: $personId}}]}}) {
    returning { id type address1 }
  }
  delete_contact(where: {_and: [{id: {_in: $deletedContactIds}}, {person_id: {_eq: $personId}}, {person: {students: {_and: [{id: {_eq: $studentId}}, {deleted: {_eq: false}}]}}}]}) {
    returning { id description type }
  }
  delete_address(where: {_and: [{id: {_in: $deletedAddressIds}}, {person_id: {_eq: $personId}}, {person: {students: {_and: [{id: {_eq: $studentId}}, {deleted: {_eq: false}}]}}}]}) {
    returning { id type }
  }
}`;

// The student's parent links go first; a parent left without links (and its person, contacts
// and addresses) is removed by the database when the request commits, so the last field finds
// nothing to remove and the parents are gone all the same.
export const deleteStudent = `mutation DeleteStudent($studentId: Int!, $deleted: Boolean!) {
  update_student(where: {id: {_eq: $studentId}}, _set: {deleted: $deleted}) {
    returning { id deleted person_id person { name lastname } }
  }
  delete_student_parent(where: {student_id: {_eq: $studentId}}) {
    returning { id parent_id student_id }
  }
  delete_parent(where: {student_parents: {student_id: {_eq: $studentId}}}) {
    returning { id person_id }
  }
}`;

/**
 * Stores the parent, its person with contacts and addresses, and the links to students in one
 * insert. $studentId is a list of link rows, so one parent can be joined to several children at
 * once. Unlike addStudent, it accepts a parent without a name or last name.
 */
export const addParent = `mutation AddParent($name: String, $lastname: String, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $studentId: [student_parent_insert_input!]!, $clientKey: uuid) {
  insert_parent(objects: [{client_key: $clientKey, person: {data: {name: $name, lastname: $lastname, birthday: $birthday, contacts: {data: $contacts}, addresses: {data: $addresses}}}, student_parents: {data: $studentId}}]) {
    affected_rows
    returning {
      id person_id
      person {
        id name lastname birthday birthplace_id
        contacts { person_id id type description value }
        addresses { person_id id title type country state city description address1 address2 }
      }
    }
  }
}`;

/**
 * Looks up by client key the parent that addParent stored. There is no test of a deleted flag, as
 * there is for students, because a parent's row is really removed. The links to students are not
 * in the reply; the caller knows them from what it sent.
 */
export const landedParent = `query LandedParent($clientKey: uuid!, $instructorId: Int!) {
  parent(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    id person_id
    person {
      id name lastname birthday birthplace_id
      contacts { person_id id type description value }
      addresses { person_id id title type country state city description address1 address2 }
    }
  }
}`;

// personId is the loaded parent's person and names the rows the upsert and removals may touch:
// a null there would make the comparison fail, so it must be sent.
export const editParent = `mutation EditParent($name: String, $lastname: String, $birthday: date, $parentId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]) {
  update_person(where: {_and: [{id: {_eq: $personId}}, {parents: {id: {_eq: $parentId}}}]}, _set: {name: $name, lastname: $lastname, birthday: $birthday}) {
    returning {
      updated_at
      parents {
        id person_id
        person {
          id name lastname birthday birthplace_id
          contacts { person_id id type description value }
          addresses { person_id id title type country state city description address1 address2 }
        }
      }
    }
  }
  insert_contact(objects: $contacts, on_conflict: {constraint: contact_pkey, update_columns: [type, value, description], where: {_and: [{person: {parents: {id: {_eq: $parentId}}}}, {person_id: {_eq: $personId}}]}}) {
    returning { person_id id type description value }
  }
  insert_address(objects: $addresses, on_conflict: {constraint: address_pkey, update_columns: [type, address1, city, state, country, description], where: {_and: [{person: {parents: {id: {_eq: $parentId}}}}, {person_id: {_eq: $personId}}]}}) {
    returning { person_id id type address1 city state country description }
  }
  delete_contact(where: {_and: [{id: {_in: $deletedContactIds}}, {person_id: {_eq: $personId}}]}) {
    returning { id description type }
  }
  delete_address(where: {_and: [{id: {_in: $deletedAddressIds}}, {person_id: {_eq: $personId}}]}) {
    returning { id type }
  }
}`;

// The parent form sends only the parent: the student condition and its variable are gone, since a
// null there is refused; the parent's id must be sent.
export const deleteParent = `mutation DeleteParent($parentId: Int!) {
  delete_student_parent(where: {parent_id: {_eq: $parentId}}) {
    affected_rows
    returning { id parent { person { id name lastname } } }
  }
  delete_parent(where: {id: {_eq: $parentId}}) {
    affected_rows
    returning { id person { id name lastname } }
  }
}`;

/**
 * Inserts whole students, not just contacts as the value's name suggests, under the operation name
 * AddImportStudent. The rows arrive ready made: each one in $studentList brings its own nested
 * person, contacts, addresses, instructor links and client key, since the document has no
 * variables for them.
 */
export const addImportContacts = `mutation AddImportStudent($studentList: [student_insert_input!]!) {
  insert_student(objects: $studentList) {
    affected_rows
    returning {
      id deleted person_id
      person {
        id name lastname birthday birthplace_id
        contacts { person_id id type description value }
        addresses { person_id id title type country state city description address1 address2 }
      }
    }
  }
}`;

/**
 * The list form of landedStudent, for an import of many rows. Client keys are not in the reply, so
 * the rows have to be told apart by their content. Fewer rows than keys means that some were not
 * stored or have been deleted since.
 */
export const landedImportStudents = `query LandedImportStudents($clientKeys: [uuid!]!, $instructorId: Int!) {
  student(where: {_and: [{client_key: {_in: $clientKeys}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted person_id
    person {
      id name lastname birthday birthplace_id
      contacts { person_id id type description value }
      addresses { person_id id title type country state city description address1 address2 }
    }
  }
}`;

/**
 * The parents' half of an import, sent under the name AddImportParent. As with addImportContacts,
 * everything a parent needs has to be nested in its own row of $parentList, links to students
 * included. The reply does not repeat those links.
 */
export const addImportParentsContacts = `mutation AddImportParent($parentList: [parent_insert_input!]!) {
  insert_parent(objects: $parentList) {
    affected_rows
    returning {
      id person_id
      person {
        id name lastname birthday birthplace_id
        contacts { person_id id type description value }
        addresses { person_id id title type country state city description address1 address2 }
      }
    }
  }
}`;

/**
 * Finds the parents of an import by their client keys after a lost reply. The fields are those of
 * addImportParentsContacts without affected_rows, so the same code can take either. As in
 * landedParent, no deleted flag is tested.
 */
export const landedImportParents = `query LandedImportParents($clientKeys: [uuid!]!, $instructorId: Int!) {
  parent(where: {_and: [{client_key: {_in: $clientKeys}}, {client_key_by: {_eq: $instructorId}}]}) {
    id person_id
    person {
      id name lastname birthday birthplace_id
      contacts { person_id id type description value }
      addresses { person_id id title type country state city description address1 address2 }
    }
  }
}`;

/**
 * Has no filter, so what comes back is decided by what the sending role may read. The owner of a
 * row is known from its ids: a contact names a person, while an address names either a person or a
 * facility, which is why both ids are asked for.
 */
export const getContactsAndAddresses = `query GetContactsAndAddresses {
  contact { person_id id type description value }
  address { person_id facility_id id title type country state city description address1 address2 }
}`;

// Under "instructorlvl2", only the rows the instructor's own role does not read already.
export const getContactsAndAddressesOthers = `query GetContactsAndAddressesOthers($instructorId: Int!) {
  contact(where: {_not: {person: {_or: [{students: {instructors_students: {instructor_id: {_eq: $instructorId}}}}, {parents: {student_parents: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {instructors: {id: {_eq: $instructorId}}}]}}}) { person_id id type description value }
  address(where: {_not: {_or: [{person: {_or: [{students: {instructors_students: {instructor_id: {_eq: $instructorId}}}}, {parents: {student_parents: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {instructors: {id: {_eq: $instructorId}}}]}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}) { person_id facility_id id title type country state city description address1 address2 }
}`;

// Restricted access reads no contact and no person's address but those the own role reads too:
// only the addresses of the facilities shared with it are its to add.
export const getContactsAndAddressesRestricted = `query GetContactsAndAddressesRestricted($instructorId: Int!) {
  address(where: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}]}}}) { person_id facility_id id title type country state city description address1 address2 }
}`;

// The start's share: the facilities' addresses and the instructors' own contacts and addresses.
// The students' and parents' come with GetContactsAndAddresses when a screen first shows them.
export const getStaffContactsAndAddresses = `query GetStaffContactsAndAddresses {
  contact(where: {person: {instructors: {id: {_is_null: false}}}}) { person_id id type description value }
  address(where: {_or: [{facility_id: {_is_null: false}}, {person: {instructors: {id: {_is_null: false}}}}]}) { person_id facility_id id title type country state city description address1 address2 }
}`;

/**
 * Reads the free-form data an instructor keeps about people, latest first. The data column is JSON
 * and comes back whole; its inner shape is not fixed here, so a change to it needs no change to
 * this document.
 */
export const getProfilesDataPerson = `query GetProfilesDataPerson($instructorId: Int!) {
  custompersondata(where: {instructor_id: {_eq: $instructorId}}, order_by: {id: desc}) {
    id person_id instructor_id data
  }
}`;

/**
 * Stores a new row of free-form data for one person and one instructor. It is a plain insert
 * without on_conflict, so it does not replace a row that is already there. The operation inside is
 * called AddProfile.
 */
export const addCustomProfilePerson = `mutation AddProfile($personId: Int!, $instructorId: Int!, $data: jsonb!, $clientKey: uuid) {
  insert_custompersondata(objects: [{client_key: $clientKey, person_id: $personId, instructor_id: $instructorId, data: $data}]) {
    returning { id person_id instructor_id data }
  }
}`;

/**
 * Finds the row addCustomProfilePerson stored, by its client key, in the same four fields. This
 * table has no deleted flag in the filter, so an empty list means that no row with that key can be
 * read.
 */
export const landedProfile = `query LandedProfile($clientKey: uuid!, $instructorId: Int!) {
  custompersondata(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    id person_id instructor_id data
  }
}`;

// ---- Instructors, sharing and accounts ----

export const getAllInstructorData = `query GetInstructorData($instructorId: Int!) {
  instructor(where: {id: {_eq: $instructorId}}) {
    id person_id invitations
    users { display_name active }
    person { __typename id name lastname birthday }
  }
}`;

/**
 * Reads the other instructors of facilities shared with the reader: the owner and the guests who
 * have accepted. A pending guest has neither owner_id nor linked set and is left out by the _or.
 * The alias gives person_name the key person, so callers read the same shape as from the main
 * query, but without a birthday.
 */
export const getAllInstructorDataGuest = `query GetInstructorDataGuest($instructorId: Int!) {
  instructor(where: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {_or: [{owner_id: {_eq: true}}, {linked: {_eq: true}}]}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}) {
    id person_id invitations
    users { display_name active }
    person: person_name { __typename id name lastname }
  }
}`;

/**
 * The owner's view: instructors whose link to one of the reader's facilities is accepted. An
 * invitation still open has linked false and does not count. As in the guest form, person stands
 * for person_name, so code shared with the main query must cope without a birthday.
 */
export const getAllInstructorDataRemote = `query GetInstructorDataRemote($instructorId: Int!) {
  instructor(where: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}) {
    id person_id invitations
    users { display_name active }
    person: person_name { __typename id name lastname }
  }
}`;

/**
 * Creates an instructor with a person, contacts and addresses in one nested insert. Only the
 * person is mandatory: names may be null, but both lists must be sent, if need be empty. Unlike
 * addStudent it carries no client key, so a repeated send is not recognised by one.
 */
export const addInstructor = `mutation AddInstructor($name: String, $lastname: String, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!) {
  insert_instructor(objects: [{person: {data: {name: $name, lastname: $lastname, birthday: $birthday, contacts: {data: $contacts}, addresses: {data: $addresses}}}}]) {
    returning {
      __typename id person_id
      person {
        __typename id name lastname birthday
        contacts { __typename person_id id type description value }
        addresses { __typename person_id id title type country state city description address1 address2 }
      }
    }
  }
}`;

// personId is the loaded instructor's person and names the rows the upsert and removals may
// touch: a null there would make the comparison fail, so it must be sent.
export const editInstructor = `mutation EditInstructor($name: String, $lastname: String, $birthday: date, $instructorId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]) {
  update_person(where: {_and: [{id: {_eq: $personId}}, {instructors: {id: {_eq: $instructorId}}}]}, _set: {name: $name, lastname: $lastname, birthday: $birthday}) {
    returning { updated_at instructors { __typename id person_id } }
  }
  insert_contact(objects: $contacts, on_conflict: {constraint: contact_pkey, update_columns: [type, value, description], where: {_and: [{person: {instructors: {id: {_eq: $instructorId}}}}, {person_id: {_eq: $personId}}]}}) {
    returning { id value description }
  }
  insert_address(objects: $addresses, on_conflict: {constraint: address_pkey, update_columns: [type, address1, city, state, country, description], where: {_and: [{person: {instructors: {id: {_eq: $instructorId}}}}, {person_id: {_eq: $personId}}]}}) {
    returning { id type address1 }
  }
  delete_contact(where: {_and: [{id: {_in: $deletedContactIds}}, {person_id: {_eq: $personId}}]}) {
    returning { id description type }
  }
  delete_address(where: {_and: [{id: {_in: $deletedAddressIds}}, {person_id: {_eq: $personId}}]}) {
    returning { id type }
  }
}`;

// personId names the one row to look at (by its key, not by a check of every person); the
// instructor condition still keeps it the caller's own.
export const editInstructorWelcome = `mutation EditInstructor($name: String, $lastname: String, $instructorId: Int!, $personId: Int!) {
  update_person(where: {_and: [{id: {_eq: $personId}}, {instructors: {id: {_eq: $instructorId}}}]}, _set: {name: $name, lastname: $lastname}) {
    returning { updated_at instructors { __typename id person_id } }
  }
}`;

/**
 * Records an invitation under the inviting instructor. $downloaded is stored as the caller gives
 * it, and the reply returns the new id with the creation time set on the server's side.
 */
export const addInstructorInvitation = `mutation AddInstructorInvitation($webId: String!, $name: String!, $downloaded: Boolean!, $instructorId: Int!) {
  insert_invites(objects: [{web_id: $webId, name: $name, downloaded: $downloaded, instructor_id: $instructorId}]) {
    returning { created_at id web_id name downloaded instructor_id }
  }
}`;

/**
 * Lists the reader's own facilities. The owner's link row has owner_id true and linked false;
 * linked is set on a guest's row when a share is accepted. The rows are nested in the instructor,
 * so an instructor without facilities still gives one row, with an empty list in it.
 */
export const getInstructorFacilities = `query GetInstructorFacilities($instructorId: Int!) {
  instructor(where: {id: {_eq: $instructorId}}) {
    id person_id
    instructor_facilities(where: {_and: [{facility: {deleted: {_eq: false}}}, {owner_id: {_eq: true}}, {linked: {_eq: false}}]}, order_by: {facility_id: desc}) {
      id facility_id instructor_id owner_id roles finance_role data_owner linked
      facility { id deleted }
    }
  }
}`;

/**
 * The outer filter tests only that a facility exists, and the reader's accepted link is tested in
 * the nested list. A nested filter does not drop its parent row, so facilities without such a link
 * can come back with an empty instructor_facilities, and callers have to skip them.
 */
export const getInstructorFacilitiesGuest = `query GetInstructorFacilitiesGuest($instructorId: Int!) {
  facility(where: {deleted: {_eq: false}}) {
    instructor_facilities(where: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}, order_by: {facility_id: desc}) {
      id facility_id instructor_id owner_id roles finance_role data_owner linked
      facility { id deleted }
    }
  }
}`;

/**
 * Changes the roles on one link row. $ownerId and $deleted are compared and not written: a guest's
 * row in an existing facility is reached with false for both. If nothing matches, the mutation
 * still succeeds with an empty returning list, so that list is the sign of whether a role was
 * changed.
 */
export const editGuestRoles = `mutation EditGuestRoles($instructorId: Int!, $facilityId: Int!, $roles: String!, $ownerId: Boolean!, $deleted: Boolean!) {
  update_instructor_facility(where: {_and: [{facility_id: {_eq: $facilityId}}, {owner_id: {_eq: $ownerId}}, {facility: {deleted: {_eq: $deleted}}}, {instructor_id: {_eq: $instructorId}}]}, _set: {roles: $roles}) {
    returning { id instructor_id facility_id linked owner_id roles }
  }
}`;

/**
 * Two questions in one request: whether the instructor has an accepted link to the facility, and
 * which notifications with the given status are still open. Accepting a request sets draft to
 * true, so draft false leaves the handled ones out.
 */
export const getNotifications = `query GetNotifications($instructorId: Int!, $facilityId: Int!, $ownerId: Boolean!, $status: Int!) {
  instructor_facility(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility_id: {_eq: $facilityId}}, {owner_id: {_eq: $ownerId}}, {linked: {_eq: true}}]}) {
    id created_at updated_at owner_id linked roles
  }
  notification(where: {_and: [{draft: {_eq: false}}, {status: {_eq: $status}}, {instructor_id: {_eq: $instructorId}}]}) {
    id instructor_id sender_id title draft message status
  }
}`;

/**
 * Sends a share request: the notification the guest sees and the link row with linked false, which
 * gives the roles offered but no accepted access yet. acceptShareRequest later turns linked to
 * true. The client key sits on the link row and not on the notification, so landedShare looks
 * there. Both inserts travel in one request, so the link speaks for the notification too.
 */
export const insertNotificationRequest = `mutation InsertNotification($instructorId: Int!, $draft: Boolean!, $status: Int!, $title: String!, $message: String!, $publicationDate: timestamptz!, $facilityId: Int!, $roles: String!, $financeRole: String, $dataOwner: Boolean!, $clientKey: uuid) {
  insert_notification(objects: [{instructor_id: $instructorId, draft: $draft, status: $status, title: $title, message: $message, publication_date: $publicationDate}]) {
    returning { id instructor_id title message draft status publication_date created_at updated_at }
  }
  insert_instructor_facility(objects: [{client_key: $clientKey, instructor_id: $instructorId, facility_id: $facilityId, deleted: false, owner_id: false, linked: false, roles: $roles, finance_role: $financeRole, data_owner: $dataOwner}]) {
    returning { facility_id instructor_id facility_id linked owner_id roles finance_role data_owner }
  }
}`;

/**
 * Finds the link row of a share request whose reply was lost. It does not test linked, so the row
 * is still found if the guest has accepted in the meantime; the linked field in the reply tells
 * the two cases apart.
 */
export const landedShare = `query LandedShare($clientKey: uuid!, $instructorId: Int!) {
  instructor_facility(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    facility_id instructor_id linked owner_id roles finance_role data_owner
  }
}`;

/**
 * Uses the same operation name as insertNotificationRequest but stores only the notification. The
 * link row stays as it is: asking for an unlink changes no access until one of the
 * applyUnlinkRequest documents deletes that row.
 */
export const insertUnlinkNotificationRequest = `mutation InsertNotification($instructorId: Int!, $draft: Boolean!, $status: Int!, $title: String!, $message: String!, $publicationDate: timestamptz!) {
  insert_notification(objects: [{instructor_id: $instructorId, draft: $draft, status: $status, title: $title, message: $message, publication_date: $publicationDate}]) {
    returning { id instructor_id title message draft status publication_date created_at updated_at }
  }
}`;

/**
 * Reads the instructor's open notifications of every status, unlike getNotifications, which asks
 * for one. Handled ones have draft true and are left out. The active ads come in the same reply
 * and do not depend on the instructor.
 */
export const getInstructorNotifications = `query GetInstructorNotifications($instructorId: Int!) {
  notification(where: {_and: [{instructor_id: {_eq: $instructorId}}, {draft: {_eq: false}}]}) {
    created_at updated_at id title message status draft instructor_id sender_id
  }
  ads(where: {status: {_eq: true}}) { id status title url }
}`;

// The pending link row of a share request and the name of its sender as the server recorded it
// (a request's sender owns the facility): the share dialog shows and accepts what the server
// holds, not only what the sender wrote.
export const getPendingShareLink = `query GetPendingShareLink($instructorId: Int!, $facilityId: Int!, $ownerInstructorId: Int!) {
  instructor_facility(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility_id: {_eq: $facilityId}}, {owner_id: {_eq: false}}, {linked: {_eq: false}}]}) {
    id facility_id instructor_id roles finance_role data_owner linked
  }
  instructor(where: {id: {_eq: $ownerInstructorId}}) { id person: person_name { name lastname } }
}`;

/**
 * Accepts the link and closes the notification in one request. The owner_id test keeps the owner's
 * own link row out of reach. The two updates filter separately: if the link row is gone, the first
 * returning list is empty while the notification is still closed, so a caller has to look at the
 * first list to know that access was given.
 */
export const acceptShareRequest = `mutation AcceptShareRequest($facilityId: Int!, $instructorId: Int!, $notificationId: Int!) {
  update_instructor_facility(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}]}, _set: {linked: true}) {
    returning { id facility_id instructor_id linked roles }
  }
  update_notification(where: {id: {_eq: $notificationId}}, _set: {draft: true}) {
    returning { updated_at id title message status draft instructor_id }
  }
}`;

/**
 * Closes the notification and nothing else. Moving the data and deleting the link row is the work
 * of applyUnlinkRequestGuestData or applyUnlinkRequestOwnerData, sent as a separate request.
 */
export const acceptUnlinkRequest = `mutation AcceptUnlinkRequest($notificationId: Int!) {
  update_notification(where: {id: {_eq: $notificationId}}, _set: {draft: true}) {
    returning { updated_at id title message status draft instructor_id }
  }
}`;

// The owner's id is not needed to move the guest's data, and a declared variable that nothing
// uses makes the whole request invalid, so it is neither declared nor sent. The subscriptions to
// the guest's packages move first, while those packages still carry the guest's mark, and the
// packages after them: the server refuses a request that would split them.
export const applyUnlinkRequestGuestData = `mutation ApplyUnlinkRequestGuestData($facilityId: Int!, $instructorId: Int!, $newFacilityId: Int!) {
  update_subscription(where: {_and: [{facility_id: {_eq: $facilityId}}, {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}, {subscription_packages: {package: {is_remote: {_eq: $instructorId}}}}]}, _set: {facility_id: $newFacilityId}) {
    returning { id deleted student_id registration_date facility_id balance currency type periodic credits }
  }
  update_package(where: {_and: [{facility_id: {_eq: $facilityId}}, {is_remote: {_eq: $instructorId}}]}, _set: {is_remote: null, facility_id: $newFacilityId}) {
    returning { updated_at id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id }
  }
  update_schedule(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}]}, _set: {facility_id: $newFacilityId}) {
    returning { id deleted title facility_id stage_id description start_time end_time dotw date }
  }
  update_lesson(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}]}, _set: {facility_id: $newFacilityId}) {
    returning { id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes }
  }
  delete_instructor_facility(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}) {
    returning { id facility_id instructor_id linked roles }
  }
}`;

/**
 * Ends a share with the data staying at the facility. Packages marked with the guest's id in
 * is_remote lose the mark and become ordinary packages of the owner, and the guest's slots and
 * events pass to $ownerInstructorId. Subscriptions and lessons are not touched, because the
 * facility they name does not change; applyUnlinkRequestGuestData moves those to another facility
 * instead.
 */
export const applyUnlinkRequestOwnerData = `mutation ApplyUnlinkRequestOwnerData($facilityId: Int!, $instructorId: Int!, $ownerInstructorId: Int!) {
  update_package(where: {_and: [{facility_id: {_eq: $facilityId}}, {is_remote: {_eq: $instructorId}}]}, _set: {is_remote: null}) {
    returning { updated_at id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id }
  }
  update_schedule(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}]}, _set: {instructor_id: $ownerInstructorId}) {
    returning { id deleted title facility_id stage_id description start_time end_time dotw date }
  }
  delete_instructor_facility(where: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}) {
    returning { id facility_id instructor_id linked roles }
  }
}`;

// The finder asks the server one question, exact and case-sensitive: who logs in with this
// e-mail. The answer holds the instructor's id and names only, and nobody else's account.
export const getVellumaUserData = `query GetVellumaUserData($email: String!) {
  find_instructor(args: {email: $email}) { id name lastname }
}`;

/**
 * Reaches the account through the instructor of its user, so the caller needs no account id. The
 * password is written as it is sent, and the reply names only the ids and does not echo it.
 */
export const changeMainPassword = `mutation ChangeMainPassword($newPassword: String!, $instructorId: Int!) {
  update_user_accounts(where: {user: {instructor_id: {_eq: $instructorId}}}, _set: {password: $newPassword}) {
    returning { id user { instructor_id } }
  }
}`;

/**
 * Returns the whole list of versions, newest first, since no limit is set. The first row is the
 * latest; the ones after it can serve as the history of changes.
 */
export const getVersionData = `query GetVersionData {
  version(order_by: {id: desc}) {
    id build filename_arm filename_arm64 filename_x86 version url version_ref changelog animation title subtitle
  }
}`;

/**
 * Only translations with the status "active" are sent, so one can be prepared on the server
 * without reaching the app. Each row holds its complete set of texts in translate.
 */
export const getTranslations = `query GetTranslations {
  i18n(where: {status: {_eq: "active"}}, order_by: {name: asc}) {
    id lang name version status translate
  }
}`;

/**
 * Stores a batch of events with a single request. Only the number of rows comes back, since the
 * sender needs no ids. An empty list is accepted by the type and stores nothing.
 */
export const addEventsData = `mutation AddEventsData($analyticdata: [analytic_insert_input!]!) {
  insert_analytic(objects: $analyticdata) {
    affected_rows
  }
}`;

// ---- Facilities and stages ----

export const getFacilityDetails = `query GetFacilityDetails($instructorId: Int!) {
  facility(where: {_and: [{instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}, {deleted: {_eq: false}}]}) {
    id deleted name custom_name website area students_capacity spectators_capacity
    instructor_facilities(where: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}) {
      instructor_id owner_id finance_role data_owner roles linked
    }
  }
}`;

/**
 * The outer filter needs the reader's accepted link; the nested list then shows the links of
 * everybody who has accepted, and the owner's. An open invitation is neither and stays hidden from
 * other guests. The reader's own row is therefore in the list as well, with the roles given to
 * them.
 */
export const getFacilityDetailsGuest = `query GetFacilityDetailsGuest($instructorId: Int!) {
  facility(where: {_and: [{instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}}, {deleted: {_eq: false}}]}) {
    id deleted name custom_name website area students_capacity spectators_capacity
    instructor_facilities(where: {_or: [{linked: {_eq: true}}, {owner_id: {_eq: true}}]}) {
      instructor_id owner_id finance_role data_owner roles linked
    }
  }
}`;

/**
 * Gives the facilities the reader owns that have at least one accepted guest, with only the
 * guests' links nested. The reader's own link is excluded by _neq, so ownership must not be looked
 * for in that list: being in the reply already proves it.
 */
export const getFacilityDetailsRemote = `query GetFacilityDetailsRemote($instructorId: Int!) {
  facility(where: {_and: [{instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}, {deleted: {_eq: false}}]}) {
    id deleted name custom_name website area students_capacity spectators_capacity
    instructor_facilities(where: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}]}) {
      instructor_id owner_id finance_role data_owner roles linked
    }
  }
}`;

/**
 * The same link rows that getInstructorFacilities nests under the instructor, here as a flat list.
 * An instructor without facilities gives an empty list and not a row with an empty list inside.
 */
export const getFacilities = `query GetFacilities($instructorId: Int!) {
  instructor_facility(where: {_and: [{facility: {deleted: {_eq: false}}}, {instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}, {linked: {_eq: false}}]}, order_by: {facility_id: desc}) {
    id facility_id instructor_id owner_id roles finance_role data_owner linked
    facility { id deleted }
  }
}`;

/**
 * Despite its name it reads only facilities that are marked deleted. A link of either kind is
 * enough, as owner_id is not tested. Addresses come along, so a removed facility can be shown in
 * full without another request.
 */
export const getAllFacilities = `query GetAllFacilities($instructorId: Int!) {
  facility(where: {_and: [{instructor_facilities: {instructor_id: {_eq: $instructorId}}}, {deleted: {_eq: true}}]}, order_by: {id: desc}) {
    id deleted name website students_capacity spectators_capacity area
    addresses { address1 address2 city state country description }
  }
}`;

/**
 * $instructorId is a list of link rows, normally the owner's, and $address a list of addresses;
 * both are nested, so the server joins them to the new facility. The insert adds no packages,
 * slots or stages, but the reply asks for them so that a new facility has the same shape as one
 * with content. landedFacility repeats this field list, and the two should be changed together.
 */
export const addFacility = `mutation AddFacility($instructorId: [instructor_facility_insert_input!]!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $address: [address_insert_input!]!, $clientKey: uuid) {
  insert_facility(objects: [{client_key: $clientKey, name: $name, website: $website, area: $area, students_capacity: $studentsCapacity, spectators_capacity: $spectatorsCapacity, addresses: {data: $address}, instructor_facilities: {data: $instructorId}}]) {
    returning {
      __typename id deleted name website area students_capacity spectators_capacity
      addresses { __typename id address1 city state country description }
      packages(order_by: {id: desc}) {
        __typename id deleted name value description facility_id
        package_schedules {
          id package_id schedule_id
          schedule { id deleted stage_id dotw start_time end_time title description }
        }
      }
      schedules(where: {dotw: {_is_null: false}}, order_by: {dotw: asc}) {
        id facility_id stage_id instructor_id
        instructor {
          instructor_students(where: {student: {deleted: {_eq: false}}}) {
            student_id
            student { person_id person { id name lastname birthday } }
          }
        }
        school_id dotw start_time end_time title description
      }
      stages(order_by: {id: asc}) { id deleted facility_id value type }
      instructor_facilities {
        instructor {
          id
          person: person_name { id name lastname }
          instructor_students_aggregate(where: {student: {deleted: {_eq: false}}}) { aggregate { count } }
          instructors_schools(where: {school: {deleted: {_eq: false}}}) {
            school { id name description discipline { id name description } }
          }
          instructor_students(where: {student: {deleted: {_eq: false}}}) {
            student_id
            student {
              person_id
              person { id name lastname birthday }
              students_lessons { id created_at student_id lesson_id }
            }
          }
        }
      }
    }
  }
}`;

/**
 * The short form with a name and a link row, sent under the same operation name as addFacility.
 * Its reply holds three fields only, so code that handles both cannot rely on addresses or stages.
 * Here the name is mandatory, while addFacility accepts null.
 */
export const addFacilityExpress = `mutation AddFacility($instructorNewData: [instructor_facility_insert_input!]!, $name: String!, $clientKey: uuid) {
  insert_facility(objects: [{client_key: $clientKey, name: $name, instructor_facilities: {data: $instructorNewData}}]) {
    returning { id deleted name }
  }
}`;

/**
 * Finds a facility by its client key, whether addFacility or addFacilityExpress stored it, since
 * both write the key. It asks for the larger set of fields, that of addFacility, so a result can
 * stand in for either reply. Slots come without dated events, because dotw must be filled in.
 */
export const landedFacility = `query LandedFacility($clientKey: uuid!, $instructorId: Int!) {
  facility(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    __typename id deleted name website area students_capacity spectators_capacity
    addresses { __typename id address1 city state country description }
    packages(order_by: {id: desc}) {
      __typename id deleted name value description facility_id
      package_schedules {
        id package_id schedule_id
        schedule { id deleted stage_id dotw start_time end_time title description }
      }
    }
    schedules(where: {dotw: {_is_null: false}}, order_by: {dotw: asc}) {
      id facility_id stage_id instructor_id
      instructor {
        instructor_students(where: {student: {deleted: {_eq: false}}}) {
          student_id
          student { person_id person { id name lastname birthday } }
        }
      }
      school_id dotw start_time end_time title description
    }
    stages(order_by: {id: asc}) { id deleted facility_id value type }
    instructor_facilities {
      instructor {
        id
        person: person_name { id name lastname }
        instructor_students_aggregate(where: {student: {deleted: {_eq: false}}}) { aggregate { count } }
        instructors_schools(where: {school: {deleted: {_eq: false}}}) {
          school { id name description discipline { id name description } }
        }
        instructor_students(where: {student: {deleted: {_eq: false}}}) {
          student_id
          student {
            person_id
            person { id name lastname birthday }
            students_lessons { id created_at student_id lesson_id }
          }
        }
      }
    }
  }
}`;

// The form always edits a loaded facility; its id must be sent, since a null in the comparison
// is refused.
export const editFacility = `mutation EditFacility($facilityId: Int!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $addresses: [address_insert_input!]!) {
  update_facility(where: {_and: [{id: {_eq: $facilityId}}, {deleted: {_eq: false}}]}, _set: {name: $name, area: $area, website: $website, students_capacity: $studentsCapacity, spectators_capacity: $spectatorsCapacity}) {
    returning {
      __typename id deleted name website area students_capacity spectators_capacity
      addresses { __typename id address1 city state country description }
    }
  }
  insert_address(objects: $addresses, on_conflict: {constraint: address_pkey, update_columns: [type, address1, city, state, country, description], where: {_and: [{facility_id: {_eq: $facilityId}}, {facility: {deleted: {_eq: false}}}]}}) {
    returning { facility_id id type address1 city state country description }
  }
}`;

/**
 * Marks the facility and keeps its row, so lessons and packages that refer to it stay valid.
 * Because $deleted is a variable and the filter does not test the flag, the same document brings a
 * facility back when false is sent.
 */
export const deleteFacility = `mutation deleteFacility($facilityId: Int!, $deleted: Boolean!) {
  update_facility(where: {id: {_eq: $facilityId}}, _set: {deleted: $deleted}) {
    returning { id deleted name website area students_capacity spectators_capacity }
  }
}`;

/**
 * Reads the stages of the facilities the reader owns. A stage disappears with its facility: the
 * facility's flag is tested beside the stage's own, since deleteFacility leaves the stages
 * unmarked.
 */
export const getAllStages = `query GetAllStages($instructorId: Int!) {
  stage(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {deleted: {_eq: false}}]}, order_by: {id: asc}) {
    id deleted facility_id value type
  }
}`;

/**
 * Reads the stages of facilities owned by others where the reader has a link row that is not the
 * owner's. The outer condition finds the owner's row and the inner one the reader's, through the
 * same facility, so getAllStages and this query do not return the same facility's stages twice for
 * one owner.
 */
export const getAllStagesGuest = `query GetAllStagesGuest($instructorId: Int!) {
  stage(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}]}}}]}}]}}, {deleted: {_eq: false}}]}, order_by: {id: asc}) {
    id deleted facility_id value type
  }
}`;

/**
 * Lists the stages of one facility, for the owner or a guest alike, as any link row of the reader
 * is enough. The order is by value, which addStage stores as text, so "10" is sorted before "2".
 */
export const getFacilityStages = `query GetFacilityStages($facilityId: Int!, $instructorId: Int!) {
  stage(where: {_and: [{deleted: {_eq: false}}, {facility_id: {_eq: $facilityId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {instructor_id: {_eq: $instructorId}}}]}}]}, order_by: {value: asc}) {
    id deleted value facility_id type
  }
}`;

/**
 * Adds one stage to a facility. type and value are both free text that the caller chooses; the
 * document sets no range for them. The client key lets landedStage find the row after a lost
 * reply.
 */
export const addStage = `mutation addStage($type: String!, $value: String!, $facilityId: Int!, $clientKey: uuid) {
  insert_stage(objects: [{client_key: $clientKey, facility_id: $facilityId, type: $type, value: $value}]) {
    returning { id deleted value facility_id type }
  }
}`;

/**
 * Returns the stage that addStage stored under this key, in the same five fields as its reply. A
 * stage deleted in the meantime is treated as not found.
 */
export const landedStage = `query LandedStage($clientKey: uuid!, $instructorId: Int!) {
  stage(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted value facility_id type
  }
}`;

/**
 * Writes all three fields at once, facility_id among them, so a stage moves to another facility if
 * a different id is sent; an unchanged stage has to repeat its current one. A deleted stage is not
 * edited: returning is then empty, and getStageStored can tell why.
 */
export const editStage = `mutation editStage($stageId: Int!, $type: String!, $value: String!, $facilityId: Int!) {
  update_stage(where: {_and: [{id: {_eq: $stageId}}, {deleted: {_eq: false}}]}, _set: {type: $type, value: $value, facility_id: $facilityId}) {
    returning { id deleted type value facility_id }
  }
}`;

/**
 * Sets or clears the stage's deleted flag by its id. The row stays, so slots that name the stage
 * through stage_id keep a valid reference and read its deleted field to see that it is gone.
 */
export const deleteStage = `mutation deleteStage($stageId: Int!, $deleted: Boolean!) {
  update_stage(where: {id: {_eq: $stageId}}, _set: {deleted: $deleted}) {
    returning { id deleted type value facility_id }
  }
}`;

// ---- Lessons and attendance ----

export const getLessons = `query GetLessons($instructorId: Int!, $limits: Int!) {
  lesson_aggregate(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}, {deleted: {_eq: false}}]}) {
    aggregate { count }
  }
  lesson(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}, {deleted: {_eq: false}}]}, order_by: {start_time: desc}, limit: $limits) {
    id deleted
    instructor { id person: person_name { id name lastname } }
    schedule_id
    facility { id deleted name }
    school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

/**
 * The lessons of getLessons nested under the instructor. The count and the list use the same
 * filter, but only the list has a limit: with 57 lessons and $limits 20 the count is 57 and twenty
 * rows come back, so the caller knows that more can be loaded. Change the two filters together, or
 * the number no longer fits the list.
 */
export const getInstructorLessons = `query GetInstructorLessons($instructorId: Int!, $limits: Int!) {
  instructor(where: {id: {_eq: $instructorId}}) {
    id person_id
    lessons_aggregate(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}, {deleted: {_eq: false}}]}) {
      aggregate { count }
    }
    lessons(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}, {deleted: {_eq: false}}]}, order_by: {start_time: desc}, limit: $limits) {
      id deleted
      instructor { id person: person_name { id name lastname } }
      schedule_id
      facility { id deleted name }
      school_id start_time end_time type notes
      students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
    }
  }
}`;

/**
 * Takes all instructors' lessons at facilities shared with the reader, the reader's own included.
 * A lesson without a slot is left out by the schedule_id test. recorded_by is asked for here and
 * not in the main or remote form, so shared code must treat it as optional. The operation inside
 * is named GetLessonsGuest.
 */
export const getLessonGuest = `query GetLessonsGuest($instructorId: Int!, $limits: Int!) {
  lesson_aggregate(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}]}}, {schedule_id: {_is_null: false}}, {deleted: {_eq: false}}]}) {
    aggregate { count }
  }
  lesson(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}]}}, {schedule_id: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {start_time: desc}, limit: $limits) {
    id deleted recorded_by
    instructor { id person: person_name { id name lastname } }
    schedule_id
    facility { id deleted name }
    school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

// It counts other instructors' lessons only: the instructor's own lessons here are all counted by
// the main query's, so the roles' counts add up to the lessons' number.
export const getLessonRemote = `query GetLessonsRemote($instructorId: Int!, $limits: Int!) {
  lesson_aggregate(where: {_and: [{instructor_id: {_neq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {schedule_id: {_is_null: false}}, {deleted: {_eq: false}}]}) {
    aggregate { count }
  }
  lesson(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {schedule_id: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {start_time: desc}, limit: $limits) {
    id deleted
    instructor { id person: person_name { id name lastname } }
    schedule_id
    facility { id deleted name }
    school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

/**
 * Sets the flag to the value sent, so it can restore a lesson as well as delete it.
 * deleteLessonRefund is the form for a plain deletion: it fixes the flag at true.
 */
export const deleteLesson = `mutation DeleteLesson($lessonId: Int!, $deleted: Boolean!) {
  update_lesson(where: {id: {_eq: $lessonId}}, _set: {deleted: $deleted}) {
    returning { id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes }
  }
}`;

// A lesson's deletion; the server gives back the credits its attendance charged, and a lesson
// deleted already is refused, so the credits come back once.
export const deleteLessonRefund = `mutation DeleteLessonRefund($lessonId: Int!) {
  update_lesson(where: {id: {_eq: $lessonId}}, _set: {deleted: true}) {
    returning { id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes }
  }
}`;

/**
 * Stores the lesson with its attendance, then writes credits through an upsert. Each row of
 * $updateCreditList must carry the id of an existing subscription: the conflict on that key turns
 * the insert into an update, and update_columns limits it to credits. A row without a known id
 * would be inserted as a new subscription. The credits are final figures worked out by the caller,
 * whereas addLessonAttendance leaves that to the server.
 */
export const addLesson = `mutation addLesson($instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $updateCreditList: [subscription_insert_input!]!, $clientKey: uuid) {
  insert_lesson(objects: [{client_key: $clientKey, instructor_id: $instructor_id, schedule_id: $schedule_id, facility_id: $facility_id, school_id: $school_id, start_time: $start_time, end_time: $end_time, type: $type, notes: $notes, students_lessons: {data: $students}}]) {
    returning {
      id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes
      students_lessons { id lesson_id student_id student { person { name lastname } } }
    }
  }
  insert_subscription(objects: $updateCreditList, on_conflict: {constraint: subscriptions_pkey, update_columns: [credits]}) {
    returning { id student_id facility_id balance type credits currency periodic }
  }
}`;

/**
 * $students holds the attendances to add and not the full list, since the insert has no
 * on_conflict; being a top-level insert, each row must name its lesson_id itself.
 * $deleteAssistanceIds are student ids, compared with student_id, and not ids of attendance rows.
 * Credits are written as in addLesson, by upserting existing subscriptions with figures from the
 * caller. The lesson's update skips a deleted lesson, but the other fields do not test that.
 */
export const editLesson = `mutation editLesson($lessonId: Int!, $instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $deleteAssistanceIds: [Int!], $updateCreditList: [subscription_insert_input!]!) {
  update_lesson(where: {_and: [{id: {_eq: $lessonId}}, {deleted: {_eq: false}}]}, _set: {instructor_id: $instructor_id, schedule_id: $schedule_id, facility_id: $facility_id, school_id: $school_id, start_time: $start_time, end_time: $end_time, type: $type, notes: $notes}) {
    returning { id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes }
  }
  insert_student_lesson(objects: $students) {
    returning { id lesson_id student_id student { person { name lastname } } }
  }
  delete_student_lesson(where: {_and: [{lesson_id: {_eq: $lessonId}}, {student_id: {_in: $deleteAssistanceIds}}]}) {
    returning { id lesson_id student_id }
  }
  insert_subscription(objects: $updateCreditList, on_conflict: {constraint: subscriptions_pkey, update_columns: [credits]}) {
    returning { id student_id facility_id balance type credits currency periodic }
  }
}`;

// The lesson and its attendance; the server moves the pay-per-use credits as it stores them.
export const addLessonAttendance = `mutation AddLessonAttendance($instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $clientKey: uuid) {
  insert_lesson(objects: [{client_key: $clientKey, instructor_id: $instructor_id, schedule_id: $schedule_id, facility_id: $facility_id, school_id: $school_id, start_time: $start_time, end_time: $end_time, type: $type, notes: $notes, students_lessons: {data: $students}}]) {
    returning {
      id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes
      students_lessons { id lesson_id student_id }
    }
  }
}`;

/**
 * Finds a lesson saved with a client key, by addLesson or addLessonAttendance. The attendance rows
 * come in the same three fields as in the reply of addLessonAttendance, so the caller gets the ids
 * it needs for a later edit.
 */
export const landedLesson = `query LandedLesson($clientKey: uuid!, $instructorId: Int!) {
  lesson(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes
    students_lessons { id lesson_id student_id }
  }
}`;

/**
 * The edit without credit figures, the counterpart of addLessonAttendance. As in editLesson,
 * $students holds only new attendances with their lesson_id, and $deleteAssistanceIds holds
 * student ids. Here that list must be sent; an empty one removes nobody. The attendances added and
 * removed are returned separately, so the caller can patch its own list instead of reading the
 * lesson again.
 */
export const editLessonAttendance = `mutation EditLessonAttendance($lessonId: Int!, $instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $deleteAssistanceIds: [Int!]!) {
  update_lesson(where: {_and: [{id: {_eq: $lessonId}}, {deleted: {_eq: false}}]}, _set: {instructor_id: $instructor_id, schedule_id: $schedule_id, facility_id: $facility_id, school_id: $school_id, start_time: $start_time, end_time: $end_time, type: $type, notes: $notes}) {
    returning { id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes }
  }
  insert_student_lesson(objects: $students) {
    returning { id lesson_id student_id }
  }
  delete_student_lesson(where: {_and: [{lesson_id: {_eq: $lessonId}}, {student_id: {_in: $deleteAssistanceIds}}]}) {
    returning { id lesson_id student_id }
  }
}`;

/**
 * For an edit whose reply was lost. The edit has no client key for the lesson, so the proof lies
 * in the attendance rows: each new one can carry a key of its own, and the rows found here are
 * those that were stored.
 */
export const landedAttendance = `query LandedAttendance($clientKeys: [uuid!]!, $instructorId: Int!) {
  student_lesson(where: {_and: [{client_key: {_in: $clientKeys}}, {client_key_by: {_eq: $instructorId}}]}) {
    id lesson_id student_id
  }
}`;

// An edited lesson's attendance and times as the server holds them now: a save whose reply was
// lost may have changed them since the phone read them.
export const lessonAttendance = `query LessonAttendance($lessonId: Int!) {
  lesson(where: {_and: [{id: {_eq: $lessonId}}, {deleted: {_eq: false}}]}) {
    id start_time end_time
    students_lessons { id student_id }
  }
}`;

// Whether a lesson save whose reply was lost reached the server: the instructor's lessons at that start.
export const checkLesson = `query CheckLesson($instructorId: Int!, $startTime: timestamptz!) {
  lesson(where: {_and: [{instructor_id: {_eq: $instructorId}}, {start_time: {_eq: $startTime}}, {deleted: {_eq: false}}]}) {
    id schedule_id start_time end_time
    students_lessons { id student_id }
  }
}`;

// The lesson rows name their facility by id; each facility comes once beside them (every one the
// role reaches there), not again with each of thousands of lessons, and the app puts it back in
// each lesson row. The start asks for the facilities alone ($lessons false): it joins them to the
// few lessons it holds by the lessons' own facility.
export const getLessonsDetails = `query GetLessonsDetails($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_eq: $instructorId}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility { id deleted instructor_facilities { instructor_id facility_id } }
}`;

export const getLessonsDetailsGuest = `query GetLessonsDetailsGuest($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility(where: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}) { id deleted instructor_facilities { instructor_id facility_id } }
}`;

// Other instructors' lessons only: the instructor's own come with the main query.
export const getLessonsDetailsRemote = `query GetLessonsDetailsRemote($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility(where: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}) { id deleted instructor_facilities { instructor_id facility_id } }
}`;

// A lesson's facility as the lesson screens show it; the rest of a facility comes with the
// facilities themselves.
export const getFacilityLessons = `query GetFacilityLessons($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_eq: $instructorId}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility { id deleted name }
}`;

/**
 * Selects the same lessons and facilities as getLessonsDetailsGuest but returns the facility's
 * name in place of its links. The order by start time applies to the lesson rows alone; the
 * facilities come in no promised order and are looked up by id.
 */
export const getFacilityLessonsGuest = `query GetFacilityLessonsGuest($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility(where: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}) { id deleted name }
}`;

// Other instructors' lessons only: the instructor's own come with the main query.
export const getFacilityLessonsRemote = `query GetFacilityLessonsRemote($instructorId: Int!, $lessons: Boolean! = true) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}, order_by: {start_time: desc}) @include(if: $lessons) { id facility_id }
  facility(where: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}) { id deleted name }
}`;

/**
 * Reads the reader's latest lessons at facilities they own, with the ids of who attended. Lessons
 * may share a start time, so the id is a second sort key: without it the choice of rows at the
 * edge of the limit could differ from one request to the next. Attendances of deleted students are
 * dropped, though the lesson stays.
 */
export const getAssistance = `query GetAssistance($instructorId: Int!, $limits: Int!) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}, {instructor_id: {_eq: $instructorId}}]}, order_by: [{start_time: desc}, {id: desc}], limit: $limits) {
    __typename id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

/**
 * Lessons of everyone at facilities shared with the reader, their own among them, since no
 * instructor is tested. A lesson can thus be held already by the caller, and rows have to be
 * merged by id. recorded_by comes with this form only.
 */
export const getAssistanceGuest = `query GetAssistanceGuest($instructorId: Int!, $limits: Int!) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}, order_by: [{start_time: desc}, {id: desc}], limit: $limits) {
    __typename id deleted recorded_by instructor_id schedule_id facility_id school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

/**
 * Lessons at facilities the reader owns that have at least one accepted guest. The guest's link
 * qualifies the facility and not the lesson, so the owner's own lessons there are included and can
 * repeat what getAssistance returned.
 */
export const getAssistanceRemote = `query GetAssistanceRemote($instructorId: Int!, $limits: Int!) {
  lesson(where: {_and: [{deleted: {_eq: false}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}]}, order_by: [{start_time: desc}, {id: desc}], limit: $limits) {
    __typename id deleted instructor_id schedule_id facility_id school_id start_time end_time type notes
    students_lessons(where: {student: {deleted: {_eq: false}}}) { id student_id lesson_id }
  }
}`;

// A report's lessons, latest first, each with its attendances (newest first): the student's names
// come from the phone's list of students, or from getReportStudentNames for one it does not hold.
export const getAllStudentsAssistancesReport = `query GetAllStudentAssistancesReport($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [$choice, {lesson: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: $choice, order_by: {id: desc}) { id student_id }
  }
}`;

/**
 * $choice is a whole condition on attendance, sent by the caller and used alike for the totals,
 * for the choice of lessons and for the nested list. The _or is needed because a comparison with
 * null is not true in SQL: _neq alone would drop lessons that have no instructor. $counted asks
 * for the totals, which need not be computed again for each page. The same conditions stand in all
 * three fields and must change together, or the totals disagree with the rows.
 */
export const getAllStudentsAssistancesReportGuest = `query GetAllStudentAssistancesReportGuest($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [$choice, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: $choice, order_by: {id: desc}) { id student_id }
  }
}`;

/**
 * The owner's form of the guest report: the outer link is an accepted guest's and the inner one
 * the reader's as owner. $limit and $offset count lessons, not attendances: a limit of 50 gives up
 * to 50 lessons with all their matching attendances, so a lesson is not split between two pages.
 * Sorting by id after the start time keeps the pages from overlapping when lessons start together.
 */
export const getAllStudentsAssistancesReportRemote = `query GetAllStudentAssistancesReportRemote($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [$choice, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: $choice, order_by: {id: desc}) { id student_id }
  }
}`;

/**
 * Narrows the report to chosen students. $choice and the student test stand together in one
 * students_lessons condition, so one and the same attendance has to meet both; as two separate
 * conditions, one row could meet the first and another the second. The nested list repeats the
 * condition, since the outer filter only picks lessons: without it a lesson attended by students 4
 * and 9 would show both when only 4 was chosen.
 */
export const getStudentAssistancesReport = `query GetStudentAssistancesReport($students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [{_and: [$choice, {student_id: {_in: $students}}]}, {lesson: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: {_and: [$choice, {student_id: {_in: $students}}]}, order_by: {id: desc}) { id student_id }
  }
}`;

/**
 * Joins the student choice of getStudentAssistancesReport to the guest's conditions: a facility
 * with another owner, an accepted link of the reader, and lessons not held by the reader. A lesson
 * counts when it starts at or after $start_time and ends at or before $end_time, so one that runs
 * past the end of the period is left out.
 */
export const getStudentAssistancesReportGuest = `query GetStudentAssistancesReportGuest($students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [{_and: [$choice, {student_id: {_in: $students}}]}, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: {_and: [$choice, {student_id: {_in: $students}}]}, order_by: {id: desc}) { id student_id }
  }
}`;

/**
 * The same report for an owner, over lessons that are not their own at facilities with an accepted
 * guest. student_lesson_aggregate counts attendances while lesson_aggregate counts lessons: one
 * lesson attended by three chosen students adds 3 to the first and 1 to the second. Both are
 * absent from the reply when $counted is false.
 */
export const getStudentAssistancesReportRemote = `query GetStudentAssistancesReportRemote($students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int) {
  student_lesson_aggregate(where: {_and: [{_and: [$choice, {student_id: {_in: $students}}]}, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson_aggregate(where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) @include(if: $counted) {
    aggregate { count }
  }
  lesson(limit: $limit, offset: $offset, order_by: [{start_time: desc}, {id: desc}], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: {_and: [$choice, {student_id: {_in: $students}}]}}]}) {
    id instructor_id start_time end_time
    facility { id name }
    schedule { id instructor_id title stage { value type } }
    students_lessons(where: {_and: [$choice, {student_id: {_in: $students}}]}, order_by: {id: desc}) { id student_id }
  }
}`;

// The names of the report's students the phone's list does not hold (a deleted one's), as the role
// that read their attendance may read them.
export const getReportStudentNames = `query GetReportStudentNames($ids: [Int!]!) {
  student(where: {id: {_in: $ids}}) { id person { name lastname } }
}`;

// ---- Schools, disciplines, rank systems and grades ----

export const getSchools = `query GetSchools($instructorId: Int!) {
  instructor_school(order_by: {id: desc}, where: {_and: [{school: {deleted: {_eq: false}}}, {instructor_id: {_eq: $instructorId}}]}) {
    id school_id instructor_id
    school { id deleted }
  }
}`;

/**
 * The alias instructor stands for a list of link rows, although its name is in the singular. It
 * holds the links of all instructors of the school, not just the reader's, because the nested list
 * has no filter. school_chief takes its person from person_name, with names only.
 */
export const getSchoolDetails = `query GetSchoolDetails($instructorId: Int!) {
  school(where: {_and: [{deleted: {_eq: false}}, {instructors_schools: {instructor_id: {_eq: $instructorId}}}]}) {
    id deleted name description
    instructor: instructors_schools { instructor_id school_id }
    discipline { id name description }
    school_chief { id person: person_name { name lastname } }
  }
}`;

/**
 * Finds schools through people: from the school to its instructors, to their facility links, and
 * from there to the facility's links, where the reader must be an accepted guest. The instructor
 * in between may be the owner or another guest, since only the reader is excluded. A school shared
 * by several such instructors still comes back once.
 */
export const getSchoolDetailsGuest = `query GetSchoolDetailsGuest($instructorId: Int!) {
  school(where: {_and: [{deleted: {_eq: false}}, {instructors_schools: {instructor: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: false}}, {linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}}]}) {
    id deleted name description
    instructor: instructors_schools { instructor_id school_id }
    discipline { id name description }
    school_chief { id person: person_name { name lastname } }
  }
}`;

/**
 * The owner's direction of getSchoolDetailsGuest: the instructor in between must be an accepted
 * guest and the reader the owner of the same facility. The owner's row is recognised by owner_id
 * true together with linked false. The reader's own schools appear here as well if such a guest
 * teaches in them.
 */
export const getSchoolDetailsRemote = `query GetSchoolDetailsRemote($instructorId: Int!) {
  school(where: {_and: [{deleted: {_eq: false}}, {instructors_schools: {instructor: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}, {linked: {_eq: false}}]}}}]}}}}]}) {
    id deleted name description
    instructor: instructors_schools { instructor_id school_id }
    discipline { id name description }
    school_chief { id person: person_name { name lastname } }
  }
}`;

/**
 * Takes no variables and no filter: disciplines are a common list, not tied to an instructor.
 * addSchool refers to one of these rows through its discipline_id.
 */
export const getDisciplines = `query GetDisciplines {
  discipline { __typename id name description }
}`;

/**
 * Adds an entry to the common list of disciplines. The insert has no on_conflict and so does not
 * look for an entry of the same name; the client key only serves to recognise a repeat of this
 * very save.
 */
export const addDiscipline = `mutation AddDiscipline($name: String!, $description: String, $clientKey: uuid) {
  insert_discipline(objects: [{client_key: $clientKey, name: $name, description: $description}]) {
    returning { created_at id name description }
  }
}`;

/**
 * Finds the discipline that a lost addDiscipline stored. The filter tests the key and the
 * instructor recorded with it but no deleted flag, and the fields equal those of addDiscipline's
 * reply.
 */
export const landedDiscipline = `query LandedDiscipline($clientKey: uuid!, $instructorId: Int!) {
  discipline(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    created_at id name description
  }
}`;

/**
 * Rewrites the name and description of a discipline by its id and answers in the same shape as
 * landedDiscipline. So a row found by its client key can be brought to values entered later,
 * instead of a second discipline being added. A null description overwrites the one stored.
 */
export const editLandedDiscipline = `mutation EditLandedDiscipline($disciplineId: Int!, $name: String!, $description: String) {
  update_discipline(where: {id: {_eq: $disciplineId}}, _set: {name: $name, description: $description}) {
    returning { created_at id name description }
  }
}`;

/**
 * $instructorId is a list of link rows, which ties the new school to its instructors within the
 * same insert; without a link the queries that search by instructor would not find the school.
 * chief_id is returned but not set here.
 */
export const addSchool = `mutation AddSchool($instructorId: [instructor_school_insert_input!]!, $name: String, $description: String, $disciplineId: Int, $clientKey: uuid) {
  insert_school(objects: [{client_key: $clientKey, name: $name, description: $description, discipline_id: $disciplineId, instructors_schools: {data: $instructorId}}]) {
    returning { created_at id deleted name description discipline_id chief_id }
  }
}`;

/**
 * Looks up the school stored by addSchool under this client key. The instructor links are not
 * returned, just as in the reply of addSchool, and a school deleted since is not reported.
 */
export const landedSchool = `query LandedSchool($clientKey: uuid!, $instructorId: Int!) {
  school(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at id deleted name description discipline_id chief_id
  }
}`;

/**
 * Writes name, description and discipline together, so a form that changes only one has to send
 * the other two as they are: a null is stored as null. The instructor links are left alone. For a
 * deleted school returning is empty, which getSchoolStored can explain.
 */
export const editSchool = `mutation EditSchool($schoolId: Int!, $name: String, $description: String, $disciplineId: Int) {
  update_school(where: {_and: [{id: {_eq: $schoolId}}, {deleted: {_eq: false}}]}, _set: {name: $name, description: $description, discipline_id: $disciplineId}) {
    returning { updated_at id deleted name description discipline_id chief_id }
  }
}`;

/**
 * Marks the school instead of removing it, or brings it back with false. The rank levels of the
 * school keep their own flags; the queries for them test the school's flag as well, so they
 * disappear and return with it.
 */
export const deleteSchool = `mutation DeleteSchool($schoolId: Int!, $deleted: Boolean!) {
  update_school(where: {id: {_eq: $schoolId}}, _set: {deleted: $deleted}) {
    returning { id deleted name description discipline_id chief_id }
  }
}`;

/**
 * Reads the levels of all the reader's schools with the techniques each one requires. The flags of
 * level and school are both tested, since deleting a school does not mark its levels. The count
 * and the list of techniques come from the same links, and the id inside each link is the link's,
 * not the technique's.
 */
export const getAllRanksystems = `query GetAllRanksystems($instructorId: Int!) {
  ranksystem(where: {_and: [{deleted: {_eq: false}}, {school: {_and: [{deleted: {_eq: false}}, {instructors_schools: {instructor_id: {_eq: $instructorId}}}]}}]}, order_by: {id: desc}) {
    id deleted level requirement description requirement_type school_id color
    ranksystem_techniques_aggregate { aggregate { count } }
    ranksystem_techniques { id technique { id name } }
  }
}`;

/**
 * The levels of one school. The instructor test stays beside the school id, so the id of a school
 * the reader does not belong to gives an empty list. Levels come by id, latest added first, and
 * not by their level number.
 */
export const getRankSystemSchool = `query getRankSystemSchool($schoolId: Int!, $instructorId: Int!) {
  ranksystem(where: {_and: [{deleted: {_eq: false}}, {school_id: {_eq: $schoolId}}, {school: {_and: [{deleted: {_eq: false}}, {instructors_schools: {instructor_id: {_eq: $instructorId}}}]}}]}, order_by: {id: desc}) {
    __typename id deleted level requirement description requirement_type school_id color
    ranksystem_techniques { id technique { id name } }
  }
}`;

/**
 * Stores a level together with its links to techniques. The nested rows need only the technique,
 * because the server fills in the new level's id. The list is mandatory but may be empty for a
 * level without techniques.
 */
export const addRankSystem = `mutation addRankSystem($level: Int!, $requirement: Int!, $description: String, $requirementType: String!, $schoolId: Int!, $ranksystemTechniques: [ranksystem_technique_insert_input!]!, $color: String, $clientKey: uuid) {
  insert_ranksystem(objects: [{client_key: $clientKey, level: $level, requirement: $requirement, description: $description, requirement_type: $requirementType, school_id: $schoolId, color: $color, ranksystem_techniques: {data: $ranksystemTechniques}}]) {
    returning {
      created_at id deleted level requirement description requirement_type school_id color
      ranksystem_techniques { id ranksystem_id technique_id }
    }
  }
}`;

/**
 * Finds the level stored by addRankSystem, with its technique links in the same three fields, so
 * the caller learns the ids of both after a lost reply. A deleted level is not returned.
 */
export const landedRankSystem = `query LandedRankSystem($clientKey: uuid!, $instructorId: Int!) {
  ranksystem(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at id deleted level requirement description requirement_type school_id color
    ranksystem_techniques { id ranksystem_id technique_id }
  }
}`;

// The technique links come without ids; the link table is keyed by the level and technique pair,
// so a link that is already there is matched by the upsert and a re-save adds no second row.
export const editRankSystem = `mutation editRankSystem($ranksystemId: Int!, $level: Int!, $requirement: Int!, $description: String, $requirementType: String!, $schoolId: Int!, $ranksystemTechniques: [ranksystem_technique_insert_input!]!, $deleteRanksystemTechniques: [Int!], $color: String) {
  update_ranksystem(where: {_and: [{id: {_eq: $ranksystemId}}, {deleted: {_eq: false}}]}, _set: {level: $level, requirement: $requirement, description: $description, requirement_type: $requirementType, school_id: $schoolId, color: $color}) {
    returning { updated_at id deleted level requirement description requirement_type school_id color }
  }
  insert_ranksystem_technique(objects: $ranksystemTechniques, on_conflict: {constraint: ranksystem_technique_pkey, update_columns: [ranksystem_id, technique_id], where: {ranksystem_id: {_eq: $ranksystemId}}}) {
    returning { id technique_id ranksystem_id }
  }
  delete_ranksystem_technique(where: {_and: [{ranksystem_id: {_eq: $ranksystemId}}, {technique_id: {_in: $deleteRanksystemTechniques}}]}) {
    returning { id technique_id ranksystem_id }
  }
}`;

/**
 * Sets the level's flag and leaves its technique links in place, which is why they can still be
 * returned here and are complete again if the level is restored with false. Grades given with this
 * level keep pointing to its row.
 */
export const deleteRankSystem = `mutation deleteRankSystem($ranksystemId: Int!, $deleted: Boolean!) {
  update_ranksystem(where: {id: {_eq: $ranksystemId}}, _set: {deleted: $deleted}) {
    returning {
      id deleted level requirement description requirement_type school_id
      ranksystem_techniques_aggregate { aggregate { count } }
      ranksystem_techniques { id ranksystem_id technique_id }
    }
  }
}`;

// Every grade read here is the instructor's own: its issuer comes from the instructor's row.
export const getStudentRanks = `query GetStudentRanks($instructorId: Int!) {
  rank(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {student: {deleted: {_eq: false}}}]}) {
    id student_id instructor_id issued_date ranksystem_id
  }
}`;

/**
 * The full grades of one student, latest first, with the level, school and discipline of each.
 * Only the reader's own grades are read, so grades from another instructor do not show. The level
 * and school are not filtered by their flags; the deleted fields say whether they still exist.
 */
export const getStudentGrades = `query GetStudentGrades($studentId: Int!, $instructorId: Int!) {
  rank(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {student_id: {_eq: $studentId}}, {student: {deleted: {_eq: false}}}]}, order_by: {id: desc}) {
    __typename created_at id deleted student_id instructor_id
    instructor { id person { name lastname birthday } }
    issued_date ranksystem_id
    ranksystem {
      id deleted description level school_id color
      school { id deleted name description discipline { id description name } }
    }
  }
}`;

/**
 * Gives a student a rank level on a date. The insert does not look for an earlier grade of the
 * same level, so it would store a second one. The client key serves landedGrade after a lost
 * reply.
 */
export const addGrade = `mutation AddGrade($studentId: Int!, $instructorId: Int!, $issuedDate: timestamptz!, $ranksystemId: Int!, $clientKey: uuid) {
  insert_rank(objects: [{client_key: $clientKey, student_id: $studentId, instructor_id: $instructorId, issued_date: $issuedDate, ranksystem_id: $ranksystemId}]) {
    returning { created_at id deleted student_id instructor_id issued_date ranksystem_id }
  }
}`;

/**
 * Finds the grade stored by addGrade under this key, with the same fields. client_key_by must be
 * the asking instructor, so another person's key does not match even if it were the same.
 */
export const landedGrade = `query LandedGrade($clientKey: uuid!, $instructorId: Int!) {
  rank(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at id deleted student_id instructor_id issued_date ranksystem_id
  }
}`;

/**
 * Replaces student, instructor, date and level in one go, so unchanged values must be sent again.
 * $id is the grade's own id and not the student's. A deleted grade is skipped and gives an empty
 * returning list; getGradeStored then tells whether that was the reason.
 */
export const editGrade = `mutation editGrade($id: Int!, $studentId: Int!, $instructorId: Int!, $issuedDate: timestamptz!, $ranksystemId: Int!) {
  update_rank(where: {_and: [{id: {_eq: $id}}, {deleted: {_eq: false}}]}, _set: {student_id: $studentId, instructor_id: $instructorId, issued_date: $issuedDate, ranksystem_id: $ranksystemId}) {
    returning { updated_at id deleted student_id instructor_id issued_date ranksystem_id }
  }
}`;

/**
 * Sets or clears the deleted flag of one grade. The row is kept and updated_at is returned, so the
 * caller can bring its own copy in line with the server's.
 */
export const deleteGrade = `mutation deleteGrade($id: Int!, $deleted: Boolean!) {
  update_rank(where: {id: {_eq: $id}}, _set: {deleted: $deleted}) {
    returning { updated_at id deleted student_id instructor_id issued_date ranksystem_id }
  }
}`;

// ---- Packages ----

// The start's packages name each link's package and subscription by the link alone: the loader
// puts those ids back into the links.
export const getAllPackages = `query GetAllPackages($instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {is_remote: {_is_null: true}}]}, order_by: {id: desc}) {
    id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) { id schedule_id }
    subscription_packages(where: {_and: [{subscription: {deleted: {_eq: false}}}, {subscription: {student: {deleted: {_eq: false}}}}]}) {
      id subscription_id
      subscription { student_id credits type periodic }
    }
  }
}`;

/**
 * Has no test of is_remote, so a guest receives the owner's packages and those marked for a guest
 * alike. The slot links keep every weekly slot, but a dated event only from $limitDate on, so past
 * events do not pile up; the day itself still counts. Links to deleted subscriptions or students
 * are left out of the nested list, while the package stays.
 */
export const getAllPackagesGuest = `query GetAllPackagesGuest($instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}]}}]}, order_by: {id: desc}) {
    id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) { id schedule_id }
    subscription_packages(where: {_and: [{subscription: {deleted: {_eq: false}}}, {subscription: {student: {deleted: {_eq: false}}}}]}) {
      id subscription_id
      subscription { student_id credits type periodic }
    }
  }
}`;

/**
 * Cuts value and inscription_fee from the package and credits from the nested subscription, which
 * leaves "subscription { student_id type periodic }". The dates and the currency stay, since they
 * are no amounts, and so do both variables, as the filter is unchanged.
 */
export const getAllPackagesRestricted = restricted(getAllPackagesGuest, "GetAllPackages");

/**
 * The other half of getAllPackages: at the same owned facilities it takes the packages whose
 * is_remote is filled in, where the main query takes those with null. is_remote holds the id of
 * the guest the package belongs to, so 12 means guest 12's package at the reader's facility. No
 * package is in both lists.
 */
export const getAllPackagesRemote = `query GetAllPackagesRemote($instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {is_remote: {_is_null: false}}]}, order_by: {id: desc}) {
    id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) { id schedule_id }
    subscription_packages(where: {_and: [{subscription: {deleted: {_eq: false}}}, {subscription: {student: {deleted: {_eq: false}}}}]}) {
      id subscription_id
      subscription { student_id credits type periodic }
    }
  }
}`;

/**
 * One owned facility's own packages in full: the slots and subscriptions are nested whole instead
 * of by id as in getAllPackages. The ownership test stands beside the facility id, so the id of a
 * facility the reader only visits gives an empty list, and getFacilityPackagesGuest is the one to
 * ask.
 */
export const getFacilityPackages = `query GetFacilityPackages($facilityId: Int!, $instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {facility_id: {_eq: $facilityId}}, {is_remote: {_is_null: true}}, {deleted: {_eq: false}}]}, order_by: {id: desc}) {
    __typename id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) {
      id package_id schedule_id
      schedule { id deleted stage_id dotw date start_time end_time title description }
    }
    subscription_packages(where: {subscription: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      subscription { id deleted student_id facility_id balance credits type currency periodic }
    }
  }
}`;

/**
 * For a facility owned by someone else where the reader's link is accepted. Guests' packages come
 * along with the owner's, as is_remote is not tested. The deeper hop through facility is needed
 * because the owner's link and the reader's are two rows. restricted() edits this text, so amounts
 * must stay plain fields with a space in front.
 */
export const getFacilityPackagesGuest = `query GetFacilityPackagesGuest($facilityId: Int!, $instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}]}}, {facility_id: {_eq: $facilityId}}, {deleted: {_eq: false}}]}, order_by: {id: desc}) {
    __typename id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) {
      id package_id schedule_id
      schedule { id deleted stage_id dotw date start_time end_time title description }
    }
    subscription_packages(where: {subscription: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      subscription { id deleted student_id facility_id balance credits type currency periodic }
    }
  }
}`;

/**
 * The neighbours balance and credits are both cut, so "facility_id balance credits type" is asked
 * as "facility_id type". Slots, links and the student ids stay, so restricted access can still see
 * who belongs to which package.
 */
export const getFacilityPackagesRestricted = restricted(getFacilityPackagesGuest, "GetFacilityPackages");

/**
 * The guests' packages at one facility the reader owns. It needs an accepted guest at the facility
 * as well as is_remote filled in, so once the last guest is unlinked the list is empty; the unlink
 * documents also clear the mark, after which the packages belong to getFacilityPackages.
 */
export const getFacilityPackagesRemote = `query GetFacilityPackagesRemote($facilityId: Int!, $instructorId: Int!, $limitDate: date!) {
  package(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}]}}, {facility_id: {_eq: $facilityId}}, {is_remote: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {id: desc}) {
    __typename id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules(where: {schedule: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}]}}) {
      id package_id schedule_id
      schedule { id deleted stage_id dotw date start_time end_time title description }
    }
    subscription_packages(where: {subscription: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      subscription { id deleted student_id facility_id balance credits type currency periodic }
    }
  }
}`;

/**
 * $isRemote is the id of the guest who adds a package at somebody else's facility, and null for
 * the owner's own; the package queries tell the two apart by it. $packageSchedules are nested rows
 * that need only the slot. Prices are required, so a free package sends 0 and not null.
 */
export const addPackage = `mutation addPackage($name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float!, $facilityId: Int!, $dueDate: date, $isRemote: Int, $packageSchedules: [package_schedule_insert_input!]!, $clientKey: uuid) {
  insert_package(objects: [{client_key: $clientKey, name: $name, value: $value, description: $description, type: $type, periodic: $periodic, currency: $currency, inscription_fee: $inscriptionFee, facility_id: $facilityId, due_date: $dueDate, is_remote: $isRemote, package_schedules: {data: $packageSchedules}}]) {
    returning {
      created_at id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
      package_schedules { id package_id schedule_id }
    }
  }
}`;

/**
 * Finds the package addPackage stored, with its slot links. checkFacilityPackages answers a
 * similar question by comparing the contents; this one needs just the key and so is not misled by
 * an equal package added earlier.
 */
export const landedPackage = `query LandedPackage($clientKey: uuid!, $instructorId: Int!) {
  package(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id
    package_schedules { id package_id schedule_id }
  }
}`;

/**
 * Updates the package and changes its slot links in the same request. is_remote is not written, so
 * an edit does not change whose package it is. A link that meets an existing key is updated
 * instead of failing, and only if it belongs to this package. $deletePackageSchedules are slot
 * ids, compared with schedule_id, not ids of link rows. A slot must not be in both lists, or what
 * is added could be removed again.
 */
export const editPackage = `mutation editPackage($packageId: Int!, $name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float!, $facilityId: Int!, $dueDate: date, $packageSchedules: [package_schedule_insert_input!]!, $deletePackageSchedules: [Int!]) {
  update_package(where: {_and: [{id: {_eq: $packageId}}, {deleted: {_eq: false}}]}, _set: {name: $name, value: $value, description: $description, type: $type, periodic: $periodic, currency: $currency, inscription_fee: $inscriptionFee, facility_id: $facilityId, due_date: $dueDate}) {
    returning { updated_at id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id }
  }
  insert_package_schedule(objects: $packageSchedules, on_conflict: {constraint: package_schedule_pkey, update_columns: [package_id, schedule_id], where: {package_id: {_eq: $packageId}}}) {
    returning { id package_id schedule_id }
  }
  delete_package_schedule(where: {_and: [{package_id: {_eq: $packageId}}, {schedule_id: {_in: $deletePackageSchedules}}]}) {
    returning { id package_id schedule_id }
  }
}`;

/**
 * Marks the package deleted, or restores it with false. Its links to slots and subscriptions are
 * kept, so subscriptions sold with it remain complete; the queries that list links test the
 * package's flag themselves.
 */
export const deletePackage = `mutation deletePackage($packageId: Int!, $deleted: Boolean!) {
  update_package(where: {id: {_eq: $packageId}}, _set: {deleted: $deleted}) {
    returning { id deleted name value description type periodic currency inscription_fee due_date is_remote facility_id }
  }
}`;

// A package may have no description or due date, and a null compared with _eq is refused, so the
// sender passes each of the two as a whole test: {_eq: value} when the form has one, or
// {_is_null: true} when it is empty.
export const checkFacilityPackages = `query checkFacilityPackages($instructorId: Int!, $name: String!, $value: Float!, $description: String_comparison_exp!, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float, $facilityId: Int!, $dueDate: date_comparison_exp!, $sendAt: timestamptz!) {
  package(where: {_and: [{facility: {instructor_facilities: {instructor_id: {_eq: $instructorId}}}}, {name: {_eq: $name}}, {value: {_eq: $value}}, {description: $description}, {type: {_eq: $type}}, {periodic: {_eq: $periodic}}, {currency: {_eq: $currency}}, {inscription_fee: {_eq: $inscriptionFee}}, {facility_id: {_eq: $facilityId}}, {due_date: $dueDate}, {created_at: {_gte: $sendAt}}, {deleted: {_eq: false}}]}) {
    created_at id deleted name value description currency facility_id type due_date is_remote inscription_fee
  }
}`;

/**
 * Edits the links from the slot's side: one slot, many packages. $packageIds is a list of whole
 * link rows that must each name the slot and the package, while $deletePackageIds is a list of
 * plain package ids. The insert has no on_conflict, so only packages not linked yet belong in it;
 * $scheduleId is used for the removal alone.
 */
export const editPackageCalendar = `mutation editPackageCalendar($scheduleId: Int!, $packageIds: [package_schedule_insert_input!]!, $deletePackageIds: [Int!]) {
  insert_package_schedule(objects: $packageIds) {
    returning { id schedule_id package_id }
  }
  delete_package_schedule(where: {_and: [{schedule_id: {_eq: $scheduleId}}, {package_id: {_in: $deletePackageIds}}]}) {
    returning { id schedule_id package_id }
  }
}`;

/**
 * Tells which links of a lost editPackageCalendar were stored, by the client keys its rows
 * carried. Removed links leave nothing to look up, so an empty list does not say whether the
 * removal took place.
 */
export const landedPackageSchedules = `query LandedPackageSchedules($clientKeys: [uuid!]!, $instructorId: Int!) {
  package_schedule(where: {_and: [{client_key: {_in: $clientKeys}}, {client_key_by: {_eq: $instructorId}}]}) {
    id schedule_id package_id
  }
}`;

/**
 * Returns those of the given packages that are linked to the slot already, which tells what a save
 * still has to add. The slot must be the reader's own; for another instructor's slot the list is
 * empty even if links exist.
 */
export const checkSchedulesPackages = `query checkSchedulesPackages($instructorId: Int!, $scheduleId: Int!, $packageIds: [Int!]!) {
  package_schedule(where: {_and: [{schedule: {instructor_id: {_eq: $instructorId}}}, {schedule_id: {_eq: $scheduleId}}, {package_id: {_in: $packageIds}}]}) {
    id package_id schedule_id
  }
}`;

// ---- Weekly slots and dated events ----

export const addSchedule = `mutation AddSchedule($title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector, $clientKey: uuid) {
  insert_schedule(objects: [{client_key: $clientKey, title: $title, facility_id: $facility_id, description: $description, start_time: $start_time, end_time: $end_time, stage_id: $stage_id, instructor_id: $instructor_id, school_id: $school_id, dotw: $dotw}]) {
    returning { id deleted title facility_id stage_id description start_time end_time dotw }
  }
}`;

// Always an existing slot: its id must be sent, since a null in the comparison is refused.
export const editSchedule = `mutation EditSchedule($id: Int!, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector) {
  update_schedule(where: {_and: [{id: {_eq: $id}}, {deleted: {_eq: false}}]}, _set: {title: $title, facility_id: $facility_id, description: $description, start_time: $start_time, end_time: $end_time, stage_id: $stage_id, instructor_id: $instructor_id, school_id: $school_id, dotw: $dotw}) {
    returning { id deleted title facility_id stage_id description start_time end_time dotw }
  }
}`;

// Always an existing slot or event: its id must be sent, since a null in the comparison is refused.
export const deleteSchedule = `mutation deleteSchedule($scheduleId: Int!, $deleted: Boolean!) {
  update_schedule(where: {id: {_eq: $scheduleId}}, _set: {deleted: $deleted}) {
    returning { id deleted title facility_id stage_id description start_time end_time dotw }
  }
}`;

/**
 * Adds a dated event. Events and weekly slots share one table: an event has a date and no dotw, a
 * slot has dotw and no date, and the queries tell them apart by that. $date is therefore mandatory
 * and dotw is not sent. The times carry no day of their own, since they are of a time-only type.
 */
export const addCalendarSchedule = `mutation AddCalendarSchedule($title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!, $clientKey: uuid) {
  insert_schedule(objects: [{client_key: $clientKey, title: $title, facility_id: $facility_id, description: $description, start_time: $start_time, end_time: $end_time, stage_id: $stage_id, instructor_id: $instructor_id, school_id: $school_id, external_id: $external_id, date: $date}]) {
    returning { id deleted title facility_id stage_id description start_time end_time date }
  }
}`;

/**
 * Finds a row by client key whether addSchedule or addCalendarSchedule stored it. It therefore
 * asks for both dotw and date; the one that is null shows which kind of row it is.
 */
export const landedSchedule = `query LandedSchedule($clientKey: uuid!, $instructorId: Int!) {
  schedule(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted title facility_id stage_id description start_time end_time dotw date
  }
}`;

// Always an existing event: its id must be sent, since a null in the comparison is refused.
export const editCalendarSchedule = `mutation EditCalendarSchedule($id: Int!, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!) {
  update_schedule(where: {_and: [{id: {_eq: $id}}, {deleted: {_eq: false}}]}, _set: {title: $title, facility_id: $facility_id, description: $description, start_time: $start_time, end_time: $end_time, stage_id: $stage_id, instructor_id: $instructor_id, school_id: $school_id, external_id: $external_id, date: $date}) {
    returning { id deleted title facility_id stage_id description start_time end_time date }
  }
}`;

/**
 * Each slot brings its facility with all the facility's packages, subscriptions and students, so
 * that part is repeated under every slot of the reply. packages_schedules tells which of those
 * packages belong to the slot in question. Weekly slots come regardless of $limitDate; dated
 * events only from that day on.
 */
export const getFacilitySchedules = `query GetFacilitySchedules($facilityId: Int!, $instructorId: Int!, $limitDate: date!) {
  schedule(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{facility_id: {_eq: $facilityId}}, {instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}, {deleted: {_eq: false}}]}, order_by: {dotw: asc}) {
    id deleted facility_id stage_id instructor_id school_id dotw date start_time end_time title description
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
    facility {
      id deleted name
      packages(where: {deleted: {_eq: false}}) {
        id deleted name description type periodic currency value
        subscription_packages(where: {subscription: {deleted: {_eq: false}}}) {
          id subscription_id package_id
          subscription {
            id deleted student_id facility_id balance credits type currency periodic
            student { person_id deleted person { id name lastname birthday } }
          }
        }
      }
    }
  }
}`;

/**
 * The facility is picked by facility_id inside the link condition, so one link row has to be the
 * reader's, accepted, not the owner's, and of this facility. Slots of all instructors there are
 * returned. The birthday and the amounts sit where restricted() can find them: the birthday last
 * in its braces, the amounts after a space.
 */
export const getFacilitySchedulesGuest = `query GetFacilitySchedulesGuest($facilityId: Int!, $instructorId: Int!, $limitDate: date!) {
  schedule(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}, {facility_id: {_eq: $facilityId}}]}}]}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}, {deleted: {_eq: false}}]}, order_by: {dotw: asc}) {
    id deleted facility_id stage_id instructor_id school_id dotw date start_time end_time title description
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
    facility {
      id deleted name
      packages(where: {deleted: {_eq: false}}) {
        id deleted name description type periodic currency value
        subscription_packages(where: {subscription: {deleted: {_eq: false}}}) {
          id subscription_id package_id
          subscription {
            id deleted student_id facility_id balance credits type currency periodic
            student { person_id deleted person { id name lastname birthday } }
          }
        }
      }
    }
  }
}`;

/**
 * Here value ends a line: the lookahead accepts a line break as well as a space, so "periodic
 * currency value" becomes "periodic currency". The student's person keeps id, name and lastname;
 * the filter and all three variables stay as they were.
 */
export const getFacilitySchedulesRestricted = restricted(getFacilitySchedulesGuest, "GetFacilitySchedules");

/**
 * The reader's own slots at facilities they own, along with events from $limitDate on. The stage
 * is nested without a filter, so a slot whose stage was deleted still comes, and stage.deleted
 * shows it. A slot without a stage has null there.
 */
export const getSchedulesDetails = `query GetSchedulesDetails($instructorId: Int!, $limitDate: date!) {
  schedule(where: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}, {instructor_id: {_eq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}]}, order_by: {dotw: asc}) {
    id deleted facility_id stage_id instructor_id school_id title start_time end_time dotw date description
    stage { id value type deleted }
    facility { name deleted }
  }
}`;

/**
 * At facilities shared with the reader it takes the slots of every instructor, since no instructor
 * is tested. The link must be accepted and not the owner's, so facilities of getSchedulesDetails
 * are not read again here.
 */
export const getSchedulesDetailsGuest = `query GetSchedulesDetailsGuest($instructorId: Int!, $limitDate: date!) {
  schedule(where: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}}]}}]}, order_by: {dotw: asc}) {
    id deleted facility_id stage_id instructor_id school_id title start_time end_time dotw date description
    stage { id value type deleted }
    facility { name deleted }
  }
}`;

/**
 * Slots of other instructors at facilities the reader owns. The facility must also have an
 * accepted guest, found by the outer link row, while the inner one establishes the reader as
 * owner. The slot's instructor need not be that guest: any instructor other than the reader will
 * do.
 */
export const getSchedulesDetailsRemote = `query GetSchedulesDetailsRemote($instructorId: Int!, $limitDate: date!) {
  schedule(where: {_and: [{deleted: {_eq: false}}, {_or: [{dotw: {_is_null: false}}, {date: {_gte: $limitDate}}]}, {instructor_id: {_neq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{linked: {_eq: true}}, {owner_id: {_eq: false}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: false}}, {owner_id: {_eq: true}}]}}}]}}]}}]}, order_by: {dotw: asc}) {
    id deleted facility_id stage_id instructor_id school_id title start_time end_time dotw date description
    stage { id value type deleted }
    facility { name deleted }
  }
}`;

/**
 * The count and the list carry the same conditions and are to be kept alike. No date limit is set,
 * so past events are returned as well as weekly slots. Rows are grouped by facility first and by
 * weekday within it; the ids of the instructor come once, outside the list.
 */
export const getInstructorSchedules = `query GetInstructorSchedules($instructorId: Int!) {
  instructor(where: {id: {_eq: $instructorId}}) {
    schedules_aggregate(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {owner_id: {_eq: true}}}]}}]}) {
      aggregate { count }
    }
    id person_id
    schedules(order_by: [{facility_id: asc}, {dotw: asc}], where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {owner_id: {_eq: true}}}]}}, {deleted: {_eq: false}}]}) {
      id deleted facility_id stage_id
      stage { id deleted type value }
      instructor_id school_id dotw date start_time end_time title description
    }
  }
}`;

/**
 * Flat rows of shared facilities instead of a list nested in an instructor, and without a count,
 * so code used for both must unwrap the main query's reply first. Slots of all instructors at
 * those facilities are included.
 */
export const getInstructorSchedulesGuest = `query GetInstructorSchedulesGuest($instructorId: Int!) {
  schedule(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}}]}}]}, order_by: [{facility_id: asc}, {dotw: asc}]) {
    id deleted facility_id stage_id
    stage { id deleted type value }
    instructor_id school_id dotw date start_time end_time title description
  }
}`;

/**
 * Other instructors' slots and events at the facilities the reader owns, flat like the guest form.
 * Unlike getSchedulesDetailsRemote it does not ask for an accepted guest, so slots left by an
 * instructor who is no longer linked are still found.
 */
export const getInstructorSchedulesRemote = `query GetInstructorSchedulesRemote($instructorId: Int!) {
  schedule(where: {_and: [{instructor_id: {_neq: $instructorId}}, {deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}, {linked: {_eq: false}}]}}]}}]}, order_by: [{facility_id: asc}, {dotw: asc}]) {
    id deleted facility_id stage_id
    stage { id deleted type value }
    instructor_id school_id dotw date start_time end_time title description
  }
}`;

/**
 * Selects by the event's instructor: the link rows are those of that instructor, so asking for the
 * reader's id among them means the event is the reader's own. The owner conditions say that the
 * reader owns some facility, not that the event takes place there. Only rows with a date are
 * taken, which leaves the weekly slots out.
 */
export const getInstructorCalendarSchedules = `query GetInstructorCalendarSchedules($instructorId: Int!) {
  schedule(where: {_and: [{facility: {deleted: {_eq: false}}}, {instructor: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}, {linked: {_eq: false}}]}}}, {date: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Here the event's facility decides: events of every instructor at facilities with an accepted
 * link of the reader. Package links are nested with the deleted packages left out, so an event may
 * come with an empty list.
 */
export const getInstructorCalendarSchedulesGuest = `query GetInstructorCalendarSchedulesGuest($instructorId: Int!) {
  schedule(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{owner_id: {_eq: false}}, {linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}]}}, {date: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Events of other instructors at facilities owned by the reader. Together with the main form,
 * which takes the reader's own events, it covers an owner's calendar without repeating an event,
 * since one asks for the reader as instructor and the other excludes them.
 */
export const getInstructorCalendarSchedulesRemote = `query GetInstructorCalendarSchedulesRemote($instructorId: Int!) {
  schedule(where: {_and: [{instructor_id: {_neq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}]}}, {date: {_is_null: false}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Recognises events by the absence of dotw and not by the presence of a date, as the
 * InstructorCalendar queries do. The variable is declared nullable although it is compared with
 * _eq, where a null is refused, so the id has to be sent. The operation inside is
 * GetCalendarSchedule, in the singular.
 */
export const getCalendarSchedules = `query GetCalendarSchedule($instructorId: Int) {
  schedule(where: {_and: [{facility: {deleted: {_eq: false}}}, {instructor_id: {_eq: $instructorId}}, {dotw: {_is_null: true}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Events of all instructors at facilities where the reader is an accepted guest, oldest first. It
 * returns the same fields as getCalendarSchedules, so the results can be joined; an event the
 * reader holds at such a facility is in both and has to be merged by id.
 */
export const getCalendarSchedulesGuest = `query GetCalendarScheduleGuest($instructorId: Int) {
  schedule(where: {_and: [{facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{owner_id: {_eq: false}}, {linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}]}}, {dotw: {_is_null: true}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Goes through the event's instructor and not its facility: the instructor must be an accepted
 * guest at a facility of the reader. The event itself may be at another facility of that
 * instructor, as far as the role may read it; facility_id tells where it is.
 */
export const getCalendarSchedulesRemote = `query GetCalendarScheduleRemote($instructorId: Int) {
  schedule(where: {_and: [{instructor: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}]}}}, {dotw: {_is_null: true}}, {deleted: {_eq: false}}]}, order_by: {date: asc}) {
    id deleted facility_id stage_id instructor_id school_id date start_time end_time title description external_id
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
  }
}`;

/**
 * Weekly slots only, since dotw must be filled in. They are sorted by time of day over all
 * weekdays together, so picking one day out of the list keeps the order right. dotw is a vector
 * and one slot can cover several days, so a day has to be looked for inside it.
 */
export const getScheduleDashboard = `query GetDashboardSchedule($instructorId: Int!) {
  schedule(where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {owner_id: {_eq: true}}}]}}, {dotw: {_is_null: false}}]}, order_by: {start_time: asc}) {
    __typename id deleted title start_time end_time dotw
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
    instructor_id
    stage { id deleted type value }
    facility_id
  }
}`;

/**
 * Unlike the other guest queries for slots, this one keeps the test for the reader as instructor:
 * it shows the slots the reader gives at shared facilities, not the whole timetable there.
 * Combined with the main form, the dashboard holds the reader's own day.
 */
export const getScheduleDashboardGuest = `query GetDashboardScheduleGuest($instructorId: Int!) {
  schedule(where: {_and: [{instructor_id: {_eq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: false}}, {linked: {_eq: true}}]}}]}}, {deleted: {_eq: false}}, {dotw: {_is_null: false}}]}, order_by: {start_time: asc}) {
    __typename id deleted title start_time end_time dotw
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
    instructor_id
    stage { id deleted type value }
    facility_id
  }
}`;

/**
 * Weekly slots given by others at facilities the reader owns. The instructor's id is returned
 * without a name, so the caller has to look the name up among the instructors it holds.
 */
export const getScheduleDashboardRemote = `query GetDashboardScheduleRemote($instructorId: Int!) {
  schedule(where: {_and: [{instructor_id: {_neq: $instructorId}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}, {deleted: {_eq: false}}, {dotw: {_is_null: false}}]}, order_by: {start_time: asc}) {
    __typename id deleted title start_time end_time dotw
    packages_schedules(where: {package: {deleted: {_eq: false}}}) { id package_id schedule_id }
    instructor_id
    stage { id deleted type value }
    facility_id
  }
}`;

// ---- Subscriptions ----

export const addSubscription = `mutation AddSubscription($studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $clientKey: uuid) {
  insert_subscription(objects: [{client_key: $clientKey, student_id: $studentId, registration_date: $registrationDate, facility_id: $facilityId, currency: $currency, periodic: $periodic, type: $type, subscription_packages: {data: $subscriptionPackages}}]) {
    returning {
      created_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    }
  }
}`;

/**
 * Sells a subscription and hands the student over to $instructorId in one request, so that neither
 * takes place without the other. The update matches on the student alone: every instructor link
 * the student has is rewritten to the new instructor. Its reply gives the new instructor's names
 * for display. The client key is that of the subscription, so landedSubscription serves this
 * document as well.
 */
export const addSubscriptionTransferStudent = `mutation AddSubscriptionTransferStudent($instructorId: Int!, $studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $clientKey: uuid) {
  insert_subscription(objects: [{client_key: $clientKey, student_id: $studentId, registration_date: $registrationDate, facility_id: $facilityId, currency: $currency, periodic: $periodic, type: $type, subscription_packages: {data: $subscriptionPackages}}]) {
    returning {
      created_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    }
  }
  update_instructor_student(where: {student_id: {_eq: $studentId}}, _set: {instructor_id: $instructorId}) {
    returning { id student_id instructor_id instructor { user { display_name } person: person_name { name lastname } } }
  }
}`;

/**
 * Finds a subscription stored by addSubscription or addSubscriptionTransferStudent. The fields are
 * those of their first reply, the sorted deposits included. For a transfer it tells nothing about
 * the student's instructor directly, but both changes were sent in one request.
 */
export const landedSubscription = `query LandedSubscription($clientKey: uuid!, $instructorId: Int!) {
  subscription(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at id deleted student_id registration_date facility_id balance currency type periodic credits
    subscription_packages { id subscription_id package_id }
    deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
  }
}`;

/**
 * Adds subscriptions for many students at once, each with its packages nested in its row, under
 * the same operation name as addSubscription. subscription_packages is selected twice; GraphQL
 * merges the two into one list whose entries hold the ids of the link and the package in full.
 * credits are not returned here, unlike in addSubscription.
 */
export const addStudentsSubcriptionsAll = `mutation AddSubscription($students: [subscription_insert_input!]!) {
  insert_subscription(objects: $students) {
    returning {
      id deleted student_id
      subscription_packages { package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id } }
      student { deleted person_id person { id name lastname birthday } }
      created_at registration_date facility_id balance currency periodic type
      subscription_packages { id subscription_id package_id }
    }
  }
}`;

/**
 * Tells which subscriptions of a bulk save were stored, by their client keys and in the fields of
 * addStudentsSubcriptionsAll. As student_id is returned, the students still without a row can be
 * worked out from the list that was sent.
 */
export const landedSubscriptions = `query LandedSubscriptions($clientKeys: [uuid!]!, $instructorId: Int!) {
  subscription(where: {_and: [{client_key: {_in: $clientKeys}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    id deleted student_id
    subscription_packages { package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id } }
    student { deleted person_id person { id name lastname birthday } }
    created_at registration_date facility_id balance currency periodic type
    subscription_packages { id subscription_id package_id }
  }
}`;

// The rows of a bulk save brought to a later choice: the newly ticked students' rows added, and the
// rows of students unticked since set deleted, only while no payment or charge refers to them (the
// ids it answers are the rows it took away).
export const editStudentsSubscriptionsAll = `mutation EditStudentsSubscriptionsAll($students: [subscription_insert_input!]!, $removed: [Int!]!) {
  insert_subscription(objects: $students) {
    returning { id deleted student_id }
  }
  update_subscription(where: {_and: [{id: {_in: $removed}}, {deleted: {_eq: false}}, {_not: {deposits: {}}}, {_not: {withdrawals: {}}}]}, _set: {deleted: true}) {
    returning { id student_id }
  }
}`;

/**
 * Edits the terms and the package links but writes neither balance nor credits, which other
 * documents move; they are only read back. Each of the three fields filters by itself, so the test
 * for a deleted subscription is repeated in the link changes: without it they could take effect
 * although the first update matched nothing. $deleteSubscriptionPackages are package ids and not
 * ids of link rows.
 */
export const editSubscription = `mutation editSubscription($subscriptionId: Int!, $studentId: Int!, $facilityId: Int!, $registrationDate: date!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $deleteSubscriptionPackages: [Int!]) {
  update_subscription(where: {_and: [{id: {_eq: $subscriptionId}}, {deleted: {_eq: false}}]}, _set: {student_id: $studentId, facility_id: $facilityId, registration_date: $registrationDate, currency: $currency, periodic: $periodic, type: $type}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
  insert_subscription_package(objects: $subscriptionPackages, on_conflict: {constraint: subscription_package_pkey, update_columns: [subscription_id, package_id], where: {_and: [{subscription_id: {_eq: $subscriptionId}}, {subscription: {deleted: {_eq: false}}}]}}) {
    returning { id subscription_id package_id }
  }
  delete_subscription_package(where: {_and: [{subscription_id: {_eq: $subscriptionId}}, {package_id: {_in: $deleteSubscriptionPackages}}, {subscription: {deleted: {_eq: false}}}]}) {
    returning { id subscription_id package_id }
  }
}`;

/**
 * Marks or restores a subscription. Its deposits and withdrawals are kept and returned with it, so
 * the payments made remain on record. The flag is set regardless of them, whereas
 * editStudentsSubscriptionsAll takes a row away only if it has none.
 */
export const deleteSubscription = `mutation deleteSubscription($subscriptionId: Int!, $deleted: Boolean!) {
  update_subscription(where: {id: {_eq: $subscriptionId}}, _set: {deleted: $deleted}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * Looks for a subscription like the one about to be added: the same student, facility, currency,
 * type and period, and at least one package in common. With $packages 3 and 5, a subscription
 * holding only 3 is found too. A result therefore means similar and not identical, and the date
 * and amounts are returned for the caller to judge.
 */
export const checkStudentSubscriptions = `query checkStudentSubscriptions($studentId: Int!, $instructorId: Int!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $packages: [Int!]!) {
  subscription(where: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}, {student_id: {_eq: $studentId}}, {facility_id: {_eq: $facilityId}}, {currency: {_eq: $currency}}, {periodic: {_eq: $periodic}}, {type: {_eq: $type}}, {subscription_packages: {package_id: {_in: $packages}}}]}) {
    __typename id deleted created_at student_id registration_date facility_id balance currency type periodic credits
  }
}`;

/**
 * The check of checkStudentSubscriptions for many students in one request, through _in on their
 * ids. One student can appear several times, once for each matching subscription. The rows have
 * the shape of addStudentsSubcriptionsAll with credits added, so found and newly added rows can be
 * shown in one list.
 */
export const checkStudentsSubscriptionsAll = `query checkStudentsSubscriptionsAll($studentIds: [Int!]!, $instructorId: Int!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $packages: [Int!]!) {
  subscription(where: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}, {student_id: {_in: $studentIds}}, {facility_id: {_eq: $facilityId}}, {currency: {_eq: $currency}}, {periodic: {_eq: $periodic}}, {type: {_eq: $type}}, {subscription_packages: {package_id: {_in: $packages}}}]}) {
    __typename id deleted student_id
    subscription_packages { package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id } }
    student { deleted person_id person { id name lastname birthday } }
    created_at registration_date facility_id balance currency type periodic credits
    subscription_packages { id subscription_id package_id }
  }
}`;

/**
 * One student's subscriptions at facilities the reader owns, with their payments and charges,
 * latest first. The package condition holds when one package fits; the nested list then shows the
 * subscription's packages except deleted ones. Within one day the id decides the order of the
 * payments, as date holds no time.
 */
export const getStudentSubscriptions = `query GetStudentSubscriptions($studentId: Int!, $instructorId: Int!) {
  subscription(where: {_and: [{student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}}}, {deleted: {_eq: false}}, {student_id: {_eq: $studentId}}]}, order_by: {id: desc}) {
    __typename id deleted created_at student_id registration_date facility_id balance currency type periodic credits
    subscription_packages(where: {package: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id facility { name deleted } }
    }
    deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
  }
}`;

/**
 * For a student of a shared facility: the reader's link must be accepted and somebody else must be
 * the owner. The student need not be the reader's own. deposits and withdrawals each stand on a
 * single line, on which restricted() depends to remove them whole.
 */
export const getStudentSubscriptionsGuest = `query GetStudentSubscriptionsGuest($studentId: Int!, $instructorId: Int!) {
  subscription(where: {_and: [{student: {deleted: {_eq: false}}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}}}, {deleted: {_eq: false}}, {student_id: {_eq: $studentId}}]}, order_by: {id: desc}) {
    __typename id deleted created_at student_id registration_date facility_id balance currency type periodic credits
    subscription_packages(where: {package: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id facility { name deleted } }
    }
    deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
  }
}`;

/**
 * Loses the most of the restricted documents: balance and credits from the subscription,
 * inscription_fee and value from the package, and the two lines with payments and charges. What
 * stays is which packages the student has and since when.
 */
export const getStudentSubscriptionsRestricted = restricted(
  getStudentSubscriptionsGuest,
  "GetStudentSubscriptions",
);

/**
 * Subscriptions at the reader's facilities of a student who has a link to some other instructor. A
 * student linked to the reader as well passes both this test and that of the main form, so the
 * same subscription can come from both and must be merged by id.
 */
export const getStudentSubscriptionsRemote = `query GetStudentSubscriptionsRemote($studentId: Int!, $instructorId: Int!) {
  subscription(where: {_and: [{student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_neq: $instructorId}}}]}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}}}, {deleted: {_eq: false}}, {student_id: {_eq: $studentId}}]}, order_by: {id: desc}) {
    __typename id deleted created_at student_id registration_date facility_id balance currency type periodic credits
    subscription_packages(where: {package: {deleted: {_eq: false}}}) {
      id subscription_id package_id
      package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id facility { name deleted } }
    }
    deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
  }
}`;

/**
 * Subscriptions without their packages; getSubscriptionPackages supplies the links, to be joined
 * by subscription_id. The package condition is met by one fitting package and does not multiply
 * rows, so a subscription with three packages is still one row.
 */
export const getAllSubscriptions = `query GetAllSubscriptions($instructorId: Int!) {
  subscription(order_by: {id: desc}, where: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}}}]}) {
    id created_at student_id registration_date facility_id balance currency type periodic credits
  }
}`;

/**
 * Subscriptions at facilities owned by another instructor and shared with the reader, whoever
 * teaches the student. The owner's and the reader's links are two rows of the same facility,
 * joined by the inner hop. The amounts are removed by name for restricted access.
 */
export const getAllSubscriptionsGuest = `query GetAllSubscriptionsGuest($instructorId: Int!) {
  subscription(order_by: {id: desc}, where: {_and: [{deleted: {_eq: false}}, {student: {deleted: {_eq: false}}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}}}}]}) {
    id created_at student_id registration_date facility_id balance currency type periodic credits
  }
}`;

/**
 * balance lies within the line and credits at its end, and both are cut: "facility_id balance
 * currency type periodic credits" becomes "facility_id currency type periodic".
 */
export const getAllSubscriptionsRestricted = restricted(getAllSubscriptionsGuest, "GetAllSubscriptions");

/**
 * Subscriptions of students with another instructor, at facilities the reader owns and shares with
 * an accepted guest. If no guest has accepted there, the list is empty, even though other
 * instructors' students may hold packages at the facility.
 */
export const getAllSubscriptionsRemote = `query GetAllSubscriptionsRemote($instructorId: Int!) {
  subscription(order_by: {id: desc}, where: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {_and: [{instructor_id: {_neq: $instructorId}}]}}]}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}}}}]}) {
    id created_at student_id registration_date facility_id balance currency type periodic credits
  }
}`;

// Each package once beside its links, which name it by id: the links outnumber the packages.
export const getSubscriptionPackages = `query GetSubscriptionPackages($instructorId: Int!) {
  subscription_package(where: {_and: [{subscription: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}]}}, {package: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}]}}]}) {
    id subscription_id package_id
  }
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}}]}) { id name description type periodic currency inscription_fee is_remote value }
}`;

/**
 * Returns links and packages of shared facilities side by side, to be joined by package_id. Both
 * fields put the same conditions on the package, so a link returned here finds its package in the
 * second list. A package nobody has bought is in that list too, without a link.
 */
export const getSubscriptionPackagesGuest = `query GetSubscriptionPackagesGuest($instructorId: Int!) {
  subscription_package(where: {_and: [{subscription: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}]}}]}}, {package: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}]}}]}}]}) {
    id subscription_id package_id
  }
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {linked: {_eq: true}}]}}}]}}]}}]}) { id name description type periodic currency inscription_fee is_remote value }
}`;

/**
 * The links hold only ids and pass through unchanged. In the packages, "currency inscription_fee
 * is_remote value }" becomes "currency is_remote }"; the last cut works because the lookahead also
 * accepts a space before the brace.
 */
export const getSubscriptionPackagesRestricted = restricted(
  getSubscriptionPackagesGuest,
  "GetSubscriptionPackages",
);

/**
 * The owner's form: packages at their facilities with an accepted guest, and the links of students
 * who have another instructor. The student test applies to the links alone, so the list of
 * packages can be longer than the links need. As in the guest form, the package conditions of both
 * fields must stay alike.
 */
export const getSubscriptionPackagesRemote = `query GetSubscriptionPackagesRemote($instructorId: Int!) {
  subscription_package(where: {_and: [{subscription: {_and: [{deleted: {_eq: false}}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_neq: $instructorId}}}]}}]}}, {package: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}]}}]}}]}) {
    id subscription_id package_id
  }
  package(where: {_and: [{deleted: {_eq: false}}, {facility: {_and: [{deleted: {_eq: false}}, {instructor_facilities: {_and: [{instructor_id: {_neq: $instructorId}}, {linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}]}}]}}]}) { id name description type periodic currency inscription_fee is_remote value }
}`;

// ---- Deposits, withdrawals and receipts ----

export const addDeposit = `mutation AddDeposit($subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $discount: float8!, $balance: float8!, $credits: Int!, $receiptData: [receipt_insert_input!]!, $clientKey: uuid) {
  insert_deposit(objects: [{client_key: $clientKey, subscription_id: $subscriptionId, amount: $amount, currency: $currency, description: $description, date: $date, discount: $discount, receipts: {data: $receiptData}}]) {
    returning { created_at id amount description date deleted discount subscription_id currency }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _set: {balance: $balance, credits: $credits}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * Returns not a length but the instructor's latest receipt, found by the highest id. Its
 * invoice_number is what the next number can be derived from. An instructor without receipts gets
 * an empty list, which has to be read as no number issued yet.
 */
export const getInstructorInvoiceLength = `query GetInstructorInvoiceLength($instructorId: Int!) {
  instructor(where: {id: {_eq: $instructorId}}) {
    id
    receipts(order_by: {id: desc}, limit: 1) { id invoice_number }
  }
}`;

/**
 * Adds the counter-entry to a deposit and nothing more: the deposit it cancels is not marked and
 * the balance does not move. editDeposit does both afterwards and needs the id returned here as
 * $nullifyId. nullifyDeposit performs all of it in a single request.
 */
export const addNullifyDeposit = `mutation AddNullifyDeposit($subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!) {
  insert_deposit(objects: [{subscription_id: $subscriptionId, amount: $amount, currency: $currency, description: $description, date: $date}]) {
    returning { created_at id amount description date deleted discount subscription_id currency }
  }
}`;

/**
 * The second step after addNullifyDeposit, under the operation name UpdateDeposit. A deposit's
 * deleted column is a number here, not a flag: it holds the id of the deposit that cancels it.
 * Balance and credits are written as final figures, so the caller has to work them out from the
 * subscription it holds.
 */
export const editDeposit = `mutation UpdateDeposit($depositId: Int!, $nullifyId: Int!, $balance: float8!, $credits: Int!, $subscriptionId: Int!) {
  update_deposit(where: {id: {_eq: $depositId}}, _set: {deleted: $nullifyId}) {
    returning { created_at id amount description date deleted discount subscription_id currency }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _set: {balance: $balance, credits: $credits}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * Stores a charge and writes the subscription's new balance and credits as final figures: with a
 * balance of 50 and a charge of 20 the caller sends 30. addWithdrawalCounted is sent the change
 * instead. The reply holds the subscription with its full lists, the new charge among them, so
 * they need not be patched by hand.
 */
export const addWithdrawal = `mutation AddWithdrawal($amount: float8!, $date: date!, $description: String, $subscriptionId: Int!, $packageId: Int!, $refund: Boolean!, $balance: float8!, $credits: Int!, $clientKey: uuid) {
  insert_withdrawal(objects: [{client_key: $clientKey, amount: $amount, date: $date, description: $description, subscription_id: $subscriptionId, package_id: $packageId, refund: $refund}]) {
    returning { created_at id amount }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _set: {balance: $balance, credits: $credits}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * Sets a charge's refund flag and writes the balance and credits the caller worked out for it.
 * Both the charge's id and its package must match; if they do not, the first list is empty while
 * the subscription is still updated, since the second field filters by itself.
 * editWithdrawalRefund leaves the amounts to the server.
 */
export const editWithdrawalStatus = `mutation EditWithdrawalStatus($withdrawalId: Int!, $packageId: Int!, $refund: Boolean!, $balance: float8!, $credits: Int!, $subscriptionId: Int!) {
  update_withdrawal(where: {_and: [{id: {_eq: $withdrawalId}}, {package_id: {_eq: $packageId}}]}, _set: {refund: $refund}) {
    returning { id date description package_id refund amount subscription_id }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _set: {balance: $balance, credits: $credits}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

// The deposit with its receipt, and the subscription's balance and credits moved by the server in
// the same transaction; the reply carries the number the server gave the receipt.
export const addDepositCounted = `mutation AddDepositCounted($subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $discount: float8!, $balanceChange: float8!, $creditsChange: Int!, $receiptData: [receipt_insert_input!]!, $clientKey: uuid) {
  insert_deposit(objects: [{client_key: $clientKey, subscription_id: $subscriptionId, amount: $amount, currency: $currency, description: $description, date: $date, discount: $discount, receipts: {data: $receiptData}}]) {
    returning { created_at id amount description date deleted discount subscription_id currency receipts { id invoice_number receipt_number } }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _inc: {balance: $balanceChange, credits: $creditsChange}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * Recovers the reply of a deposit by its client key. addDepositCounted answers with two lists, the
 * deposit and the subscription; here the subscription hangs under the deposit with the same
 * fields, so one row holds both. Balance and credits are those of now, with anything booked since
 * included. The receipt's numbers come along, because the server assigns them.
 */
export const landedDeposit = `query LandedDeposit($clientKey: uuid!, $instructorId: Int!) {
  deposit(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    created_at id amount description date deleted discount subscription_id currency receipts { id invoice_number receipt_number }
    subscription {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

// A charge against the subscription's balance, taken off by the server in the same transaction.
export const addWithdrawalCounted = `mutation AddWithdrawalCounted($amount: float8!, $date: date!, $description: String, $subscriptionId: Int!, $packageId: Int!, $refund: Boolean!, $balanceChange: float8!, $clientKey: uuid) {
  insert_withdrawal(objects: [{client_key: $clientKey, amount: $amount, date: $date, description: $description, subscription_id: $subscriptionId, package_id: $packageId, refund: $refund}]) {
    returning { created_at id amount date description package_id refund }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _inc: {balance: $balanceChange}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

/**
 * The counterpart of landedDeposit for a charge. An empty list means that the charge was not
 * stored, and as the balance moves in the same request, it was not moved either. The nested
 * subscription shows the present state and not that of the moment of saving.
 */
export const landedWithdrawal = `query LandedWithdrawal($clientKey: uuid!, $instructorId: Int!) {
  withdrawal(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}]}) {
    created_at id amount date description package_id refund
    subscription {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

// Nullifying is one request: the counter-deposit names the deposit it cancels (the server marks
// that deposit in the same statement and refuses a second one), and the balance or credits move
// by the server's own arithmetic in the same transaction.
export const nullifyDeposit = `mutation NullifyDeposit($subscriptionId: Int!, $depositId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $balance: float8!, $credits: Int!, $clientKey: uuid) {
  insert_deposit(objects: [{client_key: $clientKey, subscription_id: $subscriptionId, amount: $amount, currency: $currency, description: $description, date: $date, nullifies: $depositId}]) {
    returning { created_at id amount description date deleted discount subscription_id currency }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _inc: {balance: $balance, credits: $credits}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

// A refund or restore moves the balance by the charge on the server, when the charge's flag
// changes: a charge already in the asked state moves nothing. The second field (it adds nothing)
// reads the subscription as the same transaction leaves it.
export const editWithdrawalRefund = `mutation EditWithdrawalRefund($withdrawalId: Int!, $packageId: Int!, $refund: Boolean!, $subscriptionId: Int!) {
  update_withdrawal(where: {_and: [{id: {_eq: $withdrawalId}}, {package_id: {_eq: $packageId}}]}, _set: {refund: $refund}) {
    returning { id date description package_id refund amount subscription_id }
  }
  update_subscription(where: {id: {_eq: $subscriptionId}}, _inc: {balance: 0}) {
    returning {
      created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
      subscription_packages { id subscription_id package_id }
      deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
      withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
    }
  }
}`;

// What a lost nullify, refund or restore left on the server: the subscription with its lists.
export const getSubscriptionMoney = `query GetSubscriptionMoney($subscriptionId: Int!) {
  subscription(where: {id: {_eq: $subscriptionId}}) {
    created_at updated_at id deleted student_id registration_date facility_id balance currency type periodic credits
    subscription_packages { id subscription_id package_id }
    deposits(order_by: [{date: desc}, {id: desc}]) { id amount currency description date deleted discount }
    withdrawals(order_by: [{date: desc}, {id: desc}]) { id amount date description package_id refund }
  }
}`;

// Whether a row is still stored, after a save into it was refused as one into a deleted row is:
// each role reads what it may of it.
export const getSubscriptionStored = `query GetSubscriptionStored($subscriptionId: Int!) {
  subscription(where: {id: {_eq: $subscriptionId}}) { id deleted }
}`;

/**
 * Reads the flag instead of filtering by it, because the flag is the answer: deleted true says
 * that the slot or event was removed, while an empty list says that the role finds no such row at
 * all.
 */
export const getScheduleStored = `query GetScheduleStored($scheduleId: Int!) {
  schedule(where: {id: {_eq: $scheduleId}}) { id deleted }
}`;

export const getPackageStored = `query GetPackageStored($packageId: Int!) {
  package(where: {id: {_eq: $packageId}}) { id deleted }
}`;

export const getFacilityStored = `query GetFacilityStored($facilityId: Int!) {
  facility(where: {id: {_eq: $facilityId}}) { id deleted }
}`;

export const getLessonStored = `query GetLessonStored($lessonId: Int!) {
  lesson(where: {id: {_eq: $lessonId}}) { id deleted }
}`;

export const getStudentStored = `query GetStudentStored($studentId: Int!) {
  student(where: {id: {_eq: $studentId}}) { id deleted }
}`;

// A parent is removed for real: read, it is there.
export const getParentStored = `query GetParentStored($parentId: Int!) {
  parent(where: {id: {_eq: $parentId}}) { id }
}`;

/**
 * Grades are stored in the table rank, so that is where the id is looked up; ranksystem, asked for
 * below, holds the levels and not the grades given.
 */
export const getGradeStored = `query GetGradeStored($rankId: Int!) {
  rank(where: {id: {_eq: $rankId}}) { id deleted }
}`;

export const getRankSystemStored = `query GetRankSystemStored($ranksystemId: Int!) {
  ranksystem(where: {id: {_eq: $ranksystemId}}) { id deleted }
}`;

export const getSchoolStored = `query GetSchoolStored($schoolId: Int!) {
  school(where: {id: {_eq: $schoolId}}) { id deleted }
}`;

/**
 * Asks by id alone and without an owner, so what a role may read decides the answer. With deleted
 * true the refused edit is explained, since editFacilityExpense skips such rows.
 */
export const getExpenseStored = `query GetExpenseStored($expenseId: Int!) {
  facilityexpense(where: {id: {_eq: $expenseId}}) { id deleted }
}`;

export const getStageStored = `query GetStageStored($stageId: Int!) {
  stage(where: {id: {_eq: $stageId}}) { id deleted }
}`;

/**
 * Reads a receipt from its own columns: the names of the facility and the client, the address and
 * the phone number are stored in the receipt, so later changes to those records do not alter it.
 * The receipt must have been issued by the reader; for others' receipts there are the guest and
 * remote forms.
 */
export const getInvoicePreview = `query GetInvoicePreview($depositId: Int!, $instructorId: Int!) {
  receipt(where: {_and: [{deposit_id: {_eq: $depositId}}, {instructor_id: {_eq: $instructorId}}]}) {
    created_at id amount date description subscription_id deposit_id instructor_id currency facility_name facility_address phone_number email client_name client_phone invoice_number receipt_number payout balance balance_type details
  }
}`;

/**
 * Reaches the receipt through people: the student's instructor must own a facility to which the
 * reader has an accepted link. The issuer of the receipt is not tested, and instructor_id in the
 * reply names them. Several links can lead to the same receipt, which is still returned once.
 */
export const getInvoicePreviewGuest = `query GetInvoicePreviewGuest($depositId: Int!, $instructorId: Int!) {
  receipt(where: {_and: [{subscription: {student: {instructors_students: {instructor: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}}}}, {deposit_id: {_eq: $depositId}}]}) {
    created_at id amount date description subscription_id deposit_id instructor_id currency facility_name facility_address phone_number email client_name client_phone invoice_number receipt_number payout balance balance_type details
  }
}`;

/**
 * The reverse way to a receipt: the student's instructor has an accepted link to a facility that
 * the reader owns. The fields equal those of the other two forms, so one preview can show the
 * result of whichever was sent.
 */
export const getInvoicePreviewRemote = `query GetInvoicePreviewRemote($depositId: Int!, $instructorId: Int!) {
  receipt(where: {_and: [{subscription: {student: {instructors_students: {instructor: {instructor_facilities: {_and: [{linked: {_eq: true}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}}}}, {deposit_id: {_eq: $depositId}}]}) {
    created_at id amount date description subscription_id deposit_id instructor_id currency facility_name facility_address phone_number email client_name client_phone invoice_number receipt_number payout balance balance_type details
  }
}`;

/**
 * Puts a new facility name on one receipt and keeps it as the facility's custom_name, leaving its
 * real name alone. The receipt has to match in all five values, so an outdated copy changes
 * nothing. The facility is updated only if the instructor owns it. The two updates filter
 * separately, so each returning list has to be checked by itself.
 */
export const editInvoiceData = `mutation EditInvoiceData($id: Int!, $facilityId: Int!, $subscriptionId: Int!, $instructorId: Int!, $receiptNumber: bigint!, $depositId: Int!, $facilityName: String!) {
  update_receipt(where: {_and: [{id: {_eq: $id}}, {instructor_id: {_eq: $instructorId}}, {receipt_number: {_eq: $receiptNumber}}, {subscription_id: {_eq: $subscriptionId}}, {deposit_id: {_eq: $depositId}}]}, _set: {facility_name: $facilityName}) {
    returning { id facility_name instructor_id invoice_number subscription_id }
  }
  update_facility(where: {_and: [{id: {_eq: $facilityId}}, {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}]}, _set: {custom_name: $facilityName}) {
    returning { id name custom_name }
  }
}`;

/**
 * Changes the name on the receipt alone, with the same strict match as editInvoiceData. The
 * facility keeps its custom_name, and no facility id is declared, because a declared variable that
 * is not used would make the request invalid.
 */
export const editInvoiceDataAlter = `mutation EditInvoiceDataAlter($id: Int!, $subscriptionId: Int!, $instructorId: Int!, $receiptNumber: bigint!, $depositId: Int!, $facilityName: String!) {
  update_receipt(where: {_and: [{id: {_eq: $id}}, {instructor_id: {_eq: $instructorId}}, {receipt_number: {_eq: $receiptNumber}}, {subscription_id: {_eq: $subscriptionId}}, {deposit_id: {_eq: $depositId}}]}, _set: {facility_name: $facilityName}) {
    returning { id facility_name instructor_id invoice_number subscription_id }
  }
}`;

// ---- Finance figures, expenses and reports ----

export const addFacilityExpense = `mutation AddFacilityExpense($name: String!, $description: String, $cost: float8!, $currency: String!, $facilityId: Int!, $date: date!, $periodic: Boolean!, $type: String!, $clientKey: uuid) {
  insert_facilityexpense(objects: [{client_key: $clientKey, name: $name, description: $description, cost: $cost, currency: $currency, facility_id: $facilityId, date: $date, periodic: $periodic, type: $type}]) {
    returning {
      created_at date id name description cost currency periodic type facility_id
      facility { id name addresses { address1 city state country } website area deleted }
    }
  }
}`;

/**
 * Finds the expense stored by addFacilityExpense, with the facility nested as in its reply. An
 * expense deleted since does not count as landed.
 */
export const landedExpense = `query LandedExpense($clientKey: uuid!, $instructorId: Int!) {
  facilityexpense(where: {_and: [{client_key: {_eq: $clientKey}}, {client_key_by: {_eq: $instructorId}}, {deleted: {_eq: false}}]}) {
    created_at date id name description cost currency periodic type facility_id
    facility { id name addresses { address1 city state country } website area deleted }
  }
}`;

/**
 * Overwrites all the fields of the expense, the facility included, so values that did not change
 * are sent again. The reply nests the facility, since a move to another one changes what has to be
 * shown. Deleted expenses are skipped, with an empty list as the result.
 */
export const editFacilityExpense = `mutation EditFacilityExpense($expenseId: Int!, $name: String!, $description: String, $cost: float8!, $currency: String!, $facilityId: Int!, $date: date!, $periodic: Boolean!, $type: String!) {
  update_facilityexpense(where: {_and: [{id: {_eq: $expenseId}}, {deleted: {_eq: false}}]}, _set: {name: $name, description: $description, cost: $cost, currency: $currency, facility_id: $facilityId, date: $date, periodic: $periodic, type: $type}) {
    returning {
      updated_at date id deleted name description cost currency periodic type facility_id
      facility { id deleted name addresses { address1 city state country } website area }
    }
  }
}`;

/**
 * Marks an expense or restores it. The expense queries all test this flag, so a marked one drops
 * out of totals and reports at once, though its row and amount are kept.
 */
export const deleteFacilityExpense = `mutation DeleteFacilityExpense($expenseId: Int!, $deleted: Boolean!) {
  update_facilityexpense(where: {id: {_eq: $expenseId}}, _set: {deleted: $deleted}) {
    returning { id deleted date periodic type name description cost currency facility_id }
  }
}`;

/**
 * Expenses within the period, with both end days included. Any link of the reader to the facility
 * is enough, so owner and guest alike are answered. The rows hold different currencies side by
 * side and are not summed here: whoever adds them up must do so per currency.
 */
export const getTotalExpenses = `query GetTotalExpenses($startDate: date!, $endDate: date!, $instructorId: Int!) {
  facilityexpense(where: {_and: [{deleted: {_eq: false}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {facility: {instructor_facilities: {instructor_id: {_eq: $instructorId}}}}]}, order_by: {date: desc}) {
    created_at date id deleted name description cost currency periodic type facility_id
    facility { id deleted name }
  }
}`;

// The start's totals and charts read each payment's amount, currency and day alone.
export const getTotalIncome = `query GetTotalIncome($startDate: date!, $endDate: date!, $instructorId: Int!) {
  deposit(where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency date
  }
}`;

/**
 * Selects payments by the facility of the subscription and not by the student's instructor, as the
 * main form does. A payment by the reader's own student at a shared facility is therefore in both
 * replies, and the id is what tells a caller that it is the same one.
 */
export const getTotalIncomeGuest = `query GetTotalIncomeGuest($startDate: date!, $endDate: date!, $instructorId: Int!) {
  deposit(where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {subscription: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency date
  }
}`;

/**
 * Payments at the facilities the reader owns, whoever teaches the student; the reader's own
 * students are among them. As with the guest form, adding this list to that of getTotalIncome
 * without comparing ids would count such payments twice.
 */
export const getTotalIncomeRemote = `query GetTotalIncomeRemote($startDate: date!, $endDate: date!, $instructorId: Int!) {
  deposit(where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {subscription: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency date
  }
}`;

/**
 * One page of a payment report. The report is for one currency, since the sum of amounts in
 * several would mean nothing. The sum and count cover the whole period and not just the page, and
 * are sent only when $counted is true. Cancelled deposits are not filtered out; their deleted
 * field is returned. The conditions appear twice and must stay equal, or the sum no longer fits
 * the rows.
 */
export const getStudentsDepositsReports = `query GetStudentsDepositsReports($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * The payments of others' students at shared facilities. _not around the whole path is stricter
 * than _neq at its end: for a student linked to instructors 1 and 2, _neq 1 would be met by the
 * link to 2, while _not excludes the student because a link to 1 exists. So reader 1 finds no
 * payment here that getStudentsDepositsReports already returned.
 */
export const getStudentsDepositsReportsGuest = `query GetStudentsDepositsReportsGuest($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * The same exclusion of the reader's own students for an owner: facilities count by owner_id,
 * whether or not they have guests. $facilities narrows the report further, and an id in it that
 * the reader does not own adds nothing, since both conditions must hold.
 */
export const getStudentsDepositsReportsRemote = `query GetStudentsDepositsReportsRemote($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * A payment belongs to a chosen package in either of two ways: its subscription holds the package
 * now, or the receipt's details name it. The second way also finds payments whose subscription has
 * since been changed to other packages. $named is a pattern for SQL's SIMILAR TO, which must match
 * the whole text, so a name within longer details needs wildcards on both sides, and special
 * characters in it have to be escaped.
 */
export const getStudentsDepositsReportsWithPackages = `query GetStudentsDepositsReportsWithPackages($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * Adds the package choice to the guest report. The two ways of matching a package stand in an _or
 * of their own inside the _and, so a receipt that names a package does not get round the period,
 * the currency or the facility. A payment that matches both ways is returned and summed once.
 */
export const getStudentsDepositsReportsWithPackagesGuest = `query GetStudentsDepositsReportsWithPackagesGuest($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * The package report for an owner, without payments of their own students. A subscription with
 * several packages brings in its full payment once one of them is chosen; the amount is not
 * divided between packages, so reports on two packages can both contain it.
 */
export const getStudentsDepositsReportsWithPackagesRemote = `query GetStudentsDepositsReportsWithPackagesRemote($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int) {
  deposit_aggregate(where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}) @include(if: $counted) {
    aggregate { count sum { amount } }
  }
  deposit(limit: $limit, offset: $offset, where: {_and: [{_not: {subscription: {student: {instructors_students: {instructor_id: {_eq: $instructorId}}}}}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {_or: [{subscription: {subscription_packages: {package: {id: {_in: $packages}}}}}, {receipts: {details: {_similar: $named}}}]}, {subscription: {facility_id: {_in: $facilities}}}, {subscription: {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}}]}, order_by: [{date: desc}, {id: desc}]) {
    id amount currency description date deleted
    subscription {
      student_id facility_id periodic
      subscription_packages { package { id name value } }
    }
    receipts { details }
  }
}`;

/**
 * Expenses of the chosen facilities, as far as the reader owns them, in one currency. Unlike in
 * the payment reports, deleted rows are left out, so the sum of cost covers only what still
 * counts. Sorting by id within a day keeps the pages steady while $offset moves on.
 */
export const getFacilityExpensesReports = `query GetFacilityExpensesReports($startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int) {
  facilityexpense_aggregate(where: {_and: [{deleted: {_eq: false}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {facility_id: {_in: $facilities}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}) @include(if: $counted) {
    aggregate { count sum { cost } }
  }
  facilityexpense(limit: $limit, offset: $offset, where: {_and: [{deleted: {_eq: false}}, {date: {_gte: $startDate}}, {date: {_lte: $endDate}}, {currency: {_eq: $currency}}, {facility_id: {_in: $facilities}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}, order_by: [{date: desc}, {id: desc}]) {
    created_at date periodic type id deleted name description cost currency facility_id
    facility { id deleted name }
  }
}`;

export const getAllDefaulters = `query GetAllDefaulters($instructorId: Int!) {
  subscription(order_by: {student_id: asc}, where: {_and: [{deleted: {_eq: false}}, {_or: [{balance: {_lt: 0}}, {credits: {_lt: 0}}]}, {student: {_and: [{deleted: {_eq: false}}, {instructors_students: {instructor_id: {_eq: $instructorId}}}]}}, {subscription_packages: {package: {facility: {instructor_facilities: {_and: [{instructor_id: {_eq: $instructorId}}, {owner_id: {_eq: true}}]}}}}}]}) {
    id deleted created_at student_id
    student { id person { id name lastname } }
    registration_date facility_id balance currency type periodic credits
    subscription_packages {
      id subscription_id package_id
      package { id deleted name description type periodic currency inscription_fee due_date is_remote value facility_id }
    }
  }
}`;

// What an attendance report's cells may print, read without its rows: each place and slot its
// lessons have once, and each student its attendances name once. The filter is the report's own:
// `$choice` holds its facility or slot, and its students where some are chosen.
export const getAssistanceReportTexts = `query GetAssistanceReportTexts($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!) {
  lesson(distinct_on: [facility_id, schedule_id], where: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    facility_id schedule_id
    facility { id name }
    schedule { id title }
  }
  student_lesson(distinct_on: student_id, where: {_and: [$choice, {lesson: {_and: [{instructor_id: {_eq: $instructorId}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) {
    student_id
  }
}`;

/**
 * The texts for the guest's attendance report. distinct_on keeps one lesson for each pair of
 * facility and slot; which one is not fixed, but the fields asked for depend only on that pair, so
 * it makes no difference. The conditions must follow those of
 * getAllStudentsAssistancesReportGuest, or the report could print a name this query did not read.
 */
export const getAssistanceReportTextsGuest = `query GetAssistanceReportTextsGuest($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!) {
  lesson(distinct_on: [facility_id, schedule_id], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    facility_id schedule_id
    facility { id name }
    schedule { id title }
  }
  student_lesson(distinct_on: student_id, where: {_and: [$choice, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) {
    student_id
  }
}`;

/**
 * The same for an owner, with the conditions of getAllStudentsAssistancesReportRemote. A slot used
 * at two facilities gives two rows, and lessons without a slot give one row per facility with
 * schedule null. Students come as ids only, each once however many lessons they attended; their
 * names are looked up separately.
 */
export const getAssistanceReportTextsRemote = `query GetAssistanceReportTextsRemote($start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!) {
  lesson(distinct_on: [facility_id, schedule_id], where: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}, {students_lessons: $choice}]}) {
    facility_id schedule_id
    facility { id name }
    schedule { id title }
  }
  student_lesson(distinct_on: student_id, where: {_and: [$choice, {lesson: {_and: [{_or: [{instructor_id: {_neq: $instructorId}}, {instructor_id: {_is_null: true}}]}, {facility: {instructor_facilities: {_and: [{linked: {_eq: true}}, {instructor_id: {_neq: $instructorId}}, {facility: {instructor_facilities: {_and: [{owner_id: {_eq: true}}, {instructor_id: {_eq: $instructorId}}]}}}]}}}, {deleted: {_eq: false}}, {start_time: {_gte: $start_time}}, {end_time: {_lte: $end_time}}]}}]}) {
    student_id
  }
}`;
