// The packages of a subscription's form: those of its facility to tick, or those it holds, and their total.
import Add from "@mui/icons-material/Add";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import MonetizationOn from "@mui/icons-material/MonetizationOn";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../../locale/translations";
import { priceUnread, pricesUnreadAt } from "../../mixins/text/currency";
import { noData } from "../../mixins/feedback/feedback";
import {
  checkIsDataOwner,
  checkIsPackageRemote,
  checkIsRemoteStudent,
} from "../../mixins/roles/ownershipTests";
import type { FacilityRow, StudentRow } from "../../services/rowTypes";
import type { SelectionRow } from "../packages/packageData";
import { SelectionCard, TypeBadge } from "../packages/packageParts";
import { subscriptionAmount } from "./subscriptionData";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { CurrencyRecord } from "../../mixins/text/countries";

/**
 * The component draws what the form hands it and changes nothing itself: ticks go out through
 * `toggle`, and the new selection comes back in `rows`.
 */
export interface SubscriptionPackagesProps {
  /** The packages can be ticked; else those ticked are shown. */
  picking: boolean;
  theme: ThemeIndex;
  /**
   * While picking, every row is shown; otherwise just those with `selected` set. The total is
   * worked out from this same list in both cases.
   */
  rows: SelectionRow[];
  /** The packages the subscription holds as it is stored. */
  linkedCount: number;
  /** The student's link row, which names the student's instructor; a subscription row names none. */
  student: StudentRow | undefined;
  instructorId: number | undefined;
  facilityId: number | null;
  links: FacilityRow[];
  /** The student is another instructor's, shown through a shared facility. */
  isRemote: boolean;
  /**
   * Locks the packages just in combination: `isRemote`, this and `dataOwner` must all be true.
   */
  isFacilityGuest: boolean;
  dataOwner: boolean;
  currency: string;
  currencies: CurrencyRecord[];
  /**
   * When null or undefined, the cards are given "USD".
   */
  systemCurrency: string | null | undefined;
  isLoadingPackages: boolean;
  symbol: (code: string, amount: number) => string;
  /**
   * The promise is not awaited here, so the host has to deal with a failure itself.
   */
  addPackage: () => Promise<void>;
  /**
   * `i` is the row's position in `rows`, not its id, so the host must apply it to the list in the
   * same order.
   */
  toggle: (i: number, value: boolean) => void;
}

/** The subscription's packages, to tick or as ticked, with their total. */
export function SubscriptionPackages({
  picking,
  theme,
  rows,
  linkedCount,
  student,
  instructorId,
  facilityId,
  links,
  isRemote,
  isFacilityGuest,
  dataOwner,
  currency,
  currencies,
  systemCurrency,
  isLoadingPackages,
  symbol,
  addPackage,
  toggle,
}: SubscriptionPackagesProps) {
  const t = useTranslations();
  const amount = subscriptionAmount(rows, currency);
  const restricted = pricesUnreadAt(links, facilityId);
  // One ticked package whose price can't be read is enough to blank the total, as a sum without it
  // would look complete. With a readable 30 and an unread price both ticked, the line shows
  // nothing instead of 30; an unticked unread price has no effect.
  const totalUnread = rows.some((r) => r.selected && priceUnread(restricted, r.value));

  const amountLine = (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
        <MonetizationOn sx={{ color: "primary.main" }} />
        <Typography sx={{ flex: 1, fontSize: 16 }} aria-label={t.text("TOTALSUBSCRIPTION")}>
          {t.text("AMOUNT")}
        </Typography>
        <Typography sx={{ fontSize: 16 }} data-testid="subscription-total">
          {totalUnread ? "" : symbol(amount.currency, amount.total)}
        </Typography>
      </Box>
      <Divider />
    </>
  );
  // `count` feeds the spoken label alone. The picking view passes the number of rows offered, the
  // read-only view the number stored with the subscription.
  const packagesHeader = (withAdd: boolean, count: number) => (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: "action.hover" }}
      aria-label={`${t.text("PACKAGES")}. ${t.text("TOTAL")}: ${count}.`}
    >
      <BusinessCenter sx={{ color: "primary.main" }} />
      <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500 }}>{t.text("PACKAGES")}</Typography>
      {withAdd && (
        <Button
          size="small"
          variant="outlined"
          color={checkIsRemoteStudent(student, instructorId) ? "inherit" : "primary"}
          startIcon={<Add />}
          disabled={isLoadingPackages}
          onClick={() => void addPackage()}
          data-testid="subscription-add-package"
        >
          {t.text("ADDPACKAGE")}
        </Button>
      )}
    </Box>
  );

  // Rows already loaded stay in place under a progress bar during a reload. With no rows, the
  // spinner or the no-data text is chosen by `isLoadingPackages`, so "no packages" is not claimed
  // while a load runs.
  const selectable = (
    <Box data-testid="subscription-packages">
      {packagesHeader(true, rows.length)}
      {isLoadingPackages && rows.length > 0 && <LinearProgress />}
      {rows.length === 0 ? (
        isLoadingPackages ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress aria-label={t.text("PACKAGES")} />
          </Box>
        ) : (
          noData(theme, t.text("NOPACKAGES"), "info_outline", 45)
        )
      ) : (
        rows.map((r, i) => {
          const lockedByOwner = checkIsDataOwner(r, facilityId, links, instructorId);
          // Any one reason locks the card: the package is not available, it is not allowed, the
          // ownership test holds for it, or the three remote-student flags are true together.
          const locked =
            !r.available || !r.allowed || lockedByOwner || (isRemote && isFacilityGuest && dataOwner);
          // An unavailable package is drawn ticked whatever its `selected` flag says. A locked
          // card is struck through, but its prefix is struck just for an unavailable or disallowed
          // package, so a lock from ownership or from the remote flags leaves the prefix plain.
          return (
            <SelectionCard
              key={String(r.id)}
              row={r}
              index={i}
              checked={r.available ? r.selected : true}
              locked={locked}
              struck={locked}
              prefixStruck={!r.available || !r.allowed}
              remote={checkIsPackageRemote(r, facilityId, links, instructorId)}
              currencies={currencies}
              systemCurrency={systemCurrency ?? "USD"}
              restricted={restricted}
              theme={theme}
              onToggle={(v) => toggle(i, v)}
            />
          );
        })
      )}
      {amountLine}
    </Box>
  );

  // The rows are mapped before the unticked ones are dropped, so a package keeps its number from
  // the full list: with the first and third ticked, the cards read 1 and 3. The test with `some`
  // comes first because a list of nulls would otherwise leave the area blank.
  const readOnlyPackages = (
    <Box data-testid="subscription-packages-view">
      {packagesHeader(false, linkedCount)}
      {rows.some((r) => r.selected)
        ? rows.map((r, i) =>
            r.selected ? (
              <Card key={String(r.id)} elevation={1} sx={{ m: 1, position: "relative", p: 1.5 }}>
                <Box sx={{ position: "absolute", top: 0, insetInlineEnd: 8 }}>
                  <TypeBadge type={r.type} periodic={r.periodic} theme={theme} />
                </Box>
                <Typography sx={{ fontSize: 16 }}>{`${i + 1}• ${r.name}`}</Typography>
                <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{r.description}</Typography>
              </Card>
            ) : null,
          )
        : noData(theme, t.text("NOPACKAGES"), "info_outline", 45)}
      {amountLine}
    </Box>
  );
  // Both views are built on each render, and this picks the one to show.
  return picking ? selectable : readOnlyPackages;
}
