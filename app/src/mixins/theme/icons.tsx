// Icons named by their Material Design names; directional ones mirror under right-to-left text.
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import AccessTime from "@mui/icons-material/AccessTime";
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import AssignmentInd from "@mui/icons-material/AssignmentInd";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Cake from "@mui/icons-material/Cake";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Call from "@mui/icons-material/Call";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import CreditCardOff from "@mui/icons-material/CreditCardOff";
import CreditScore from "@mui/icons-material/CreditScore";
import Description from "@mui/icons-material/Description";
import Done from "@mui/icons-material/Done";
import Edit from "@mui/icons-material/Edit";
import Email from "@mui/icons-material/Email";
import EnhancedEncryption from "@mui/icons-material/EnhancedEncryption";
import Event from "@mui/icons-material/Event";
import EventAvailable from "@mui/icons-material/EventAvailable";
import FileUpload from "@mui/icons-material/FileUpload";
import FolderShared from "@mui/icons-material/FolderShared";
import ImportContacts from "@mui/icons-material/ImportContacts";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import InsertChart from "@mui/icons-material/InsertChart";
import Label from "@mui/icons-material/Label";
import Leaderboard from "@mui/icons-material/Leaderboard";
import List from "@mui/icons-material/List";
import LocationOff from "@mui/icons-material/LocationOff";
import LocationOn from "@mui/icons-material/LocationOn";
import Lock from "@mui/icons-material/Lock";
import LockOpen from "@mui/icons-material/LockOpen";
import ManageAccounts from "@mui/icons-material/ManageAccounts";
import Map from "@mui/icons-material/Map";
import MeetingRoom from "@mui/icons-material/MeetingRoom";
import Message from "@mui/icons-material/Message";
import MilitaryTech from "@mui/icons-material/MilitaryTech";
import MoneyOff from "@mui/icons-material/MoneyOff";
import MoreTime from "@mui/icons-material/MoreTime";
import OutgoingMail from "@mui/icons-material/OutgoingMail";
import Password from "@mui/icons-material/Password";
import Person from "@mui/icons-material/Person";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Phone from "@mui/icons-material/Phone";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import PlaylistAddCheck from "@mui/icons-material/PlaylistAddCheck";
import Redeem from "@mui/icons-material/Redeem";
import Room from "@mui/icons-material/Room";
import Rowing from "@mui/icons-material/Rowing";
import Search from "@mui/icons-material/Search";
import Send from "@mui/icons-material/Send";
import SignalCellularConnectedNoInternet4Bar from "@mui/icons-material/SignalCellularConnectedNoInternet4Bar";
import SupervisedUserCircle from "@mui/icons-material/SupervisedUserCircle";
import SupervisorAccount from "@mui/icons-material/SupervisorAccount";
import Warning from "@mui/icons-material/Warning";
import Workspaces from "@mui/icons-material/Workspaces";
import { isMirroredIcon } from "./themeHelpers";

/**
 * Maps snake_case names to MUI icon components and draws one of them by name. The table's keys are
 * the source of the name type, so the component takes just the names listed here, and a new icon
 * needs an import and an entry. On render, one name does two jobs: it picks the component from the
 * table, and it is handed to `isMirroredIcon`, which reads the app-wide text direction and
 * compares the name with its lists of exceptions. A key must therefore be spelt as those lists
 * spell it, or the icon is mirrored in spite of them.
 */
const icons = {
  access_time: AccessTime,
  add_location_alt: AddLocationAlt,
  assignment_ind: AssignmentInd,
  business_center: BusinessCenter,
  cake: Cake,
  calendar_today: CalendarToday,
  call: Call,
  check: Check,
  close: Close,
  credit_card_off: CreditCardOff,
  credit_score: CreditScore,
  description: Description,
  done: Done,
  edit: Edit,
  email: Email,
  enhanced_encryption: EnhancedEncryption,
  event: Event,
  event_available: EventAvailable,
  file_upload: FileUpload,
  folder_shared: FolderShared,
  import_contacts: ImportContacts,
  info_outline: InfoOutlined,
  insert_chart: InsertChart,
  label: Label,
  leaderboard: Leaderboard,
  list: List,
  location_off: LocationOff,
  location_on: LocationOn,
  lock: Lock,
  lock_open: LockOpen,
  manage_accounts: ManageAccounts,
  map: Map,
  meeting_room: MeetingRoom,
  message: Message,
  military_tech: MilitaryTech,
  money_off: MoneyOff,
  more_time: MoreTime,
  outgoing_mail: OutgoingMail,
  password: Password,
  person: Person,
  person_add: PersonAdd,
  phone: Phone,
  picture_as_pdf: PictureAsPdf,
  playlist_add_check: PlaylistAddCheck,
  redeem: Redeem,
  room: Room,
  rowing: Rowing,
  search: Search,
  send: Send,
  signal_cellular_connected_no_internet_4_bar: SignalCellularConnectedNoInternet4Bar,
  supervised_user_circle: SupervisedUserCircle,
  supervisor_account: SupervisorAccount,
  warning: Warning,
  workspaces: Workspaces,
} satisfies Record<string, ComponentType<SvgIconProps>>;

/**
 * The table uses `satisfies` rather than a type annotation so that its keys stay literal here;
 * annotated as a `Record<string, ...>`, this type would widen to string and a misspelt name would
 * compile.
 */
export type MaterialIconName = keyof typeof icons;

export interface MaterialIconProps {
  /**
   * Checked at compile time only: a string cast to this type but absent from the table finds no
   * component, and React throws when it renders.
   */
  name: MaterialIconName;
  /**
   * Pixels, applied as the font size: an MUI SVG icon is 1em wide and high, so 24 gives a 24 by 24
   * square.
   */
  size?: number;
  /**
   * Goes through `sx`, so a palette path such as "primary.main" works as well as a CSS colour;
   * left out, no colour is set here.
   */
  color?: string;
  /** Draw unmirrored whatever the text direction (decorative symbols such as badges). */
  fixed?: boolean;
  /**
   * The name a screen reader speaks. Absent or empty, the icon is hidden from assistive
   * technology, so an icon that carries meaning without text beside it needs one.
   */
  label?: string;
}

/**
 * One icon of the set at a size and colour. Under right-to-left text every icon except those
 * listed in `iconsNotRTL` is turned half a turn about its vertical axis.
 */
export function MaterialIcon({ name, size = 24, color, fixed = false, label }: MaterialIconProps) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = icons[name];
  // `fixed` wins before the direction is looked at. Under "RTL", "person_add" gives true, "check"
  // gives false, and "person_add" with `fixed` gives false.
  const mirrored = !fixed && isMirroredIcon(name);
  // The data attribute writes "false" out in full, while an unmirrored icon gets no transform at
  // all. `scaleX(-1)` flips about the centre, so a point 4 px from the left of a 24 px icon lands
  // 4 px from the right. Without `flexShrink: 0` a crowded flex row could squeeze the icon.
  return (
    <Icon
      data-icon={name}
      data-mirrored={mirrored ? "true" : "false"}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{ fontSize: size, color, transform: mirrored ? "scaleX(-1)" : undefined, flexShrink: 0 }}
    />
  );
}
