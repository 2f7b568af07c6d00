// Fixed material of the demo world. Everything here is plain data so that the world comes out
// the same on every empty database; the seed picks from these lists by index.

/** First names of several countries, each with the last names it is paired with below. */
export const FIRST_NAMES = [
  "Lucía",
  "Hiroshi",
  "Camille",
  "Jonas",
  "Beatriz",
  "Sanne",
  "Min-jun",
  "Emily",
  "Mateo",
  "Yuki",
  "Léa",
  "Felix",
  "Gabriel",
  "Daan",
  "Seo-yeon",
  "Noah",
  "Valentina",
  "Haruto",
  "Chloé",
  "Lena",
  "Rafael",
  "Femke",
  "Ji-ho",
  "Olivia",
  "Diego",
  "Sakura",
  "Hugo",
  "Mia",
  "Larissa",
  "Thijs",
  "Ha-eun",
  "Ethan",
];

/**
 * The two lists pair by position, so they must stay equally long (32 each) and in step. Both
 * repeat the same cycle of eight origins, as do the sixteen parents' first names. A student at
 * index 17 and a parent at 17 modulo 16 = 1 therefore still share an origin. Inserting one name in
 * the middle shifts every pair after it.
 */
export const LAST_NAMES = [
  "García",
  "Tanaka",
  "Dubois",
  "Müller",
  "Silva",
  "de Vries",
  "Kim",
  "Johnson",
  "Fernández",
  "Suzuki",
  "Moreau",
  "Schneider",
  "Oliveira",
  "Jansen",
  "Park",
  "Williams",
  "López",
  "Watanabe",
  "Laurent",
  "Fischer",
  "Costa",
  "Bakker",
  "Choi",
  "Brown",
  "Martínez",
  "Yamamoto",
  "Bernard",
  "Weber",
  "Pereira",
  "Visser",
  "Lee",
  "Miller",
];

/** Parents' first names, picked by the student's index. */
export const PARENT_FIRST_NAMES = [
  "Carmen",
  "Kenji",
  "Sophie",
  "Andreas",
  "Paula",
  "Marieke",
  "Ji-woo",
  "Sarah",
  "Javier",
  "Aiko",
  "Nicolas",
  "Katrin",
  "Marcos",
  "Pieter",
  "Eun-ji",
  "Michael",
];

/**
 * City, state and country belong together, so pick a whole entry by one index. The first two
 * entries are the cities of the two facilities, spelled the same way there.
 */
export const CITIES = [
  { city: "Springfield", state: "IL", country: "United States" },
  { city: "Valencia", state: "Valencia", country: "Spain" },
  { city: "Lyon", state: "Auvergne-Rhône-Alpes", country: "France" },
  { city: "Utrecht", state: "Utrecht", country: "Netherlands" },
];

/**
 * Street names only, without a house number, unlike `address1` of a facility. There are eight
 * streets and four cities, so taking both by the same running index would tie each street to a
 * single city.
 */
export const STREETS = [
  "Maple Street",
  "Harbor Road",
  "Oak Avenue",
  "Mill Lane",
  "Station Road",
  "Park Drive",
  "Church Street",
  "River Walk",
];

/**
 * A fixed person whose last name is not in `LAST_NAMES`, so no name paired from the lists can
 * coincide with it.
 */
export const OWNER = { name: "Daniel", lastname: "Okada", phone: "+1 555 010 2030" };
/**
 * Has the same fields as `OWNER` and a last name that is also absent from the lists;
 * `COLLEAGUE_SLOT` is the class this person teaches.
 */
export const COLLEAGUE = { name: "Marta", lastname: "Lindqvist", phone: "+1 555 010 4050" };

export const DISCIPLINE = { name: "Karate", description: "Traditional karate: kihon, kata and kumite" };
/**
 * The one school of the demo world: slots refer to it with a plain boolean instead of an index, so
 * a second school would need a change to `SlotTemplate`.
 */
export const SCHOOL = {
  name: "Shinsei Karate Club",
  description: "Karate for children and adults, Shotokan style",
};

/** The levels of the school's rank system, lowest first: belt name, colour, attendances needed. */
export const RANKS = [
  { description: "White belt", color: "0xFFFFFFFF", requirement: 0 },
  { description: "Yellow belt", color: "0xFFFFEB3B", requirement: 24 },
  { description: "Orange belt", color: "0xFFFF9800", requirement: 48 },
  { description: "Green belt", color: "0xFF4CAF50", requirement: 72 },
  { description: "Blue belt", color: "0xFF2196F3", requirement: 96 },
  { description: "Brown belt", color: "0xFF795548", requirement: 144 },
  { description: "Black belt", color: "0xFF000000", requirement: 240 },
];

/**
 * A class that recurs weekly, not a dated one: each day in `dotw` gives one class a week at the
 * same time. `stage` and `packages` are positions in the lists of the facility the slot belongs
 * to, so moving a slot to another facility means renumbering both.
 */
export interface SlotTemplate {
  title: string;
  description: string;
  /** Days of the week on the world's wall clock, 1 Monday to 7 Sunday. */
  dotw: number[];
  /** Start on the world's wall clock, hours and minutes. */
  start: [number, number];
  /**
   * Length rather than end time: a start of [18, 30] with 90 minutes ends at 20:00.
   */
  minutes: number;
  /**
   * Position in the facility's `stages`, from 0. The compiler can't catch a wrong index. As the
   * data stands, no two slots of a facility overlap on one stage: on the main mat the kids finish
   * at 17:00 and the adults start at 18:30.
   */
  stage: number;
  /** Indexes into the facility's packages whose subscribers may attend. */
  packages: number[];
  /** The school is taught here. */
  school: boolean;
}

/**
 * Either periodic with `units` 0, or pay-per-use with a positive `units`; the type doesn't enforce
 * this pairing, so keep `periodic`, `type` and `units` consistent by hand.
 */
export interface PackageTemplate {
  name: string;
  description: string;
  /**
   * Price of the whole package, not of one unit: 100 for ten attendances comes to 10 a class.
   */
  value: number;
  periodic: boolean;
  type: "MONTHLY" | "WEEKLY" | "BIWEEKLY" | "DAYS" | "HOURS" | "ATTENDANCES";
  /** Units that the price pays for (pay-per-use); 0 for periodic packages. */
  units: number;
  /** Only for young students. */
  kids?: boolean;
}

/**
 * `periodic` decides how the date is read: a periodic expense needs only `day`, while a one-off
 * also gives `monthsAgo`, as the mats do with day 10, two months back. Days up to 28 exist in
 * every month.
 */
export interface ExpenseTemplate {
  name: string;
  description: string;
  cost: number;
  /** Day of the month it is paid on; repeated every month when periodic. */
  day: number;
  periodic: boolean;
  /** For a one-off expense: how many months back. */
  monthsAgo?: number;
}

export interface FacilityTemplate {
  name: string;
  website: string;
  area: number;
  studentsCapacity: number;
  spectatorsCapacity: number;
  currency: string;
  address: { address1: string; city: string; state: string; country: string };
  /**
   * Order matters because slots point here by position; append new stages rather than inserting
   * them.
   */
  stages: { type: "STAGE" | "FLOOR" | "CLASSROOM" | "OTHER"; value: string }[];
  /**
   * Order matters here too: a package inserted before "Kids monthly" would leave the kids' class,
   * which holds index 1, pointing at the newcomer.
   */
  packages: PackageTemplate[];
  slots: SlotTemplate[];
  expenses: ExpenseTemplate[];
}

/**
 * Indexes are local to each entry: package 0 is "Adults monthly" in the first facility and
 * "Monthly fitness" in the second.
 */
export const FACILITIES: FacilityTemplate[] = [
  {
    name: "Harbor Dojo",
    website: "https://harbor-dojo.example.com",
    area: 180,
    studentsCapacity: 30,
    spectatorsCapacity: 15,
    currency: "USD",
    address: { address1: "12 Harbor Road", city: "Springfield", state: "IL", country: "United States" },
    stages: [
      { type: "STAGE", value: "Main mat" },
      { type: "CLASSROOM", value: "Small room" },
    ],
    packages: [
      {
        name: "Adults monthly",
        description: "Unlimited adult classes",
        value: 60,
        periodic: true,
        type: "MONTHLY",
        units: 0,
      },
      {
        name: "Kids monthly",
        description: "Kids classes twice a week",
        value: 45,
        periodic: true,
        type: "MONTHLY",
        units: 0,
        kids: true,
      },
      {
        name: "Ten-class pass",
        description: "Any ten classes",
        value: 100,
        periodic: false,
        type: "ATTENDANCES",
        units: 10,
      },
    ],
    slots: [
      {
        title: "Kids karate",
        description: "Ages 6 to 13",
        dotw: [1, 3],
        start: [16, 0],
        minutes: 60,
        stage: 0,
        packages: [1],
        school: true,
      },
      {
        title: "Adults karate",
        description: "All levels",
        dotw: [1, 3, 5],
        start: [18, 30],
        minutes: 90,
        stage: 0,
        packages: [0, 2],
        school: true,
      },
      {
        title: "Kata practice",
        description: "Forms and technique",
        dotw: [6],
        start: [10, 0],
        minutes: 90,
        stage: 1,
        packages: [0, 2],
        school: true,
      },
    ],
    expenses: [
      { name: "Rent", description: "Monthly rent of the dojo", cost: 900, day: 1, periodic: true },
      { name: "Cleaning", description: "Cleaning service", cost: 120, day: 15, periodic: true },
      { name: "New mats", description: "Six tatami mats", cost: 480, day: 10, periodic: false, monthsAgo: 2 },
    ],
  },
  {
    name: "Riverside Sports Center",
    website: "https://riverside-sports.example.com",
    area: 320,
    studentsCapacity: 40,
    spectatorsCapacity: 20,
    currency: "EUR",
    address: { address1: "5 River Walk", city: "Valencia", state: "Valencia", country: "Spain" },
    stages: [
      { type: "FLOOR", value: "Hall A" },
      { type: "FLOOR", value: "Hall B" },
    ],
    packages: [
      {
        name: "Monthly fitness",
        description: "All fitness classes",
        value: 50,
        periodic: true,
        type: "MONTHLY",
        units: 0,
      },
      {
        name: "Ten-hour pack",
        description: "Ten hours of classes",
        value: 80,
        periodic: false,
        type: "HOURS",
        units: 10,
      },
    ],
    slots: [
      {
        title: "Kickboxing",
        description: "Technique and sparring",
        dotw: [2, 4],
        start: [19, 0],
        minutes: 90,
        stage: 0,
        packages: [0, 1],
        school: false,
      },
      {
        title: "Morning conditioning",
        description: "Strength and mobility",
        dotw: [2, 4],
        start: [7, 0],
        minutes: 60,
        stage: 1,
        packages: [0, 1],
        school: false,
      },
    ],
    expenses: [
      { name: "Hall rental", description: "Monthly rental of both halls", cost: 400, day: 1, periodic: true },
      {
        name: "Equipment",
        description: "Pads and gloves",
        cost: 260,
        day: 20,
        periodic: false,
        monthsAgo: 3,
      },
    ],
  },
];

/** The slot that the colleague teaches in the shared facility. */
export const COLLEAGUE_SLOT: SlotTemplate = {
  title: "Yoga for fighters",
  description: "Flexibility and breathing",
  dotw: [6],
  start: [9, 0],
  minutes: 60,
  stage: 0,
  packages: [0],
  school: false,
};
