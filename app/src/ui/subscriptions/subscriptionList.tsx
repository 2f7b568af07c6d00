// A student's subscriptions, for the student form's subscriptions tab: one card per subscription
// with its facility, packages, registration date and total, read live from the root store's load of
// them under every role of the token, which every change of the students, their money or the
// facilities reloads; the add button, and the delete the subscription form asks for.
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import FolderShared from "@mui/icons-material/FolderShared";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import { getAmountCurrency, getSubscriptionAmount, pricesUnreadAt } from "../../mixins/text/currency";
import type { Area } from "../../mixins/saving/dataAreas";
import { noData } from "../../mixins/feedback/feedback";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { same } from "../../mixins/rows/rowValues";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { subscriptionItemsOf } from "../../services/rowReaders";
import type { SubscriptionItem, SubscriptionRow } from "../../services/rowTypes";
import { currenciesByName, instructorClient } from "../packages/packageData";
import { kindColor, remoteColorOf } from "../packages/packageParts";
import { studentSubscriptionsLoad } from "./subscriptionData";
import { AddFab } from "../fields/addFab";

/**
 * What the student form hands to the tab. Nothing here reports back to the form: changes go
 * through the root store and the tab's own load.
 */
export interface SubscriptionListProps {
  /**
   * Selects whose subscriptions are loaded, and is passed on to the subscription form, for a new
   * subscription too.
   */
  studentId: number;
  /** The student's subscription rows as the student form holds them: shown until the tab's own load has answered. */
  data: SubscriptionRow[];
  /**
   * Only forwarded to the subscription form; the list itself looks the same either way.
   */
  isRemote: boolean;
}

/**
 * The store areas that a saved or deleted subscription affects, given to the row marks below. Kept
 * outside the component so that every render passes the same array.
 */
const TOUCHES: readonly Area[] = ["students", "facilities", "schedule", "calendar"];

/**
 * Draws the student's subscriptions from the tab's own load, with the rows from the form as a
 * start. Opening a card or adding one leads to the subscription form, and the result that form
 * closes with decides what is marked or deleted. The rows are not edited locally: a card appears,
 * changes or goes when the loaded rows do.
 */
export function SubscriptionList(p: SubscriptionListProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities");
  const t = useTranslations();
  const theme = root.themeSelected;
  // Falls back to the store's id while the instructor's data is absent. The same id goes into the
  // load and decides below which packages count as shared.
  const instructorId = root.instructorData?.id ?? store.instructorId;
  // The empty dependency list builds the lookup once per mount, and each package line then reuses
  // it.
  const currencies = useMemo(() => currenciesByName(), []);
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";

  // A facility that is not among the root's facilities, or has no name there, gets the same
  // lower-case text as a subscription without one, since the name is set inside the card's title.
  const facilityName = (id: number | null) =>
    root.facilities.find((l) => same(l.facility_id, id))?.facility?.name ??
    t.text("NOFACILITYASIGNED").toLowerCase();

  const loaded = useScreenLoad<SubscriptionRow[]>({
    ...studentSubscriptionsLoad(store, p.studentId, instructorId),
    // Has to follow the spread, so that the form's rows are the starting value whatever the load
    // brings with it.
    initial: () => p.data,
  });
  const subscriptions = subscriptionItemsOf(loaded.rows);
  const isLoading = loaded.loading;

  // Keeps the saving and deleting marks by subscription id. The roles are passed as a function, so
  // they are read from the store when a stored row is looked up and not fixed at render time.
  const marks = useRowChanges<number>({
    store,
    touches: TOUCHES,
    table: "subscription",
    stored: storedById(() => store.roles, gq.getSubscriptionStored, "subscription", "subscriptionId"),
  });
  // Under the instructor's own role whatever role reached the row: the server decides.
  const deleteData = (id: number) =>
    mutateRows(instructorClient(), gq.deleteSubscription, { subscriptionId: id, deleted: true });

  // Serves both adding and opening: an undefined id means a new subscription. The await lasts
  // until the form closes, so the code after it runs with the form's result, possibly long after
  // the click.
  const openForm = async (subscriptionId: number | undefined) => {
    const closed = await openScreen(store, "SubscriptionForm", {
      studentId: p.studentId,
      subscriptionId,
      isEditable: true,
      isRemote: p.isRemote,
      fromList: true,
    });
    // The form only asks for a deletion; the request is sent from here. A result of remove 21, for
    // instance, ends in deleteData(21), while a result of saved 22 marks card 22 until the reload
    // ends.
    marks.closed(closed, deleteData);
  };
  const add = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSubscription);
    void openForm(undefined);
  };
  const open = (row: SubscriptionItem) => {
    recordAction(store.myApp.timeServices, usageActions.getViewSubscription);
    void openForm(row.id);
  };

  // One total per currency: prices of two currencies never add up.
  const total = (row: SubscriptionItem) =>
    getSubscriptionAmount(row.packages, row.currency, pricesUnreadAt(root.facilities, row.facility_id));
  // Gives the registration day as a long date in the current language, or an empty string when the
  // value is no valid date. For 2026-01-05 in English that is January 5, 2026.
  const regDate = (row: SubscriptionItem) => {
    // The conversion to local time comes before the cut to ten characters, because a time near
    // midnight UTC can belong to another local day. If the conversion gives nothing, the stored
    // value is used as it is.
    const local =
      store.myApp.timeServices.convertUtcDateTimeToLocal(row.registration_date) ?? row.registration_date;
    const d = DateTime.fromISO(local.slice(0, 10));
    return d.isValid ? d.setLocale(lang).toLocaleString(DateTime.DATE_FULL) : "";
  };

  // One of three states: a large spinner, the empty message, or the cards.
  let body;
  // The large spinner needs both a running load and no rows. During a reload the cards stay, with
  // a small spinner above them, and the empty message waits until the load has ended.
  if (isLoading && subscriptions.length === 0)
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress aria-label={t.text("SUBSCRIPTIONS")} />
      </Box>
    );
  else if (subscriptions.length === 0) body = noData(theme, t.text("NOSUBSCRIPTIONS"), "info_outline", 60);
  else
    body = (
      <Box role="list" aria-label={`${t.text("SUBSCRIPTIONS")}. ${t.text("TOTAL")}: ${subscriptions.length}`}>
        {isLoading && (
          <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress size={20} aria-label={t.text("SUBSCRIPTIONS")} />
          </Box>
        )}
        {subscriptions.map((row) => {
          const id = row.id;
          const title = `${t.text("SUBSCRIPTION")} ${t.text("IN")} ${facilityName(row.facility_id)}`;
          const mark = marks.markOf(id);
          // Either mark blocks the click, so a subscription being saved or deleted cannot be
          // opened again until its mark is gone.
          const busy = mark !== undefined;
          const lines = row.packages;
          // The same check that the total uses, so a price left unread is treated alike in the
          // package lines and in the sum below them.
          const unread = pricesUnreadAt(root.facilities, row.facility_id);
          return (
            <Card key={id} role="listitem" sx={{ m: 1 }} data-testid={`subscription-card-${id}`}>
              <ButtonBase
                sx={{ display: "block", width: "100%", textAlign: "start" }}
                onClick={() => !busy && open(row)}
              >
                <Typography
                  noWrap
                  sx={{
                    textAlign: "center",
                    py: 1,
                    fontSize: 16,
                    textDecoration: mark === "deleting" ? "line-through" : undefined,
                  }}
                >
                  {title}
                </Typography>
                {mark === "saving" ? (
                  <LinearProgress sx={{ height: 2 }} />
                ) : (
                  <Divider sx={{ borderColor: "primary.main" }} />
                )}
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.5 }}>
                  <BusinessCenter fontSize="small" sx={{ color: "primary.main" }} />
                  <Typography sx={{ fontSize: 14 }}>{t.text("PACKAGES")}</Typography>
                </Box>
                {lines.length === 0 ? (
                  <>
                    <Divider />
                    <Typography sx={{ px: 2, py: 1, fontSize: 14 }}>{t.text("NOPACKAGES")}</Typography>
                  </>
                ) : (
                  lines.map((pkg) => {
                    // A null is_remote, or one equal to the current instructor's id, gets no
                    // folder icon. With instructor 5, a package with is_remote 9 gets one, and
                    // packages with null or 5 do not.
                    const shared = pkg.is_remote !== null && pkg.is_remote !== instructorId;
                    return (
                      <Box key={pkg.id}>
                        <Divider />
                        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.75 }}>
                          {shared && <FolderShared sx={{ color: remoteColorOf(theme) }} />}
                          <Box sx={{ flex: 1, minWidth: 0 }}>
                            <Typography noWrap sx={{ fontSize: 15 }}>
                              {pkg.name}
                            </Typography>
                            <Typography noWrap sx={{ fontSize: 13, color: "text.secondary" }}>
                              {pkg.description}
                            </Typography>
                          </Box>
                          <Box sx={{ textAlign: "end" }}>
                            <Typography sx={{ fontSize: 15 }}>
                              {getAmountCurrency(pkg, root.systemCurrency ?? "USD", currencies, unread)}
                            </Typography>
                            <Typography
                              sx={{ fontSize: 13, fontWeight: 600, color: kindColor(pkg.periodic, theme) }}
                            >
                              {t.text(pkg.type)}
                            </Typography>
                          </Box>
                        </Box>
                      </Box>
                    );
                  })
                )}
                <Divider />
                <Box sx={{ display: "flex", px: 2, py: 1 }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontSize: 13 }}>{t.text("REGISTRATIONDATE")}</Typography>
                    <Typography sx={{ fontSize: 15 }}>{regDate(row)}</Typography>
                  </Box>
                  <Box sx={{ textAlign: "end" }}>
                    <Typography sx={{ fontSize: 13 }} aria-label={t.text("TOTALSUBSCRIPTION")}>
                      {t.text("AMOUNT")}
                    </Typography>
                    <Typography sx={{ fontSize: 15 }} data-testid={`subscription-card-total-${id}`}>
                      {total(row)}
                    </Typography>
                  </Box>
                </Box>
              </ButtonBase>
            </Card>
          );
        })}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  // The add button sits outside the body, so a subscription can be added in all three states, even
  // during the first load.
  return (
    <Box data-testid="subscription-list" sx={{ position: "relative", minHeight: 200 }}>
      {body}
      <AddFab
        label={t.text("ADDSUBSCRIPTION")}
        testId="add-subscription"
        onClick={add}
        tag="newSubscriptionTag"
        overTabs
      />
    </Box>
  );
}
