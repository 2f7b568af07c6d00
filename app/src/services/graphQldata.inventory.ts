// The operation catalogue's inventory: for every value of graphQldata, the operation it holds,
// its kind, its declared variables and the roles it is sent under, with the main twin of each
// role variant. Variables are written as a document declares them ("$name: Type", in order).

export type Role = "instructor" | "instructorlvl2" | "guestlvl1" | "guestlvl2" | "guestlvl3";

/**
 * One row of the inventory, tying a value of the catalogue to the operation, kind, variables and
 * roles of its document. The rows are plain data: a document's text is not kept here, so a change
 * to a document has to be repeated in its row by hand. addedInventory uses the same shape with a
 * required reason on top, which is why its rows can be joined with the others in fullInventory,
 * where they count as plain entries and the reason is no longer visible to the type.
 */
export interface CatalogueEntry {
  /**
   * The key of the row. declaredVariables looks up mendedVariables by it, and twin names another
   * row by this field, not by its operation. That table is typed with plain string keys, so
   * renaming a value here without renaming its key there still compiles, and the lookup then
   * quietly falls back to the older declaration. For example, a renamed addStage would lose its
   * $clientKey variable.
   */
  value: string;
  /**
   * The operation name inside the document. It can't serve as a key, because several values share
   * one: editInstructor and editInstructorWelcome both hold EditInstructor, addFacility and
   * addFacilityExpress both hold AddFacility, and the two notification inserts both hold
   * InsertNotification. Nor can it be derived from the value by raising the first letter:
   * getStudentGuest holds GetStudentsGuest, editDeposit holds UpdateDeposit, and deleteFacility
   * keeps its small first letter. Copy it from the document exactly, since GraphQL names are
   * case-sensitive.
   */
  operation: string;
  /**
   * The kind must agree with the document, not with how the value's name sounds: checkLesson,
   * lessonAttendance and the landed... values are queries, while editLandedDiscipline is a
   * mutation. The kind also matters on the wire, as roleHttpLink batches queries and sends each
   * mutation in its own request. That link decides by the operation it is given and does not read
   * this field, so a wrong kind here would not change the sending; it would only make the
   * inventory disagree with the document.
   */
  type: "query" | "mutation";
  /**
   * The declaration as one line of text, which nothing here parses, so names, types, order and the
   * "!" marks have to match by spelling. In GraphQL "!" forbids null: $deletedContactIds: [Int!]
   * may be left out or null but holds no null item, while $ids: [Int!]! must be a list. For a
   * value listed in mendedVariables this text is the older declaration. deleteParent has
   * "$parentId: Int, $studentId: Int" here, yet its document declares "$parentId: Int!". Read the
   * current text through declaredVariables instead of this field.
   */
  variables: string;
  /**
   * The roles the document is sent under. The list is readonly because many rows hold the very
   * same array, so a push through one row would change the others. Don't take a main row and its
   * variants to split the roles between them: getStudentSubscriptions already lists
   * "instructorlvl2" and its Remote variant lists it again, and getInvoicePreview shares roles
   * with both its Guest and its Remote variant. A role alone therefore does not always pick one
   * document out of a family.
   */
  roles: readonly Role[];
  /** The main twin of a ...Guest or ...Remote variant. */
  twin?: string;
}

/**
 * The instructor's own role, the one httpLink uses by default. Rows that give this constant as
 * their roles share this one array, while [...I, ...R] builds a new one, so the array must never
 * be changed in place. The Role[] annotation is needed: without it the literal would be inferred
 * as string[], which does not fit the roles field, and a misspelled role name would no longer be
 * caught at this line.
 */
const I: Role[] = ["instructor"];
/**
 * The single role of the ...Remote variants. It also stands beside the own role in rows where one
 * document serves both, such as addLesson and editLesson, and it takes part in ALL and PAY. It is
 * no guest level, so NOT_RESTRICTED leaves it in: for addSchedule, NOT_RESTRICTED([...I, ...G,
 * ...R]) gives instructor, guestlvl1, guestlvl2, instructorlvl2.
 */
const R: Role[] = ["instructorlvl2"];
/**
 * The three levels of guest access. A row with the whole list lets restricted access use the same
 * Guest document as the other levels; NOT_RESTRICTED(G) leaves guestlvl1 and guestlvl2, and for
 * several of those families a ...Restricted row in addedInventory serves guestlvl3. A further
 * level added here would at once reach each row built from G, ALL or PAY, money operations
 * included, since NOT_RESTRICTED drops guestlvl3 alone. Rows that spell out their guest levels,
 * such as getLessonsDetailsGuest, would have to be changed by hand.
 */
const G: Role[] = ["guestlvl1", "guestlvl2", "guestlvl3"];
/**
 * The five roles in the order instructor, instructorlvl2, guestlvl1, guestlvl2, guestlvl3. The
 * spread copies the three lists when the module loads, so they must be declared above this line,
 * and a later change to one of them would not show here. The compiler does not check that the list
 * is complete: a role added to the Role type alone would be missing from the rows that use ALL.
 * NOT_RESTRICTED(ALL) comes to the same four roles as PAY, though the two are built separately and
 * could drift apart.
 */
const ALL: Role[] = [...I, ...R, ...G];
/** Restricted access ("guestlvl3") only sees a shared facility's slots and takes attendance. */
const NOT_RESTRICTED = (roles: readonly Role[]): Role[] => roles.filter((r) => r !== "guestlvl3");
/**
 * Money operations go under the own role, "instructorlvl2" for a guest's student, or the link's role;
 * restricted access handles no money of the facility's.
 */
const PAY: Role[] = [...I, ...R, ...NOT_RESTRICTED(G)];

/**
 * The first catalogue, which keeps each declaration as first written. When a document listed here
 * changes its variables, the new text goes into mendedVariables under the same value and this row
 * stays as it is; a document beyond this catalogue goes into addedInventory with its reason. Code
 * that needs every document should read fullInventory, because this list lacks, among others, the
 * ...Restricted variants and the landed... lookups. The role lists are worked out while the module
 * loads, so the constants and NOT_RESTRICTED must stay above this array, or reading them would
 * throw.
 */
export const catalogueInventory: readonly CatalogueEntry[] = [
  {
    value: "getStudents",
    operation: "GetStudents",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getStudentsRemote",
    operation: "GetStudentsRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getStudents",
  },
  {
    value: "getStudentGuest",
    operation: "GetStudentsGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getStudents",
  },
  {
    value: "getStudentDetails",
    operation: "GetStudentDetails",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getStudentDetailsRemote",
    operation: "GetStudentDetailsRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getStudentDetails",
  },
  {
    value: "getStudentDetailsGuest",
    operation: "GetStudentDetailsGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getStudentDetails",
  },
  {
    value: "getStudentsParents",
    operation: "GetStudentsParents",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "addStudent",
    operation: "AddStudent",
    type: "mutation",
    variables:
      "$instructorId: [instructor_student_insert_input!]!, $name: String!, $lastname: String!, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!",
    roles: I,
  },
  {
    value: "editStudent",
    operation: "EditStudent",
    type: "mutation",
    variables:
      "$name: String!, $lastname: String!, $birthday: date, $studentId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]",
    roles: I,
  },
  {
    value: "deleteStudent",
    operation: "DeleteStudent",
    type: "mutation",
    variables: "$studentId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "addParent",
    operation: "AddParent",
    type: "mutation",
    variables:
      "$name: String, $lastname: String, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $studentId: [student_parent_insert_input!]!",
    roles: I,
  },
  {
    value: "editParent",
    operation: "EditParent",
    type: "mutation",
    variables:
      "$name: String, $lastname: String, $birthday: date, $parentId: Int!, $personId: Int, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]",
    roles: I,
  },
  {
    value: "deleteParent",
    operation: "DeleteParent",
    type: "mutation",
    variables: "$parentId: Int, $studentId: Int",
    roles: I,
  },
  {
    value: "addImportContacts",
    operation: "AddImportStudent",
    type: "mutation",
    variables: "$studentList: [student_insert_input!]!",
    roles: I,
  },
  {
    value: "addImportParentsContacts",
    operation: "AddImportParent",
    type: "mutation",
    variables: "$parentList: [parent_insert_input!]!",
    roles: I,
  },
  {
    value: "getContactsAndAddresses",
    operation: "GetContactsAndAddresses",
    type: "query",
    variables: "",
    roles: ALL,
  },
  {
    value: "getProfilesDataPerson",
    operation: "GetProfilesDataPerson",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "addCustomProfilePerson",
    operation: "AddProfile",
    type: "mutation",
    variables: "$personId: Int!, $instructorId: Int!, $data: jsonb!",
    roles: I,
  },
  {
    value: "getAllInstructorData",
    operation: "GetInstructorData",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getAllInstructorDataGuest",
    operation: "GetInstructorDataGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getAllInstructorData",
  },
  {
    value: "getAllInstructorDataRemote",
    operation: "GetInstructorDataRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getAllInstructorData",
  },
  {
    value: "addInstructor",
    operation: "AddInstructor",
    type: "mutation",
    variables:
      "$name: String, $lastname: String, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!",
    roles: I,
  },
  {
    value: "editInstructor",
    operation: "EditInstructor",
    type: "mutation",
    variables:
      "$name: String, $lastname: String, $birthday: date, $instructorId: Int!, $personId: Int, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]",
    roles: I,
  },
  {
    value: "editInstructorWelcome",
    operation: "EditInstructor",
    type: "mutation",
    variables: "$name: String, $lastname: String, $instructorId: Int!, $personId: Int!",
    roles: I,
  },
  {
    value: "addInstructorInvitation",
    operation: "AddInstructorInvitation",
    type: "mutation",
    variables: "$webId: String!, $name: String!, $downloaded: Boolean!, $instructorId: Int!",
    roles: I,
  },
  {
    value: "getInstructorFacilities",
    operation: "GetInstructorFacilities",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getInstructorFacilitiesGuest",
    operation: "GetInstructorFacilitiesGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getInstructorFacilities",
  },
  {
    value: "editGuestRoles",
    operation: "EditGuestRoles",
    type: "mutation",
    variables:
      "$instructorId: Int!, $facilityId: Int!, $roles: String!, $ownerId: Boolean!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getNotifications",
    operation: "GetNotifications",
    type: "query",
    variables: "$instructorId: Int!, $facilityId: Int!, $ownerId: Boolean!, $status: Int!",
    roles: I,
  },
  {
    value: "insertNotificationRequest",
    operation: "InsertNotification",
    type: "mutation",
    variables:
      "$instructorId: Int!, $draft: Boolean!, $status: Int!, $title: String!, $message: String!, $publicationDate: timestamptz!, $facilityId: Int!, $roles: String!, $financeRole: String, $dataOwner: Boolean!",
    roles: I,
  },
  {
    value: "insertUnlinkNotificationRequest",
    operation: "InsertNotification",
    type: "mutation",
    variables:
      "$instructorId: Int!, $draft: Boolean!, $status: Int!, $title: String!, $message: String!, $publicationDate: timestamptz!",
    roles: I,
  },
  {
    value: "getInstructorNotifications",
    operation: "GetInstructorNotifications",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "acceptShareRequest",
    operation: "AcceptShareRequest",
    type: "mutation",
    variables: "$facilityId: Int!, $instructorId: Int!, $notificationId: Int!",
    roles: I,
  },
  {
    value: "acceptUnlinkRequest",
    operation: "AcceptUnlinkRequest",
    type: "mutation",
    variables: "$notificationId: Int!",
    roles: I,
  },
  {
    value: "applyUnlinkRequestGuestData",
    operation: "ApplyUnlinkRequestGuestData",
    type: "mutation",
    variables: "$facilityId: Int!, $instructorId: Int!, $ownerInstructorId: Int!, $newFacilityId: Int!",
    roles: [...I, ...R],
  },
  {
    value: "applyUnlinkRequestOwnerData",
    operation: "ApplyUnlinkRequestOwnerData",
    type: "mutation",
    variables: "$facilityId: Int!, $instructorId: Int!, $ownerInstructorId: Int!",
    roles: [...I, ...R],
  },
  {
    value: "getVellumaUserData",
    operation: "GetVellumaUserData",
    type: "query",
    variables: "$email: String!",
    roles: I,
  },
  {
    value: "changeMainPassword",
    operation: "ChangeMainPassword",
    type: "mutation",
    variables: "$newPassword: String!, $instructorId: Int!",
    roles: I,
  },
  { value: "getVersionData", operation: "GetVersionData", type: "query", variables: "", roles: I },
  { value: "getTranslations", operation: "GetTranslations", type: "query", variables: "", roles: I },
  {
    value: "addEventsData",
    operation: "AddEventsData",
    type: "mutation",
    variables: "$analyticdata: [analytic_insert_input!]!",
    roles: I,
  },
  {
    value: "getFacilityDetails",
    operation: "GetFacilityDetails",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getFacilityDetailsGuest",
    operation: "GetFacilityDetailsGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getFacilityDetails",
  },
  {
    value: "getFacilityDetailsRemote",
    operation: "GetFacilityDetailsRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getFacilityDetails",
  },
  {
    value: "getFacilities",
    operation: "GetFacilities",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getAllFacilities",
    operation: "GetAllFacilities",
    type: "query",
    variables: "$instructorId: Int!",
    roles: [...I, ...G],
  },
  {
    value: "addFacility",
    operation: "AddFacility",
    type: "mutation",
    variables:
      "$instructorId: [instructor_facility_insert_input!]!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $address: [address_insert_input!]!",
    roles: I,
  },
  {
    value: "addFacilityExpress",
    operation: "AddFacility",
    type: "mutation",
    variables: "$instructorNewData: [instructor_facility_insert_input!]!, $name: String!",
    roles: I,
  },
  {
    value: "editFacility",
    operation: "EditFacility",
    type: "mutation",
    variables:
      "$facilityId: Int, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $addresses: [address_insert_input!]!",
    roles: [...I, "guestlvl1"],
  },
  {
    value: "deleteFacility",
    operation: "deleteFacility",
    type: "mutation",
    variables: "$facilityId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getAllStages",
    operation: "GetAllStages",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getAllStagesGuest",
    operation: "GetAllStagesGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getAllStages",
  },
  {
    value: "getFacilityStages",
    operation: "GetFacilityStages",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!",
    roles: [...I, ...G],
  },
  {
    value: "addStage",
    operation: "addStage",
    type: "mutation",
    variables: "$type: String!, $value: String!, $facilityId: Int!",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "editStage",
    operation: "editStage",
    type: "mutation",
    variables: "$stageId: Int!, $type: String!, $value: String!, $facilityId: Int!",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "deleteStage",
    operation: "deleteStage",
    type: "mutation",
    variables: "$stageId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getLessons",
    operation: "GetLessons",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: I,
  },
  {
    value: "getInstructorLessons",
    operation: "GetInstructorLessons",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: I,
  },
  {
    value: "getLessonGuest",
    operation: "GetLessonsGuest",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: G,
    twin: "getLessons",
  },
  {
    value: "getLessonRemote",
    operation: "GetLessonsRemote",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: R,
    twin: "getLessons",
  },
  {
    value: "deleteLesson",
    operation: "DeleteLesson",
    type: "mutation",
    variables: "$lessonId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "addLesson",
    operation: "addLesson",
    type: "mutation",
    variables:
      "$instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $updateCreditList: [subscription_insert_input!]!",
    roles: [...I, ...R],
  },
  {
    value: "editLesson",
    operation: "editLesson",
    type: "mutation",
    variables:
      "$lessonId: Int!, $instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $deleteAssistanceIds: [Int!], $updateCreditList: [subscription_insert_input!]!",
    roles: [...I, ...R],
  },
  {
    value: "getLessonsDetails",
    operation: "GetLessonsDetails",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: I,
  },
  {
    value: "getLessonsDetailsGuest",
    operation: "GetLessonsDetailsGuest",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: ["guestlvl1"],
    twin: "getLessonsDetails",
  },
  {
    value: "getLessonsDetailsRemote",
    operation: "GetLessonsDetailsRemote",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: R,
    twin: "getLessonsDetails",
  },
  {
    value: "getFacilityLessons",
    operation: "GetFacilityLessons",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: I,
  },
  {
    value: "getFacilityLessonsGuest",
    operation: "GetFacilityLessonsGuest",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: ["guestlvl1"],
    twin: "getFacilityLessons",
  },
  {
    value: "getFacilityLessonsRemote",
    operation: "GetFacilityLessonsRemote",
    type: "query",
    variables: "$instructorId: Int!, $lessons: Boolean!",
    roles: R,
    twin: "getFacilityLessons",
  },
  {
    value: "getAssistance",
    operation: "GetAssistance",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: I,
  },
  {
    value: "getAssistanceGuest",
    operation: "GetAssistanceGuest",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: G,
    twin: "getAssistance",
  },
  {
    value: "getAssistanceRemote",
    operation: "GetAssistanceRemote",
    type: "query",
    variables: "$instructorId: Int!, $limits: Int!",
    roles: R,
    twin: "getAssistance",
  },
  {
    value: "getAllStudentsAssistancesReport",
    operation: "GetAllStudentAssistancesReport",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: I,
  },
  {
    value: "getAllStudentsAssistancesReportGuest",
    operation: "GetAllStudentAssistancesReportGuest",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: G,
    twin: "getAllStudentsAssistancesReport",
  },
  {
    value: "getAllStudentsAssistancesReportRemote",
    operation: "GetAllStudentAssistancesReportRemote",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: R,
    twin: "getAllStudentsAssistancesReport",
  },
  {
    value: "getStudentAssistancesReport",
    operation: "GetStudentAssistancesReport",
    type: "query",
    variables:
      "$students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: I,
  },
  {
    value: "getStudentAssistancesReportGuest",
    operation: "GetStudentAssistancesReportGuest",
    type: "query",
    variables:
      "$students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: G,
    twin: "getStudentAssistancesReport",
  },
  {
    value: "getStudentAssistancesReportRemote",
    operation: "GetStudentAssistancesReportRemote",
    type: "query",
    variables:
      "$students: [Int!], $start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: R,
    twin: "getStudentAssistancesReport",
  },
  { value: "getSchools", operation: "GetSchools", type: "query", variables: "$instructorId: Int!", roles: I },
  {
    value: "getSchoolDetails",
    operation: "GetSchoolDetails",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getSchoolDetailsGuest",
    operation: "GetSchoolDetailsGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getSchoolDetails",
  },
  {
    value: "getSchoolDetailsRemote",
    operation: "GetSchoolDetailsRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getSchoolDetails",
  },
  { value: "getDisciplines", operation: "GetDisciplines", type: "query", variables: "", roles: I },
  {
    value: "addDiscipline",
    operation: "AddDiscipline",
    type: "mutation",
    variables: "$name: String!, $description: String",
    roles: I,
  },
  {
    value: "addSchool",
    operation: "AddSchool",
    type: "mutation",
    variables:
      "$instructorId: [instructor_school_insert_input!]!, $name: String, $description: String, $disciplineId: Int",
    roles: I,
  },
  {
    value: "editSchool",
    operation: "EditSchool",
    type: "mutation",
    variables: "$schoolId: Int!, $name: String, $description: String, $disciplineId: Int",
    roles: I,
  },
  {
    value: "deleteSchool",
    operation: "DeleteSchool",
    type: "mutation",
    variables: "$schoolId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getAllRanksystems",
    operation: "GetAllRanksystems",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getRankSystemSchool",
    operation: "getRankSystemSchool",
    type: "query",
    variables: "$schoolId: Int!, $instructorId: Int!",
    roles: I,
  },
  {
    value: "addRankSystem",
    operation: "addRankSystem",
    type: "mutation",
    variables:
      "$level: Int!, $requirement: Int!, $description: String, $requirementType: String!, $schoolId: Int!, $ranksystemTechniques: [ranksystem_technique_insert_input!]!, $color: String",
    roles: I,
  },
  {
    value: "editRankSystem",
    operation: "editRankSystem",
    type: "mutation",
    variables:
      "$ranksystemId: Int!, $level: Int!, $requirement: Int!, $description: String, $requirementType: String!, $schoolId: Int!, $ranksystemTechniques: [ranksystem_technique_insert_input!]!, $deleteRanksystemTechniques: [Int!], $color: String",
    roles: I,
  },
  {
    value: "deleteRankSystem",
    operation: "deleteRankSystem",
    type: "mutation",
    variables: "$ranksystemId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getStudentRanks",
    operation: "GetStudentRanks",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getStudentGrades",
    operation: "GetStudentGrades",
    type: "query",
    variables: "$studentId: Int!, $instructorId: Int!",
    roles: I,
  },
  {
    value: "addGrade",
    operation: "AddGrade",
    type: "mutation",
    variables: "$studentId: Int!, $instructorId: Int!, $issuedDate: timestamptz!, $ranksystemId: Int!",
    roles: I,
  },
  {
    value: "editGrade",
    operation: "editGrade",
    type: "mutation",
    variables:
      "$id: Int!, $studentId: Int!, $instructorId: Int!, $issuedDate: timestamptz!, $ranksystemId: Int!",
    roles: I,
  },
  {
    value: "deleteGrade",
    operation: "deleteGrade",
    type: "mutation",
    variables: "$id: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getAllPackages",
    operation: "GetAllPackages",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: I,
  },
  {
    value: "getAllPackagesGuest",
    operation: "GetAllPackagesGuest",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: NOT_RESTRICTED(G),
    twin: "getAllPackages",
  },
  {
    value: "getAllPackagesRemote",
    operation: "GetAllPackagesRemote",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: R,
    twin: "getAllPackages",
  },
  {
    value: "getFacilityPackages",
    operation: "GetFacilityPackages",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: I,
  },
  {
    value: "getFacilityPackagesGuest",
    operation: "GetFacilityPackagesGuest",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: NOT_RESTRICTED(G),
    twin: "getFacilityPackages",
  },
  {
    value: "getFacilityPackagesRemote",
    operation: "GetFacilityPackagesRemote",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: R,
    twin: "getFacilityPackages",
  },
  {
    value: "addPackage",
    operation: "addPackage",
    type: "mutation",
    variables:
      "$name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float!, $facilityId: Int!, $dueDate: date, $isRemote: Int, $packageSchedules: [package_schedule_insert_input!]!",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "editPackage",
    operation: "editPackage",
    type: "mutation",
    variables:
      "$packageId: Int!, $name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float!, $facilityId: Int!, $dueDate: date, $packageSchedules: [package_schedule_insert_input!]!, $deletePackageSchedules: [Int!]",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "deletePackage",
    operation: "deletePackage",
    type: "mutation",
    variables: "$packageId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "checkFacilityPackages",
    operation: "checkFacilityPackages",
    type: "query",
    variables:
      "$instructorId: Int!, $name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float, $facilityId: Int!, $dueDate: date, $sendAt: timestamptz!",
    roles: I,
  },
  {
    value: "editPackageCalendar",
    operation: "editPackageCalendar",
    type: "mutation",
    variables: "$scheduleId: Int!, $packageIds: [package_schedule_insert_input!]!, $deletePackageIds: [Int!]",
    roles: I,
  },
  {
    value: "checkSchedulesPackages",
    operation: "checkSchedulesPackages",
    type: "query",
    variables: "$instructorId: Int!, $scheduleId: Int!, $packageIds: [Int!]!",
    roles: I,
  },
  {
    value: "addSchedule",
    operation: "AddSchedule",
    type: "mutation",
    variables:
      "$title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector",
    roles: NOT_RESTRICTED([...I, ...G, ...R]),
  },
  {
    value: "editSchedule",
    operation: "EditSchedule",
    type: "mutation",
    variables:
      "$id: Int, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector",
    roles: NOT_RESTRICTED([...I, ...G, ...R]),
  },
  {
    value: "deleteSchedule",
    operation: "deleteSchedule",
    type: "mutation",
    variables: "$scheduleId: Int, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "addCalendarSchedule",
    operation: "AddCalendarSchedule",
    type: "mutation",
    variables:
      "$title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "editCalendarSchedule",
    operation: "EditCalendarSchedule",
    type: "mutation",
    variables:
      "$id: Int, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!",
    roles: NOT_RESTRICTED([...I, ...G]),
  },
  {
    value: "getFacilitySchedules",
    operation: "GetFacilitySchedules",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: I,
  },
  {
    value: "getFacilitySchedulesGuest",
    operation: "GetFacilitySchedulesGuest",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: NOT_RESTRICTED(G),
    twin: "getFacilitySchedules",
  },
  {
    value: "getSchedulesDetails",
    operation: "GetSchedulesDetails",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: I,
  },
  {
    value: "getSchedulesDetailsGuest",
    operation: "GetSchedulesDetailsGuest",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: G,
    twin: "getSchedulesDetails",
  },
  {
    value: "getSchedulesDetailsRemote",
    operation: "GetSchedulesDetailsRemote",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: R,
    twin: "getSchedulesDetails",
  },
  {
    value: "getInstructorSchedules",
    operation: "GetInstructorSchedules",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getInstructorSchedulesGuest",
    operation: "GetInstructorSchedulesGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getInstructorSchedules",
  },
  {
    value: "getInstructorSchedulesRemote",
    operation: "GetInstructorSchedulesRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getInstructorSchedules",
  },
  {
    value: "getInstructorCalendarSchedules",
    operation: "GetInstructorCalendarSchedules",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getInstructorCalendarSchedulesGuest",
    operation: "GetInstructorCalendarSchedulesGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getInstructorCalendarSchedules",
  },
  {
    value: "getInstructorCalendarSchedulesRemote",
    operation: "GetInstructorCalendarSchedulesRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getInstructorCalendarSchedules",
  },
  {
    value: "getCalendarSchedules",
    operation: "GetCalendarSchedule",
    type: "query",
    variables: "$instructorId: Int",
    roles: I,
  },
  {
    value: "getCalendarSchedulesGuest",
    operation: "GetCalendarScheduleGuest",
    type: "query",
    variables: "$instructorId: Int",
    roles: G,
    twin: "getCalendarSchedules",
  },
  {
    value: "getCalendarSchedulesRemote",
    operation: "GetCalendarScheduleRemote",
    type: "query",
    variables: "$instructorId: Int",
    roles: R,
    twin: "getCalendarSchedules",
  },
  {
    value: "getScheduleDashboard",
    operation: "GetDashboardSchedule",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getScheduleDashboardGuest",
    operation: "GetDashboardScheduleGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: G,
    twin: "getScheduleDashboard",
  },
  {
    value: "getScheduleDashboardRemote",
    operation: "GetDashboardScheduleRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getScheduleDashboard",
  },
  {
    value: "addSubscription",
    operation: "AddSubscription",
    type: "mutation",
    variables:
      "$studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!",
    roles: I,
  },
  {
    value: "addSubscriptionTransferStudent",
    operation: "AddSubscriptionTransferStudent",
    type: "mutation",
    variables:
      "$instructorId: Int!, $studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!",
    roles: I,
  },
  {
    value: "addStudentsSubcriptionsAll",
    operation: "AddSubscription",
    type: "mutation",
    variables: "$students: [subscription_insert_input!]!",
    roles: I,
  },
  {
    value: "editSubscription",
    operation: "editSubscription",
    type: "mutation",
    variables:
      "$subscriptionId: Int!, $studentId: Int!, $facilityId: Int!, $registrationDate: date!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $deleteSubscriptionPackages: [Int!]",
    roles: I,
  },
  {
    value: "deleteSubscription",
    operation: "deleteSubscription",
    type: "mutation",
    variables: "$subscriptionId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "checkStudentSubscriptions",
    operation: "checkStudentSubscriptions",
    type: "query",
    variables:
      "$studentId: Int!, $instructorId: Int!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $packages: [Int!]!",
    roles: I,
  },
  {
    value: "editStudentsSubscriptionsAll",
    operation: "EditStudentsSubscriptionsAll",
    type: "mutation",
    variables: "$students: [subscription_insert_input!]!, $removed: [Int!]!",
    roles: I,
  },
  {
    value: "checkStudentsSubscriptionsAll",
    operation: "checkStudentsSubscriptionsAll",
    type: "query",
    variables:
      "$studentIds: [Int!]!, $instructorId: Int!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $packages: [Int!]!",
    roles: I,
  },
  {
    value: "getStudentSubscriptions",
    operation: "GetStudentSubscriptions",
    type: "query",
    variables: "$studentId: Int!, $instructorId: Int!",
    roles: [...I, ...R],
  },
  {
    value: "getStudentSubscriptionsGuest",
    operation: "GetStudentSubscriptionsGuest",
    type: "query",
    variables: "$studentId: Int!, $instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getStudentSubscriptions",
  },
  {
    value: "getStudentSubscriptionsRemote",
    operation: "GetStudentSubscriptionsRemote",
    type: "query",
    variables: "$studentId: Int!, $instructorId: Int!",
    roles: R,
    twin: "getStudentSubscriptions",
  },
  {
    value: "getAllSubscriptions",
    operation: "GetAllSubscriptions",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getAllSubscriptionsGuest",
    operation: "GetAllSubscriptionsGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getAllSubscriptions",
  },
  {
    value: "getAllSubscriptionsRemote",
    operation: "GetAllSubscriptionsRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getAllSubscriptions",
  },
  {
    value: "getSubscriptionPackages",
    operation: "GetSubscriptionPackages",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
  {
    value: "getSubscriptionPackagesGuest",
    operation: "GetSubscriptionPackagesGuest",
    type: "query",
    variables: "$instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getSubscriptionPackages",
  },
  {
    value: "getSubscriptionPackagesRemote",
    operation: "GetSubscriptionPackagesRemote",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    twin: "getSubscriptionPackages",
  },
  {
    value: "addDeposit",
    operation: "AddDeposit",
    type: "mutation",
    variables:
      "$subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $discount: float8!, $balance: float8!, $credits: Int!, $receiptData: [receipt_insert_input!]!",
    roles: PAY,
  },
  {
    value: "getInstructorInvoiceLength",
    operation: "GetInstructorInvoiceLength",
    type: "query",
    variables: "$instructorId: Int!",
    roles: PAY,
  },
  {
    value: "addNullifyDeposit",
    operation: "AddNullifyDeposit",
    type: "mutation",
    variables:
      "$subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!",
    roles: PAY,
  },
  {
    value: "editDeposit",
    operation: "UpdateDeposit",
    type: "mutation",
    variables: "$depositId: Int!, $nullifyId: Int!, $balance: float8!, $credits: Int!, $subscriptionId: Int!",
    roles: PAY,
  },
  {
    value: "addWithdrawal",
    operation: "AddWithdrawal",
    type: "mutation",
    variables:
      "$amount: float8!, $date: date!, $description: String, $subscriptionId: Int!, $packageId: Int!, $refund: Boolean!, $balance: float8!, $credits: Int!",
    roles: I,
  },
  {
    value: "editWithdrawalStatus",
    operation: "EditWithdrawalStatus",
    type: "mutation",
    variables:
      "$withdrawalId: Int!, $packageId: Int!, $refund: Boolean!, $balance: float8!, $credits: Int!, $subscriptionId: Int!",
    roles: PAY,
  },
  {
    value: "getInvoicePreview",
    operation: "GetInvoicePreview",
    type: "query",
    variables: "$depositId: Int!, $instructorId: Int!",
    roles: PAY,
  },
  {
    value: "getInvoicePreviewGuest",
    operation: "GetInvoicePreviewGuest",
    type: "query",
    variables: "$depositId: Int!, $instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getInvoicePreview",
  },
  {
    value: "getInvoicePreviewRemote",
    operation: "GetInvoicePreviewRemote",
    type: "query",
    variables: "$depositId: Int!, $instructorId: Int!",
    roles: R,
    twin: "getInvoicePreview",
  },
  {
    value: "editInvoiceData",
    operation: "EditInvoiceData",
    type: "mutation",
    variables:
      "$id: Int!, $facilityId: Int!, $subscriptionId: Int!, $instructorId: Int!, $receiptNumber: bigint!, $depositId: Int!, $facilityName: String!",
    roles: I,
  },
  {
    value: "editInvoiceDataAlter",
    operation: "EditInvoiceDataAlter",
    type: "mutation",
    variables:
      "$id: Int!, $subscriptionId: Int!, $instructorId: Int!, $receiptNumber: bigint!, $depositId: Int!, $facilityName: String!",
    roles: I,
  },
  {
    value: "addFacilityExpense",
    operation: "AddFacilityExpense",
    type: "mutation",
    variables:
      "$name: String!, $description: String, $cost: float8!, $currency: String!, $facilityId: Int!, $date: date!, $periodic: Boolean!, $type: String!",
    roles: I,
  },
  {
    value: "editFacilityExpense",
    operation: "EditFacilityExpense",
    type: "mutation",
    variables:
      "$expenseId: Int!, $name: String!, $description: String, $cost: float8!, $currency: String!, $facilityId: Int!, $date: date!, $periodic: Boolean!, $type: String!",
    roles: I,
  },
  {
    value: "deleteFacilityExpense",
    operation: "DeleteFacilityExpense",
    type: "mutation",
    variables: "$expenseId: Int!, $deleted: Boolean!",
    roles: I,
  },
  {
    value: "getTotalExpenses",
    operation: "GetTotalExpenses",
    type: "query",
    variables: "$startDate: date!, $endDate: date!, $instructorId: Int!",
    roles: [...I, ...NOT_RESTRICTED(G)],
  },
  {
    value: "getTotalIncome",
    operation: "GetTotalIncome",
    type: "query",
    variables: "$startDate: date!, $endDate: date!, $instructorId: Int!",
    roles: I,
  },
  {
    value: "getTotalIncomeGuest",
    operation: "GetTotalIncomeGuest",
    type: "query",
    variables: "$startDate: date!, $endDate: date!, $instructorId: Int!",
    roles: NOT_RESTRICTED(G),
    twin: "getTotalIncome",
  },
  {
    value: "getTotalIncomeRemote",
    operation: "GetTotalIncomeRemote",
    type: "query",
    variables: "$startDate: date!, $endDate: date!, $instructorId: Int!",
    roles: R,
    twin: "getTotalIncome",
  },
  {
    value: "getStudentsDepositsReports",
    operation: "GetStudentsDepositsReports",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: I,
  },
  {
    value: "getStudentsDepositsReportsGuest",
    operation: "GetStudentsDepositsReportsGuest",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: NOT_RESTRICTED(G),
    twin: "getStudentsDepositsReports",
  },
  {
    value: "getStudentsDepositsReportsRemote",
    operation: "GetStudentsDepositsReportsRemote",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: R,
    twin: "getStudentsDepositsReports",
  },
  {
    value: "getStudentsDepositsReportsWithPackages",
    operation: "GetStudentsDepositsReportsWithPackages",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: I,
  },
  {
    value: "getStudentsDepositsReportsWithPackagesGuest",
    operation: "GetStudentsDepositsReportsWithPackagesGuest",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: NOT_RESTRICTED(G),
    twin: "getStudentsDepositsReportsWithPackages",
  },
  {
    value: "getStudentsDepositsReportsWithPackagesRemote",
    operation: "GetStudentsDepositsReportsWithPackagesRemote",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $packages: [Int!]!, $named: String!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: R,
    twin: "getStudentsDepositsReportsWithPackages",
  },
  {
    value: "getFacilityExpensesReports",
    operation: "GetFacilityExpensesReports",
    type: "query",
    variables:
      "$startDate: date!, $endDate: date!, $currency: String!, $facilities: [Int!], $instructorId: Int!, $counted: Boolean!, $limit: Int, $offset: Int",
    roles: NOT_RESTRICTED(ALL),
  },
  {
    value: "getAllDefaulters",
    operation: "GetAllDefaulters",
    type: "query",
    variables: "$instructorId: Int!",
    roles: I,
  },
];

/**
 * Documents the app needs beyond the first catalogue, each with its reason. They are validated and
 * checked for isolation like the others.
 */
export const addedInventory: readonly (CatalogueEntry & { why: string })[] = [
  {
    value: "getReportStudentNames",
    operation: "GetReportStudentNames",
    type: "query",
    variables: "$ids: [Int!]!",
    roles: ALL,
    why: "the attendance report reads each lesson once with its students' ids, and the names of those the phone's list of students does not hold once each",
  },
  {
    value: "getSubscriptionPackagesRestricted",
    operation: "GetSubscriptionPackagesRestricted",
    type: "query",
    variables: "$instructorId: Int!",
    roles: ["guestlvl3"],
    twin: "getSubscriptionPackages",
    why: "restricted access reads the shared facilities' packages by name, without their prices or fees",
  },
  {
    value: "getStudentDetailsRestricted",
    operation: "GetStudentDetailsRestricted",
    type: "query",
    variables: "$instructorId: Int!",
    roles: ["guestlvl3"],
    twin: "getStudentDetails",
    why: "restricted access reads a shared facility's students by their names alone, without their birthdays",
  },
  {
    value: "getAllPackagesRestricted",
    operation: "GetAllPackagesRestricted",
    type: "query",
    variables: "$instructorId: Int!, $limitDate: date!",
    roles: ["guestlvl3"],
    twin: "getAllPackages",
    why: "restricted access reads the shared facilities' packages and who holds them, without their prices or any subscription's balance or credits",
  },
  {
    value: "getFacilityPackagesRestricted",
    operation: "GetFacilityPackagesRestricted",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: ["guestlvl3"],
    twin: "getFacilityPackages",
    why: "restricted access reads a shared facility's packages without their prices or any subscription's balance or credits",
  },
  {
    value: "getStudentSubscriptionsRestricted",
    operation: "GetStudentSubscriptionsRestricted",
    type: "query",
    variables: "$studentId: Int!, $instructorId: Int!",
    roles: ["guestlvl3"],
    twin: "getStudentSubscriptions",
    why: "restricted access reads a student's subscriptions in a shared facility without their money: no balance, credits, deposits, withdrawals or prices",
  },
  {
    value: "getAllSubscriptionsRestricted",
    operation: "GetAllSubscriptionsRestricted",
    type: "query",
    variables: "$instructorId: Int!",
    roles: ["guestlvl3"],
    twin: "getAllSubscriptions",
    why: "restricted access reads the shared facilities' subscriptions without their balance or credits",
  },
  {
    value: "getFacilitySchedulesRestricted",
    operation: "GetFacilitySchedulesRestricted",
    type: "query",
    variables: "$facilityId: Int!, $instructorId: Int!, $limitDate: date!",
    roles: ["guestlvl3"],
    twin: "getFacilitySchedules",
    why: "restricted access reads a shared facility's slots with the names of the students who attend them",
  },
  {
    value: "getContactsAndAddressesOthers",
    operation: "GetContactsAndAddressesOthers",
    type: "query",
    variables: "$instructorId: Int!",
    roles: R,
    why: 'the initial load asks "instructorlvl2" only for the rows the instructor\'s own role has not read, not the same rows twice',
  },
  {
    value: "getContactsAndAddressesRestricted",
    operation: "GetContactsAndAddressesRestricted",
    type: "query",
    variables: "$instructorId: Int!",
    roles: ["guestlvl3"],
    why: "restricted access reads no contact or person's address beyond the own role's: the initial load asks it for the shared facilities' addresses alone",
  },
  {
    value: "getStaffContactsAndAddresses",
    operation: "GetStaffContactsAndAddresses",
    type: "query",
    variables: "",
    roles: [...I, ...R, "guestlvl1", "guestlvl2"],
    why: "the initial load reads only the facilities' addresses and the instructors' contacts and addresses; the students' and parents' are read when a screen first shows them",
  },
  {
    value: "getPendingShareLink",
    operation: "GetPendingShareLink",
    type: "query",
    variables: "$instructorId: Int!, $facilityId: Int!, $ownerInstructorId: Int!",
    roles: I,
    why: "the share dialog shows the terms of the pending link row the server holds and names the sender the server recorded, not only the sender's text",
  },
  {
    value: "addDepositCounted",
    operation: "AddDepositCounted",
    type: "mutation",
    variables:
      "$subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $discount: float8!, $balanceChange: float8!, $creditsChange: Int!, $receiptData: [receipt_insert_input!]!, $clientKey: uuid",
    roles: PAY,
    why: "the server moves the balance and credits by the deposit (no stale absolute value) and numbers the receipt; the reply carries that number",
  },
  {
    value: "addWithdrawalCounted",
    operation: "AddWithdrawalCounted",
    type: "mutation",
    variables:
      "$amount: float8!, $date: date!, $description: String, $subscriptionId: Int!, $packageId: Int!, $refund: Boolean!, $balanceChange: float8!, $clientKey: uuid",
    roles: I,
    why: "the server takes the charge off the balance in the same transaction (no stale absolute value)",
  },
  {
    value: "addLessonAttendance",
    operation: "AddLessonAttendance",
    type: "mutation",
    variables:
      "$instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $clientKey: uuid",
    roles: ALL,
    why: "the lesson and its attendance in one transaction; the server charges the pay-per-use credits as the attendance is stored",
  },
  {
    value: "editLessonAttendance",
    operation: "EditLessonAttendance",
    type: "mutation",
    variables:
      "$lessonId: Int!, $instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $deleteAssistanceIds: [Int!]!",
    roles: ALL,
    why: "an edited lesson and its attendance in one transaction; the server refunds what removed attendance was charged and charges a new length's difference",
  },
  {
    value: "lessonAttendance",
    operation: "LessonAttendance",
    type: "query",
    variables: "$lessonId: Int!",
    roles: ALL,
    why: "an edit's attendance change is worked out from what the server holds, which a lost reply may have changed",
  },
  {
    value: "checkLesson",
    operation: "CheckLesson",
    type: "query",
    variables: "$instructorId: Int!, $startTime: timestamptz!",
    roles: ALL,
    why: "a lesson save whose reply was lost is looked for before it is sent again",
  },
  {
    value: "nullifyDeposit",
    operation: "NullifyDeposit",
    type: "mutation",
    variables:
      "$subscriptionId: Int!, $depositId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $balance: float8!, $credits: Int!, $clientKey: uuid",
    roles: PAY,
    why: "nullifying in two requests could leave a counter-deposit without its link, and a figure written from the form's copy overwrote a colleague's change",
  },
  {
    value: "editWithdrawalRefund",
    operation: "EditWithdrawalRefund",
    type: "mutation",
    variables: "$withdrawalId: Int!, $packageId: Int!, $refund: Boolean!, $subscriptionId: Int!",
    roles: PAY,
    why: "the server moves the balance by the charge when its flag changes, instead of the form overwriting it with its own figure",
  },
  {
    value: "getSubscriptionMoney",
    operation: "GetSubscriptionMoney",
    type: "query",
    variables: "$subscriptionId: Int!",
    roles: PAY,
    why: "after a lost reply the form looks whether the change landed and shows the server's figures",
  },
  {
    value: "getSubscriptionStored",
    operation: "GetSubscriptionStored",
    type: "query",
    variables: "$subscriptionId: Int!",
    roles: ALL,
    why: "a payment or an edit the server refused as it refuses one into a deleted subscription: read again under every role, a subscription still there tells that the instructor's access refused it",
  },
  {
    value: "getScheduleStored",
    operation: "GetScheduleStored",
    type: "query",
    variables: "$scheduleId: Int!",
    roles: ALL,
    why: "a slot's edit the server refused as it refuses one of a deleted slot: read again under every role, a slot still there tells that the instructor's access refused it",
  },
  {
    value: "getPackageStored",
    operation: "GetPackageStored",
    type: "query",
    variables: "$packageId: Int!",
    roles: ALL,
    why: "a package's edit the server refused as it refuses one of a deleted package: read again under every role, a package still there tells that the instructor's access refused it",
  },
  {
    value: "getFacilityStored",
    operation: "GetFacilityStored",
    type: "query",
    variables: "$facilityId: Int!",
    roles: ALL,
    why: "a facility's edit the server refused as it refuses one of a deleted facility: read again under every role, a facility still there tells that the instructor's access refused it",
  },
  {
    value: "landedStudent",
    operation: "LandedStudent",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedImportStudents",
    operation: "LandedImportStudents",
    type: "query",
    variables: "$clientKeys: [uuid!]!, $instructorId: Int!",
    roles: I,
    why: "the rows that a save whose reply was lost stored, read by the keys the phone made for it",
  },
  {
    value: "landedParent",
    operation: "LandedParent",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedImportParents",
    operation: "LandedImportParents",
    type: "query",
    variables: "$clientKeys: [uuid!]!, $instructorId: Int!",
    roles: I,
    why: "the rows that a save whose reply was lost stored, read by the keys the phone made for it",
  },
  {
    value: "landedProfile",
    operation: "LandedProfile",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedFacility",
    operation: "LandedFacility",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedStage",
    operation: "LandedStage",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: NOT_RESTRICTED([...I, ...G]),
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedLesson",
    operation: "LandedLesson",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: ALL,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedAttendance",
    operation: "LandedAttendance",
    type: "query",
    variables: "$clientKeys: [uuid!]!, $instructorId: Int!",
    roles: ALL,
    why: "the rows that a save whose reply was lost stored, read by the keys the phone made for it",
  },
  {
    value: "landedDiscipline",
    operation: "LandedDiscipline",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "editLandedDiscipline",
    operation: "EditLandedDiscipline",
    type: "mutation",
    variables: "$disciplineId: Int!, $name: String!, $description: String",
    roles: I,
    why: "Save pressed again with other values after a lost add that landed: the discipline its writer stored takes them",
  },
  {
    value: "landedSchool",
    operation: "LandedSchool",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedRankSystem",
    operation: "LandedRankSystem",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedGrade",
    operation: "LandedGrade",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedPackage",
    operation: "LandedPackage",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: NOT_RESTRICTED([...I, ...G]),
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedPackageSchedules",
    operation: "LandedPackageSchedules",
    type: "query",
    variables: "$clientKeys: [uuid!]!, $instructorId: Int!",
    roles: I,
    why: "the rows that a save whose reply was lost stored, read by the keys the phone made for it",
  },
  {
    value: "landedSchedule",
    operation: "LandedSchedule",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: NOT_RESTRICTED([...I, ...G, ...R]),
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedSubscription",
    operation: "LandedSubscription",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedSubscriptions",
    operation: "LandedSubscriptions",
    type: "query",
    variables: "$clientKeys: [uuid!]!, $instructorId: Int!",
    roles: I,
    why: "the rows that a save whose reply was lost stored, read by the keys the phone made for it",
  },
  {
    value: "landedWithdrawal",
    operation: "LandedWithdrawal",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedDeposit",
    operation: "LandedDeposit",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: PAY,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedExpense",
    operation: "LandedExpense",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "landedShare",
    operation: "LandedShare",
    type: "query",
    variables: "$clientKey: uuid!, $instructorId: Int!",
    roles: I,
    why: "the row that a save whose reply was lost stored, read by the key the phone made for it",
  },
  {
    value: "deleteLessonRefund",
    operation: "DeleteLessonRefund",
    type: "mutation",
    variables: "$lessonId: Int!",
    roles: [...I, "guestlvl1", "guestlvl2"],
    why: "a deleted lesson's attendance gave no credits back; the refund goes with the deletion, once",
  },
  {
    value: "getAssistanceReportTexts",
    operation: "GetAssistanceReportTexts",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!",
    roles: I,
    why: "the attendance PDF numbers its pages from the database's count before its rows are read: the places, slots and students its cells may print, each once",
  },
  {
    value: "getAssistanceReportTextsGuest",
    operation: "GetAssistanceReportTextsGuest",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!",
    roles: G,
    twin: "getAssistanceReportTexts",
    why: "the attendance PDF numbers its pages from the database's count before its rows are read: the places, slots and students its cells may print, each once",
  },
  {
    value: "getAssistanceReportTextsRemote",
    operation: "GetAssistanceReportTextsRemote",
    type: "query",
    variables:
      "$start_time: timestamptz!, $end_time: timestamptz!, $instructorId: Int!, $choice: student_lesson_bool_exp!",
    roles: R,
    twin: "getAssistanceReportTexts",
    why: "the attendance PDF numbers its pages from the database's count before its rows are read: the places, slots and students its cells may print, each once",
  },
];

/** Every document of the catalogue. */
export const fullInventory: readonly CatalogueEntry[] = [...catalogueInventory, ...addedInventory];

/** Why an insert carries the key that the save flow makes. */
const KEY_WHY =
  "the phone's key for the save goes with the row, so a re-send after a lost reply is found or refused";

/**
 * Documents whose declarations were changed so that they work for real requests: the entries
 * above keep the declarations as first written, and these are what the documents declare now.
 */
export const mendedVariables: Readonly<Record<string, { variables: string; why: string }>> = {
  editParent: {
    variables:
      "$name: String, $lastname: String, $birthday: date, $parentId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]",
    why: "personId names the rows the upsert and removals may touch; a null there is refused",
  },
  deleteParent: {
    variables: "$parentId: Int!",
    why: "the sender never fills studentId and a null comparison is refused; the parent id must be there",
  },
  editInstructor: {
    variables:
      "$name: String, $lastname: String, $birthday: date, $instructorId: Int!, $personId: Int!, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $deletedContactIds: [Int!], $deletedAddressIds: [Int!]",
    why: "personId names the rows the upsert and removals may touch; a null there is refused",
  },
  applyUnlinkRequestGuestData: {
    variables: "$facilityId: Int!, $instructorId: Int!, $newFacilityId: Int!",
    why: "ownerInstructorId was declared and never used, which makes the request invalid",
  },
  editFacility: {
    variables:
      "$facilityId: Int!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $addresses: [address_insert_input!]!",
    why: "the edited facility's id must be there; a null comparison is refused",
  },
  checkFacilityPackages: {
    variables:
      "$instructorId: Int!, $name: String!, $value: Float!, $description: String_comparison_exp!, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float, $facilityId: Int!, $dueDate: date_comparison_exp!, $sendAt: timestamptz!",
    why: "description and due date may be empty: each is sent as a whole test, {_eq: value} or {_is_null: true}",
  },
  editSchedule: {
    variables:
      "$id: Int!, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector",
    why: "the edited slot's id must be there; a null comparison is refused",
  },
  deleteSchedule: {
    variables: "$scheduleId: Int!, $deleted: Boolean!",
    why: "the removed slot's id must be there; a null comparison is refused",
  },
  editCalendarSchedule: {
    variables:
      "$id: Int!, $title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!",
    why: "the edited event's id must be there; a null comparison is refused",
  },
  addStudent: {
    variables:
      "$instructorId: [instructor_student_insert_input!]!, $name: String!, $lastname: String!, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addParent: {
    variables:
      "$name: String, $lastname: String, $birthday: date, $contacts: [contact_insert_input!]!, $addresses: [address_insert_input!]!, $studentId: [student_parent_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addCustomProfilePerson: {
    variables: "$personId: Int!, $instructorId: Int!, $data: jsonb!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addFacility: {
    variables:
      "$instructorId: [instructor_facility_insert_input!]!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $address: [address_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addFacilityExpress: {
    variables: "$instructorNewData: [instructor_facility_insert_input!]!, $name: String!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addStage: {
    variables: "$type: String!, $value: String!, $facilityId: Int!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addLesson: {
    variables:
      "$instructor_id: Int!, $schedule_id: Int, $facility_id: Int, $school_id: Int, $start_time: timestamptz!, $end_time: timestamptz!, $type: String, $notes: String, $students: [student_lesson_insert_input!]!, $updateCreditList: [subscription_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addDiscipline: {
    variables: "$name: String!, $description: String, $clientKey: uuid",
    why: KEY_WHY,
  },
  addSchool: {
    variables:
      "$instructorId: [instructor_school_insert_input!]!, $name: String, $description: String, $disciplineId: Int, $clientKey: uuid",
    why: KEY_WHY,
  },
  addRankSystem: {
    variables:
      "$level: Int!, $requirement: Int!, $description: String, $requirementType: String!, $schoolId: Int!, $ranksystemTechniques: [ranksystem_technique_insert_input!]!, $color: String, $clientKey: uuid",
    why: KEY_WHY,
  },
  addGrade: {
    variables:
      "$studentId: Int!, $instructorId: Int!, $issuedDate: timestamptz!, $ranksystemId: Int!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addPackage: {
    variables:
      "$name: String!, $value: Float!, $description: String, $type: String!, $periodic: Boolean!, $currency: String!, $inscriptionFee: Float!, $facilityId: Int!, $dueDate: date, $isRemote: Int, $packageSchedules: [package_schedule_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addSchedule: {
    variables:
      "$title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $dotw: int2vector, $clientKey: uuid",
    why: KEY_WHY,
  },
  addCalendarSchedule: {
    variables:
      "$title: String, $facility_id: Int, $description: String, $start_time: timetz, $end_time: timetz, $stage_id: Int, $instructor_id: Int, $school_id: Int, $external_id: String, $date: date!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addSubscription: {
    variables:
      "$studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addSubscriptionTransferStudent: {
    variables:
      "$instructorId: Int!, $studentId: Int!, $registrationDate: date!, $facilityId: Int!, $currency: String!, $periodic: Boolean!, $type: String!, $subscriptionPackages: [subscription_package_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addDeposit: {
    variables:
      "$subscriptionId: Int!, $amount: float8!, $currency: String!, $description: String, $date: date!, $discount: float8!, $balance: float8!, $credits: Int!, $receiptData: [receipt_insert_input!]!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addWithdrawal: {
    variables:
      "$amount: float8!, $date: date!, $description: String, $subscriptionId: Int!, $packageId: Int!, $refund: Boolean!, $balance: float8!, $credits: Int!, $clientKey: uuid",
    why: KEY_WHY,
  },
  addFacilityExpense: {
    variables:
      "$name: String!, $description: String, $cost: float8!, $currency: String!, $facilityId: Int!, $date: date!, $periodic: Boolean!, $type: String!, $clientKey: uuid",
    why: KEY_WHY,
  },
  insertNotificationRequest: {
    variables:
      "$instructorId: Int!, $draft: Boolean!, $status: Int!, $title: String!, $message: String!, $publicationDate: timestamptz!, $facilityId: Int!, $roles: String!, $financeRole: String, $dataOwner: Boolean!, $clientKey: uuid",
    why: KEY_WHY,
  },
};

/** The variables a value's document declares. */
export function declaredVariables(entry: CatalogueEntry): string {
  // The mended text replaces the row's own as a whole; the two are never merged, so an entry in
  // mendedVariables has to repeat the variables that did not change. For addStage the result is
  // the mended "$type: String!, $value: String!, $facilityId: Int!, $clientKey: uuid", while
  // deleteStage has no mended entry and gives its row's own text. The "?." is needed because most
  // values are not in that table and the lookup then yields undefined, which "??" turns into the
  // fallback. Rows of addedInventory can be passed too, and none of them is mended at present.
  return mendedVariables[entry.value]?.variables ?? entry.variables;
}
