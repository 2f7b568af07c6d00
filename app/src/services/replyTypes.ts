// Written by `npm run reply-types -w server` from the documents of graphQldata.ts and each role's
// schema; not to be edited by hand (a test fails when it is out of date).

/** The data of acceptShareRequest's reply. */
export type AcceptShareRequestReply = {
  /**
   * Null here is a different case from an empty returning array: the first means no result object
   * for this root field, the second a result with no rows. Read it as
   * update_instructor_facility?.returning[0] and handle undefined for both.
   */
  update_instructor_facility: {
    returning: {
      id: number;
      facility_id: number;
      instructor_id: number;
      linked: boolean;
      /**
       * Typed as plain text or null. If a caller expects some structure inside the string it has
       * to parse it itself, because the type promises nothing about the content.
       */
      roles: string | null;
    }[];
  } | null;
  /**
   * Answered separately from update_instructor_facility above, and nullable by itself, so finding
   * the link row does not let a reader skip the check on this one.
   */
  update_notification: {
    returning: {
      /**
       * Timestamps, dates and times of day are typed as strings throughout these replies, since
       * JSON has no date type. Parse them before doing arithmetic, and do not expect Date methods
       * on them.
       */
      updated_at: string;
      id: number;
      title: string | null;
      message: string | null;
      /**
       * A nullable number on notifications, while the ads rows of GetInstructorNotificationsReply
       * have a boolean status. The two cannot share a comparison.
       */
      status: number | null;
      draft: boolean;
      instructor_id: number;
    }[];
  } | null;
};

/** The data of acceptUnlinkRequest's reply. */
export type AcceptUnlinkRequestReply = {
  /**
   * The rows have the same fields as update_notification in AcceptShareRequestReply, but no
   * instructor_facility row comes with them. A caller that also needs the link has to get it from
   * another reply.
   */
  update_notification: {
    returning: {
      updated_at: string;
      id: number;
      title: string | null;
      message: string | null;
      status: number | null;
      draft: boolean;
      instructor_id: number;
    }[];
  } | null;
};

/** The data of addCalendarSchedule's reply. */
export type AddCalendarScheduleReply = {
  /**
   * Calendar schedules come back with date and without dotw, whereas AddScheduleReply has dotw and
   * no date. Code that handles both kinds must choose the field by the reply it holds, or it will
   * not compile.
   */
  insert_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      /**
       * One calendar date as a string, or null. start_time and end_time are separate nullable
       * strings, so a full moment has to be put together from two fields, after checking both.
       */
      date: string | null;
    }[];
  } | null;
};

/** The data of addCustomProfilePerson's reply. */
export type AddCustomProfilePersonReply = {
  insert_custompersondata: {
    /**
     * TypeScript reduces unknown | null to unknown, so the compiler asks for a narrowing step
     * before data can be used. A null check alone does not make its properties readable; test the
     * shape or cast knowingly.
     */
    returning: { id: number; person_id: number; instructor_id: number; data: unknown | null }[];
  } | null;
};

/** The data of addDeposit's reply. */
export type AddDepositReply = {
  /**
   * Holds the new deposit with its subscription_id and created_at. The copy of a deposit inside
   * update_subscription below lacks those two fields, so take them from here.
   */
  insert_deposit: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      description: string | null;
      date: string | null;
      /**
       * On deposits deleted is a nullable number, not the boolean found on subscriptions and
       * packages. A comparison such as deleted === false does not type-check; 0 and null are both
       * falsy, so a truthiness test treats them alike.
       */
      deleted: number | null;
      discount: number | null;
      subscription_id: number;
      currency: string | null;
    }[];
  } | null;
  /**
   * Brings the subscription with its balance, credits, deposits and withdrawals in the same reply
   * as the new deposit. A caller can refresh its copy from this block without another request,
   * provided it checks for null and for an empty returning.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      /**
       * Declared non-null, in contrast to the amounts in deposits and withdrawals, which may be
       * null. Summing those lists needs a fallback: amounts 50, null and 30 give 80 when written
       * as total + (amount ?? 0).
       */
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      /**
       * Link rows with ids and no package data. The name or value of a package has to be looked up
       * by package_id in a reply that carries packages.
       */
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      /**
       * The deposits of this subscription without subscription_id, as the enclosing row already
       * tells it. Copy the id down before flattening several subscriptions into one list, or the
       * origin of a deposit is lost.
       */
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      /**
       * These rows have no currency of their own, unlike the deposits above. The only currency at
       * hand for a withdrawal is that of the enclosing subscription, which may itself be null.
       */
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        /**
         * Nullable, so a withdrawal need not point at a package. Code that groups withdrawals by
         * package needs a group for null.
         */
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of addDepositCounted's reply. */
export type AddDepositCountedReply = {
  /**
   * The same columns as insert_deposit in AddDepositReply, with the receipts list added. A value
   * of this type can be used where the plainer row is expected, but not the other way round.
   */
  insert_deposit: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
      subscription_id: number;
      currency: string | null;
      /**
       * A list, so it may be empty, and both numbers may be null even when a receipt is present.
       * Test the number itself, not just receipts[0], before printing it.
       */
      receipts: { id: number; invoice_number: number | null; receipt_number: number | null }[];
    }[];
  } | null;
  /**
   * Field for field the same block as update_subscription in AddDepositReply, so one routine can
   * take the subscription from either reply.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of addDiscipline's reply. */
export type AddDisciplineReply = {
  insert_discipline: {
    /**
     * name and description may be null, and only id and created_at are certain. Sorting or
     * searching by name needs a fallback such as an empty string.
     */
    returning: { created_at: string; id: number; name: string | null; description: string | null }[];
  } | null;
};

/** The data of addEventsData's reply. */
export type AddEventsDataReply = { insert_analytic: { affected_rows: number } | null };

/** The data of addFacility's reply. */
export type AddFacilityReply = {
  /**
   * The rows are full facilities with addresses, packages, schedules, stages and staff.
   * LandedFacilityReply has rows of the same shape, but as a bare array under facility instead of
   * inside returning, so a shared routine should take the row and not the whole reply.
   */
  insert_facility: {
    returning: {
      /**
       * Typed as a literal, so it can serve as a discriminant between objects of different GraphQL
       * types. Many other replies leave __typename out, and code that relies on it has to check
       * that the reply at hand asks for it.
       */
      __typename: "facility";
      id: number;
      deleted: boolean;
      name: string | null;
      website: string | null;
      area: number | null;
      students_capacity: number | null;
      spectators_capacity: number | null;
      /**
       * The address id is included here, so entries can be matched by id. The address rows under a
       * facility expense in AddFacilityExpenseReply have none.
       */
      addresses: {
        __typename: "address";
        id: number;
        address1: string | null;
        city: string | null;
        state: string | null;
        country: string | null;
        description: string | null;
      }[];
      packages: {
        __typename: "package";
        id: number;
        deleted: boolean;
        name: string | null;
        value: number | null;
        description: string | null;
        facility_id: number;
        /**
         * Path from a package to its times: package_schedules, then schedule. The link row has its
         * own id, which must not be confused with package_id or schedule_id.
         */
        package_schedules: {
          id: number;
          package_id: number;
          schedule_id: number;
          /**
           * Nullable even though schedule_id beside it is not. A link can therefore be present
           * while its schedule is not delivered, and reading schedule.dotw without a check would
           * throw.
           */
          schedule: {
            id: number;
            deleted: boolean;
            stage_id: number | null;
            /**
             * A list of numbers or null. The type fixes neither the range nor which number counts
             * as the first, and an empty array is a further case next to null.
             */
            dotw: number[] | null;
            start_time: string | null;
            end_time: string | null;
            title: string | null;
            description: string | null;
          } | null;
        }[];
      }[];
      /**
       * The facility's own schedules, apart from those reached through packages. These rows add
       * facility_id, instructor_id and school_id but have no deleted flag, whereas the schedule
       * objects under package_schedules do have one.
       */
      schedules: {
        id: number;
        facility_id: number | null;
        stage_id: number | null;
        instructor_id: number | null;
        /**
         * Students are reached from a schedule through its instructor, so the list is that
         * instructor's students and not a list attached to the schedule. instructor, student and
         * person are each nullable on the way.
         */
        instructor: {
          instructor_students: {
            student_id: number;
            student: {
              person_id: number;
              person: {
                id: number;
                name: string | null;
                lastname: string | null;
                birthday: string | null;
              } | null;
            } | null;
          }[];
        } | null;
        school_id: number | null;
        dotw: number[] | null;
        start_time: string | null;
        end_time: string | null;
        title: string | null;
        description: string | null;
      }[];
      /**
       * Stages come as a separate list. A schedule above names its stage by stage_id only, so
       * match that id against this list to show value or type.
       */
      stages: {
        id: number;
        deleted: boolean;
        facility_id: number;
        value: string | null;
        type: string | null;
      }[];
      /**
       * Only the instructor is delivered from each link. Whether the link is linked or has roles
       * is not in this reply; GetFacilityDetailsReply carries those columns.
       */
      instructor_facilities: {
        instructor: {
          id: number;
          /**
           * The id is nullable here, unlike the id of a student's person further down.
           * GetAllInstructorDataGuestReply shows the same nullable id on objects whose __typename
           * is person_name. Do not use it as a key without a check.
           */
          person: { id: number | null; name: string | null; lastname: string | null } | null;
          /**
           * The object aggregate may be null but count inside it may not. Reading aggregate?.count
           * ?? 0 covers both states.
           */
          instructor_students_aggregate: { aggregate: { count: number } | null };
          /**
           * Two nullable steps lead to the discipline: school first, then discipline. An
           * instructor with no school has an empty list instead of a null.
           */
          instructors_schools: {
            school: {
              id: number;
              name: string | null;
              description: string | null;
              discipline: { id: number; name: string | null; description: string | null } | null;
            } | null;
          }[];
          instructor_students: {
            student_id: number;
            student: {
              person_id: number;
              person: {
                id: number;
                name: string | null;
                lastname: string | null;
                birthday: string | null;
              } | null;
              /**
               * created_at is part of these lesson links, which many other students_lessons lists
               * leave out. Lesson details such as start_time are not here and have to be found by
               * lesson_id.
               */
              students_lessons: { id: number; created_at: string; student_id: number; lesson_id: number }[];
            } | null;
          }[];
        } | null;
      }[];
    }[];
  } | null;
};

/** The data of addFacilityExpense's reply. */
export type AddFacilityExpenseReply = {
  /**
   * The expense row has no deleted flag of its own; the deleted further down belongs to the nested
   * facility. Do not read that one as the state of the expense.
   */
  insert_facilityexpense: {
    returning: {
      created_at: string;
      date: string | null;
      id: number;
      name: string | null;
      description: string | null;
      /**
       * Nullable, with the currency in a separate nullable field. Amounts are comparable only
       * after both have been checked, and a total over several rows should be kept per currency.
       */
      cost: number | null;
      currency: string | null;
      periodic: boolean | null;
      type: string | null;
      facility_id: number;
      facility: {
        id: number;
        name: string | null;
        /**
         * These addresses have no id, so they cannot be matched against stored address rows by
         * key. They are fit for display; for matching use a reply that delivers address ids.
         */
        addresses: {
          address1: string | null;
          city: string | null;
          state: string | null;
          country: string | null;
        }[];
        website: string | null;
        area: number | null;
        deleted: boolean;
      } | null;
    }[];
  } | null;
};

/** The data of addFacilityExpress's reply. */
export type AddFacilityExpressReply = {
  /**
   * Returns three columns, while AddFacilityReply returns the facility with its nested lists. Code
   * after this reply must not expect addresses, packages or stages to be present.
   */
  insert_facility: { returning: { id: number; deleted: boolean; name: string | null }[] } | null;
};

/** The data of addGrade's reply. */
export type AddGradeReply = {
  /**
   * Grades travel under the name rank, so the root field does not match the document's name. The
   * row holds ranksystem_id alone; the level and colour need a lookup or GetStudentGradesReply.
   */
  insert_rank: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      instructor_id: number | null;
      issued_date: string | null;
      /**
       * Nullable, so a grade may come without a rank system. instructor_id and issued_date are
       * nullable as well, leaving student_id as the one link that is certain.
       */
      ranksystem_id: number | null;
    }[];
  } | null;
};

/** The data of addImportContacts's reply. */
export type AddImportContactsReply = {
  insert_student: {
    /**
     * The server's own count of changed rows. When the number of students is wanted, take the
     * length of returning, which holds the student rows themselves.
     */
    affected_rows: number;
    returning: {
      id: number;
      deleted: boolean;
      /**
       * Both person_id and person.id are certain when person is present, but person itself may be
       * null. Use person_id for lookups, as it remains available in that case.
       */
      person_id: number;
      person: {
        id: number;
        name: string | null;
        lastname: string | null;
        birthday: string | null;
        /**
         * An id without a place object next to it, so the reply cannot show the birthplace by
         * name.
         */
        birthplace_id: number | null;
        /**
         * Contacts are rows told apart by type and value, both nullable. To find a certain kind of
         * contact, filter the list; there may be none or several, so do not rely on the first
         * position.
         */
        contacts: {
          person_id: number;
          id: number;
          type: string | null;
          description: string | null;
          value: string | null;
        }[];
        addresses: {
          /**
           * Nullable on addresses but not on contacts. An address can hang on a facility instead:
           * GetContactsAndAddressesReply shows person_id and facility_id side by side, both
           * nullable.
           */
          person_id: number | null;
          id: number;
          title: string | null;
          type: string | null;
          country: string | null;
          state: string | null;
          city: string | null;
          description: string | null;
          address1: string | null;
          address2: string | null;
        }[];
      } | null;
    }[];
  } | null;
};

/** The data of addImportParentsContacts's reply. */
export type AddImportParentsContactsReply = {
  /**
   * Parents have no deleted flag, unlike the students of AddImportContactsReply. Code shared by
   * the two imports must not filter on deleted for these rows.
   */
  insert_parent: {
    affected_rows: number;
    returning: {
      id: number;
      person_id: number;
      /**
       * The person block has the same fields as the one under insert_student in
       * AddImportContactsReply, so mapping a person with contacts and addresses can be written
       * once for students and parents.
       */
      person: {
        id: number;
        name: string | null;
        lastname: string | null;
        birthday: string | null;
        birthplace_id: number | null;
        contacts: {
          person_id: number;
          id: number;
          type: string | null;
          description: string | null;
          value: string | null;
        }[];
        addresses: {
          person_id: number | null;
          id: number;
          title: string | null;
          type: string | null;
          country: string | null;
          state: string | null;
          city: string | null;
          description: string | null;
          address1: string | null;
          address2: string | null;
        }[];
      } | null;
    }[];
  } | null;
};

/** The data of addInstructor's reply. */
export type AddInstructorReply = {
  /**
   * No affected_rows here, in contrast to the inserts of students and parents. The length of
   * returning is the way to count.
   */
  insert_instructor: {
    returning: {
      __typename: "instructor";
      id: number;
      /**
       * Nullable on instructors, whereas students and parents have a certain person_id. An
       * instructor without it cannot be joined to contacts or addresses by person.
       */
      person_id: number | null;
      person: {
        __typename: "person";
        id: number;
        name: string | null;
        lastname: string | null;
        birthday: string | null;
        contacts: {
          /**
           * Literal type names are delivered on person, contact and address here, while the
           * student and parent replies leave them out. Shared mapping code should not depend on
           * them.
           */
          __typename: "contact";
          person_id: number;
          id: number;
          type: string | null;
          description: string | null;
          value: string | null;
        }[];
        addresses: {
          __typename: "address";
          person_id: number | null;
          id: number;
          title: string | null;
          type: string | null;
          country: string | null;
          state: string | null;
          city: string | null;
          description: string | null;
          address1: string | null;
          address2: string | null;
        }[];
      } | null;
    }[];
  } | null;
};

/** The data of addInstructorInvitation's reply. */
export type AddInstructorInvitationReply = {
  /**
   * The root field is the plural invites, and instructor_id on the row is nullable. downloaded is
   * the one state flag and is a certain boolean, so it can be tested directly.
   */
  insert_invites: {
    returning: {
      created_at: string;
      id: number;
      web_id: string | null;
      name: string | null;
      downloaded: boolean;
      instructor_id: number | null;
    }[];
  } | null;
};

/** The data of addLesson's reply. */
export type AddLessonReply = {
  /**
   * Holds the new lesson with its students. Subscriptions created by the same document are in
   * insert_subscription below and are not linked to the lesson by any field; student_id is what
   * the two have in common.
   */
  insert_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
      /**
       * Each link leads to the student's name through student and person, both nullable.
       * AddLessonAttendanceReply has ids only, so a caller that shows names after that reply needs
       * its own student list.
       */
      students_lessons: {
        id: number;
        lesson_id: number;
        student_id: number;
        student: { person: { name: string | null; lastname: string | null } | null } | null;
      }[];
    }[];
  } | null;
  /**
   * A short form of the subscription: no deleted, created_at, registration_date or package links.
   * Merge it into a stored subscription field by field; replacing the stored one would lose what
   * is missing here.
   */
  insert_subscription: {
    returning: {
      id: number;
      student_id: number;
      facility_id: number | null;
      balance: number;
      type: string | null;
      /**
       * credits and balance are both certain numbers and separate fields. Neither can be worked
       * out from the other within this row.
       */
      credits: number;
      currency: string | null;
      periodic: boolean | null;
    }[];
  } | null;
};

/** The data of addLessonAttendance's reply. */
export type AddLessonAttendanceReply = {
  /**
   * The lesson columns match insert_lesson in AddLessonReply, but there is no insert_subscription
   * beside it. A routine that takes both replies must treat the subscription part as something
   * that may not exist.
   */
  insert_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
      /**
       * Pairs of ids. For a lesson with id 7 and students 1 and 2 the list holds two rows with
       * lesson_id 7 and different student_id, each with a link id of its own.
       */
      students_lessons: { id: number; lesson_id: number; student_id: number }[];
    }[];
  } | null;
};

/** The data of addNullifyDeposit's reply. */
export type AddNullifyDepositReply = {
  /**
   * Only the deposit comes back. The balance after it cannot be read here; NullifyDepositReply
   * brings the subscription along, and GetSubscriptionMoneyReply reads it separately.
   */
  insert_deposit: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
      subscription_id: number;
      currency: string | null;
    }[];
  } | null;
};

/** The data of addPackage's reply. */
export type AddPackageReply = {
  /**
   * The rows have the same fields as those of LandedPackageReply, there as a bare array. Only the
   * unwrapping differs between the two.
   */
  insert_package: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      /**
       * The price fields value and inscription_fee are independent and both nullable. Treating
       * null as 0 in a sum is a decision of the caller and is not made by the type.
       */
      value: number | null;
      description: string | null;
      type: string | null;
      periodic: boolean | null;
      currency: string | null;
      inscription_fee: number | null;
      due_date: string | null;
      /**
       * A nullable number, not a boolean, so is_remote === true does not compile. A truthiness
       * test puts null and 0 in the same class.
       */
      is_remote: number | null;
      facility_id: number;
      /**
       * Links to schedules by id. The schedule times are not included, as they are in
       * GetFacilityPackagesReply.
       */
      package_schedules: { id: number; package_id: number; schedule_id: number }[];
    }[];
  } | null;
};

/** The data of addParent's reply. */
export type AddParentReply = {
  /**
   * Identical in shape to insert_parent in AddImportParentsContactsReply. TypeScript compares
   * structure, so the compiler will not notice if one is passed where the other is meant.
   */
  insert_parent: {
    affected_rows: number;
    returning: {
      id: number;
      person_id: number;
      person: {
        id: number;
        name: string | null;
        lastname: string | null;
        birthday: string | null;
        birthplace_id: number | null;
        contacts: {
          person_id: number;
          id: number;
          type: string | null;
          description: string | null;
          value: string | null;
        }[];
        addresses: {
          person_id: number | null;
          id: number;
          title: string | null;
          type: string | null;
          country: string | null;
          state: string | null;
          city: string | null;
          description: string | null;
          address1: string | null;
          address2: string | null;
        }[];
      } | null;
    }[];
  } | null;
};

/** The data of addRankSystem's reply. */
export type AddRankSystemReply = {
  /**
   * Compare with DeleteRankSystemReply, whose rows have a count of techniques but no color. A
   * stored rank system should be updated by merging, so that fields one reply lacks are kept.
   */
  insert_ranksystem: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      level: number | null;
      /**
       * A bare number that is to be read together with requirement_type, as the two are separate
       * nullable fields. Handle the case where one is present without the other.
       */
      requirement: number | null;
      description: string | null;
      requirement_type: string | null;
      school_id: number;
      color: string | null;
      /**
       * Only technique_id is given, without a name. GetRankSystemSchoolReply has the nested
       * technique with its name but leaves technique_id out, so code reading techniques must know
       * which of the two forms it holds.
       */
      ranksystem_techniques: { id: number; ranksystem_id: number; technique_id: number }[];
    }[];
  } | null;
};

/** The data of addSchedule's reply. */
export type AddScheduleReply = {
  /**
   * The counterpart of AddCalendarScheduleReply: dotw in place of date, with the other columns the
   * same. LandedScheduleReply has both fields and so fits either kind.
   */
  insert_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      dotw: number[] | null;
    }[];
  } | null;
};

/** The data of addSchool's reply. */
export type AddSchoolReply = {
  /**
   * The chief and the discipline are given as nullable ids. For their names use
   * GetSchoolDetailsReply, which nests school_chief and discipline.
   */
  insert_school: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      description: string | null;
      discipline_id: number | null;
      chief_id: number | null;
    }[];
  } | null;
};

/** The data of addStage's reply. */
export type AddStageReply = {
  /**
   * facility_id is certain while value and type may be null, so a stage can be placed under its
   * facility even when it has nothing to display.
   */
  insert_stage: {
    returning: {
      id: number;
      deleted: boolean;
      value: string | null;
      facility_id: number;
      type: string | null;
    }[];
  } | null;
};

/** The data of addStudent's reply. */
export type AddStudentReply = {
  /**
   * The student row is the one from AddImportContactsReply with instructors added under the
   * person. Code that needs the link to an instructor cannot take the import reply in its place.
   */
  insert_student: {
    affected_rows: number;
    returning: {
      id: number;
      deleted: boolean;
      person_id: number;
      person: {
        id: number;
        name: string | null;
        lastname: string | null;
        birthday: string | null;
        birthplace_id: number | null;
        contacts: {
          person_id: number;
          id: number;
          type: string | null;
          description: string | null;
          value: string | null;
        }[];
        addresses: {
          person_id: number | null;
          id: number;
          title: string | null;
          type: string | null;
          country: string | null;
          state: string | null;
          city: string | null;
          description: string | null;
          address1: string | null;
          address2: string | null;
        }[];
        /**
         * The link to instructors runs through the person: instructors, then instructor_students.
         * Both levels are arrays, so flatten them. One instructor entry with links for students 4
         * and 9 gives two pairs, and the one wanted is found by student_id.
         */
        instructors: { instructor_students: { instructor_id: number; student_id: number }[] }[];
      } | null;
    }[];
  } | null;
};

/** The data of addStudentsSubcriptionsAll's reply. */
export type AddStudentsSubcriptionsAllReply = {
  /**
   * These rows have balance but no credits, whereas CheckStudentsSubscriptionsAllReply has both.
   * Do not reset stored credits from this reply.
   */
  insert_subscription: {
    returning: {
      id: number;
      deleted: boolean;
      student_id: number;
      /**
       * Here the link carries the package itself as well as package_id. package may be null, so
       * the id is the dependable part.
       */
      subscription_packages: {
        package: {
          id: number;
          deleted: boolean;
          name: string | null;
          description: string | null;
          type: string | null;
          periodic: boolean | null;
          currency: string | null;
          inscription_fee: number | null;
          due_date: string | null;
          is_remote: number | null;
          value: number | null;
          facility_id: number;
        } | null;
        /**
         * The id of the link row, not of the package. The package has its own id inside the nested
         * object, and that one corresponds to package_id.
         */
        id: number;
        subscription_id: number;
        package_id: number;
      }[];
      /**
       * The nested student has no id field. Take the student's id from student_id on the
       * subscription; person_id identifies the person and is a different number.
       */
      student: {
        deleted: boolean;
        person_id: number;
        person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
      } | null;
      created_at: string;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      periodic: boolean | null;
      type: string | null;
    }[];
  } | null;
};

/** The data of addSubscription's reply. */
export type AddSubscriptionReply = {
  /**
   * Has deposits but neither withdrawals nor updated_at. Code written for the subscription rows of
   * AddDepositReply therefore cannot take these without supplying an empty withdrawals list.
   */
  insert_subscription: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      /**
       * One row for each package linked to the new subscription, ids only. An empty list is valid
       * for the type and means that no package link came back.
       */
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
    }[];
  } | null;
};

/** The data of addSubscriptionTransferStudent's reply. */
export type AddSubscriptionTransferStudentReply = {
  /**
   * The same row shape as insert_subscription in AddSubscriptionReply. What this reply adds is the
   * separate update of the student's link to an instructor below.
   */
  insert_subscription: {
    returning: {
      created_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
    }[];
  } | null;
  /**
   * The changed links between student and instructor. It is nullable apart from
   * insert_subscription, so check both before taking the student as moved and subscribed.
   */
  update_instructor_student: {
    returning: {
      id: number;
      student_id: number;
      instructor_id: number;
      /**
       * Two sources for a name: user.display_name, a certain string once user is present, and
       * person, whose name and lastname may be null. user and person are themselves nullable, so a
       * label needs a last fallback.
       */
      instructor: {
        /**
         * A single nullable object here, while GetAllInstructorDataReply has users as an array.
         * The access path differs even though display_name is the same field.
         */
        user: { display_name: string } | null;
        person: { name: string | null; lastname: string | null } | null;
      } | null;
    }[];
  } | null;
};

/** The data of addWithdrawal's reply. */
export type AddWithdrawalReply = {
  /**
   * The new withdrawal comes with id, amount and created_at only. Its date, description and refund
   * flag are in the withdrawals list of update_subscription, where it can be found by this id.
   */
  insert_withdrawal: { returning: { created_at: string; id: number; amount: number | null }[] } | null;
  /**
   * Serves two purposes: the new balance, and the details that insert_withdrawal above leaves out.
   * If it is null or empty, neither is available from this reply.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of addWithdrawalCounted's reply. */
export type AddWithdrawalCountedReply = {
  /**
   * Full withdrawal columns, so no lookup in the subscription's list is needed as it is after
   * AddWithdrawalReply. Code meant for both replies should read the details from the subscription,
   * which both have.
   */
  insert_withdrawal: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
    }[];
  } | null;
  /**
   * The same fields as in AddWithdrawalReply, money lists included. After a withdrawal the
   * deposits are delivered too, so the whole subscription can be replaced in one step.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of applyUnlinkRequestGuestData's reply. */
export type ApplyUnlinkRequestGuestDataReply = {
  /**
   * The first of five separate results in this reply. The subscriptions come without deposits,
   * withdrawals or package links, so merge these columns into a stored subscription and keep its
   * lists.
   */
  update_subscription: {
    returning: {
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
    }[];
  } | null;
  /**
   * Package columns without package_schedules. Links held locally are not confirmed or cleared by
   * this block.
   */
  update_package: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      value: number | null;
      description: string | null;
      type: string | null;
      periodic: boolean | null;
      currency: string | null;
      inscription_fee: number | null;
      due_date: string | null;
      is_remote: number | null;
      facility_id: number;
    }[];
  } | null;
  /**
   * Carries both dotw and date, so schedules of both kinds fit in one list. Look at which of the
   * two is non-null to tell how a row is placed.
   */
  update_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      dotw: number[] | null;
      date: string | null;
    }[];
  } | null;
  /**
   * Lesson columns without students_lessons. AcceptUnlinkRequestReply has no such block, so
   * changes to lessons are seen here and not in the notification's reply.
   */
  update_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
    }[];
  } | null;
  /**
   * Rows that were removed, returned with their last values. facility_id and instructor_id tell
   * which link to drop locally; linked is the value from before the removal and not a current
   * state.
   */
  delete_instructor_facility: {
    returning: {
      id: number;
      facility_id: number;
      instructor_id: number;
      linked: boolean;
      roles: string | null;
    }[];
  } | null;
};

/** The data of applyUnlinkRequestOwnerData's reply. */
export type ApplyUnlinkRequestOwnerDataReply = {
  /**
   * The owner's reply has packages, schedules and the removed link, but no subscriptions or
   * lessons as in ApplyUnlinkRequestGuestDataReply. Shared handling has to treat those two blocks
   * as possibly not there.
   */
  update_package: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      value: number | null;
      description: string | null;
      type: string | null;
      periodic: boolean | null;
      currency: string | null;
      inscription_fee: number | null;
      due_date: string | null;
      is_remote: number | null;
      facility_id: number;
    }[];
  } | null;
  /**
   * The schedule rows match those in ApplyUnlinkRequestGuestDataReply, with dotw and date
   * together, so this part can be processed by the same code for guest and owner.
   */
  update_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      dotw: number[] | null;
      date: string | null;
    }[];
  } | null;
  /**
   * The same columns of the removed link as in the guest's reply. Match by facility_id together
   * with instructor_id, since one facility may be linked to several instructors.
   */
  delete_instructor_facility: {
    returning: {
      id: number;
      facility_id: number;
      instructor_id: number;
      linked: boolean;
      roles: string | null;
    }[];
  } | null;
};

/** The data of changeMainPassword's reply. */
export type ChangeMainPasswordReply = {
  /**
   * Two ids that must not be mixed: id is the account's, and the instructor is reached through
   * user, which may be null, and instructor_id, which may be null as well. An empty returning
   * means that no account row came back.
   */
  update_user_accounts: { returning: { id: number; user: { instructor_id: number | null } | null }[] } | null;
};

/** The data of checkFacilityPackages's reply. */
export type CheckFacilityPackagesReply = {
  /**
   * A query gives a bare array: no returning and no null at this level, so an empty array is how
   * no match shows up. These package rows lack periodic, which the package replies with full
   * columns have.
   */
  package: {
    created_at: string;
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    currency: string | null;
    facility_id: number;
    type: string | null;
    due_date: string | null;
    is_remote: number | null;
    inscription_fee: number | null;
  }[];
};

/** The data of checkLesson's reply. */
export type CheckLessonReply = {
  /**
   * Enough to compare a lesson by schedule and time: schedule_id, start_time and end_time, each
   * nullable. Two nulls compare as equal in JavaScript, so exclude them before treating two
   * lessons as the same.
   */
  lesson: {
    id: number;
    schedule_id: number | null;
    start_time: string | null;
    end_time: string | null;
    /**
     * The links leave out lesson_id, because the enclosing lesson's id is that value. Add it back
     * when the links are stored apart from the lesson.
     */
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of checkSchedulesPackages's reply. */
export type CheckSchedulesPackagesReply = {
  /**
   * A flat list of links between packages and schedules. Either side can repeat: package 3 on
   * schedules 8 and 9 gives two rows with package_id 3.
   */
  package_schedule: { id: number; package_id: number; schedule_id: number }[];
};

/** The data of checkStudentSubscriptions's reply. */
export type CheckStudentSubscriptionsReply = {
  /**
   * Subscription columns without packages, deposits or withdrawals. GetStudentSubscriptionsReply
   * has the same columns with those lists nested.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
  }[];
};

/** The data of checkStudentsSubscriptionsAll's reply. */
export type CheckStudentsSubscriptionsAllReply = {
  /**
   * Close to the rows of AddStudentsSubcriptionsAllReply, but with credits and a __typename added.
   * It can stand in for those rows, while the reverse fails to compile for lack of credits.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    student_id: number;
    subscription_packages: {
      /**
       * Nullable, so a filter on package.deleted or package.type must first deal with a link whose
       * package is not delivered. package_id on the link is still there in that case.
       */
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
      } | null;
      id: number;
      subscription_id: number;
      package_id: number;
    }[];
    /**
     * deleted on the student is separate from deleted on the subscription above. A subscription
     * that is not deleted may still belong to a student who is, so check both where it matters.
     */
    student: {
      deleted: boolean;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
    created_at: string;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
  }[];
};

/** The data of deleteFacility's reply. */
export type DeleteFacilityReply = {
  /**
   * The deletion is answered by an update, so the row still exists and comes back with its deleted
   * flag. Lists that show facilities have to filter on that flag instead of expecting the row to
   * be gone.
   */
  update_facility: {
    returning: {
      id: number;
      /**
       * The value after the update. Use it to confirm the change, because an empty returning would
       * otherwise look like success.
       */
      deleted: boolean;
      name: string | null;
      website: string | null;
      area: number | null;
      students_capacity: number | null;
      spectators_capacity: number | null;
    }[];
  } | null;
};

/** The data of deleteFacilityExpense's reply. */
export type DeleteFacilityExpenseReply = {
  /**
   * Also an update with a flag. Unlike EditFacilityExpenseReply there is no nested facility and no
   * updated_at, so keep those from the stored expense when merging.
   */
  update_facilityexpense: {
    returning: {
      id: number;
      deleted: boolean;
      date: string | null;
      periodic: boolean | null;
      type: string | null;
      name: string | null;
      description: string | null;
      cost: number | null;
      currency: string | null;
      facility_id: number;
    }[];
  } | null;
};

/** The data of deleteGrade's reply. */
export type DeleteGradeReply = {
  /**
   * The same columns as update_rank in EditGradeReply, deleted included. One handler can serve
   * both if it acts on the deleted value and not on which document was sent.
   */
  update_rank: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      instructor_id: number | null;
      issued_date: string | null;
      ranksystem_id: number | null;
    }[];
  } | null;
};

/** The data of deleteLesson's reply. */
export type DeleteLessonReply = {
  /**
   * The students of the lesson are not returned. A caller that has to adjust something per student
   * needs its stored students_lessons from before the call.
   */
  update_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
    }[];
  } | null;
};

/** The data of deleteLessonRefund's reply. */
export type DeleteLessonRefundReply = {
  /**
   * Has the same shape as DeleteLessonReply. Nothing in it tells of subscriptions or withdrawals,
   * so a change in credits or balance has to be read through another reply.
   */
  update_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
    }[];
  } | null;
};

/** The data of deletePackage's reply. */
export type DeletePackageReply = {
  /**
   * Packages stay as rows with a flag. The links in subscription_packages elsewhere may go on
   * pointing at such a package, which is why nested packages carry deleted too.
   */
  update_package: {
    returning: {
      id: number;
      deleted: boolean;
      name: string | null;
      value: number | null;
      description: string | null;
      type: string | null;
      periodic: boolean | null;
      currency: string | null;
      inscription_fee: number | null;
      due_date: string | null;
      is_remote: number | null;
      facility_id: number;
    }[];
  } | null;
};

/** The data of deleteParent's reply. */
export type DeleteParentReply = {
  /**
   * Here the rows are really removed, not flagged: the root field is a delete. The link to the
   * student comes separately from the parent below, and each part has its own count.
   */
  delete_student_parent: {
    affected_rows: number;
    returning: {
      id: number;
      /**
       * The name is reached through parent and person, both nullable. id at the front is the
       * link's id and not the parent's, which is not in this row.
       */
      parent: { person: { id: number; name: string | null; lastname: string | null } | null } | null;
    }[];
  } | null;
  /**
   * The removed parent, with id as the parent's own id. If it is null or empty while
   * delete_student_parent has rows, the link is gone but no parent came back as removed.
   */
  delete_parent: {
    affected_rows: number;
    returning: { id: number; person: { id: number; name: string | null; lastname: string | null } | null }[];
  } | null;
};

/** The data of deleteRankSystem's reply. */
export type DeleteRankSystemReply = {
  /**
   * Flagged through an update, like schools and stages. The row has no color, so a merge has to
   * keep the stored one.
   */
  update_ranksystem: {
    returning: {
      id: number;
      deleted: boolean;
      level: number | null;
      requirement: number | null;
      description: string | null;
      requirement_type: string | null;
      school_id: number;
      /**
       * A count next to the list it counts. aggregate may be null while the list is present, in
       * which case the length of the list is the fallback.
       */
      ranksystem_techniques_aggregate: { aggregate: { count: number } | null };
      ranksystem_techniques: { id: number; ranksystem_id: number; technique_id: number }[];
    }[];
  } | null;
};

/** The data of deleteSchedule's reply. */
export type DeleteScheduleReply = {
  /**
   * Without date, so for a calendar schedule this reply does not tell on which day it was. Its
   * columns equal those of EditScheduleReply.
   */
  update_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      dotw: number[] | null;
    }[];
  } | null;
};

/** The data of deleteSchool's reply. */
export type DeleteSchoolReply = {
  /**
   * The school's row with its flag. Rank systems point to a school through their school_id and are
   * not part of this reply, so their state is not known from it.
   */
  update_school: {
    returning: {
      id: number;
      deleted: boolean;
      name: string | null;
      description: string | null;
      discipline_id: number | null;
      chief_id: number | null;
    }[];
  } | null;
};

/** The data of deleteStage's reply. */
export type DeleteStageReply = {
  /**
   * The same columns as EditStageReply. Schedules refer to a stage by stage_id, and none come back
   * here, so locally stored schedules keep the old reference until they are handled separately.
   */
  update_stage: {
    returning: {
      id: number;
      deleted: boolean;
      type: string | null;
      value: string | null;
      facility_id: number;
    }[];
  } | null;
};

/** The data of deleteStudent's reply. */
export type DeleteStudentReply = {
  /**
   * This reply mixes two ways of deleting: the student is updated and keeps a row with deleted,
   * while the two blocks below are real deletes.
   */
  update_student: {
    returning: {
      id: number;
      deleted: boolean;
      person_id: number;
      person: { name: string | null; lastname: string | null } | null;
    }[];
  } | null;
  /**
   * Gives parent_id and student_id of each removed link, so local links can be dropped without
   * knowing their ids. DeleteParentReply has a different form here, with the parent's name and no
   * parent_id.
   */
  delete_student_parent: { returning: { id: number; parent_id: number; student_id: number }[] } | null;
  /**
   * Parents removed together with the student. An empty returning is a normal result for the type,
   * so do not assume that a parent was removed for each link above.
   */
  delete_parent: { returning: { id: number; person_id: number }[] } | null;
};

/** The data of deleteSubscription's reply. */
export type DeleteSubscriptionReply = {
  /**
   * The flagged subscription with its full money lists. Deposits have their own deleted field, a
   * nullable number, which is independent of the boolean on the subscription.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of editCalendarSchedule's reply. */
export type EditCalendarScheduleReply = {
  /**
   * The same columns as AddCalendarScheduleReply, so a handler can put the row in place by id
   * whether it is new or changed.
   */
  update_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      date: string | null;
    }[];
  } | null;
};

/** The data of editDeposit's reply. */
export type EditDepositReply = {
  /**
   * The deposit as edited. created_at is the time of creation, and there is no updated_at on it;
   * the time of change can be seen on the subscription below.
   */
  update_deposit: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
      subscription_id: number;
      currency: string | null;
    }[];
  } | null;
  /**
   * Returned because the subscription changes along with the deposit. Its deposits list contains
   * deposits in short form, so take the balance and the list from here and subscription_id from
   * update_deposit.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of editFacility's reply. */
export type EditFacilityReply = {
  /**
   * The facility with its addresses. Unlike AddFacilityReply there are no packages, schedules,
   * stages or staff, so merge the row into the stored facility to keep those lists.
   */
  update_facility: {
    returning: {
      __typename: "facility";
      id: number;
      deleted: boolean;
      name: string | null;
      website: string | null;
      area: number | null;
      students_capacity: number | null;
      spectators_capacity: number | null;
      addresses: {
        __typename: "address";
        id: number;
        address1: string | null;
        city: string | null;
        state: string | null;
        country: string | null;
        description: string | null;
      }[];
    }[];
  } | null;
  /**
   * New addresses are reported apart from the addresses nested above. When both are used, join
   * them by id so that an address present in both places is counted once.
   */
  insert_address: {
    returning: {
      /**
       * Nullable by type, because the same table also serves addresses of persons. With a value it
       * ties the address to the facility.
       */
      facility_id: number | null;
      id: number;
      type: string | null;
      address1: string | null;
      city: string | null;
      state: string | null;
      country: string | null;
      description: string | null;
    }[];
  } | null;
};

/** The data of editFacilityExpense's reply. */
export type EditFacilityExpenseReply = {
  /**
   * Adds updated_at and the expense's own deleted to what AddFacilityExpenseReply returns, but has
   * no created_at. Keep the stored created_at if the list is sorted by it.
   */
  update_facilityexpense: {
    returning: {
      updated_at: string;
      date: string | null;
      id: number;
      deleted: boolean;
      name: string | null;
      description: string | null;
      cost: number | null;
      currency: string | null;
      periodic: boolean | null;
      type: string | null;
      facility_id: number;
      facility: {
        id: number;
        /**
         * The deleted of the facility, while the one further up is that of the expense. A live
         * expense can belong to a deleted facility.
         */
        deleted: boolean;
        name: string | null;
        addresses: {
          address1: string | null;
          city: string | null;
          state: string | null;
          country: string | null;
        }[];
        website: string | null;
        area: number | null;
      } | null;
    }[];
  } | null;
};

/** The data of editGrade's reply. */
export type EditGradeReply = {
  /**
   * deleted comes back on an edit as well, so the handler can tell whether the edited grade is
   * still live.
   */
  update_rank: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      instructor_id: number | null;
      issued_date: string | null;
      ranksystem_id: number | null;
    }[];
  } | null;
};

/** The data of editGuestRoles's reply. */
export type EditGuestRolesReply = {
  /**
   * Roles are updated on the link between instructor and facility, not on the instructor. The same
   * instructor can have different roles at another facility, so store them per pair.
   */
  update_instructor_facility: {
    returning: {
      id: number;
      instructor_id: number;
      facility_id: number;
      linked: boolean;
      /**
       * A boolean despite its name: it says whether this link is the owner's and holds no id.
       * Comparing it with an instructor_id does not type-check; the person is in instructor_id.
       */
      owner_id: boolean;
      roles: string | null;
    }[];
  } | null;
};

/** The data of editInstructor's reply. */
export type EditInstructorReply = {
  /**
   * The edited names are not echoed. The reply confirms updated_at and leads to the instructor
   * through the person's instructors list, so the caller's own input is the source for the new
   * values.
   */
  update_person: {
    returning: {
      updated_at: string;
      instructors: { __typename: "instructor"; id: number; person_id: number | null }[];
    }[];
  } | null;
  /**
   * Inserted contacts in short form, without person_id or type. The description is what is left to
   * tell which of several new contacts a row is, together with its value.
   */
  insert_contact: { returning: { id: number; value: string | null; description: string | null }[] } | null;
  insert_address: { returning: { id: number; type: string | null; address1: string | null }[] } | null;
  /**
   * Contacts that were removed. Drop these ids from the stored list and add those of
   * insert_contact: with stored ids 1 and 2, a removed 1 and an inserted 5, the list becomes 2 and
   * 5.
   */
  delete_contact: { returning: { id: number; description: string | null; type: string | null }[] } | null;
  /**
   * Removed addresses, with id and type only. Both id and type have to be read before they are
   * used to tell an address apart, since type may be null.
   */
  delete_address: { returning: { id: number; type: string | null }[] } | null;
};

/** The data of editInstructorWelcome's reply. */
export type EditInstructorWelcomeReply = {
  /**
   * The same update_person block as in EditInstructorReply, without the four blocks for contacts
   * and addresses. A handler that reads those must accept that they do not exist here.
   */
  update_person: {
    returning: {
      updated_at: string;
      instructors: { __typename: "instructor"; id: number; person_id: number | null }[];
    }[];
  } | null;
};

/** The data of editInvoiceData's reply. */
export type EditInvoiceDataReply = {
  /**
   * Receipts keep facility_name as text of their own. Changing the facility does not by itself
   * change this column, which is why receipts are returned as updated rows next to the facility.
   */
  update_receipt: {
    returning: {
      id: number;
      facility_name: string | null;
      instructor_id: number | null;
      invoice_number: number | null;
      subscription_id: number | null;
    }[];
  } | null;
  /**
   * custom_name is a second nullable name next to name. A reader choosing one to show has to
   * decide the order and handle the case of both being null.
   */
  update_facility: { returning: { id: number; name: string | null; custom_name: string | null }[] } | null;
};

/** The data of editInvoiceDataAlter's reply. */
export type EditInvoiceDataAlterReply = {
  /**
   * The receipts part of EditInvoiceDataReply without the facility. After this reply the
   * facility's custom_name cannot be taken as changed.
   */
  update_receipt: {
    returning: {
      id: number;
      facility_name: string | null;
      instructor_id: number | null;
      invoice_number: number | null;
      subscription_id: number | null;
    }[];
  } | null;
};

/** The data of editLandedDiscipline's reply. */
export type EditLandedDisciplineReply = {
  update_discipline: {
    /**
     * Even for an edit the row has created_at and no updated_at, and its shape equals that of
     * AddDisciplineReply. The time of the change cannot be read from it.
     */
    returning: { created_at: string; id: number; name: string | null; description: string | null }[];
  } | null;
};

/** The data of editLesson's reply. */
export type EditLessonReply = {
  /**
   * The lesson's own columns, without its students. The new attendance is worked out from the
   * stored list and the two student_lesson blocks below.
   */
  update_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
    }[];
  } | null;
  /**
   * Students added to the lesson, with names. Example: a lesson has students 1 and 2, this block
   * returns student 3 and delete_student_lesson returns student 1, so the result is 2 and 3.
   */
  insert_student_lesson: {
    returning: {
      id: number;
      lesson_id: number;
      student_id: number;
      student: { person: { name: string | null; lastname: string | null } | null } | null;
    }[];
  } | null;
  /**
   * Links removed from the lesson, ids only. Remove them from the stored list by id, or by the
   * pair of lesson_id and student_id if the link ids were not kept.
   */
  delete_student_lesson: { returning: { id: number; lesson_id: number; student_id: number }[] } | null;
  /**
   * The same short subscription row as in AddLessonReply. Students added during an edit may thus
   * bring new subscriptions, which have to be stored in addition to the lesson.
   */
  insert_subscription: {
    returning: {
      id: number;
      student_id: number;
      facility_id: number | null;
      balance: number;
      type: string | null;
      credits: number;
      currency: string | null;
      periodic: boolean | null;
    }[];
  } | null;
};

/** The data of editLessonAttendance's reply. */
export type EditLessonAttendanceReply = {
  /**
   * Has the lesson columns of EditLessonReply but no insert_subscription, so an attendance edit
   * tells nothing of credits or balance.
   */
  update_lesson: {
    returning: {
      id: number;
      deleted: boolean;
      instructor_id: number | null;
      schedule_id: number | null;
      facility_id: number | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
    }[];
  } | null;
  /**
   * Ids only, without the nested student that EditLessonReply delivers at this place. Names must
   * come from students already held.
   */
  insert_student_lesson: { returning: { id: number; lesson_id: number; student_id: number }[] } | null;
  /**
   * May be null or empty independently of the inserts, for instance when students were only added.
   * Apply each block on its own instead of requiring both.
   */
  delete_student_lesson: { returning: { id: number; lesson_id: number; student_id: number }[] } | null;
};

/** The data of editPackage's reply. */
export type EditPackageReply = {
  /**
   * Columns of the package without its schedules. Those are reported as changes in the two
   * package_schedule blocks that follow.
   */
  update_package: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      value: number | null;
      description: string | null;
      type: string | null;
      periodic: boolean | null;
      currency: string | null;
      inscription_fee: number | null;
      due_date: string | null;
      is_remote: number | null;
      facility_id: number;
    }[];
  } | null;
  /**
   * New links to schedules. Apply them together with the removed ones: stored schedules 8 and 9,
   * with 10 inserted and 8 removed, become 9 and 10.
   */
  insert_package_schedule: { returning: { id: number; package_id: number; schedule_id: number }[] } | null;
  /**
   * Removed links with both ids, so the pair of package_id and schedule_id is enough to find them
   * in a stored list.
   */
  delete_package_schedule: { returning: { id: number; package_id: number; schedule_id: number }[] } | null;
};

/** The data of editPackageCalendar's reply. */
export type EditPackageCalendarReply = {
  /**
   * The links between packages and calendar schedules change here without any package or schedule
   * columns coming back. Only the link lists held locally need an update, on both the package's
   * and the schedule's side.
   */
  insert_package_schedule: { returning: { id: number; schedule_id: number; package_id: number }[] } | null;
  delete_package_schedule: { returning: { id: number; schedule_id: number; package_id: number }[] } | null;
};

/** The data of editParent's reply. */
export type EditParentReply = {
  /**
   * The root is the person, and the parent is reached through the parents list, which then holds
   * the person again with contacts and addresses. The parent row in the middle has the shape used
   * by AddParentReply.
   */
  update_person: {
    returning: {
      updated_at: string;
      parents: {
        id: number;
        person_id: number;
        person: {
          id: number;
          name: string | null;
          lastname: string | null;
          birthday: string | null;
          birthplace_id: number | null;
          /**
           * The contacts of the nested person. The same contact may also be listed in
           * insert_contact or delete_contact below, so join by id when both sources are used.
           */
          contacts: {
            person_id: number;
            id: number;
            type: string | null;
            description: string | null;
            value: string | null;
          }[];
          addresses: {
            person_id: number | null;
            id: number;
            title: string | null;
            type: string | null;
            country: string | null;
            state: string | null;
            city: string | null;
            description: string | null;
            address1: string | null;
            address2: string | null;
          }[];
        } | null;
      }[];
    }[];
  } | null;
  /**
   * Full contact columns, person_id and type included, which EditInstructorReply and
   * EditStudentReply leave out in the same place. A handler for the three can rely on id, value
   * and description.
   */
  insert_contact: {
    returning: {
      person_id: number;
      id: number;
      type: string | null;
      description: string | null;
      value: string | null;
    }[];
  } | null;
  /**
   * Lacks title and address2, which the addresses nested under the person do have. Merging a row
   * from here over a nested one should not blank those two.
   */
  insert_address: {
    returning: {
      person_id: number | null;
      id: number;
      type: string | null;
      address1: string | null;
      city: string | null;
      state: string | null;
      country: string | null;
      description: string | null;
    }[];
  } | null;
  /**
   * Ids to take out of the stored contacts. As a delete returns rows that are gone, description
   * and type are of use for messages and not as current data.
   */
  delete_contact: { returning: { id: number; description: string | null; type: string | null }[] } | null;
  delete_address: { returning: { id: number; type: string | null }[] } | null;
};

/** The data of editRankSystem's reply. */
export type EditRankSystemReply = {
  /**
   * The changed rank system without its techniques; these arrive as differences in the two blocks
   * below. Level and requirement are nullable here as they are on creation.
   */
  update_ranksystem: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      level: number | null;
      requirement: number | null;
      description: string | null;
      requirement_type: string | null;
      school_id: number;
      color: string | null;
    }[];
  } | null;
  /**
   * Added techniques, by id. With stored techniques 4 and 5, an inserted 6 and a removed 4, the
   * rank system ends with 5 and 6.
   */
  insert_ranksystem_technique: {
    returning: { id: number; technique_id: number; ranksystem_id: number }[];
  } | null;
  /**
   * Removed techniques. Match by technique_id together with ranksystem_id, since the same
   * technique can belong to more than one rank system.
   */
  delete_ranksystem_technique: {
    returning: { id: number; technique_id: number; ranksystem_id: number }[];
  } | null;
};

/** The data of editSchedule's reply. */
export type EditScheduleReply = {
  /**
   * No date in the row. If a stored schedule has one, merging keeps it, while replacing the object
   * would drop it.
   */
  update_schedule: {
    returning: {
      id: number;
      deleted: boolean;
      title: string | null;
      facility_id: number | null;
      stage_id: number | null;
      description: string | null;
      start_time: string | null;
      end_time: string | null;
      dotw: number[] | null;
    }[];
  } | null;
};

/** The data of editSchool's reply. */
export type EditSchoolReply = {
  /**
   * Differs from DeleteSchoolReply by updated_at alone. Both carry deleted, so the flag decides
   * whether the school stays in a list.
   */
  update_school: {
    returning: {
      updated_at: string;
      id: number;
      deleted: boolean;
      name: string | null;
      description: string | null;
      discipline_id: number | null;
      chief_id: number | null;
    }[];
  } | null;
};

/** The data of editStage's reply. */
export type EditStageReply = {
  /**
   * No timestamp is delivered, so two versions of a stage cannot be ordered by age from this
   * reply.
   */
  update_stage: {
    returning: {
      id: number;
      deleted: boolean;
      type: string | null;
      value: string | null;
      facility_id: number;
    }[];
  } | null;
};

/** The data of editStudent's reply. */
export type EditStudentReply = {
  /**
   * Leads from the person to the student's id through a students list. Neither the names nor
   * birthday are returned, and the list may be empty, so guard the access to students[0].
   */
  update_person: { returning: { updated_at: string; students: { id: number }[] }[] } | null;
  /**
   * The same short contact form as in EditInstructorReply. person_id is missing, so the caller has
   * to remember which student's person it was editing.
   */
  insert_contact: { returning: { id: number; value: string | null; description: string | null }[] } | null;
  insert_address: { returning: { id: number; type: string | null; address1: string | null }[] } | null;
  /**
   * The removed contacts. The four contact and address blocks are each nullable, so treat a null
   * one as no change of that kind.
   */
  delete_contact: { returning: { id: number; description: string | null; type: string | null }[] } | null;
  delete_address: { returning: { id: number; type: string | null }[] } | null;
};

/** The data of editStudentsSubscriptionsAll's reply. */
export type EditStudentsSubscriptionsAllReply = {
  /**
   * New subscriptions with ids and the flag. Balance, credits and packages are not returned, so a
   * caller that shows them must read the subscriptions again.
   */
  insert_subscription: { returning: { id: number; deleted: boolean; student_id: number }[] } | null;
  /**
   * Changed subscriptions, with even less than the inserted ones: no deleted. The two row types
   * differ, so joining the arrays makes deleted unreadable without a check.
   */
  update_subscription: { returning: { id: number; student_id: number }[] } | null;
};

/** The data of editSubscription's reply. */
export type EditSubscriptionReply = {
  /**
   * The subscription after the edit, with its money lists. It also has subscription_packages, and
   * the link changes are reported once more in the two blocks at the end.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
  /**
   * Package links added by the edit. If subscription_packages above is used too, join by link id,
   * because counting the same link twice would double the package in any total.
   */
  insert_subscription_package: {
    returning: { id: number; subscription_id: number; package_id: number }[];
  } | null;
  /**
   * Package links removed by the edit. A link listed here should not remain in the stored list,
   * even if an older copy of the subscription still shows it.
   */
  delete_subscription_package: {
    returning: { id: number; subscription_id: number; package_id: number }[];
  } | null;
};

/** The data of editWithdrawalRefund's reply. */
export type EditWithdrawalRefundReply = {
  /**
   * The changed withdrawal with subscription_id, which the withdrawals nested in a subscription do
   * not have. Use it to find the stored subscription if the block below is missing.
   */
  update_withdrawal: {
    returning: {
      id: number;
      date: string | null;
      description: string | null;
      package_id: number | null;
      /**
       * A certain boolean, so the new state can be read from the returned row instead of being
       * assumed from what was sent.
       */
      refund: boolean;
      amount: number | null;
      subscription_id: number;
    }[];
  } | null;
  /**
   * The subscription comes along so that balance and credits can be replaced together with the
   * changed withdrawal. Its withdrawals list shows the withdrawals in short form, matched by id.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of editWithdrawalStatus's reply. */
export type EditWithdrawalStatusReply = {
  /**
   * Identical in shape to EditWithdrawalRefundReply. The type does not tell the two operations
   * apart, so a shared handler should act on refund and the returned balance.
   */
  update_withdrawal: {
    returning: {
      id: number;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
      amount: number | null;
      subscription_id: number;
    }[];
  } | null;
  /**
   * Read the balance from here instead of adding or subtracting amount locally: amount may be null
   * and the server's figure is already complete in this row.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The data of getAllDefaulters's reply. */
export type GetAllDefaultersReply = {
  /**
   * Plain subscription rows with student and packages. What makes a subscription belong in this
   * list is not visible in the type, as balance and due_date are just delivered as fields.
   */
  subscription: {
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    /**
     * Includes the student's id, which the nested student in CheckStudentsSubscriptionsAllReply
     * does not. The name is two nullable steps away, through student and person.
     */
    student: {
      id: number;
      person: { id: number; name: string | null; lastname: string | null } | null;
    } | null;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      /**
       * The package carries due_date and value, both nullable. Logic on dates or prices must state
       * what a null means before comparing, since null turns into 0 in a numeric comparison.
       */
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
      } | null;
    }[];
  }[];
};

/** The data of getAllFacilities's reply. */
export type GetAllFacilitiesReply = {
  /**
   * Facilities with their addresses and no packages or staff. The flag is delivered, so the list
   * may hold deleted facilities and the reader has to filter.
   */
  facility: {
    id: number;
    deleted: boolean;
    name: string | null;
    website: string | null;
    students_capacity: number | null;
    spectators_capacity: number | null;
    area: number | null;
    /**
     * Has address2, which the addresses in EditFacilityReply lack, but no id. Updating a single
     * address from this list needs an id from another reply.
     */
    addresses: {
      address1: string | null;
      address2: string | null;
      city: string | null;
      state: string | null;
      country: string | null;
      description: string | null;
    }[];
  }[];
};

/** The data of getAllInstructorData's reply. */
export type GetAllInstructorDataReply = {
  /**
   * One row for an instructor, with accounts and the person nested. The guest and remote replies
   * below have the same outer fields and a reduced person.
   */
  instructor: {
    id: number;
    person_id: number | null;
    invitations: number;
    /**
     * An array of accounts, so an instructor may have none. When looking for a display name take
     * an entry that exists, and look at active if the state of the account matters.
     */
    users: { display_name: string; active: boolean }[];
    person: {
      /**
       * The literal person marks the full form, with a certain id and a birthday. In the guest and
       * remote replies the literal is person_name, so this field can be used to tell the two forms
       * apart.
       */
      __typename: "person";
      id: number;
      name: string | null;
      lastname: string | null;
      birthday: string | null;
    } | null;
  }[];
};

/** The data of getAllInstructorDataGuest's reply. */
export type GetAllInstructorDataGuestReply = {
  /**
   * The columns are those of GetAllInstructorDataReply; the difference lies in the person. Code
   * for both must not read birthday unless it has checked __typename.
   */
  instructor: {
    id: number;
    person_id: number | null;
    invitations: number;
    users: { display_name: string; active: boolean }[];
    person: {
      /**
       * The reduced form of a person: the id is nullable and birthday is missing. Use the
       * instructor's id as the key here, since that one is certain.
       */
      __typename: "person_name";
      id: number | null;
      name: string | null;
      lastname: string | null;
    } | null;
  }[];
};

/** The data of getAllInstructorDataRemote's reply. */
export type GetAllInstructorDataRemoteReply = {
  /**
   * Equal in shape to the guest's reply, person_name included. One reader can serve both, while
   * the full reply needs the extra case.
   */
  instructor: {
    id: number;
    person_id: number | null;
    invitations: number;
    users: { display_name: string; active: boolean }[];
    person: {
      __typename: "person_name";
      id: number | null;
      name: string | null;
      lastname: string | null;
    } | null;
  }[];
};

/** The data of getAllPackages's reply. */
export type GetAllPackagesReply = {
  /**
   * Packages with two link lists. Both lists leave out package_id, as it is the id of the
   * enclosing package.
   */
  package: {
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: { id: number; schedule_id: number }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      /**
       * Tells who uses the package: student_id with credits. The nested subscription has no id and
       * no deleted; its id is subscription_id on the link, and a deleted subscription cannot be
       * recognised from here.
       */
      subscription: {
        student_id: number;
        credits: number;
        type: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getAllPackagesGuest's reply. */
export type GetAllPackagesGuestReply = {
  /**
   * The same shape as GetAllPackagesReply. The three variants for own, guest and remote data can
   * go through one routine, with the origin kept by the caller, as nothing in the rows marks it.
   */
  package: {
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: { id: number; schedule_id: number }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      subscription: {
        student_id: number;
        credits: number;
        type: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getAllPackagesRemote's reply. */
export type GetAllPackagesRemoteReply = {
  /**
   * No field differs from the guest's reply. When the lists are joined, remove duplicates by
   * package id, because the types do not rule out that a package is in more than one.
   */
  package: {
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: { id: number; schedule_id: number }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      subscription: {
        student_id: number;
        credits: number;
        type: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getAllPackagesRestricted's reply. */
export type GetAllPackagesRestrictedReply = {
  /**
   * The restricted form leaves out value, inscription_fee and the subscription's credits. They are
   * missing as keys and not sent as null, so a shared type has to mark them as optional.
   */
  package: {
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: { id: number; schedule_id: number }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      subscription: { student_id: number; type: string | null; periodic: boolean | null } | null;
    }[];
  }[];
};

/** The data of getAllRanksystems's reply. */
export type GetAllRanksystemsReply = {
  /**
   * Rank systems over several schools; school_id is certain and can be used for grouping. level
   * may be null and needs a place in the order when sorting.
   */
  ranksystem: {
    id: number;
    deleted: boolean;
    level: number | null;
    requirement: number | null;
    description: string | null;
    requirement_type: string | null;
    school_id: number;
    color: string | null;
    /**
     * The count does not depend on the list below and has its own null case. Both describe the
     * links to techniques and not the techniques themselves.
     */
    ranksystem_techniques_aggregate: { aggregate: { count: number } | null };
    /**
     * The name is under technique, which may be null. There is no technique_id on the link here,
     * so without the nested object the technique cannot be identified.
     */
    ranksystem_techniques: { id: number; technique: { id: number; name: string | null } | null }[];
  }[];
};

/** The data of getAllStages's reply. */
export type GetAllStagesReply = {
  /**
   * Stages of different facilities in one list, to be grouped by facility_id. deleted is
   * delivered, so filter before offering them for choice.
   */
  stage: { id: number; deleted: boolean; facility_id: number; value: string | null; type: string | null }[];
};

/** The data of getAllStagesGuest's reply. */
export type GetAllStagesGuestReply = {
  /**
   * The same row as GetAllStagesReply. Add the two lists by id if both are loaded.
   */
  stage: { id: number; deleted: boolean; facility_id: number; value: string | null; type: string | null }[];
};

/** The data of getAllStudentsAssistancesReport's reply. */
export type GetAllStudentsAssistancesReportReply = {
  /**
   * The question mark means that the key may be missing from the reply, not only null. Read it as
   * student_lesson_aggregate?.aggregate?.count and treat undefined as not delivered, which is
   * different from a count of 0.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * Counts lessons, while the one above counts links between students and lessons. Two lessons
   * with three students each would be 2 here and 6 there.
   */
  lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * Certain to be an array, in contrast to the two optional counts. Its length is the number of
   * lessons delivered and need not equal the count, so do not use one in place of the other.
   */
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    /**
     * Two instructor ids are present: that of the lesson, and that of its schedule in here. They
     * are separate nullable columns and may differ.
     */
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    /**
     * Student ids without names. GetReportStudentNamesReply delivers students with id and name,
     * which can be matched to student_id.
     */
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getAllStudentsAssistancesReportGuest's reply. */
export type GetAllStudentsAssistancesReportGuestReply = {
  /**
   * Optional in the guest's report too. A reader that keeps a total from an earlier reply should
   * overwrite it only when this key is present.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * The lesson rows equal those of GetAllStudentsAssistancesReportReply, so own and guest lessons
   * can be shown by the same component.
   */
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getAllStudentsAssistancesReportRemote's reply. */
export type GetAllStudentsAssistancesReportRemoteReply = {
  /**
   * Again possibly missing. When totals of own, guest and remote data are added, use 0 for a
   * missing one only if it is known that the count was asked for.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * No difference in shape from the two reports above; the origin of a lesson has to be kept by
   * the caller.
   */
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getAllSubscriptions's reply. */
export type GetAllSubscriptionsReply = {
  /**
   * A flat list without deleted, packages or money lists. Since the flag is not delivered, a
   * reader cannot tell from these rows whether a subscription is deleted.
   */
  subscription: {
    id: number;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
  }[];
};

/** The data of getAllSubscriptionsGuest's reply. */
export type GetAllSubscriptionsGuestReply = {
  /**
   * The same columns as GetAllSubscriptionsReply. balance and credits are certain numbers here as
   * well.
   */
  subscription: {
    id: number;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
  }[];
};

/** The data of getAllSubscriptionsRemote's reply. */
export type GetAllSubscriptionsRemoteReply = {
  /**
   * Matches the own and guest forms. facility_id is nullable in all three, so grouping by facility
   * needs a place for subscriptions without one.
   */
  subscription: {
    id: number;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
  }[];
};

/** The data of getAllSubscriptionsRestricted's reply. */
export type GetAllSubscriptionsRestrictedReply = {
  /**
   * Leaves out balance and credits, whereas currency is still there. Code that reads an amount
   * must not be given these rows, and the compiler enforces it as long as the types are not
   * widened.
   */
  subscription: {
    id: number;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
  }[];
};

/** The data of getAssistance's reply. */
export type GetAssistanceReply = {
  /**
   * Lessons with ids for instructor, schedule, facility and school instead of nested objects.
   * Names come from lists the caller already has; GetLessonsReply nests instructor and facility.
   */
  lesson: {
    __typename: "lesson";
    id: number;
    deleted: boolean;
    instructor_id: number | null;
    schedule_id: number | null;
    facility_id: number | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    /**
     * One row for each student linked to the lesson. An empty list is a lesson with no students
     * delivered, and should not be taken as missing data.
     */
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getAssistanceGuest's reply. */
export type GetAssistanceGuestReply = {
  lesson: {
    __typename: "lesson";
    id: number;
    deleted: boolean;
    /**
     * Present for guests only: the own and remote forms lack it. It is apart from instructor_id,
     * so whoever recorded a lesson need not be the instructor of it, and either may be null.
     */
    recorded_by: number | null;
    instructor_id: number | null;
    schedule_id: number | null;
    facility_id: number | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getAssistanceRemote's reply. */
export type GetAssistanceRemoteReply = {
  /**
   * Equal to GetAssistanceReply, without recorded_by. A reader shared with the guest form must
   * treat that field as optional.
   */
  lesson: {
    __typename: "lesson";
    id: number;
    deleted: boolean;
    instructor_id: number | null;
    schedule_id: number | null;
    facility_id: number | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getAssistanceReportTexts's reply. */
export type GetAssistanceReportTextsReply = {
  /**
   * Gives labels for facilities and schedules by way of lessons, so the same facility may occur in
   * many rows. Build a map by id: three lessons at facility 5 give one entry.
   */
  lesson: {
    facility_id: number | null;
    schedule_id: number | null;
    /**
     * Null when there is no facility to deliver. facility_id beside it is nullable as well, so a
     * lesson without a facility needs a label of its own.
     */
    facility: { id: number; name: string | null } | null;
    schedule: { id: number; title: string | null } | null;
  }[];
  /**
   * Bare student ids with no lesson. The same student can occur once per link, so put the ids into
   * a Set before counting or looking up names.
   */
  student_lesson: { student_id: number }[];
};

/** The data of getAssistanceReportTextsGuest's reply. */
export type GetAssistanceReportTextsGuestReply = {
  /**
   * The same two lists as in GetAssistanceReportTextsReply, so the maps of labels can be filled
   * from both with the same code.
   */
  lesson: {
    facility_id: number | null;
    schedule_id: number | null;
    facility: { id: number; name: string | null } | null;
    schedule: { id: number; title: string | null } | null;
  }[];
  student_lesson: { student_id: number }[];
};

/** The data of getAssistanceReportTextsRemote's reply. */
export type GetAssistanceReportTextsRemoteReply = {
  /**
   * Matches the own and guest forms. Filling one map from several replies is harmless for equal
   * ids, as a later entry just replaces the earlier one.
   */
  lesson: {
    facility_id: number | null;
    schedule_id: number | null;
    facility: { id: number; name: string | null } | null;
    schedule: { id: number; title: string | null } | null;
  }[];
  /**
   * A separate root list that is not tied to the lessons above by any field. Which student
   * attended which lesson cannot be worked out from this reply.
   */
  student_lesson: { student_id: number }[];
};

/** The data of getCalendarSchedules's reply. */
export type GetCalendarSchedulesReply = {
  /**
   * Schedules placed by date, without dotw, as in AddCalendarScheduleReply. Sort by date first and
   * start_time second, with a decision on where nulls go.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    /**
     * A nullable string id next to the numeric id. Not having one is a normal state, so do not use
     * it as the key of a list.
     */
    external_id: string | null;
    /**
     * Named packages_schedules when seen from a schedule, while the same kind of link is
     * package_schedules under a package. The rows have equal fields, but a wrong name gives
     * undefined in untyped code.
     */
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getCalendarSchedulesGuest's reply. */
export type GetCalendarSchedulesGuestReply = {
  /**
   * The same fields as the own calendar schedules, external_id included.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    external_id: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getCalendarSchedulesRemote's reply. */
export type GetCalendarSchedulesRemoteReply = {
  /**
   * Equal to the guest's form. instructor_id is delivered in the three variants and may help to
   * tell rows apart once they are joined.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    external_id: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getContactsAndAddresses's reply. */
export type GetContactsAndAddressesReply = {
  /**
   * A flat list over several persons. Group by person_id before use; here it is certain, so no
   * contact falls outside a group.
   */
  contact: {
    person_id: number;
    id: number;
    type: string | null;
    description: string | null;
    value: string | null;
  }[];
  /**
   * Not every address belongs to a person: person_id and facility_id are both nullable. Grouping
   * by person should skip rows where it is null, or the facilities' addresses end up together
   * under one null key.
   */
  address: {
    person_id: number | null;
    facility_id: number | null;
    id: number;
    title: string | null;
    type: string | null;
    country: string | null;
    state: string | null;
    city: string | null;
    description: string | null;
    address1: string | null;
    address2: string | null;
  }[];
};

/** The data of getContactsAndAddressesOthers's reply. */
export type GetContactsAndAddressesOthersReply = {
  /**
   * The same two lists as in GetContactsAndAddressesReply. If both replies are merged, the id of
   * the contact is the key that removes duplicates.
   */
  contact: {
    person_id: number;
    id: number;
    type: string | null;
    description: string | null;
    value: string | null;
  }[];
  address: {
    person_id: number | null;
    facility_id: number | null;
    id: number;
    title: string | null;
    type: string | null;
    country: string | null;
    state: string | null;
    city: string | null;
    description: string | null;
    address1: string | null;
    address2: string | null;
  }[];
};

/** The data of getContactsAndAddressesRestricted's reply. */
export type GetContactsAndAddressesRestrictedReply = {
  /**
   * The restricted reply has no contact key at all. Reading contact gives undefined and not an
   * empty array, so a shared reader needs a default before it loops.
   */
  address: {
    person_id: number | null;
    facility_id: number | null;
    id: number;
    title: string | null;
    type: string | null;
    country: string | null;
    state: string | null;
    city: string | null;
    description: string | null;
    address1: string | null;
    address2: string | null;
  }[];
};

/** The data of getDisciplines's reply. */
export type GetDisciplinesReply = {
  /**
   * Has __typename but no created_at, the opposite of AddDisciplineReply. A row from one cannot be
   * used where the other is expected.
   */
  discipline: { __typename: "discipline"; id: number; name: string | null; description: string | null }[];
};

/** The data of getExpenseStored's reply. */
export type GetExpenseStoredReply = { facilityexpense: { id: number; deleted: boolean }[] };

/** The data of getFacilities's reply. */
export type GetFacilitiesReply = {
  /**
   * Link rows between instructor and facility with the rights on them. The nested facility holds
   * only its id and flag, so names come from GetFacilityDetailsReply.
   */
  instructor_facility: {
    id: number;
    facility_id: number;
    instructor_id: number;
    /**
     * Whether this link is the owner's, as a boolean. It stands apart from data_owner further
     * down, which is a boolean of its own; test the one that is meant.
     */
    owner_id: boolean;
    roles: string | null;
    /**
     * A separate nullable string next to roles. Null is a possible value for both, so a check of
     * rights needs a defined result for the case that neither is set.
     */
    finance_role: string | null;
    data_owner: boolean;
    linked: boolean;
    /**
     * Delivered so that links to deleted facilities can be left out. As it may be null, filter
     * with facility && !facility.deleted and not with the flag alone.
     */
    facility: { id: number; deleted: boolean } | null;
  }[];
};

/** The data of getFacilityDetails's reply. */
export type GetFacilityDetailsReply = {
  /**
   * The facility with its two names and sizes, and the links of its instructors. It has no
   * addresses; those come by facility_id from GetContactsAndAddressesReply.
   */
  facility: {
    id: number;
    deleted: boolean;
    name: string | null;
    custom_name: string | null;
    website: string | null;
    area: number | null;
    students_capacity: number | null;
    spectators_capacity: number | null;
    /**
     * Possibly several instructors at one facility. To find the rights of the current one, search
     * by instructor_id and do not take the first row.
     */
    instructor_facilities: {
      instructor_id: number;
      owner_id: boolean;
      finance_role: string | null;
      data_owner: boolean;
      roles: string | null;
      linked: boolean;
    }[];
  }[];
};

/** The data of getFacilityDetailsGuest's reply. */
export type GetFacilityDetailsGuestReply = {
  /**
   * The same fields as GetFacilityDetailsReply. Whether the facility is one's own or a guest's is
   * to be read from the links, through instructor_id and owner_id.
   */
  facility: {
    id: number;
    deleted: boolean;
    name: string | null;
    custom_name: string | null;
    website: string | null;
    area: number | null;
    students_capacity: number | null;
    spectators_capacity: number | null;
    instructor_facilities: {
      instructor_id: number;
      owner_id: boolean;
      finance_role: string | null;
      data_owner: boolean;
      roles: string | null;
      linked: boolean;
    }[];
  }[];
};

/** The data of getFacilityDetailsRemote's reply. */
export type GetFacilityDetailsRemoteReply = {
  /**
   * Matches the guest's form. linked on the nested rows tells the state of each link, and the
   * facility itself has no such field.
   */
  facility: {
    id: number;
    deleted: boolean;
    name: string | null;
    custom_name: string | null;
    website: string | null;
    area: number | null;
    students_capacity: number | null;
    spectators_capacity: number | null;
    instructor_facilities: {
      instructor_id: number;
      owner_id: boolean;
      finance_role: string | null;
      data_owner: boolean;
      roles: string | null;
      linked: boolean;
    }[];
  }[];
};

/** The data of getFacilityExpensesReports's reply. */
export type GetFacilityExpensesReportsReply = {
  /**
   * Three nullable levels below an optional key: aggregate, sum and cost. sum can be null while
   * count is there, so read sum?.cost ?? 0. The sum has no currency beside it, whereas the rows
   * below have one each.
   */
  facilityexpense_aggregate?: { aggregate: { count: number; sum: { cost: number | null } | null } | null };
  /**
   * The rows behind the report, with date and created_at as separate fields. Group by date if the
   * day of the expense is meant; it may be null, while created_at is certain.
   */
  facilityexpense: {
    created_at: string;
    date: string | null;
    periodic: boolean | null;
    type: string | null;
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    cost: number | null;
    currency: string | null;
    facility_id: number;
    facility: { id: number; deleted: boolean; name: string | null } | null;
  }[];
};

/** The data of getFacilityLessons's reply. */
export type GetFacilityLessonsReply = {
  /**
   * May be missing as a key. Use lesson ?? [] before counting, and keep in mind that a missing
   * list says nothing about how many lessons there are.
   */
  lesson?: { id: number; facility_id: number | null }[];
  /**
   * The facilities to which the lessons above belong, matched by facility_id. A facility without
   * lessons is still listed here, with no row in the other list.
   */
  facility: { id: number; deleted: boolean; name: string | null }[];
};

/** The data of getFacilityLessonsGuest's reply. */
export type GetFacilityLessonsGuestReply = {
  /**
   * Optional in the guest's form as well. Lessons whose facility_id is null cannot be assigned to
   * a facility and have to be left out of a count per facility.
   */
  lesson?: { id: number; facility_id: number | null }[];
  facility: { id: number; deleted: boolean; name: string | null }[];
};

/** The data of getFacilityLessonsRemote's reply. */
export type GetFacilityLessonsRemoteReply = {
  /**
   * The same optional key and rows as in the two forms above, so one counting routine can serve
   * them if it accepts undefined.
   */
  lesson?: { id: number; facility_id: number | null }[];
  facility: { id: number; deleted: boolean; name: string | null }[];
};

/** The data of getFacilityPackages's reply. */
export type GetFacilityPackagesReply = {
  /**
   * Packages with their schedules and subscriptions nested. In contrast to the packages in
   * AddFacilityReply, the schedules here have date as well as dotw.
   */
  package: {
    __typename: "package";
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    /**
     * Leads to the schedule objects through link rows. Skip links whose schedule is null or
     * flagged deleted before showing times.
     */
    package_schedules: {
      id: number;
      package_id: number;
      schedule_id: number;
      schedule: {
        id: number;
        deleted: boolean;
        stage_id: number | null;
        dotw: number[] | null;
        date: string | null;
        start_time: string | null;
        end_time: string | null;
        title: string | null;
        description: string | null;
      } | null;
    }[];
    /**
     * The subscriptions that use this package. One subscription may hold several packages and then
     * occurs under each of them, so remove duplicates by subscription id before adding balances.
     */
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      subscription: {
        id: number;
        deleted: boolean;
        student_id: number;
        facility_id: number | null;
        balance: number;
        credits: number;
        type: string | null;
        currency: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getFacilityPackagesGuest's reply. */
export type GetFacilityPackagesGuestReply = {
  /**
   * Field for field the same as GetFacilityPackagesReply. Prices and balances are included for
   * guests in this form; GetFacilityPackagesRestrictedReply is the one without them.
   */
  package: {
    __typename: "package";
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: {
      id: number;
      package_id: number;
      schedule_id: number;
      schedule: {
        id: number;
        deleted: boolean;
        stage_id: number | null;
        dotw: number[] | null;
        date: string | null;
        start_time: string | null;
        end_time: string | null;
        title: string | null;
        description: string | null;
      } | null;
    }[];
    /**
     * Has both the link's subscription_id and the nested subscription's id. They name the same
     * subscription, but the first remains when the nested object is null.
     */
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      subscription: {
        id: number;
        deleted: boolean;
        student_id: number;
        facility_id: number | null;
        balance: number;
        credits: number;
        type: string | null;
        currency: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getFacilityPackagesRemote's reply. */
export type GetFacilityPackagesRemoteReply = {
  /**
   * The remote form has the shape of the two above. Use the package id to avoid listing a package
   * twice after a merge.
   */
  package: {
    __typename: "package";
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: {
      id: number;
      package_id: number;
      schedule_id: number;
      /**
       * A schedule may be placed by dotw or by date, both nullable. Code that expects one must not
       * take null in it as an error, as the other may be set.
       */
      schedule: {
        id: number;
        deleted: boolean;
        stage_id: number | null;
        dotw: number[] | null;
        date: string | null;
        start_time: string | null;
        end_time: string | null;
        title: string | null;
        description: string | null;
      } | null;
    }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      subscription: {
        id: number;
        deleted: boolean;
        student_id: number;
        facility_id: number | null;
        balance: number;
        credits: number;
        type: string | null;
        currency: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getFacilityPackagesRestricted's reply. */
export type GetFacilityPackagesRestrictedReply = {
  /**
   * value and inscription_fee are not delivered, nor balance and credits on the nested
   * subscription. Missing keys read as undefined, so a sum over them would give NaN instead of an
   * error.
   */
  package: {
    __typename: "package";
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: {
      id: number;
      package_id: number;
      schedule_id: number;
      schedule: {
        id: number;
        deleted: boolean;
        stage_id: number | null;
        dotw: number[] | null;
        date: string | null;
        start_time: string | null;
        end_time: string | null;
        title: string | null;
        description: string | null;
      } | null;
    }[];
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      /**
       * Still tells which student holds the package and whether the subscription is deleted, so
       * counting students works in the restricted form too.
       */
      subscription: {
        id: number;
        deleted: boolean;
        student_id: number;
        facility_id: number | null;
        type: string | null;
        currency: string | null;
        periodic: boolean | null;
      } | null;
    }[];
  }[];
};

/** The data of getFacilitySchedules's reply. */
export type GetFacilitySchedulesReply = {
  /**
   * The longest path in these types: schedule, facility, packages, subscription links,
   * subscription, student, person. Five of the steps can be null and the lists can be empty, so
   * loop and check instead of indexing.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    dotw: number[] | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    /**
     * Names the packages of this schedule by id. Their data sits under facility.packages, so match
     * package_id against the ids there.
     */
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    facility: {
      id: number;
      deleted: boolean;
      name: string | null;
      /**
       * Hangs on the facility and not on the schedule, so it may hold packages of other schedules.
       * With packages 1, 2 and 3 here and package_id 2 in packages_schedules, only the students of
       * package 2 belong to the schedule.
       */
      packages: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        value: number | null;
        subscription_packages: {
          id: number;
          subscription_id: number;
          package_id: number;
          subscription: {
            id: number;
            deleted: boolean;
            student_id: number;
            facility_id: number | null;
            balance: number;
            credits: number;
            type: string | null;
            currency: string | null;
            periodic: boolean | null;
            /**
             * The student of a subscription, with a deleted flag of its own. Package, subscription
             * and student are flagged separately, so a list of live students has to test the
             * three.
             */
            student: {
              person_id: number;
              deleted: boolean;
              person: {
                id: number;
                name: string | null;
                lastname: string | null;
                birthday: string | null;
              } | null;
            } | null;
          } | null;
        }[];
      }[];
    } | null;
  }[];
};

/** The data of getFacilitySchedulesGuest's reply. */
export type GetFacilitySchedulesGuestReply = {
  /**
   * Has the same nesting as GetFacilitySchedulesReply, down to the person's birthday.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    dotw: number[] | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    facility: {
      id: number;
      deleted: boolean;
      name: string | null;
      /**
       * As in the own form, these are the facility's packages. A student with two packages turns
       * up twice, so collect students by student_id.
       */
      packages: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        value: number | null;
        subscription_packages: {
          id: number;
          subscription_id: number;
          package_id: number;
          subscription: {
            id: number;
            deleted: boolean;
            student_id: number;
            facility_id: number | null;
            balance: number;
            credits: number;
            type: string | null;
            currency: string | null;
            periodic: boolean | null;
            student: {
              person_id: number;
              deleted: boolean;
              person: {
                id: number;
                name: string | null;
                lastname: string | null;
                birthday: string | null;
              } | null;
            } | null;
          } | null;
        }[];
      }[];
    } | null;
  }[];
};

/** The data of getFacilitySchedulesRestricted's reply. */
export type GetFacilitySchedulesRestrictedReply = {
  /**
   * The restricted form leaves out the package's value, the subscription's balance and credits,
   * and the person's birthday. The path to the names is the same as in the full form.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    dotw: number[] | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    facility: {
      id: number;
      deleted: boolean;
      name: string | null;
      packages: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        subscription_packages: {
          id: number;
          subscription_id: number;
          package_id: number;
          subscription: {
            id: number;
            deleted: boolean;
            student_id: number;
            facility_id: number | null;
            type: string | null;
            currency: string | null;
            periodic: boolean | null;
            student: {
              person_id: number;
              deleted: boolean;
              /**
               * Without birthday, so an age cannot be shown from this reply. Code shared with the
               * full form has to treat the field as optional.
               */
              person: { id: number; name: string | null; lastname: string | null } | null;
            } | null;
          } | null;
        }[];
      }[];
    } | null;
  }[];
};

/** The data of getFacilityStages's reply. */
export type GetFacilityStagesReply = {
  /**
   * The row has the same fields as LandedStageReply and AddStageReply, only the wrapper of the
   * latter differs.
   */
  stage: { id: number; deleted: boolean; value: string | null; facility_id: number; type: string | null }[];
};

/** The data of getFacilityStored's reply. */
export type GetFacilityStoredReply = { facility: { id: number; deleted: boolean }[] };

/** The data of getGradeStored's reply. */
export type GetGradeStoredReply = { rank: { id: number; deleted: boolean }[] };

/** The data of getInstructorCalendarSchedules's reply. */
export type GetInstructorCalendarSchedulesReply = {
  /**
   * The same columns as GetCalendarSchedulesReply, external_id included. Nothing in the types
   * separates the instructor's list from the general one, so keep them apart in the caller.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    external_id: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getInstructorCalendarSchedulesGuest's reply. */
export type GetInstructorCalendarSchedulesGuestReply = {
  /**
   * Rows as in the own form. facility_id is nullable, so a calendar schedule may come without a
   * facility.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    external_id: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getInstructorCalendarSchedulesRemote's reply. */
export type GetInstructorCalendarSchedulesRemoteReply = {
  /**
   * Matches the two forms above. Rows from several replies can be joined by id.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
    external_id: string | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of getInstructorFacilities's reply. */
export type GetInstructorFacilitiesReply = {
  /**
   * Starts from the instructor and holds the links inside. With an empty instructor array there
   * are no links at all, which is different from an instructor whose link list is empty.
   */
  instructor: {
    id: number;
    person_id: number | null;
    instructor_facilities: {
      id: number;
      facility_id: number;
      instructor_id: number;
      owner_id: boolean;
      roles: string | null;
      finance_role: string | null;
      data_owner: boolean;
      linked: boolean;
      /**
       * The link's facility in its shortest form. It may be null, in which case facility_id on the
       * link is what remains.
       */
      facility: { id: number; deleted: boolean } | null;
    }[];
  }[];
};

/** The data of getInstructorFacilitiesGuest's reply. */
export type GetInstructorFacilitiesGuestReply = {
  /**
   * The root differs from GetInstructorFacilitiesReply: here the links hang under facility and not
   * under instructor. Flatten facility[].instructor_facilities to get the same list of link rows,
   * whose fields are equal.
   */
  facility: {
    /**
     * Links of one facility, possibly with several instructors. After flattening, filter by
     * instructor_id if only one instructor is meant.
     */
    instructor_facilities: {
      id: number;
      facility_id: number;
      instructor_id: number;
      owner_id: boolean;
      roles: string | null;
      finance_role: string | null;
      data_owner: boolean;
      linked: boolean;
      facility: { id: number; deleted: boolean } | null;
    }[];
  }[];
};

/** The data of getInstructorInvoiceLength's reply. */
export type GetInstructorInvoiceLengthReply = {
  /**
   * Receipts hang under the instructor, so a count is receipts.length of one entry. invoice_number
   * may be null, and taking a maximum over the numbers has to skip those.
   */
  instructor: { id: number; receipts: { id: number; invoice_number: number | null }[] }[];
};

/** The data of getInstructorLessons's reply. */
export type GetInstructorLessonsReply = {
  /**
   * The lessons are nested under an instructor, while GetLessonsReply has them at the root. The
   * lesson rows have the same fields, so unwrap first and share the rest.
   */
  instructor: {
    id: number;
    person_id: number | null;
    /**
     * The count and the list below are separate. The list may hold fewer lessons than the count,
     * so use the count for a total and the list for display.
     */
    lessons_aggregate: { aggregate: { count: number } | null };
    lessons: {
      id: number;
      deleted: boolean;
      /**
       * Repeated on each lesson with the name, though the outer row is an instructor too. The
       * outer one has only id and person_id, so take the name from here.
       */
      instructor: {
        id: number;
        person: { id: number | null; name: string | null; lastname: string | null } | null;
      } | null;
      schedule_id: number | null;
      facility: { id: number; deleted: boolean; name: string | null } | null;
      school_id: number | null;
      start_time: string | null;
      end_time: string | null;
      type: string | null;
      notes: string | null;
      students_lessons: { id: number; student_id: number; lesson_id: number }[];
    }[];
  }[];
};

/** The data of getInstructorNotifications's reply. */
export type GetInstructorNotificationsReply = {
  /**
   * Notifications with both timestamps and the sender. sender_id is nullable, in contrast to
   * instructor_id, so a notification need not have a sender to show.
   */
  notification: {
    created_at: string;
    updated_at: string;
    id: number;
    title: string | null;
    message: string | null;
    status: number | null;
    draft: boolean;
    instructor_id: number;
    sender_id: number | null;
  }[];
  /**
   * A second, independent list with its own id range: an ad and a notification may have the same
   * id. Use the kind together with the id as a key if the two are shown in one list.
   */
  ads: { id: number; status: boolean | null; title: string | null; url: string | null }[];
};

/** The data of getInstructorSchedules's reply. */
export type GetInstructorSchedulesReply = {
  /**
   * The schedules hang under the instructor with a count beside them, while the guest and remote
   * forms have a bare schedule list and no count.
   */
  instructor: {
    schedules_aggregate: { aggregate: { count: number } | null };
    id: number;
    person_id: number | null;
    schedules: {
      id: number;
      deleted: boolean;
      facility_id: number | null;
      stage_id: number | null;
      /**
       * The stage object is delivered along with stage_id. It has its own deleted flag, so a
       * schedule that is live may have a stage that is not.
       */
      stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
      instructor_id: number | null;
      school_id: number | null;
      dotw: number[] | null;
      date: string | null;
      start_time: string | null;
      end_time: string | null;
      title: string | null;
      description: string | null;
    }[];
  }[];
};

/** The data of getInstructorSchedulesGuest's reply. */
export type GetInstructorSchedulesGuestReply = {
  /**
   * The rows equal those nested in GetInstructorSchedulesReply, but at the root. Code for both
   * should start from the array of schedules and leave the unwrapping to the caller.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
    instructor_id: number | null;
    school_id: number | null;
    dotw: number[] | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
  }[];
};

/** The data of getInstructorSchedulesRemote's reply. */
export type GetInstructorSchedulesRemoteReply = {
  /**
   * The same as the guest's form. As there is no aggregate, the number of schedules is the length
   * of the array.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
    instructor_id: number | null;
    school_id: number | null;
    dotw: number[] | null;
    date: string | null;
    start_time: string | null;
    end_time: string | null;
    title: string | null;
    description: string | null;
  }[];
};

/** The data of getInvoicePreview's reply. */
export type GetInvoicePreviewReply = {
  /**
   * A receipt carries names, address and phone numbers as text in its own columns, so it can be
   * shown without joining facility or person. Those texts are independent of the current facility
   * and may differ from it.
   */
  receipt: {
    created_at: string;
    id: number;
    amount: number | null;
    date: string | null;
    description: string | null;
    subscription_id: number | null;
    /**
     * Certain, while subscription_id is nullable. The deposit is thus the dependable way from a
     * receipt back to the payment.
     */
    deposit_id: number;
    instructor_id: number | null;
    currency: string | null;
    facility_name: string | null;
    facility_address: string | null;
    phone_number: string | null;
    email: string | null;
    client_name: string | null;
    client_phone: string | null;
    /**
     * Two separate numbers, invoice_number and receipt_number, each nullable. Decide which one a
     * document shows and do not fill one from the other.
     */
    invoice_number: number | null;
    receipt_number: number | null;
    payout: string | null;
    /**
     * Nullable on a receipt, whereas balance on a subscription is a certain number. It is to be
     * read with balance_type below, which may be null too.
     */
    balance: number | null;
    balance_type: string | null;
    /**
     * Plain text by type. If a caller expects a structure inside it, parsing has to be guarded, as
     * null and ordinary text are both allowed.
     */
    details: string | null;
  }[];
};

/** The data of getInvoicePreviewGuest's reply. */
export type GetInvoicePreviewGuestReply = {
  /**
   * The guest's receipt has the same columns as the own one, so one preview can show both.
   */
  receipt: {
    created_at: string;
    id: number;
    amount: number | null;
    date: string | null;
    description: string | null;
    subscription_id: number | null;
    deposit_id: number;
    instructor_id: number | null;
    currency: string | null;
    facility_name: string | null;
    facility_address: string | null;
    phone_number: string | null;
    email: string | null;
    client_name: string | null;
    client_phone: string | null;
    invoice_number: number | null;
    receipt_number: number | null;
    payout: string | null;
    balance: number | null;
    balance_type: string | null;
    details: string | null;
  }[];
};

/** The data of getInvoicePreviewRemote's reply. */
export type GetInvoicePreviewRemoteReply = {
  /**
   * The same again for remote data. The facility name comes from the receipt's own column, so the
   * preview works without loading the remote facility.
   */
  receipt: {
    created_at: string;
    id: number;
    amount: number | null;
    date: string | null;
    description: string | null;
    subscription_id: number | null;
    deposit_id: number;
    instructor_id: number | null;
    currency: string | null;
    facility_name: string | null;
    facility_address: string | null;
    phone_number: string | null;
    email: string | null;
    client_name: string | null;
    client_phone: string | null;
    invoice_number: number | null;
    receipt_number: number | null;
    payout: string | null;
    balance: number | null;
    balance_type: string | null;
    details: string | null;
  }[];
};

/** The data of getLessonGuest's reply. */
export type GetLessonGuestReply = {
  /**
   * Not optional here, unlike lesson_aggregate in the attendance reports: the key is part of the
   * reply, though aggregate inside may be null.
   */
  lesson_aggregate: { aggregate: { count: number } | null };
  lesson: {
    id: number;
    deleted: boolean;
    /**
     * Found in this guest form and not in GetLessonsReply or GetLessonRemoteReply. It is an id
     * without a name, while instructor next to it is a nested object.
     */
    recorded_by: number | null;
    instructor: {
      id: number;
      person: { id: number | null; name: string | null; lastname: string | null } | null;
    } | null;
    schedule_id: number | null;
    facility: { id: number; deleted: boolean; name: string | null } | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    /**
     * Includes lesson_id, so the links can be stored as a flat list over several lessons without
     * losing their lesson.
     */
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getLessonRemote's reply. */
export type GetLessonRemoteReply = {
  /**
   * The count for remote lessons. It belongs to this reply's own selection, so a total over own,
   * guest and remote lessons has to add the three.
   */
  lesson_aggregate: { aggregate: { count: number } | null };
  lesson: {
    id: number;
    deleted: boolean;
    instructor: {
      id: number;
      person: { id: number | null; name: string | null; lastname: string | null } | null;
    } | null;
    /**
     * The schedule is an id while facility is an object. To show a schedule's title the caller
     * needs a schedule list at hand.
     */
    schedule_id: number | null;
    facility: { id: number; deleted: boolean; name: string | null } | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getLessonStored's reply. */
export type GetLessonStoredReply = { lesson: { id: number; deleted: boolean }[] };

/** The data of getLessons's reply. */
export type GetLessonsReply = {
  /**
   * Kept beside the list so that a total can be shown when the list holds only part of the
   * lessons.
   */
  lesson_aggregate: { aggregate: { count: number } | null };
  lesson: {
    id: number;
    deleted: boolean;
    instructor: {
      id: number;
      person: { id: number | null; name: string | null; lastname: string | null } | null;
    } | null;
    schedule_id: number | null;
    /**
     * There is no facility_id column in these rows. If facility is null the facility cannot be
     * named or even identified from this reply.
     */
    facility: { id: number; deleted: boolean; name: string | null } | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    students_lessons: { id: number; student_id: number; lesson_id: number }[];
  }[];
};

/** The data of getLessonsDetails's reply. */
export type GetLessonsDetailsReply = {
  /**
   * Optional, so the facility list below can arrive alone. Guard with lesson ?? [] before grouping
   * by facility_id.
   */
  lesson?: { id: number; facility_id: number | null }[];
  facility: {
    id: number;
    deleted: boolean;
    /**
     * Which instructors belong to the facility, as pairs of ids. Neither linked nor the roles are
     * included, so the rights cannot be judged from here.
     */
    instructor_facilities: { instructor_id: number; facility_id: number }[];
  }[];
};

/** The data of getLessonsDetailsGuest's reply. */
export type GetLessonsDetailsGuestReply = {
  /**
   * As in the own form the key may be missing. The rows carry no date or time and can be used for
   * counting only.
   */
  lesson?: { id: number; facility_id: number | null }[];
  facility: {
    id: number;
    deleted: boolean;
    instructor_facilities: { instructor_id: number; facility_id: number }[];
  }[];
};

/** The data of getLessonsDetailsRemote's reply. */
export type GetLessonsDetailsRemoteReply = {
  /**
   * The remote form is equal to the two above, so the counts per facility can be computed by one
   * routine and added by facility id.
   */
  lesson?: { id: number; facility_id: number | null }[];
  facility: {
    id: number;
    deleted: boolean;
    instructor_facilities: { instructor_id: number; facility_id: number }[];
  }[];
};

/** The data of getNotifications's reply. */
export type GetNotificationsReply = {
  /**
   * Shows the state of links without facility_id or instructor_id, so it cannot be told from this
   * list alone which facility a row is about. The id can be matched to a link loaded elsewhere.
   */
  instructor_facility: {
    id: number;
    created_at: string;
    updated_at: string;
    owner_id: boolean;
    linked: boolean;
    roles: string | null;
  }[];
  /**
   * Without timestamps, which GetInstructorNotificationsReply has. Ordering by time is not
   * possible from these rows.
   */
  notification: {
    id: number;
    instructor_id: number;
    sender_id: number | null;
    title: string | null;
    draft: boolean;
    message: string | null;
    status: number | null;
  }[];
};

/** The data of getPackageStored's reply. */
export type GetPackageStoredReply = { package: { id: number; deleted: boolean }[] };

/** The data of getParentStored's reply. */
export type GetParentStoredReply = { parent: { id: number }[] };

/** The data of getPendingShareLink's reply. */
export type GetPendingShareLinkReply = {
  /**
   * Links with the rights on them; linked tells whether a link is active in the data. The rows
   * hold ids only and take their names from the instructor list below.
   */
  instructor_facility: {
    id: number;
    facility_id: number;
    instructor_id: number;
    roles: string | null;
    finance_role: string | null;
    data_owner: boolean;
    linked: boolean;
  }[];
  /**
   * Names for the links above, joined by id to instructor_id. person may be null, and so may both
   * parts of the name, so a label needs a fallback.
   */
  instructor: { id: number; person: { name: string | null; lastname: string | null } | null }[];
};

/** The data of getProfilesDataPerson's reply. */
export type GetProfilesDataPersonReply = {
  /**
   * The same row as AddCustomProfilePersonReply returns. Rows belong to a pair of person and
   * instructor, so filter by both if several instructors keep data on one person.
   */
  custompersondata: { id: number; person_id: number; instructor_id: number; data: unknown | null }[];
};

/** The data of getRankSystemSchool's reply. */
export type GetRankSystemSchoolReply = {
  /**
   * Rank systems with the techniques' names but no count, unlike GetAllRanksystemsReply. Use the
   * length of the list where a count is needed.
   */
  ranksystem: {
    __typename: "ranksystem";
    id: number;
    deleted: boolean;
    level: number | null;
    requirement: number | null;
    description: string | null;
    requirement_type: string | null;
    school_id: number;
    color: string | null;
    ranksystem_techniques: { id: number; technique: { id: number; name: string | null } | null }[];
  }[];
};

/** The data of getRankSystemStored's reply. */
export type GetRankSystemStoredReply = { ranksystem: { id: number; deleted: boolean }[] };

/** The data of getReportStudentNames's reply. */
export type GetReportStudentNamesReply = {
  /**
   * Maps a student's id to a name for the reports, whose rows have only student_id. A student
   * without a person still has a row, with person null.
   */
  student: { id: number; person: { name: string | null; lastname: string | null } | null }[];
};

/** The data of getScheduleDashboard's reply. */
export type GetScheduleDashboardReply = {
  /**
   * Schedules with the stage as an object and no stage_id column. If stage is null the id is not
   * known either, so do not merge a missing stage over a stored one.
   */
  schedule: {
    __typename: "schedule";
    id: number;
    deleted: boolean;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    /**
     * There is no date in this form. A schedule that has only a date would show up with dotw null,
     * and needs a check before looping over the days.
     */
    dotw: number[] | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    instructor_id: number | null;
    stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
    facility_id: number | null;
  }[];
};

/** The data of getScheduleDashboardGuest's reply. */
export type GetScheduleDashboardGuestReply = {
  /**
   * The same fields as GetScheduleDashboardReply, stage object included.
   */
  schedule: {
    __typename: "schedule";
    id: number;
    deleted: boolean;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    instructor_id: number | null;
    stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
    facility_id: number | null;
  }[];
};

/** The data of getScheduleDashboardRemote's reply. */
export type GetScheduleDashboardRemoteReply = {
  /**
   * Equal to the two forms above. Once the lists are joined, sort by start_time with a rule for
   * null.
   */
  schedule: {
    __typename: "schedule";
    id: number;
    deleted: boolean;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    packages_schedules: { id: number; package_id: number; schedule_id: number }[];
    instructor_id: number | null;
    stage: { id: number; deleted: boolean; type: string | null; value: string | null } | null;
    facility_id: number | null;
  }[];
};

/** The data of getScheduleStored's reply. */
export type GetScheduleStoredReply = { schedule: { id: number; deleted: boolean }[] };

/** The data of getSchedulesDetails's reply. */
export type GetSchedulesDetailsReply = {
  /**
   * Has the stage and facility both as ids and as objects. The ids remain when an object is null,
   * which allows a lookup in another list.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    date: string | null;
    description: string | null;
    stage: { id: number; value: string | null; type: string | null; deleted: boolean } | null;
    /**
     * Name and flag without an id. Use facility_id on the schedule as the key, and the flag here
     * to leave out schedules of deleted facilities.
     */
    facility: { name: string | null; deleted: boolean } | null;
  }[];
};

/** The data of getSchedulesDetailsGuest's reply. */
export type GetSchedulesDetailsGuestReply = {
  /**
   * The guest's rows have the same fields. Take care that schedule, stage and facility each have a
   * deleted flag of their own.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    date: string | null;
    description: string | null;
    stage: { id: number; value: string | null; type: string | null; deleted: boolean } | null;
    facility: { name: string | null; deleted: boolean } | null;
  }[];
};

/** The data of getSchedulesDetailsRemote's reply. */
export type GetSchedulesDetailsRemoteReply = {
  /**
   * No difference in shape from the own and guest forms; dotw and date are both delivered and both
   * nullable.
   */
  schedule: {
    id: number;
    deleted: boolean;
    facility_id: number | null;
    stage_id: number | null;
    instructor_id: number | null;
    school_id: number | null;
    title: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    date: string | null;
    description: string | null;
    stage: { id: number; value: string | null; type: string | null; deleted: boolean } | null;
    facility: { name: string | null; deleted: boolean } | null;
  }[];
};

/** The data of getSchoolDetails's reply. */
export type GetSchoolDetailsReply = {
  /**
   * Schools with discipline and chief as objects. Only the ids of the teaching staff are included,
   * as links.
   */
  school: {
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    /**
     * An array of link rows, although the name is singular. Reading instructor.instructor_id does
     * not compile; loop over it or search by instructor_id.
     */
    instructor: { instructor_id: number; school_id: number }[];
    discipline: { id: number; name: string | null; description: string | null } | null;
    /**
     * The chief with a name, two nullable steps deep. This takes the place of the chief_id column
     * in the replies of adding and editing, which is not delivered here.
     */
    school_chief: { id: number; person: { name: string | null; lastname: string | null } | null } | null;
  }[];
};

/** The data of getSchoolDetailsGuest's reply. */
export type GetSchoolDetailsGuestReply = {
  /**
   * Equal to GetSchoolDetailsReply, with instructor as an array again.
   */
  school: {
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    instructor: { instructor_id: number; school_id: number }[];
    discipline: { id: number; name: string | null; description: string | null } | null;
    school_chief: { id: number; person: { name: string | null; lastname: string | null } | null } | null;
  }[];
};

/** The data of getSchoolDetailsRemote's reply. */
export type GetSchoolDetailsRemoteReply = {
  /**
   * The same shape for remote schools. discipline may be null, so grouping by discipline needs a
   * group for schools without one.
   */
  school: {
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    instructor: { instructor_id: number; school_id: number }[];
    discipline: { id: number; name: string | null; description: string | null } | null;
    school_chief: { id: number; person: { name: string | null; lastname: string | null } | null } | null;
  }[];
};

/** The data of getSchoolStored's reply. */
export type GetSchoolStoredReply = { school: { id: number; deleted: boolean }[] };

/** The data of getSchools's reply. */
export type GetSchoolsReply = {
  /**
   * Links from instructors to schools. The nested school has id and flag, enough to skip deleted
   * schools before their details are loaded by id.
   */
  instructor_school: {
    id: number;
    school_id: number;
    instructor_id: number;
    school: { id: number; deleted: boolean } | null;
  }[];
};

/** The data of getStaffContactsAndAddresses's reply. */
export type GetStaffContactsAndAddressesReply = {
  /**
   * The same two lists as in GetContactsAndAddressesReply. The rows do not say that they belong to
   * staff, so the caller has to keep them apart if it needs the difference.
   */
  contact: {
    person_id: number;
    id: number;
    type: string | null;
    description: string | null;
    value: string | null;
  }[];
  /**
   * Addresses may belong to a person or a facility, with the other id null. Select by the id that
   * is meant.
   */
  address: {
    person_id: number | null;
    facility_id: number | null;
    id: number;
    title: string | null;
    type: string | null;
    country: string | null;
    state: string | null;
    city: string | null;
    description: string | null;
    address1: string | null;
    address2: string | null;
  }[];
};

/** The data of getStageStored's reply. */
export type GetStageStoredReply = { stage: { id: number; deleted: boolean }[] };

/** The data of getStudentAssistancesReport's reply. */
export type GetStudentAssistancesReportReply = {
  /**
   * Optional, as in GetAllStudentsAssistancesReportReply. The shapes of the two reports are the
   * same, so the display can be shared between one student and all students.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  lesson_aggregate?: { aggregate: { count: number } | null };
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    /**
     * The type allows several students on a lesson even in the report on one student. Look for the
     * wanted student_id instead of taking the first link.
     */
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getStudentAssistancesReportGuest's reply. */
export type GetStudentAssistancesReportGuestReply = {
  /**
   * The guest's counts may be missing too. Keep the last known total when the key is not there.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * Lessons in the same form as the own report, with facility and schedule as nullable objects.
   */
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getStudentAssistancesReportRemote's reply. */
export type GetStudentAssistancesReportRemoteReply = {
  /**
   * May be missing in the remote form as well; undefined and a count of 0 should lead to different
   * results on screen.
   */
  student_lesson_aggregate?: { aggregate: { count: number } | null };
  lesson_aggregate?: { aggregate: { count: number } | null };
  /**
   * Remote lessons, equal in shape. There is no origin field in the row, so mark the lessons
   * before mixing them with others.
   */
  lesson: {
    id: number;
    instructor_id: number | null;
    start_time: string | null;
    end_time: string | null;
    facility: { id: number; name: string | null } | null;
    schedule: {
      id: number;
      instructor_id: number | null;
      title: string | null;
      stage: { value: string | null; type: string | null } | null;
    } | null;
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of getStudentDetails's reply. */
export type GetStudentDetailsReply = {
  /**
   * One row for each link between instructor and student. A student with two instructors can occur
   * twice, so use student_id to keep a list of students free of duplicates.
   */
  instructor_student: {
    student_id: number;
    instructor_id: number;
    /**
     * Null when the student is not delivered, while student_id on the link is still there. The
     * name and birthday are one more nullable step down, under person.
     */
    student: {
      id: number;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
  }[];
};

/** The data of getStudentDetailsGuest's reply. */
export type GetStudentDetailsGuestReply = {
  /**
   * Guests' students with the same columns, birthday included. GetStudentDetailsRestrictedReply is
   * the form without it.
   */
  instructor_student: {
    student_id: number;
    instructor_id: number;
    student: {
      id: number;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
  }[];
};

/** The data of getStudentDetailsRemote's reply. */
export type GetStudentDetailsRemoteReply = {
  /**
   * The remote form matches the two above. The link's instructor_id tells under which instructor
   * the student is held.
   */
  instructor_student: {
    student_id: number;
    instructor_id: number;
    student: {
      id: number;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
  }[];
};

/** The data of getStudentDetailsRestricted's reply. */
export type GetStudentDetailsRestrictedReply = {
  /**
   * The person comes without birthday. As the key is missing and not null, code shared with the
   * full form needs it typed as optional.
   */
  instructor_student: {
    student_id: number;
    instructor_id: number;
    student: {
      id: number;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null } | null;
    } | null;
  }[];
};

/** The data of getStudentGrades's reply. */
export type GetStudentGradesReply = {
  /**
   * Grades with the instructor and the rank system nested. level is inside ranksystem, so sorting
   * by it has to handle a null object as well as a null level.
   */
  rank: {
    __typename: "rank";
    created_at: string;
    id: number;
    deleted: boolean;
    student_id: number;
    instructor_id: number | null;
    instructor: {
      id: number;
      /**
       * This person has no id. Use instructor.id or the row's instructor_id if the person has to
       * be identified.
       */
      person: { name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
    issued_date: string | null;
    ranksystem_id: number | null;
    ranksystem: {
      id: number;
      deleted: boolean;
      description: string | null;
      level: number | null;
      school_id: number;
      color: string | null;
      /**
       * The discipline of a grade is found through ranksystem, school and discipline, three
       * nullable steps. Rank system and school each have a deleted flag, and a grade can outlive
       * both.
       */
      school: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        discipline: { id: number; description: string | null; name: string | null } | null;
      } | null;
    } | null;
  }[];
};

/** The data of getStudentGuest's reply. */
export type GetStudentGuestReply = {
  /**
   * The same rows as GetStudentsReply and GetStudentsRemoteReply. It holds ids only; names and
   * birthdays are loaded through the student details replies.
   */
  instructor_student: {
    id: number;
    instructor_id: number;
    student_id: number;
    student: { id: number; person_id: number } | null;
  }[];
};

/** The data of getStudentRanks's reply. */
export type GetStudentRanksReply = {
  /**
   * Grades in short form, without deleted or created_at. Whether a grade is deleted cannot be seen
   * here; the order has to come from issued_date, which may be null.
   */
  rank: {
    id: number;
    student_id: number;
    instructor_id: number | null;
    issued_date: string | null;
    ranksystem_id: number | null;
  }[];
};

/** The data of getStudentStored's reply. */
export type GetStudentStoredReply = { student: { id: number; deleted: boolean }[] };

/** The data of getStudentSubscriptions's reply. */
export type GetStudentSubscriptionsReply = {
  /**
   * A student's subscriptions with packages, deposits and withdrawals in one reply.
   * GetSubscriptionMoneyReply has the same lists without the package objects, for refreshing the
   * amounts.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      /**
       * The package object includes its price and the facility's name. It is the state of the
       * package as it is delivered now, so its value need not equal an amount paid earlier.
       */
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
        facility: { name: string | null; deleted: boolean } | null;
      } | null;
    }[];
    /**
     * Check deleted before adding these up: it is a nullable number, so !deposit.deleted keeps
     * both null and 0. amount and discount need a fallback for null.
     */
    deposits: {
      id: number;
      amount: number | null;
      currency: string | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
    }[];
    /**
     * No deleted field on withdrawals; refund is the flag they have. A total that leaves out
     * refunds has to filter on it.
     */
    withdrawals: {
      id: number;
      amount: number | null;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
    }[];
  }[];
};

/** The data of getStudentSubscriptionsGuest's reply. */
export type GetStudentSubscriptionsGuestReply = {
  /**
   * The guest's form has the same nesting, money lists included.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
        facility: { name: string | null; deleted: boolean } | null;
      } | null;
    }[];
    /**
     * As in the own form, discount is a separate nullable number and the type does not say whether
     * amount already includes it. Do not subtract it without knowing.
     */
    deposits: {
      id: number;
      amount: number | null;
      currency: string | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
    }[];
    withdrawals: {
      id: number;
      amount: number | null;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
    }[];
  }[];
};

/** The data of getStudentSubscriptionsRemote's reply. */
export type GetStudentSubscriptionsRemoteReply = {
  /**
   * The remote form is equal as well. The package's facility_id and the subscription's own
   * facility_id are separate columns, and the latter may be null.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
        facility: { name: string | null; deleted: boolean } | null;
      } | null;
    }[];
    deposits: {
      id: number;
      amount: number | null;
      currency: string | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
    }[];
    /**
     * Withdrawals carry a nullable package_id by which they can be matched to the packages above.
     */
    withdrawals: {
      id: number;
      amount: number | null;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
    }[];
  }[];
};

/** The data of getStudentSubscriptionsRestricted's reply. */
export type GetStudentSubscriptionsRestrictedReply = {
  /**
   * Leaves out balance, credits, deposits and withdrawals, and on the package value and
   * inscription_fee. The lists are missing as keys, so looping over deposits without a default
   * would throw.
   */
  subscription: {
    __typename: "subscription";
    id: number;
    deleted: boolean;
    created_at: string;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    subscription_packages: {
      id: number;
      subscription_id: number;
      package_id: number;
      /**
       * Still has the package's name, due_date and facility, so a restricted view can show which
       * packages a student has without their prices.
       */
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        due_date: string | null;
        is_remote: number | null;
        facility_id: number;
        facility: { name: string | null; deleted: boolean } | null;
      } | null;
    }[];
  }[];
};

/** The data of getStudents's reply. */
export type GetStudentsReply = {
  /**
   * The links of the current list of students, each with its own id. Use student_id and not id
   * when looking up a student, because id is that of the link.
   */
  instructor_student: {
    id: number;
    instructor_id: number;
    student_id: number;
    student: { id: number; person_id: number } | null;
  }[];
};

/** The data of getStudentsDepositsReports's reply. */
export type GetStudentsDepositsReportsReply = {
  /**
   * Optional, with nullable levels for aggregate, sum and amount. Read
   * deposit_aggregate?.aggregate?.sum?.amount, and decide apart from that how to show a sum that
   * is missing.
   */
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  /**
   * The deposits behind the report. Each row has its currency, so a total computed from the rows
   * can be kept per currency, which the single sum above cannot show.
   */
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    /**
     * Delivered as a nullable number. Deposits with a value here may be in the list, so test it
     * before adding the amounts locally, or the total may differ from what is expected.
     */
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      /**
       * The packages paid for, reached through the subscription. A deposit belongs to the
       * subscription and not to one package, so with two packages its amount must not be counted
       * in full for both.
       */
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    /**
     * Only the details text of each receipt. The list can be empty and the text null, so a deposit
     * without details is a normal case.
     */
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsDepositsReportsGuest's reply. */
export type GetStudentsDepositsReportsGuestReply = {
  /**
   * The same optional sum for guests' deposits. It covers this reply's selection and is to be
   * added to the own sum if a joint total is wanted.
   */
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  /**
   * The rows equal the own form. student_id is inside subscription, which may be null, so a
   * deposit may come without a student to show.
   */
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsDepositsReportsRemote's reply. */
export type GetStudentsDepositsReportsRemoteReply = {
  /**
   * Optional here too. sum may be null when count is 0, as there is nothing to add up; use 0 in
   * that case.
   */
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  /**
   * The deposits of the remote form, without an origin mark. Duplicates after a merge can be found
   * by the deposit's id.
   */
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsDepositsReportsWithPackages's reply. */
export type GetStudentsDepositsReportsWithPackagesReply = {
  /**
   * The shape is that of GetStudentsDepositsReportsReply. That packages play a part in this
   * document is not visible in the type, so both can share a reader.
   */
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsDepositsReportsWithPackagesGuest's reply. */
export type GetStudentsDepositsReportsWithPackagesGuestReply = {
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  /**
   * Guests' deposits in the same form again. The names of the packages are to be read from
   * subscription_packages, with a check for a null package.
   */
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsDepositsReportsWithPackagesRemote's reply. */
export type GetStudentsDepositsReportsWithPackagesRemoteReply = {
  /**
   * The remote counterpart, with the sum again optional. A reader must not take the absence of
   * this key for an empty report, as the deposit list is delivered on its own.
   */
  deposit_aggregate?: { aggregate: { count: number; sum: { amount: number | null } | null } | null };
  deposit: {
    id: number;
    amount: number | null;
    currency: string | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    subscription: {
      student_id: number;
      facility_id: number | null;
      periodic: boolean | null;
      subscription_packages: { package: { id: number; name: string | null; value: number | null } | null }[];
    } | null;
    receipts: { details: string | null }[];
  }[];
};

/** The data of getStudentsParents's reply. */
export type GetStudentsParentsReply = {
  /**
   * Parents are reached from the student link through student_parents. Two students with the same
   * parent deliver that parent twice, so collect them by parent id.
   */
  instructor_student: {
    student_id: number;
    student: {
      id: number;
      student_parents: {
        parent: {
          id: number;
          person_id: number;
          /**
           * Name and birthday of the parent, without contacts or addresses. Those are loaded by
           * person_id, which is on the parent and stays available when person is null.
           */
          person: {
            id: number;
            name: string | null;
            lastname: string | null;
            birthday: string | null;
          } | null;
        } | null;
      }[];
    } | null;
  }[];
};

/** The data of getStudentsRemote's reply. */
export type GetStudentsRemoteReply = {
  /**
   * The same rows as GetStudentsReply. instructor_id is certain on each link, so rows can be
   * separated by instructor after a merge.
   */
  instructor_student: {
    id: number;
    instructor_id: number;
    student_id: number;
    student: { id: number; person_id: number } | null;
  }[];
};

/** The data of getSubscriptionMoney's reply. */
export type GetSubscriptionMoneyReply = {
  /**
   * The same fields as the update_subscription rows of the deposit and withdrawal replies. A
   * stored subscription can therefore be refreshed from this query or from those mutations by one
   * routine.
   */
  subscription: {
    created_at: string;
    updated_at: string;
    id: number;
    deleted: boolean;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: { id: number; subscription_id: number; package_id: number }[];
    /**
     * Short deposits without subscription_id or created_at. If the order of entry matters, id and
     * date are what is left to sort by, and date may be null.
     */
    deposits: {
      id: number;
      amount: number | null;
      currency: string | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
    }[];
    withdrawals: {
      id: number;
      amount: number | null;
      date: string | null;
      description: string | null;
      package_id: number | null;
      refund: boolean;
    }[];
  }[];
};

/** The data of getSubscriptionPackages's reply. */
export type GetSubscriptionPackagesReply = {
  /**
   * The links and the packages are two flat lists to be joined by package_id. Example: a link with
   * subscription 12 and package 3 takes its name from the entry with id 3 in package.
   */
  subscription_package: { id: number; subscription_id: number; package_id: number }[];
  /**
   * One entry can serve several links. There is no deleted, due_date or facility_id in these rows,
   * so those questions need another reply.
   */
  package: {
    id: number;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    is_remote: number | null;
    value: number | null;
  }[];
};

/** The data of getSubscriptionPackagesGuest's reply. */
export type GetSubscriptionPackagesGuestReply = {
  /**
   * The same two lists for guests. A link may name a package that is not in the second list, so
   * handle a failed lookup.
   */
  subscription_package: { id: number; subscription_id: number; package_id: number }[];
  package: {
    id: number;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    is_remote: number | null;
    value: number | null;
  }[];
};

/** The data of getSubscriptionPackagesRemote's reply. */
export type GetSubscriptionPackagesRemoteReply = {
  /**
   * Equal to the guest's form. The joining by package_id works in the same way.
   */
  subscription_package: { id: number; subscription_id: number; package_id: number }[];
  package: {
    id: number;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    is_remote: number | null;
    value: number | null;
  }[];
};

/** The data of getSubscriptionPackagesRestricted's reply. */
export type GetSubscriptionPackagesRestrictedReply = {
  /**
   * The links are the same as in the full form, while the packages below lack value and
   * inscription_fee. Names can be joined as usual, and prices must not be computed.
   */
  subscription_package: { id: number; subscription_id: number; package_id: number }[];
  package: {
    id: number;
    name: string | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    is_remote: number | null;
  }[];
};

/** The data of getSubscriptionStored's reply. */
export type GetSubscriptionStoredReply = { subscription: { id: number; deleted: boolean }[] };

/** The data of getTotalExpenses's reply. */
export type GetTotalExpensesReply = {
  /**
   * Expense rows like those of GetFacilityExpensesReportsReply, but with no aggregate, so a total
   * has to be added up here. Skip null costs and keep currencies apart.
   */
  facilityexpense: {
    created_at: string;
    date: string | null;
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    cost: number | null;
    currency: string | null;
    periodic: boolean | null;
    type: string | null;
    facility_id: number;
    facility: { id: number; deleted: boolean; name: string | null } | null;
  }[];
};

/** The data of getTotalIncome's reply. */
export type GetTotalIncomeReply = {
  /**
   * No deleted field is delivered, so a reader cannot leave out deleted deposits by itself. For a
   * total, add per currency: 50 EUR, 30 USD and 20 EUR are 70 EUR and 30 USD.
   */
  deposit: { id: number; amount: number | null; currency: string | null; date: string | null }[];
};

/** The data of getTotalIncomeGuest's reply. */
export type GetTotalIncomeGuestReply = {
  /**
   * The same four columns for guests. date may be null, and such a deposit belongs to no month
   * when income is grouped by time.
   */
  deposit: { id: number; amount: number | null; currency: string | null; date: string | null }[];
};

/** The data of getTotalIncomeRemote's reply. */
export type GetTotalIncomeRemoteReply = {
  /**
   * Equal to the own and guest forms, so the three arrays can be joined before the totals are
   * made.
   */
  deposit: { id: number; amount: number | null; currency: string | null; date: string | null }[];
};

/** The data of getTranslations's reply. */
export type GetTranslationsReply = {
  /**
   * One row for a language, with lang nullable. Search by lang and be ready for no match, as the
   * array gives no promise about which languages are in it.
   */
  i18n: {
    id: number;
    lang: string | null;
    name: string | null;
    version: string | null;
    status: string | null;
    /**
     * Reduced to unknown by the compiler. Check that it is an object before handing it to code
     * that looks up texts by key.
     */
    translate: unknown | null;
  }[];
};

/** The data of getVellumaUserData's reply. */
export type GetVellumaUserDataReply = {
  /**
   * An array even though the name suggests a single result, so an empty one means nothing was
   * found. The names are directly on the row, not under a person as in other instructor replies.
   */
  find_instructor: { id: number; name: string | null; lastname: string | null }[];
};

/** The data of getVersionData's reply. */
export type GetVersionDataReply = {
  /**
   * Describes a build with one file name for each of three kinds of device. Each is nullable, so
   * check the one that is needed before making an address from it.
   */
  version: {
    id: number;
    build: string | null;
    filename_arm: string | null;
    filename_arm64: string | null;
    filename_x86: string | null;
    /**
     * A string, so a plain comparison orders it by characters: "10" comes before "9". Split it
     * into numbers if a newer build has to be recognised.
     */
    version: string | null;
    url: string | null;
    version_ref: string | null;
    changelog: string | null;
    animation: string | null;
    title: string | null;
    subtitle: string | null;
  }[];
};

/** The data of insertNotificationRequest's reply. */
export type InsertNotificationRequestReply = {
  /**
   * The new notification, with publication_date next to the timestamps. That date is nullable
   * while created_at and updated_at are certain.
   */
  insert_notification: {
    returning: {
      id: number;
      instructor_id: number;
      title: string | null;
      message: string | null;
      draft: boolean;
      status: number | null;
      publication_date: string | null;
      created_at: string;
      updated_at: string;
    }[];
  } | null;
  /**
   * The link created together with the notification. It has no id in the reply, so the pair of
   * facility_id and instructor_id identifies it; LandedShareReply has the same fields.
   */
  insert_instructor_facility: {
    returning: {
      facility_id: number;
      instructor_id: number;
      /**
       * Delivered with the new link, so its state can be read at once. Do not take the existence
       * of the row alone as a sign that the link is active.
       */
      linked: boolean;
      owner_id: boolean;
      roles: string | null;
      finance_role: string | null;
      data_owner: boolean;
    }[];
  } | null;
};

/** The data of insertUnlinkNotificationRequest's reply. */
export type InsertUnlinkNotificationRequestReply = {
  /**
   * The same notification row as in InsertNotificationRequestReply, without a link block. The
   * request by itself reports no change to instructor_facility.
   */
  insert_notification: {
    returning: {
      id: number;
      instructor_id: number;
      title: string | null;
      message: string | null;
      draft: boolean;
      status: number | null;
      publication_date: string | null;
      created_at: string;
      updated_at: string;
    }[];
  } | null;
};

/** The data of landedAttendance's reply. */
export type LandedAttendanceReply = {
  /**
   * The links in flat form, with the fields that insert_student_lesson returns in
   * EditLessonAttendanceReply. There it sits in returning and may be null; here it is a bare
   * array.
   */
  student_lesson: { id: number; lesson_id: number; student_id: number }[];
};

/** The data of landedDeposit's reply. */
export type LandedDepositReply = {
  /**
   * The deposit columns with receipts are those of AddDepositCountedReply. The subscription
   * differs in place: nested under the deposit here, and a sibling block in that reply.
   */
  deposit: {
    created_at: string;
    id: number;
    amount: number | null;
    description: string | null;
    date: string | null;
    deleted: number | null;
    discount: number | null;
    subscription_id: number;
    currency: string | null;
    receipts: { id: number; invoice_number: number | null; receipt_number: number | null }[];
    /**
     * To build the same data as AddDepositCountedReply, lift this object out as the subscription
     * row. It has the same fields as update_subscription there, but it can be null for a deposit
     * that is present.
     */
    subscription: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    } | null;
  }[];
};

/** The data of landedDiscipline's reply. */
export type LandedDisciplineReply = {
  /**
   * The same fields as AddDisciplineReply's rows. An empty array means that no such discipline was
   * found.
   */
  discipline: { created_at: string; id: number; name: string | null; description: string | null }[];
};

/** The data of landedExpense's reply. */
export type LandedExpenseReply = {
  /**
   * Matches the rows of AddFacilityExpenseReply, so the expense itself again has no deleted flag.
   */
  facilityexpense: {
    created_at: string;
    date: string | null;
    id: number;
    name: string | null;
    description: string | null;
    cost: number | null;
    currency: string | null;
    periodic: boolean | null;
    type: string | null;
    facility_id: number;
    facility: {
      id: number;
      name: string | null;
      addresses: {
        address1: string | null;
        city: string | null;
        state: string | null;
        country: string | null;
      }[];
      website: string | null;
      area: number | null;
      deleted: boolean;
    } | null;
  }[];
};

/** The data of landedFacility's reply. */
export type LandedFacilityReply = {
  /**
   * The full facility in the shape of AddFacilityReply's rows. Take facility[0] here and
   * insert_facility?.returning[0] there, and the rest can be handled by the same code.
   */
  facility: {
    __typename: "facility";
    id: number;
    deleted: boolean;
    name: string | null;
    website: string | null;
    area: number | null;
    students_capacity: number | null;
    spectators_capacity: number | null;
    addresses: {
      __typename: "address";
      id: number;
      address1: string | null;
      city: string | null;
      state: string | null;
      country: string | null;
      description: string | null;
    }[];
    packages: {
      __typename: "package";
      id: number;
      deleted: boolean;
      name: string | null;
      value: number | null;
      description: string | null;
      facility_id: number;
      /**
       * As in the insert's reply, the schedule under a link may be null and has a flag of its own.
       */
      package_schedules: {
        id: number;
        package_id: number;
        schedule_id: number;
        schedule: {
          id: number;
          deleted: boolean;
          stage_id: number | null;
          dotw: number[] | null;
          start_time: string | null;
          end_time: string | null;
          title: string | null;
          description: string | null;
        } | null;
      }[];
    }[];
    schedules: {
      id: number;
      facility_id: number | null;
      stage_id: number | null;
      instructor_id: number | null;
      /**
       * The instructor's students again, not those of the schedule. The same student appears under
       * each schedule of that instructor, so remove duplicates by student_id.
       */
      instructor: {
        instructor_students: {
          student_id: number;
          student: {
            person_id: number;
            person: {
              id: number;
              name: string | null;
              lastname: string | null;
              birthday: string | null;
            } | null;
          } | null;
        }[];
      } | null;
      school_id: number | null;
      dotw: number[] | null;
      start_time: string | null;
      end_time: string | null;
      title: string | null;
      description: string | null;
    }[];
    stages: {
      id: number;
      deleted: boolean;
      facility_id: number;
      value: string | null;
      type: string | null;
    }[];
    /**
     * Staff of the facility, with instructor nullable in each entry. Skip null entries before
     * reading the counts and schools below.
     */
    instructor_facilities: {
      instructor: {
        id: number;
        person: { id: number | null; name: string | null; lastname: string | null } | null;
        /**
         * The count of the instructor's students. As aggregate may be null, the length of
         * instructor_students is a fallback in the same object.
         */
        instructor_students_aggregate: { aggregate: { count: number } | null };
        instructors_schools: {
          school: {
            id: number;
            name: string | null;
            description: string | null;
            discipline: { id: number; name: string | null; description: string | null } | null;
          } | null;
        }[];
        instructor_students: {
          student_id: number;
          student: {
            person_id: number;
            person: {
              id: number;
              name: string | null;
              lastname: string | null;
              birthday: string | null;
            } | null;
            students_lessons: { id: number; created_at: string; student_id: number; lesson_id: number }[];
          } | null;
        }[];
      } | null;
    }[];
  }[];
};

/** The data of landedGrade's reply. */
export type LandedGradeReply = {
  /**
   * The columns of insert_rank in AddGradeReply. Both have created_at and not updated_at, so the
   * time of a later edit is not included.
   */
  rank: {
    created_at: string;
    id: number;
    deleted: boolean;
    student_id: number;
    instructor_id: number | null;
    issued_date: string | null;
    ranksystem_id: number | null;
  }[];
};

/** The data of landedImportParents's reply. */
export type LandedImportParentsReply = {
  /**
   * The parent rows of AddImportParentsContactsReply without affected_rows. The number found is
   * the length of the array.
   */
  parent: {
    id: number;
    person_id: number;
    person: {
      id: number;
      name: string | null;
      lastname: string | null;
      birthday: string | null;
      birthplace_id: number | null;
      contacts: {
        person_id: number;
        id: number;
        type: string | null;
        description: string | null;
        value: string | null;
      }[];
      addresses: {
        person_id: number | null;
        id: number;
        title: string | null;
        type: string | null;
        country: string | null;
        state: string | null;
        city: string | null;
        description: string | null;
        address1: string | null;
        address2: string | null;
      }[];
    } | null;
  }[];
};

/** The data of landedImportStudents's reply. */
export type LandedImportStudentsReply = {
  /**
   * Student rows as in AddImportContactsReply. Comparing the length of this array with the number
   * of students sent tells how many were found, if the query asks for exactly those.
   */
  student: {
    id: number;
    deleted: boolean;
    person_id: number;
    person: {
      id: number;
      name: string | null;
      lastname: string | null;
      birthday: string | null;
      birthplace_id: number | null;
      contacts: {
        person_id: number;
        id: number;
        type: string | null;
        description: string | null;
        value: string | null;
      }[];
      addresses: {
        person_id: number | null;
        id: number;
        title: string | null;
        type: string | null;
        country: string | null;
        state: string | null;
        city: string | null;
        description: string | null;
        address1: string | null;
        address2: string | null;
      }[];
    } | null;
  }[];
};

/** The data of landedLesson's reply. */
export type LandedLessonReply = {
  /**
   * Has the fields of insert_lesson in AddLessonAttendanceReply. AddLessonReply also nests the
   * students' names, so these rows do not satisfy that type.
   */
  lesson: {
    id: number;
    deleted: boolean;
    instructor_id: number | null;
    schedule_id: number | null;
    facility_id: number | null;
    school_id: number | null;
    start_time: string | null;
    end_time: string | null;
    type: string | null;
    notes: string | null;
    students_lessons: { id: number; lesson_id: number; student_id: number }[];
  }[];
};

/** The data of landedPackage's reply. */
export type LandedPackageReply = {
  /**
   * The rows of AddPackageReply with their schedule links. The links can be empty for a package
   * that exists, so test the package and the links separately.
   */
  package: {
    created_at: string;
    id: number;
    deleted: boolean;
    name: string | null;
    value: number | null;
    description: string | null;
    type: string | null;
    periodic: boolean | null;
    currency: string | null;
    inscription_fee: number | null;
    due_date: string | null;
    is_remote: number | null;
    facility_id: number;
    package_schedules: { id: number; package_id: number; schedule_id: number }[];
  }[];
};

/** The data of landedPackageSchedules's reply. */
export type LandedPackageSchedulesReply = {
  /**
   * Links with the same fields as those in EditPackageReply and EditPackageCalendarReply. The
   * array shows links that exist, whereas those replies report inserted and removed ones.
   */
  package_schedule: { id: number; schedule_id: number; package_id: number }[];
};

/** The data of landedParent's reply. */
export type LandedParentReply = {
  /**
   * The same shape as LandedImportParentsReply and the rows of AddParentReply. Several parents may
   * come back, so match by person_id or id before using one.
   */
  parent: {
    id: number;
    person_id: number;
    person: {
      id: number;
      name: string | null;
      lastname: string | null;
      birthday: string | null;
      birthplace_id: number | null;
      contacts: {
        person_id: number;
        id: number;
        type: string | null;
        description: string | null;
        value: string | null;
      }[];
      addresses: {
        person_id: number | null;
        id: number;
        title: string | null;
        type: string | null;
        country: string | null;
        state: string | null;
        city: string | null;
        description: string | null;
        address1: string | null;
        address2: string | null;
      }[];
    } | null;
  }[];
};

/** The data of landedProfile's reply. */
export type LandedProfileReply = {
  /**
   * Gives the row of AddCustomProfilePersonReply as a bare array; data again needs narrowing
   * before use.
   */
  custompersondata: { id: number; person_id: number; instructor_id: number; data: unknown | null }[];
};

/** The data of landedRankSystem's reply. */
export type LandedRankSystemReply = {
  /**
   * Rank system rows as in AddRankSystemReply, with technique ids and without names.
   */
  ranksystem: {
    created_at: string;
    id: number;
    deleted: boolean;
    level: number | null;
    requirement: number | null;
    description: string | null;
    requirement_type: string | null;
    school_id: number;
    color: string | null;
    ranksystem_techniques: { id: number; ranksystem_id: number; technique_id: number }[];
  }[];
};

/** The data of landedSchedule's reply. */
export type LandedScheduleReply = {
  /**
   * Contains both dotw and date, so it covers the rows of AddScheduleReply and of
   * AddCalendarScheduleReply. A reader of either kind finds its field here.
   */
  schedule: {
    id: number;
    deleted: boolean;
    title: string | null;
    facility_id: number | null;
    stage_id: number | null;
    description: string | null;
    start_time: string | null;
    end_time: string | null;
    dotw: number[] | null;
    date: string | null;
  }[];
};

/** The data of landedSchool's reply. */
export type LandedSchoolReply = {
  /**
   * The columns of AddSchoolReply's rows, chief and discipline again as nullable ids.
   */
  school: {
    created_at: string;
    id: number;
    deleted: boolean;
    name: string | null;
    description: string | null;
    discipline_id: number | null;
    chief_id: number | null;
  }[];
};

/** The data of landedShare's reply. */
export type LandedShareReply = {
  /**
   * The link row without an id, as insert_instructor_facility returns it in
   * InsertNotificationRequestReply. The notification created with it is not part of this reply.
   */
  instructor_facility: {
    facility_id: number;
    instructor_id: number;
    linked: boolean;
    owner_id: boolean;
    roles: string | null;
    finance_role: string | null;
    data_owner: boolean;
  }[];
};

/** The data of landedStage's reply. */
export type LandedStageReply = {
  /**
   * Stage rows in the form of AddStageReply. Compare facility_id too when searching by value,
   * since two facilities may use the same value.
   */
  stage: { id: number; deleted: boolean; value: string | null; facility_id: number; type: string | null }[];
};

/** The data of landedStudent's reply. */
export type LandedStudentReply = {
  /**
   * Student rows equal to those of AddStudentReply, with the instructors under the person.
   * LandedImportStudentsReply lacks that list and cannot replace this type.
   */
  student: {
    id: number;
    deleted: boolean;
    person_id: number;
    person: {
      id: number;
      name: string | null;
      lastname: string | null;
      birthday: string | null;
      birthplace_id: number | null;
      contacts: {
        person_id: number;
        id: number;
        type: string | null;
        description: string | null;
        value: string | null;
      }[];
      addresses: {
        person_id: number | null;
        id: number;
        title: string | null;
        type: string | null;
        country: string | null;
        state: string | null;
        city: string | null;
        description: string | null;
        address1: string | null;
        address2: string | null;
      }[];
      /**
       * Holds the links to instructors two arrays deep. If the list is empty, the student exists
       * in the reply without a link to an instructor, which a reader should treat apart from a
       * missing student.
       */
      instructors: { instructor_students: { instructor_id: number; student_id: number }[] }[];
    } | null;
  }[];
};

/** The data of landedSubscription's reply. */
export type LandedSubscriptionReply = {
  /**
   * The fields of AddSubscriptionReply's rows: deposits are included, withdrawals and updated_at
   * are not. Supply an empty withdrawals list if the row is to be stored next to fuller ones.
   */
  subscription: {
    created_at: string;
    id: number;
    deleted: boolean;
    student_id: number;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    type: string | null;
    periodic: boolean | null;
    credits: number;
    subscription_packages: { id: number; subscription_id: number; package_id: number }[];
    deposits: {
      id: number;
      amount: number | null;
      currency: string | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
    }[];
  }[];
};

/** The data of landedSubscriptions's reply. */
export type LandedSubscriptionsReply = {
  /**
   * Rows as in AddStudentsSubcriptionsAllReply, with packages and student nested and without
   * credits. Keep credits already stored when merging.
   */
  subscription: {
    id: number;
    deleted: boolean;
    student_id: number;
    subscription_packages: {
      package: {
        id: number;
        deleted: boolean;
        name: string | null;
        description: string | null;
        type: string | null;
        periodic: boolean | null;
        currency: string | null;
        inscription_fee: number | null;
        due_date: string | null;
        is_remote: number | null;
        value: number | null;
        facility_id: number;
      } | null;
      id: number;
      subscription_id: number;
      package_id: number;
    }[];
    /**
     * The student in the form without an id; student_id on the subscription is the key to use.
     */
    student: {
      deleted: boolean;
      person_id: number;
      person: { id: number; name: string | null; lastname: string | null; birthday: string | null } | null;
    } | null;
    created_at: string;
    registration_date: string | null;
    facility_id: number | null;
    balance: number;
    currency: string | null;
    periodic: boolean | null;
    type: string | null;
  }[];
};

/** The data of landedWithdrawal's reply. */
export type LandedWithdrawalReply = {
  /**
   * The withdrawal columns are those of insert_withdrawal in AddWithdrawalCountedReply.
   * AddWithdrawalReply returns fewer, so these rows fit that type too.
   */
  withdrawal: {
    created_at: string;
    id: number;
    amount: number | null;
    date: string | null;
    description: string | null;
    package_id: number | null;
    refund: boolean;
    /**
     * The subscription is nested under the withdrawal, while the withdrawal mutations return it as
     * a separate block. Lift it out before sharing code, and handle null, as there is then no
     * balance to take over.
     */
    subscription: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    } | null;
  }[];
};

/** The data of lessonAttendance's reply. */
export type LessonAttendanceReply = {
  /**
   * The same fields as CheckLessonReply except schedule_id, which is missing here. The lesson
   * cannot be matched to a schedule from this reply.
   */
  lesson: {
    id: number;
    start_time: string | null;
    end_time: string | null;
    students_lessons: { id: number; student_id: number }[];
  }[];
};

/** The data of nullifyDeposit's reply. */
export type NullifyDepositReply = {
  /**
   * The deposit row of AddNullifyDepositReply. The two replies differ in the subscription block
   * that follows here.
   */
  insert_deposit: {
    returning: {
      created_at: string;
      id: number;
      amount: number | null;
      description: string | null;
      date: string | null;
      deleted: number | null;
      discount: number | null;
      subscription_id: number;
      currency: string | null;
    }[];
  } | null;
  /**
   * Gives the balance and the lists after the deposit was inserted. The nullifying entry is a
   * deposit of its own, so the deposits list may show both it and the earlier one, to be told
   * apart by id.
   */
  update_subscription: {
    returning: {
      created_at: string;
      updated_at: string;
      id: number;
      deleted: boolean;
      student_id: number;
      registration_date: string | null;
      facility_id: number | null;
      balance: number;
      currency: string | null;
      type: string | null;
      periodic: boolean | null;
      credits: number;
      subscription_packages: { id: number; subscription_id: number; package_id: number }[];
      deposits: {
        id: number;
        amount: number | null;
        currency: string | null;
        description: string | null;
        date: string | null;
        deleted: number | null;
        discount: number | null;
      }[];
      withdrawals: {
        id: number;
        amount: number | null;
        date: string | null;
        description: string | null;
        package_id: number | null;
        refund: boolean;
      }[];
    }[];
  } | null;
};

/** The reply types by their documents' names. */
export interface Replies {
  /**
   * Maps a document's name to its reply type, so generic code can write Replies[K] with K extends
   * keyof Replies and have the data typed by the name. Replies["addDeposit"] is AddDepositReply.
   * The mapping exists for the compiler alone and leaves nothing at run time.
   */
  acceptShareRequest: AcceptShareRequestReply;
  acceptUnlinkRequest: AcceptUnlinkRequestReply;
  addCalendarSchedule: AddCalendarScheduleReply;
  addCustomProfilePerson: AddCustomProfilePersonReply;
  addDeposit: AddDepositReply;
  addDepositCounted: AddDepositCountedReply;
  addDiscipline: AddDisciplineReply;
  addEventsData: AddEventsDataReply;
  addFacility: AddFacilityReply;
  addFacilityExpense: AddFacilityExpenseReply;
  addFacilityExpress: AddFacilityExpressReply;
  addGrade: AddGradeReply;
  addImportContacts: AddImportContactsReply;
  addImportParentsContacts: AddImportParentsContactsReply;
  addInstructor: AddInstructorReply;
  addInstructorInvitation: AddInstructorInvitationReply;
  addLesson: AddLessonReply;
  addLessonAttendance: AddLessonAttendanceReply;
  addNullifyDeposit: AddNullifyDepositReply;
  addPackage: AddPackageReply;
  addParent: AddParentReply;
  addRankSystem: AddRankSystemReply;
  addSchedule: AddScheduleReply;
  addSchool: AddSchoolReply;
  addStage: AddStageReply;
  addStudent: AddStudentReply;
  /**
   * The key has to agree with the document's name letter for letter, spelling included. A caller
   * that spells it differently gets a compile error instead of an untyped reply.
   */
  addStudentsSubcriptionsAll: AddStudentsSubcriptionsAllReply;
  addSubscription: AddSubscriptionReply;
  addSubscriptionTransferStudent: AddSubscriptionTransferStudentReply;
  addWithdrawal: AddWithdrawalReply;
  addWithdrawalCounted: AddWithdrawalCountedReply;
  applyUnlinkRequestGuestData: ApplyUnlinkRequestGuestDataReply;
  applyUnlinkRequestOwnerData: ApplyUnlinkRequestOwnerDataReply;
  changeMainPassword: ChangeMainPasswordReply;
  checkFacilityPackages: CheckFacilityPackagesReply;
  checkLesson: CheckLessonReply;
  checkSchedulesPackages: CheckSchedulesPackagesReply;
  checkStudentSubscriptions: CheckStudentSubscriptionsReply;
  checkStudentsSubscriptionsAll: CheckStudentsSubscriptionsAllReply;
  deleteFacility: DeleteFacilityReply;
  deleteFacilityExpense: DeleteFacilityExpenseReply;
  deleteGrade: DeleteGradeReply;
  deleteLesson: DeleteLessonReply;
  deleteLessonRefund: DeleteLessonRefundReply;
  deletePackage: DeletePackageReply;
  deleteParent: DeleteParentReply;
  deleteRankSystem: DeleteRankSystemReply;
  deleteSchedule: DeleteScheduleReply;
  deleteSchool: DeleteSchoolReply;
  deleteStage: DeleteStageReply;
  deleteStudent: DeleteStudentReply;
  deleteSubscription: DeleteSubscriptionReply;
  editCalendarSchedule: EditCalendarScheduleReply;
  editDeposit: EditDepositReply;
  editFacility: EditFacilityReply;
  editFacilityExpense: EditFacilityExpenseReply;
  editGrade: EditGradeReply;
  editGuestRoles: EditGuestRolesReply;
  editInstructor: EditInstructorReply;
  editInstructorWelcome: EditInstructorWelcomeReply;
  editInvoiceData: EditInvoiceDataReply;
  editInvoiceDataAlter: EditInvoiceDataAlterReply;
  editLandedDiscipline: EditLandedDisciplineReply;
  editLesson: EditLessonReply;
  editLessonAttendance: EditLessonAttendanceReply;
  editPackage: EditPackageReply;
  editPackageCalendar: EditPackageCalendarReply;
  editParent: EditParentReply;
  editRankSystem: EditRankSystemReply;
  editSchedule: EditScheduleReply;
  editSchool: EditSchoolReply;
  editStage: EditStageReply;
  editStudent: EditStudentReply;
  editStudentsSubscriptionsAll: EditStudentsSubscriptionsAllReply;
  editSubscription: EditSubscriptionReply;
  editWithdrawalRefund: EditWithdrawalRefundReply;
  editWithdrawalStatus: EditWithdrawalStatusReply;
  /**
   * Replies of queries begin here in the list. Their root fields are arrays that may be empty,
   * while the mutations above have root objects that may be null, so generic code cannot unwrap
   * both in the same way.
   */
  getAllDefaulters: GetAllDefaultersReply;
  getAllFacilities: GetAllFacilitiesReply;
  getAllInstructorData: GetAllInstructorDataReply;
  getAllInstructorDataGuest: GetAllInstructorDataGuestReply;
  getAllInstructorDataRemote: GetAllInstructorDataRemoteReply;
  getAllPackages: GetAllPackagesReply;
  getAllPackagesGuest: GetAllPackagesGuestReply;
  getAllPackagesRemote: GetAllPackagesRemoteReply;
  /**
   * The restricted name leads to a type with fewer fields. Choosing the document by role therefore
   * gives a union of reply types, and fields such as value are readable only after the cases are
   * separated.
   */
  getAllPackagesRestricted: GetAllPackagesRestrictedReply;
  getAllRanksystems: GetAllRanksystemsReply;
  getAllStages: GetAllStagesReply;
  getAllStagesGuest: GetAllStagesGuestReply;
  getAllStudentsAssistancesReport: GetAllStudentsAssistancesReportReply;
  getAllStudentsAssistancesReportGuest: GetAllStudentsAssistancesReportGuestReply;
  getAllStudentsAssistancesReportRemote: GetAllStudentsAssistancesReportRemoteReply;
  getAllSubscriptions: GetAllSubscriptionsReply;
  getAllSubscriptionsGuest: GetAllSubscriptionsGuestReply;
  getAllSubscriptionsRemote: GetAllSubscriptionsRemoteReply;
  getAllSubscriptionsRestricted: GetAllSubscriptionsRestrictedReply;
  getAssistance: GetAssistanceReply;
  getAssistanceGuest: GetAssistanceGuestReply;
  getAssistanceRemote: GetAssistanceRemoteReply;
  getAssistanceReportTexts: GetAssistanceReportTextsReply;
  getAssistanceReportTextsGuest: GetAssistanceReportTextsGuestReply;
  getAssistanceReportTextsRemote: GetAssistanceReportTextsRemoteReply;
  getCalendarSchedules: GetCalendarSchedulesReply;
  getCalendarSchedulesGuest: GetCalendarSchedulesGuestReply;
  getCalendarSchedulesRemote: GetCalendarSchedulesRemoteReply;
  getContactsAndAddresses: GetContactsAndAddressesReply;
  getContactsAndAddressesOthers: GetContactsAndAddressesOthersReply;
  getContactsAndAddressesRestricted: GetContactsAndAddressesRestrictedReply;
  getDisciplines: GetDisciplinesReply;
  getExpenseStored: GetExpenseStoredReply;
  getFacilities: GetFacilitiesReply;
  getFacilityDetails: GetFacilityDetailsReply;
  getFacilityDetailsGuest: GetFacilityDetailsGuestReply;
  getFacilityDetailsRemote: GetFacilityDetailsRemoteReply;
  getFacilityExpensesReports: GetFacilityExpensesReportsReply;
  getFacilityLessons: GetFacilityLessonsReply;
  getFacilityLessonsGuest: GetFacilityLessonsGuestReply;
  getFacilityLessonsRemote: GetFacilityLessonsRemoteReply;
  getFacilityPackages: GetFacilityPackagesReply;
  getFacilityPackagesGuest: GetFacilityPackagesGuestReply;
  getFacilityPackagesRemote: GetFacilityPackagesRemoteReply;
  getFacilityPackagesRestricted: GetFacilityPackagesRestrictedReply;
  getFacilitySchedules: GetFacilitySchedulesReply;
  getFacilitySchedulesGuest: GetFacilitySchedulesGuestReply;
  getFacilitySchedulesRestricted: GetFacilitySchedulesRestrictedReply;
  getFacilityStages: GetFacilityStagesReply;
  getFacilityStored: GetFacilityStoredReply;
  getGradeStored: GetGradeStoredReply;
  getInstructorCalendarSchedules: GetInstructorCalendarSchedulesReply;
  getInstructorCalendarSchedulesGuest: GetInstructorCalendarSchedulesGuestReply;
  getInstructorCalendarSchedulesRemote: GetInstructorCalendarSchedulesRemoteReply;
  getInstructorFacilities: GetInstructorFacilitiesReply;
  /**
   * Leads to a type whose root is facility, while getInstructorFacilities above has instructor.
   * Swapping the two names is caught by the compiler where the root field is read.
   */
  getInstructorFacilitiesGuest: GetInstructorFacilitiesGuestReply;
  getInstructorInvoiceLength: GetInstructorInvoiceLengthReply;
  getInstructorLessons: GetInstructorLessonsReply;
  getInstructorNotifications: GetInstructorNotificationsReply;
  getInstructorSchedules: GetInstructorSchedulesReply;
  getInstructorSchedulesGuest: GetInstructorSchedulesGuestReply;
  getInstructorSchedulesRemote: GetInstructorSchedulesRemoteReply;
  getInvoicePreview: GetInvoicePreviewReply;
  getInvoicePreviewGuest: GetInvoicePreviewGuestReply;
  getInvoicePreviewRemote: GetInvoicePreviewRemoteReply;
  getLessonGuest: GetLessonGuestReply;
  getLessonRemote: GetLessonRemoteReply;
  getLessonStored: GetLessonStoredReply;
  getLessons: GetLessonsReply;
  getLessonsDetails: GetLessonsDetailsReply;
  getLessonsDetailsGuest: GetLessonsDetailsGuestReply;
  getLessonsDetailsRemote: GetLessonsDetailsRemoteReply;
  getNotifications: GetNotificationsReply;
  getPackageStored: GetPackageStoredReply;
  getParentStored: GetParentStoredReply;
  getPendingShareLink: GetPendingShareLinkReply;
  getProfilesDataPerson: GetProfilesDataPersonReply;
  getRankSystemSchool: GetRankSystemSchoolReply;
  getRankSystemStored: GetRankSystemStoredReply;
  getReportStudentNames: GetReportStudentNamesReply;
  getScheduleDashboard: GetScheduleDashboardReply;
  getScheduleDashboardGuest: GetScheduleDashboardGuestReply;
  getScheduleDashboardRemote: GetScheduleDashboardRemoteReply;
  getScheduleStored: GetScheduleStoredReply;
  getSchedulesDetails: GetSchedulesDetailsReply;
  getSchedulesDetailsGuest: GetSchedulesDetailsGuestReply;
  getSchedulesDetailsRemote: GetSchedulesDetailsRemoteReply;
  getSchoolDetails: GetSchoolDetailsReply;
  getSchoolDetailsGuest: GetSchoolDetailsGuestReply;
  getSchoolDetailsRemote: GetSchoolDetailsRemoteReply;
  getSchoolStored: GetSchoolStoredReply;
  getSchools: GetSchoolsReply;
  getStaffContactsAndAddresses: GetStaffContactsAndAddressesReply;
  getStageStored: GetStageStoredReply;
  getStudentAssistancesReport: GetStudentAssistancesReportReply;
  getStudentAssistancesReportGuest: GetStudentAssistancesReportGuestReply;
  getStudentAssistancesReportRemote: GetStudentAssistancesReportRemoteReply;
  getStudentDetails: GetStudentDetailsReply;
  getStudentDetailsGuest: GetStudentDetailsGuestReply;
  getStudentDetailsRemote: GetStudentDetailsRemoteReply;
  getStudentDetailsRestricted: GetStudentDetailsRestrictedReply;
  getStudentGrades: GetStudentGradesReply;
  getStudentGuest: GetStudentGuestReply;
  getStudentRanks: GetStudentRanksReply;
  getStudentStored: GetStudentStoredReply;
  getStudentSubscriptions: GetStudentSubscriptionsReply;
  getStudentSubscriptionsGuest: GetStudentSubscriptionsGuestReply;
  getStudentSubscriptionsRemote: GetStudentSubscriptionsRemoteReply;
  getStudentSubscriptionsRestricted: GetStudentSubscriptionsRestrictedReply;
  getStudents: GetStudentsReply;
  getStudentsDepositsReports: GetStudentsDepositsReportsReply;
  getStudentsDepositsReportsGuest: GetStudentsDepositsReportsGuestReply;
  getStudentsDepositsReportsRemote: GetStudentsDepositsReportsRemoteReply;
  getStudentsDepositsReportsWithPackages: GetStudentsDepositsReportsWithPackagesReply;
  getStudentsDepositsReportsWithPackagesGuest: GetStudentsDepositsReportsWithPackagesGuestReply;
  getStudentsDepositsReportsWithPackagesRemote: GetStudentsDepositsReportsWithPackagesRemoteReply;
  getStudentsParents: GetStudentsParentsReply;
  getStudentsRemote: GetStudentsRemoteReply;
  getSubscriptionMoney: GetSubscriptionMoneyReply;
  getSubscriptionPackages: GetSubscriptionPackagesReply;
  getSubscriptionPackagesGuest: GetSubscriptionPackagesGuestReply;
  getSubscriptionPackagesRemote: GetSubscriptionPackagesRemoteReply;
  getSubscriptionPackagesRestricted: GetSubscriptionPackagesRestrictedReply;
  getSubscriptionStored: GetSubscriptionStoredReply;
  getTotalExpenses: GetTotalExpensesReply;
  getTotalIncome: GetTotalIncomeReply;
  getTotalIncomeGuest: GetTotalIncomeGuestReply;
  getTotalIncomeRemote: GetTotalIncomeRemoteReply;
  getTranslations: GetTranslationsReply;
  getVellumaUserData: GetVellumaUserDataReply;
  getVersionData: GetVersionDataReply;
  insertNotificationRequest: InsertNotificationRequestReply;
  insertUnlinkNotificationRequest: InsertUnlinkNotificationRequestReply;
  /**
   * The landed names have types with bare arrays, and many share their row shape with the add
   * replies above. Pairing them is up to the caller; this interface does not record which belongs
   * to which.
   */
  landedAttendance: LandedAttendanceReply;
  landedDeposit: LandedDepositReply;
  landedDiscipline: LandedDisciplineReply;
  landedExpense: LandedExpenseReply;
  landedFacility: LandedFacilityReply;
  landedGrade: LandedGradeReply;
  landedImportParents: LandedImportParentsReply;
  landedImportStudents: LandedImportStudentsReply;
  landedLesson: LandedLessonReply;
  landedPackage: LandedPackageReply;
  landedPackageSchedules: LandedPackageSchedulesReply;
  landedParent: LandedParentReply;
  landedProfile: LandedProfileReply;
  landedRankSystem: LandedRankSystemReply;
  landedSchedule: LandedScheduleReply;
  landedSchool: LandedSchoolReply;
  landedShare: LandedShareReply;
  landedStage: LandedStageReply;
  landedStudent: LandedStudentReply;
  landedSubscription: LandedSubscriptionReply;
  landedSubscriptions: LandedSubscriptionsReply;
  landedWithdrawal: LandedWithdrawalReply;
  lessonAttendance: LessonAttendanceReply;
  /**
   * Mutations and queries are mixed in this list, as it follows the names. What kind a document is
   * cannot be learned from its key here, only from the form of its reply type.
   */
  nullifyDeposit: NullifyDepositReply;
}
