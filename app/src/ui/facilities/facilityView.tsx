// The facility form's read-only view of a stored facility: its name, addresses, hours and notes.
import DriveFileMove from "@mui/icons-material/DriveFileMove";
import Label from "@mui/icons-material/Label";
import LocationOff from "@mui/icons-material/LocationOff";
import MapIcon from "@mui/icons-material/Map";
import ShareLocation from "@mui/icons-material/ShareLocation";
import Web from "@mui/icons-material/Web";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { getStringAddress } from "../../mixins/text/address";
import { MaterialIcon, type MaterialIconName } from "../../mixins/theme/icons";
import type { RootStore } from "../../root/rootStore";
import { facilityOwnerName } from "./facilityFormState";
import { InfoTile } from "../fields/infoTile";
import type { FacilityFormState } from "./useFacilityForm";

/** The colour of a colleague's facility, by theme. */
const REMOTE_COLORS = ["#00B8D4", "#18FFFF", "#00B8D4", "#18FFFF"];
/**
 * An undefined theme counts as 0, and a number outside the table, such as 4, falls back to the
 * first colour, so the result is always a colour.
 */
export const remoteColor = (theme: number | undefined) => REMOTE_COLORS[theme ?? 0] ?? REMOTE_COLORS[0]!;

/**
 * Puts a translated label on an `InfoTile`, so that the view's rows can be given by their text
 * keys.
 */
function InfoRow({
  icon,
  label,
  value,
  color,
  trailing,
  labelText,
}: {
  icon: ReactNode;
  /**
   * A translation key, not a text to show; it goes unused when `labelText` is given.
   */
  label: string;
  /**
   * Shown as it comes, so a caller with a key has to translate it first, as the address row does
   * with the address type.
   */
  value: string;
  color: string;
  /**
   * Optional extra for the tile. It does not take on the row's `color` by itself, so callers
   * colour their own icons.
   */
  trailing?: ReactNode;
  /**
   * A finished text that replaces the translated label. The address row uses it to show the
   * address as the label and the address type as the value. Only null or undefined falls back to
   * the key; an empty text would be shown as it is.
   */
  labelText?: string;
}) {
  const t = useTranslations();
  return (
    <InfoTile
      icon={icon}
      label={labelText ?? t.text(label)}
      value={value}
      color={color}
      trailing={trailing}
    />
  );
}

/**
 * Draws from the form's state and edits nothing itself: the map, the unlinking and the sharing are
 * all calls on `f`. `f.isRemote` splits the view in two. A remote facility adds the owner row, the
 * guest level and the unlink button, while any other one gets the share button at most.
 */
export function FacilityView({ f, store }: { f: FacilityFormState; store: RootStore }) {
  const t = useTranslations();
  const theme = useTheme();
  // One colour marks the whole view as remote or own: the rows, the map icon and the heading of
  // the guest level all take it.
  const color = f.isRemote ? remoteColor(store.themeSelected) : theme.palette.primary.main;
  // Can be missing, and so can each of its guest parts, which is why they are tested one by one.
  // The level block drops absent parts before drawing: with only `guest_finance` present it shows
  // a single entry.
  const level = f.initial.instructorFacility;
  // Without addresses this is an empty text, and the whole address row, map button included, is
  // left out. With several, the text is made from the full list, while the type shown beside it is
  // that of the first address, or "PRINCIPAL" when it has none.
  const addressText = f.addresses.length > 0 ? getStringAddress(undefined, f.addresses) : "";
  // The button at the bottom depends on two values: a remote facility can be unlinked, an own one
  // can be shared once it has an id, and with `facilityId` null there is no button. Both are
  // disabled while `f.isSending`, so a second click cannot start another request during the first.
  return (
    <Box data-testid="facility-view">
      <InfoRow
        icon={f.isRemote ? <ShareLocation /> : <Label />}
        label="NAME"
        value={f.controllers.name.text}
        color={color}
        trailing={
          f.isRemote && level?.guest_info ? (
            <Tooltip title={t.text(level.guest_info.name)}>
              <Box
                component="span"
                role="img"
                data-testid="facility-level-icon"
                aria-label={t.text(level.guest_info.name)}
                sx={{ display: "flex" }}
              >
                <MaterialIcon
                  name={level.guest_info.icon as MaterialIconName}
                  size={25}
                  color={color}
                  fixed
                />
              </Box>
            </Tooltip>
          ) : undefined
        }
      />
      {f.isRemote && (
        <InfoRow
          icon={<ShareLocation />}
          label="FACILITYOWNER"
          value={facilityOwnerName(f.link?.facility, t.text("FACILITYOWNER"))}
          color={color}
        />
      )}
      <InfoRow icon={<Web />} label="WEBSITE" value={f.controllers.website.text} color={color} />
      {addressText !== "" && (
        <InfoRow
          icon={<MapIcon />}
          label="ADDRESS"
          labelText={addressText}
          value={t.text(String(f.addresses[0]?.type ?? "PRINCIPAL"))}
          color={color}
          trailing={
            <Tooltip title={t.text("ADDRESS")}>
              <IconButton
                data-testid="facility-map"
                aria-label={`${t.text("VIEW")} ${t.text("ADDRESS")}`}
                onClick={() => void f.showMap()}
              >
                <MapIcon sx={{ color }} />
              </IconButton>
            </Tooltip>
          }
        />
      )}
      <Box sx={{ height: 8 }} />
      {f.isRemote && level && (
        <Box data-testid="guest-level" sx={{ mx: 1 }}>
          <Box
            sx={{
              textAlign: "center",
              fontSize: 15,
              fontWeight: 500,
              color: "background.default",
              bgcolor: color,
              borderBottomLeftRadius: 8,
              borderBottomRightRadius: 8,
              py: 0.5,
            }}
          >
            {t.text("GUESTLEVELSETTINGS")}
          </Box>
          {[
            level.guest_info && [t.text(level.guest_info.name), t.text(level.guest_info.description)],
            level.guest_finance && [
              `${t.text("FINANCE")}: ${t.text(level.guest_finance.name)}`,
              t.text(level.guest_finance.description),
            ],
            level.guest_ownership && [
              t.text(level.guest_ownership.name),
              t.text(level.guest_ownership.description),
            ],
          ]
            .filter(Boolean)
            .map((entry, i) => (
              <Box key={i} sx={{ px: 2, py: 1, borderBottom: 1, borderColor: "divider" }}>
                <Typography noWrap sx={{ fontSize: 15 }}>
                  {(entry as string[])[0]}
                </Typography>
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
                  {(entry as string[])[1]}
                </Typography>
              </Box>
            ))}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        {f.isRemote ? (
          <Button
            color="error"
            startIcon={<LocationOff />}
            disabled={f.isSending}
            onClick={() => void f.unlinkFacility()}
          >
            {t.text("UNLINK")}
          </Button>
        ) : (
          f.facilityId !== null && (
            <Button startIcon={<DriveFileMove />} disabled={f.isSending} onClick={f.shareFacility}>
              {t.text("SHAREFACILITY")}
            </Button>
          )
        )}
      </Box>
    </Box>
  );
}
