// The demo world: an owner with facilities, students, money, lessons and a school, and a colleague
// who is a guest in one facility. Every write goes through the GraphQL engine with the app's own
// documents, variables and roles, so the world is only as permitted as the app itself is.
import { randomUUID } from "node:crypto";
import { setUtcDotw, type DayShiftTimeService } from "../../../app/src/mixins/times/dayOfWeek.js";
import * as gq from "../../../app/src/services/graphQldata.js";
import * as zoneRules from "../../../app/src/services/timeZoneRules.js";
import type { Db } from "../db/db.js";
import type { GraphqlEngine } from "../graphql/index.js";
import { normaliseEmail, registerAccount, type Account } from "../auth/accounts.js";
import { signJwt } from "../auth/jwt.js";
import {
  CITIES,
  COLLEAGUE,
  COLLEAGUE_SLOT,
  DISCIPLINE,
  FACILITIES,
  FIRST_NAMES,
  LAST_NAMES,
  OWNER,
  PARENT_FIRST_NAMES,
  RANKS,
  SCHOOL,
  STREETS,
  type FacilityTemplate,
  type PackageTemplate,
  type SlotTemplate,
} from "./demoData.js";

export interface SeedScale {
  facilities: number;
  students: number;
  /** Weeks of lessons up to today. */
  weeks: number;
  /** Months of charges, payments and expenses before the current one. */
  months: number;
  /** Facilities shared with the colleague, from the second one on. */
  shared: number;
}

export const DEMO_SCALE: SeedScale = { facilities: 2, students: 30, weeks: 8, months: 6, shared: 1 };

export interface SeedOptions {
  db: Db;
  jwtKey: Uint8Array;
  /** The account that owns the world; it must be new and empty. */
  owner: Account & { email: string };
  /** The colleague's login; by default the owner's address with "+colleague" and a random password. */
  colleague?: { email?: string; password?: string };
  scale?: Partial<SeedScale>;
  /** "Now" for every date of the world; the real clock by default. */
  now?: Date;
  /**
   * The zone (IANA name) whose wall clock the world keeps: slots at their hours there, lessons at
   * their slot's hour on each date, whatever its offset. UTC by default.
   */
  timeZone?: string;
  /** Told as each part of the world is begun; large worlds take a while. */
  progress?: (step: string) => void;
}

export interface SeedSummary {
  /** The zone whose wall clock the world keeps. */
  timeZone: string;
  ownerInstructorId: number;
  colleagueInstructorId: number;
  colleagueEmail: string;
  sharedFacilityId: number;
  facilities: number;
  stages: number;
  slots: number;
  packages: number;
  students: number;
  parents: number;
  subscriptions: number;
  deposits: number;
  withdrawals: number;
  lessons: number;
  attendances: number;
  rankLevels: number;
  grades: number;
  expenses: number;
}

export class SeedError extends Error {
  constructor(
    readonly operation: string,
    readonly role: string,
    readonly detail: string,
    readonly code?: string,
  ) {
    super(`demo data: ${operation} under "${role}" failed: ${detail}${code ? ` (${code})` : ""}`);
  }
}

type Row = Record<string, any>;
interface Reply {
  data?: Row;
  errors?: { message: string; extensions?: { code?: string } }[];
}

const operationName = (doc: string) => /^\s*(?:query|mutation)\s+(\w+)/.exec(doc)?.[1] ?? "operation";

/** One signed-in instructor talking to the engine the way the app's client does. */
class Session {
  constructor(
    private engine: GraphqlEngine,
    private token: string,
    readonly instructorId: number,
  ) {}

  async send(doc: string, variables: Record<string, unknown>, role = "instructor"): Promise<Row> {
    const reply = await this.engine.handle({
      headers: { authorization: `Bearer ${this.token}`, "x-hasura-role": role },
      body: { query: doc, variables },
    });
    const body = reply.body as Reply;
    const err = body.errors?.[0];
    if (err || !body.data)
      throw new SeedError(operationName(doc), role, err?.message ?? "no data", err?.extensions?.code);
    return body.data;
  }
}

async function signIn(engine: GraphqlEngine, key: Uint8Array, account: Account): Promise<Session> {
  if (account.instructorId == null) throw new Error("demo data: the account has no instructor");
  // Seeding a large world can take a while; the token never leaves this process.
  const token = await signJwt(key, account.userId, account.instructorId, 24 * 60);
  return new Session(engine, token, account.instructorId);
}

// ---- dates and times ----

// A day of the world is its date in the world's zone, held as that date's UTC midnight.
const DAY = 86_400_000;
const ymd = (d: Date) => d.toISOString().slice(0, 10);
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * DAY);
const monthStart = (d: Date, back: number) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
/** The day of the week of a day, 1 Monday to 7 Sunday. */
const weekday = (d: Date) => ((d.getUTCDay() + 6) % 7) + 1;
const pad = (n: number) => String(n).padStart(2, "0");
const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

/**
 * The world's wall clock, read with the app's own conversions: a day at an hour is the instant
 * the lesson form saves, a weekly slot the times and days the slot form saves.
 */
class WorldClock {
  private readonly state: zoneRules.ZoneState;
  /** The conversions as the day shift reads them. */
  private readonly shift: DayShiftTimeService;

  constructor(
    readonly zone: string,
    now: Date,
  ) {
    this.state = { timeZone: zone, deviceTimeZone: zone, clockMicros: () => now.getTime() * 1000 };
    // An unknown zone stops the seed before it writes anything.
    const today = zoneRules.nowDateTime(this.state).dateTime;
    this.shift = {
      convertToLocal: (time) => zoneRules.convertToLocal(this.state, time),
      convertToUtc: (time) => zoneRules.convertToUtc(this.state, time),
      nowDateTime: () => ({ year: today.year, month: today.month }),
    };
  }

  /** The day an instant falls on. */
  dayOf(instant: Date): Date {
    const local = zoneRules.convertUtcDateTimeToLocal(this.state, instant.toISOString());
    return new Date(`${local.slice(0, 10)}T00:00:00Z`);
  }

  /** The instant of an hour of a day, with the offset in force on that day. */
  at(day: Date, h: number, m: number): Date {
    const local = zoneRules.addTimeZone(this.state, `${ymd(day)} ${pad(h)}:${pad(m)}`, false);
    return new Date(zoneRules.convertLocalDateTimeToUtc(this.state, local).replace(" ", "T"));
  }

  /** A weekly slot's UTC times of day and UTC days, from its hours and days on the wall clock. */
  weekly(s: SlotTemplate): { start_time: string; end_time: string; dotw: number[] } {
    const start = s.start[0] * 60 + s.start[1];
    const local = (minutes: number) => zoneRules.addTimeZone(this.state, hhmm(minutes), false);
    const shifted = { start_time: `${hhmm(start)}${local(start).slice(8)}`, dotw: [...s.dotw] };
    setUtcDotw(shifted, this.shift);
    return {
      start_time: zoneRules.convertToUtc(this.state, local(start)),
      end_time: zoneRules.convertToUtc(this.state, local(start + s.minutes)),
      dotw: shifted.dotw,
    };
  }
}
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

// ---- texts the app builds ----

const capitalise = (s: string) =>
  s
    .split(" ")
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(" ");

/** The share request's message, read back by position on the guest's home screen. */
function shareMessage(
  ownerName: string,
  ownerId: number,
  facilityId: number,
  role: string,
  financeRole: string | null,
  dataOwner: boolean,
  facilityName: string,
): string {
  return `{owner: ${ownerName}, id: ${ownerId}, facility: ${facilityId}, role: ${role}, finance_role: ${financeRole ?? "null"}, owner_data: ${dataOwner}, message: ${capitalise(facilityName)}}`;
}

/** A value of a request message by its position, as every reader of the format takes it. */
function messageValue(message: string, position: number): string {
  const piece = message.replace(/[[\]{}]/g, "").split(",")[position] ?? "";
  return (piece.split(":")[1] ?? "").trim();
}

function packagesText(
  packages: { id: number; name: string; description: string | null; value: number }[],
): string {
  return `[${packages.map((p) => `{id: ${p.id}, name: ${p.name}, description: ${p.description ?? "null"}, value: ${p.value}}`).join(",")}]`;
}

const oneLine = (a: { address1: string; city: string; state: string; country: string }) =>
  [a.address1, a.city, a.state, a.country].filter(Boolean).join(", ");

const ascii = (s: string) =>
  s
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");

// ---- the world's shape, worked out before anything is written ----

interface FacilityPlan {
  index: number;
  template: FacilityTemplate;
  name: string;
  id: number;
  stageIds: number[];
  slots: { template: SlotTemplate; id: number; instructor: "owner" | "colleague" }[];
  packages: { template: PackageTemplate; id: number }[];
}

interface StudentPlan {
  index: number;
  name: string;
  lastname: string;
  birthday: string;
  age: number;
  phone: string;
  email: string;
  facility: FacilityPlan;
  pkg: { template: PackageTemplate; id: number };
  registered: Date;
  /** Pays late: the last two months stay unpaid, credits run into debt. */
  defaulter: boolean;
  id: number;
  subscriptionId: number;
  balance: number;
  credits: number;
  /** The payment that follows the last charge, while it is still to come. */
  payment?: { day: Date; description: string };
}

function studentPlan(i: number, today: Date, scale: SeedScale, facilities: FacilityPlan[]): StudentPlan {
  // First and last names are grouped by country in steps of eight, so each pair stays in one country.
  const name = FIRST_NAMES[i % FIRST_NAMES.length];
  const lastname =
    LAST_NAMES[(i + 8 * ((i * 3 + Math.floor(i / FIRST_NAMES.length)) % 4)) % LAST_NAMES.length];
  const minor = i % 2 === 1;
  const age = minor ? 6 + ((i * 5) % 12) : 18 + ((i * 7) % 30);
  const birthday = `${today.getUTCFullYear() - age}-${pad(((i * 5) % 12) + 1)}-${pad(((i * 7) % 28) + 1)}`;
  const facility = facilities[i % facilities.length];
  const kidsPkg = facility.packages.find((p) => p.template.kids);
  const payPerUse = facility.packages.find((p) => !p.template.periodic);
  const adults =
    facility.packages.find((p) => p.template.periodic && !p.template.kids) ?? facility.packages[0];
  const pkg = age < 14 && kidsPkg ? kidsPkg : i % 4 === 2 && payPerUse ? payPerUse : adults;
  const monthsAgo = (i * 5 + 3) % (scale.months + 1);
  let registered = addDays(monthStart(today, monthsAgo), (i * 3) % 20);
  if (registered > today) registered = today;
  const serial = i >= FIRST_NAMES.length ? String(i) : "";
  return {
    index: i,
    name,
    lastname,
    birthday,
    age,
    phone: `+1 555 ${String(3000 + i).padStart(4, "0")}`,
    email: `${ascii(name)}.${ascii(lastname)}${serial}@example.com`,
    facility,
    pkg,
    registered,
    defaulter: i % 7 === 3,
    id: 0,
    subscriptionId: 0,
    balance: 0,
    credits: 0,
  };
}

/** Credits one lesson of a slot takes from a pay-per-use subscription. */
const lessonCost = (pkg: PackageTemplate, minutes: number) => (pkg.type === "HOURS" ? minutes : 1);
const unitsToCredits = (pkg: PackageTemplate, units: number) => (pkg.type === "HOURS" ? units * 60 : units);

/** Seeds the demo world for a new, empty owner account and returns what it made. */
export async function seedDemoWorld(engine: GraphqlEngine, opts: SeedOptions): Promise<SeedSummary> {
  const scale: SeedScale = { ...DEMO_SCALE, ...opts.scale };
  const now = opts.now ?? new Date();
  const clock = new WorldClock(opts.timeZone ?? "UTC", now);
  const today = clock.dayOf(now);
  const step = opts.progress ?? (() => undefined);
  const owner = await signIn(engine, opts.jwtKey, opts.owner);
  const ownerEmail = normaliseEmail(opts.owner.email);
  const summary: SeedSummary = {
    timeZone: clock.zone,
    ownerInstructorId: owner.instructorId,
    colleagueInstructorId: 0,
    colleagueEmail: "",
    sharedFacilityId: 0,
    facilities: 0,
    stages: 0,
    slots: 0,
    packages: 0,
    students: 0,
    parents: 0,
    subscriptions: 0,
    deposits: 0,
    withdrawals: 0,
    lessons: 0,
    attendances: 0,
    rankLevels: 0,
    grades: 0,
    expenses: 0,
  };

  // The owner's own data, as the welcome dialog and the person-data form save it.
  const me = (await owner.send(gq.getAllInstructorData, { instructorId: owner.instructorId })).instructor[0];
  await owner.send(gq.editInstructor, {
    name: OWNER.name,
    lastname: OWNER.lastname,
    birthday: "1984-05-12",
    instructorId: owner.instructorId,
    personId: me.person_id,
    contacts: [
      { type: "phone", description: "MOBILE", value: OWNER.phone, person_id: me.person_id },
      { type: "emailAddress", description: "PRINCIPAL", value: ownerEmail, person_id: me.person_id },
    ],
    addresses: [],
    deletedContactIds: [],
    deletedAddressIds: [],
  });
  const ownerName = `${OWNER.name} ${OWNER.lastname}`;

  step("school");
  // School, discipline and rank system.
  const disciplines: Row[] = (await owner.send(gq.getDisciplines, {})).discipline;
  let disciplineId = disciplines.find((d) => d.name === DISCIPLINE.name)?.id as number | undefined;
  disciplineId ??= (await owner.send(gq.addDiscipline, DISCIPLINE)).insert_discipline.returning[0]
    .id as number;
  const school = (
    await owner.send(gq.addSchool, {
      instructorId: [{ instructor_id: owner.instructorId }],
      name: SCHOOL.name,
      description: SCHOOL.description,
      disciplineId,
    })
  ).insert_school.returning[0];
  const rankIds: number[] = [];
  for (const [level, r] of RANKS.entries()) {
    const row = (
      await owner.send(gq.addRankSystem, {
        level: level + 1,
        requirement: r.requirement,
        description: r.description,
        requirementType: "ATTENDANCES",
        schoolId: school.id,
        ranksystemTechniques: [],
        color: r.color,
      })
    ).insert_ranksystem.returning[0];
    rankIds.push(row.id);
  }
  summary.rankLevels = rankIds.length;

  step("facilities");
  // Facilities with their stages, weekly slots and packages (slots first: the package form binds them).
  const facilities: FacilityPlan[] = [];
  for (let k = 0; k < scale.facilities; k++) {
    const t = FACILITIES[k % FACILITIES.length];
    const round = Math.floor(k / FACILITIES.length);
    const name = round ? `${t.name} ${round + 1}` : t.name;
    const f = (
      await owner.send(gq.addFacility, {
        instructorId: [
          {
            instructor_id: owner.instructorId,
            deleted: false,
            owner_id: true,
            linked: false,
            roles: null,
            finance_role: null,
            data_owner: true,
          },
        ],
        name,
        area: t.area,
        website: t.website,
        studentsCapacity: t.studentsCapacity,
        spectatorsCapacity: t.spectatorsCapacity,
        address: [
          {
            title: "",
            type: "DOJO",
            address1: t.address.address1,
            address2: "",
            city: t.address.city,
            state: t.address.state,
            country: t.address.country,
            description: "",
          },
        ],
      })
    ).insert_facility.returning[0];
    const plan: FacilityPlan = {
      index: k,
      template: t,
      name,
      id: f.id,
      stageIds: [],
      slots: [],
      packages: [],
    };
    for (const s of t.stages) {
      const row = (await owner.send(gq.addStage, { type: s.type, value: s.value, facilityId: f.id }))
        .insert_stage.returning[0];
      plan.stageIds.push(row.id);
    }
    for (const s of t.slots)
      plan.slots.push({
        template: s,
        id: await addSlot(clock, owner, "instructor", plan, s, s.school ? school.id : null),
        instructor: "owner",
      });
    for (const [pi, p] of t.packages.entries()) {
      const row = (
        await owner.send(gq.addPackage, {
          name: p.name,
          value: p.value,
          description: p.description,
          type: p.type,
          periodic: p.periodic,
          currency: t.currency,
          inscriptionFee: p.units,
          facilityId: f.id,
          dueDate: null,
          isRemote: null,
          packageSchedules: plan.slots
            .filter((s) => s.template.packages.includes(pi))
            .map((s) => ({ schedule_id: s.id })),
        })
      ).insert_package.returning[0];
      plan.packages.push({ template: p, id: row.id });
    }
    facilities.push(plan);
    summary.stages += plan.stageIds.length;
    summary.packages += plan.packages.length;
  }
  summary.facilities = facilities.length;

  step("sharing");
  // Sharing: the owner finds the colleague by e-mail and sends the requests; the colleague accepts them.
  const sharedCount = Math.max(1, Math.min(scale.shared, facilities.length - 1));
  const sharedList = facilities.length > 1 ? facilities.slice(1, 1 + sharedCount) : facilities.slice(0, 1);
  const shared = sharedList[0];
  const colleagueEmail = normaliseEmail(opts.colleague?.email ?? ownerEmail.replace("@", "+colleague@"));
  const colleaguePassword = opts.colleague?.password ?? randomUUID();
  const colleague = await signIn(
    engine,
    opts.jwtKey,
    await registerAccount(opts.db, colleagueEmail, colleaguePassword),
  );
  const colleagueRow = (
    await colleague.send(gq.getAllInstructorData, { instructorId: colleague.instructorId })
  ).instructor[0];
  await colleague.send(gq.editInstructorWelcome, {
    name: COLLEAGUE.name,
    lastname: COLLEAGUE.lastname,
    instructorId: colleague.instructorId,
    personId: colleagueRow?.person_id,
  });
  const found = (await owner.send(gq.getVellumaUserData, { email: colleagueEmail })).find_instructor[0];
  const colleagueId = found?.id as number | undefined;
  if (colleagueId !== colleague.instructorId)
    throw new Error("demo data: the colleague's account was not found by its e-mail");
  for (const f of sharedList) {
    const before = await owner.send(gq.getNotifications, {
      instructorId: colleagueId,
      facilityId: f.id,
      ownerId: false,
      status: 1,
    });
    if (before.instructor_facility.length > 0) continue;
    await owner.send(gq.insertNotificationRequest, {
      instructorId: colleagueId,
      draft: false,
      status: 1,
      title: ownerName,
      message: shareMessage(
        ownerName,
        owner.instructorId,
        f.id,
        "guestlvl2",
        "instructorlvl2",
        false,
        f.name,
      ),
      publicationDate: clock.at(today, 0, 0).toISOString(),
      facilityId: f.id,
      roles: "guestlvl2",
      financeRole: "instructorlvl2",
      dataOwner: false,
    });
  }
  const inbox: Row[] = (
    await colleague.send(gq.getInstructorNotifications, { instructorId: colleague.instructorId })
  ).notification;
  for (const n of inbox.filter((n) => n.status === 1)) {
    const facilityId = Number(messageValue(n.message, 2));
    if (!Number.isInteger(facilityId)) continue;
    const accepted = await colleague.send(gq.acceptShareRequest, {
      facilityId,
      instructorId: colleague.instructorId,
      notificationId: n.id,
    });
    if (!accepted.update_instructor_facility.returning.length)
      throw new Error("demo data: the share request was not accepted");
  }
  summary.colleagueInstructorId = colleague.instructorId;
  summary.colleagueEmail = colleagueEmail;
  summary.sharedFacilityId = shared.id;

  // The colleague teaches a slot of its own there; the owner binds a package to it.
  const colleagueSlot = { template: COLLEAGUE_SLOT, id: 0, instructor: "colleague" as const };
  colleagueSlot.id = await addSlot(
    clock,
    colleague,
    "guestlvl2",
    shared,
    COLLEAGUE_SLOT,
    null,
    colleague.instructorId,
  );
  const linked = COLLEAGUE_SLOT.packages.map((pi) => shared.packages[pi]).filter(Boolean);
  if (linked.length) {
    await owner.send(gq.editPackageCalendar, {
      scheduleId: colleagueSlot.id,
      packageIds: linked.map((p) => ({ schedule_id: colleagueSlot.id, package_id: p.id })),
      deletePackageIds: [],
    });
  }
  shared.slots.push(colleagueSlot);
  summary.slots = facilities.reduce((n, f) => n + f.slots.length, 0);

  step("students");
  // Students with contacts, addresses, parents and one subscription each.
  const students: StudentPlan[] = [];
  for (let i = 0; i < scale.students; i++) {
    const s = studentPlan(i, today, scale, facilities);
    const place = CITIES[s.facility.index % CITIES.length];
    const address = {
      title: "",
      type: "HOME",
      address1: `${10 + i} ${STREETS[i % STREETS.length]}`,
      address2: "",
      city: place.city,
      state: place.state,
      country: place.country,
      description: "",
    };
    const row = (
      await owner.send(gq.addStudent, {
        instructorId: [{ instructor_id: owner.instructorId }],
        name: s.name,
        lastname: s.lastname,
        birthday: s.birthday,
        contacts: [
          { type: "phone", description: "MOBILE", value: s.phone },
          ...(s.age >= 14 ? [{ type: "emailAddress", description: "PRINCIPAL", value: s.email }] : []),
        ],
        addresses: s.age >= 18 ? [address] : [],
      })
    ).insert_student.returning[0];
    s.id = row.id;
    if (s.age < 18) {
      const parents = i % 6 === 1 ? 2 : 1;
      for (let p = 0; p < parents; p++) {
        const first = PARENT_FIRST_NAMES[(i + p * 5) % PARENT_FIRST_NAMES.length];
        await owner.send(gq.addParent, {
          name: first,
          lastname: s.lastname,
          birthday: null,
          contacts: [
            {
              type: "phone",
              description: "MOBILE",
              value: `+1 555 ${String(6000 + i * 2 + p).padStart(4, "0")}`,
            },
            {
              type: "emailAddress",
              description: "PRINCIPAL",
              value: `${ascii(first)}.${ascii(s.lastname)}${i}@example.com`,
            },
          ],
          addresses: [address],
          studentId: [{ student_id: s.id }],
        });
        summary.parents++;
      }
    }
    const sub = (
      await owner.send(gq.addSubscription, {
        studentId: s.id,
        registrationDate: ymd(s.registered),
        facilityId: s.facility.id,
        currency: s.facility.template.currency,
        periodic: s.pkg.template.periodic,
        type: s.pkg.template.type,
        subscriptionPackages: [{ package_id: s.pkg.id }],
      })
    ).insert_subscription.returning[0];
    s.subscriptionId = sub.id;
    students.push(s);
  }
  summary.students = students.length;
  summary.subscriptions = students.length;

  // Grades in the school: a white belt on joining, a higher belt for those who joined long ago.
  for (const s of students) {
    if (!s.facility.slots.some((sl) => sl.template.school)) continue;
    await owner.send(gq.addGrade, {
      studentId: s.id,
      instructorId: owner.instructorId,
      issuedDate: new Date(Math.min(clock.at(s.registered, 17, 0).getTime(), now.getTime())).toISOString(),
      ranksystemId: rankIds[0],
    });
    summary.grades++;
    const months = (today.getTime() - s.registered.getTime()) / (30 * DAY);
    if (months >= 3) {
      const level = 1 + (s.index % Math.min(4, rankIds.length - 1));
      await owner.send(gq.addGrade, {
        studentId: s.id,
        instructorId: owner.instructorId,
        issuedDate: clock.at(addDays(today, -20 - (s.index % 10)), 17, 0).toISOString(),
        ranksystemId: rankIds[level],
      });
      summary.grades++;
    }
  }

  step("money and lessons");
  // Money and lessons, day by day, so that every balance and credit is the one the app would show.
  const money = new Money(clock, owner, OWNER.phone, ownerEmail);
  const firstDay = addDays(today, -7 * scale.weeks);
  const startDay = new Date(Math.min(firstDay.getTime(), monthStart(today, scale.months).getTime()));
  let lessonSerial = 0;
  for (let day = startDay; day <= today; day = addDays(day, 1)) {
    for (const s of students) {
      if (day < s.registered) continue;
      const p = s.pkg.template;
      if (p.periodic) {
        if (day.getTime() === s.registered.getTime() || (day.getUTCDate() === 1 && day > s.registered)) {
          const month = `${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
          await money.charge(s, p.value, `${p.name} ${month}`, day);
          summary.withdrawals++;
          // Paid a few days after the charge; late payers leave the last two months open.
          if (!(s.defaulter && day >= monthStart(today, 1)))
            s.payment = { day: addDays(day, s.index % 6), description: `${p.name} ${month}` };
        }
        if (s.payment && s.payment.day.getTime() === day.getTime()) {
          const discount = s.index % 10 === 5 ? 5 : 0;
          await money.deposit(s, p.value - discount, discount, s.payment.description, day);
          s.payment = undefined;
          summary.deposits++;
        }
      } else if (day.getTime() === s.registered.getTime()) {
        await money.deposit(s, p.value, p.units, p.name, day);
        summary.deposits++;
      }
    }
    if (day >= firstDay) {
      for (const f of facilities) {
        for (const slot of f.slots) {
          const t = slot.template;
          if (!t.dotw.includes(weekday(day))) continue;
          const start = clock.at(day, t.start[0], t.start[1]);
          const end = new Date(start.getTime() + t.minutes * 60_000);
          if (end > now) continue;
          // The colleague joined recently: its own lessons cover the last four weeks.
          if (slot.instructor === "colleague" && day < addDays(today, -28)) continue;
          const serial = lessonSerial++;
          const present = students.filter(
            (s) =>
              s.facility === f &&
              s.registered <= day &&
              t.packages.some((pi) => f.packages[pi]?.id === s.pkg.id) &&
              (s.index * 31 + serial * 17) % 10 < 7,
          );
          const payPerUse = present.filter((s) => !s.pkg.template.periodic);
          for (const s of payPerUse) {
            const cost = lessonCost(s.pkg.template, t.minutes);
            // Out of credits: buys another pass before class, except the late payers, who run into debt.
            if (s.credits < cost && !s.defaulter) {
              await money.deposit(s, s.pkg.template.value, s.pkg.template.units, s.pkg.template.name, day);
              summary.deposits++;
            }
          }
          const session = slot.instructor === "owner" ? owner : colleague;
          const role = slot.instructor === "owner" ? "instructor" : "guestlvl2";
          // The server charges the present students' pay-per-use credits as it stores the attendance.
          for (const s of payPerUse) s.credits -= lessonCost(s.pkg.template, t.minutes);
          await session.send(
            gq.addLessonAttendance,
            {
              instructor_id: session.instructorId,
              schedule_id: slot.id,
              facility_id: f.id,
              school_id: t.school ? school.id : null,
              start_time: start.toISOString(),
              end_time: end.toISOString(),
              type: null,
              notes: serial % 9 === 0 ? "Grading preparation" : null,
              students: present.map((s) => ({ student_id: s.id })),
            },
            role,
          );
          summary.lessons++;
          summary.attendances += present.length;
        }
      }
    }
  }

  step("expenses");
  // Expenses of each facility: the monthly ones every month, the one-off ones once.
  for (const f of facilities) {
    for (const e of f.template.expenses) {
      const dates: Date[] = [];
      if (e.periodic)
        for (let m = scale.months; m >= 0; m--) dates.push(addDays(monthStart(today, m), e.day - 1));
      else if ((e.monthsAgo ?? 0) <= scale.months)
        dates.push(addDays(monthStart(today, e.monthsAgo ?? 0), e.day - 1));
      for (const d of dates.filter((d) => d <= today)) {
        await owner.send(gq.addFacilityExpense, {
          name: e.name,
          description: e.description,
          cost: e.cost,
          currency: f.template.currency,
          facilityId: f.id,
          date: ymd(d),
          periodic: e.periodic,
          type: "MONTHLY",
        });
        summary.expenses++;
      }
    }
  }
  return summary;
}

async function addSlot(
  clock: WorldClock,
  session: Session,
  role: string,
  f: FacilityPlan,
  s: SlotTemplate,
  schoolId: number | null,
  instructorId = session.instructorId,
): Promise<number> {
  const times = clock.weekly(s);
  const row = (
    await session.send(
      gq.addSchedule,
      {
        title: s.title,
        facility_id: f.id,
        description: s.description,
        start_time: times.start_time,
        end_time: times.end_time,
        stage_id: f.stageIds[s.stage] ?? null,
        instructor_id: instructorId,
        school_id: schoolId,
        dotw: times.dotw.join(" "),
      },
      role,
    )
  ).insert_schedule.returning[0];
  return row.id;
}

/** Charges and payments as the withdrawal and deposit forms send them, with the receipt numbering. */
class Money {
  constructor(
    private clock: WorldClock,
    private owner: Session,
    private phone: string,
    private email: string,
  ) {}

  async charge(s: StudentPlan, amount: number, description: string, day: Date): Promise<void> {
    s.balance -= amount;
    await this.owner.send(gq.addWithdrawal, {
      amount,
      date: ymd(day),
      description,
      subscriptionId: s.subscriptionId,
      packageId: s.pkg.id,
      refund: false,
      balance: s.balance,
      credits: 0,
    });
  }

  /** For a periodic subscription `discount` is money, for a pay-per-use one the units bought. */
  async deposit(
    s: StudentPlan,
    amount: number,
    discount: number,
    description: string,
    day: Date,
  ): Promise<void> {
    const p = s.pkg.template;
    if (p.periodic) s.balance += amount + discount;
    else s.credits += unitsToCredits(p, discount);
    // The student is the owner's, so the receipt is numbered in the owner's sequence.
    const last = (
      await this.owner.send(gq.getInstructorInvoiceLength, { instructorId: this.owner.instructorId })
    ).instructor[0]?.receipts?.[0];
    const number = (last?.invoice_number ?? 0) + 1;
    const f = s.facility;
    await this.owner.send(gq.addDeposit, {
      subscriptionId: s.subscriptionId,
      amount,
      currency: f.template.currency,
      description,
      date: ymd(day),
      discount,
      balance: p.periodic ? s.balance : 0,
      credits: p.periodic ? 0 : s.credits,
      receiptData: [
        {
          subscription_id: s.subscriptionId,
          instructor_id: this.owner.instructorId,
          invoice_number: number,
          receipt_number: number,
          amount,
          currency: f.template.currency,
          description,
          facility_name: f.name,
          facility_address: oneLine(f.template.address),
          phone_number: this.phone,
          email: this.email,
          client_name: `${s.name} ${s.lastname}`,
          client_phone: s.phone,
          payout: this.clock.at(day, 17, 30).toISOString(),
          balance: p.periodic ? s.balance : s.credits,
          balance_type: p.type,
          details: packagesText([{ id: s.pkg.id, name: p.name, description: p.description, value: p.value }]),
        },
      ],
    });
  }
}
