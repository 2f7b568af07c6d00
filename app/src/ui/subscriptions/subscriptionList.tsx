// A student's subscriptions, for the student form's subscriptions tab: one card per subscription
// with its facility, packages, registration date and total; the add button; the delete the form
// asks for; and a reload under every role of the token after each change.
import AddIcon from "@mui/icons-material/Add";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import FolderShared from "@mui/icons-material/FolderShared";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { getAmountCurrency, getCurrencySymbol, twoDecimals } from "../../mixins/currency";
import { noData, showSnackbar } from "../../mixins/feedback";
import { loadEveryRole, loadWithRetry, remoteOrGuest } from "../../mixins/everyRole";
import { mutateRows } from "../../mixins/rowRequests";
import { switchAreas, changeFailureText, useRowChanges, type Area } from "../../mixins/rowChanges";
import { same, type Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { getCurrentLanguage } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { currenciesByName, instructorClient } from "../packages/packageData";
import { kindColor, remoteColorOf } from "../packages/packageParts";

export interface SubscriptionListProps {
  studentId: number;
  /** The student's subscription rows as the student form holds them. */
  data: Row[];
  /** The student's short row ("name"). */
  studentData: Row;
  isRemote: boolean;
  setIsTransactions?: (on: boolean) => void;
  setStudentEditingId?: (id: number | null) => void;
  /** Told every successful change. */
  refreshStudentList?: (reply: Reply<Row>) => void;
}

const TOUCHES: readonly Area[] = ["students", "facilities", "schedule", "calendar"];

/** The entries the subscription form marks taken packages with. */
export function facilitiesWithSubscriptions(rows: Row[]): Row[] {
  return rows.map((r) => ({
    facilityId: r.facility_id,
    subscriptionPackages: r.subscription_packages ?? [],
  }));
}

export function SubscriptionList(p: SubscriptionListProps) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities", "roles");
  const t = useTranslations();
  const theme = root.themeSelected;
  const instructorId = root.instructorData?.id ?? store.instructorId;
  const [subscriptions, setSubscriptions] = useState<Row[]>(p.data);
  const [isLoading, setIsLoading] = useState(false);
  const currencies = useMemo(() => currenciesByName(), []);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";

  const facilityName = (id: unknown) =>
    (root.facilities.find((l) => same(l.facility_id, id))?.facility?.name as string | undefined) ??
    t.text("NOFACILITYASIGNED").toLowerCase();

  const load = async (): Promise<void> => {
    const result = await loadWithRetry(
      () =>
        loadEveryRole(
          {
            main: gq.getStudentSubscriptions,
            roleText: remoteOrGuest(gq.getStudentSubscriptionsRemote, gq.getStudentSubscriptionsGuest),
            variables: { studentId: p.studentId, instructorId },
            field: "subscription",
          },
          { roles: root.roles, consoleName: "getData subscriptionList TimeOut " },
        ),
      { store, isOpen: () => mounted.current },
    );
    if (result.status === "saved") {
      const rows = result.data ?? [];
      for (const r of rows)
        if (typeof r.created_at === "string")
          r.created_at = store.myApp.timeServices.convertUtcDateTimeToLocal(r.created_at) ?? r.created_at;
      if (mounted.current) setSubscriptions(rows);
    }
    if (mounted.current) setIsLoading(false);
    p.setIsTransactions?.(false);
  };

  const afterChange = (reply: Reply<Row>) => {
    p.refreshStudentList?.(reply);
    store.refreshSubscriptionsData();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorSchedulesCalendarData();
  };

  const marks = useRowChanges<number>({
    store,
    touches: TOUCHES,
    reload: load,
    refresh: (data) => afterChange({ data: data as Row | undefined }),
  });
  const setEditingId = marks.saving;

  const sendDataResult = (reply: Reply<Row>) => {
    if (!reply.error) {
      void marks.reload();
      afterChange(reply);
      return;
    }
    const message = changeFailureText(reply.error);
    if (mounted.current) {
      setIsLoading(false);
      setEditingId(null);
      void showSnackbar({ message, hasError: true });
    }
    p.setStudentEditingId?.(null);
    switchAreas(store, TOUCHES, false);
    p.setIsTransactions?.(false);
  };

  const deleteData = async (id: number): Promise<void> => {
    p.setIsTransactions?.(true);
    p.setStudentEditingId?.(p.studentId);
    // Under the instructor's own role whatever role reached the row: the server decides.
    const result = await marks.remove(id, () =>
      mutateRows(instructorClient(), gq.deleteSubscription, { subscriptionId: id, deleted: true }),
    );
    p.setIsTransactions?.(false);
    if (result.status !== "saved") p.setStudentEditingId?.(null);
  };

  const formArgs = {
    isEditable: true,
    isRemote: p.isRemote,
    studentData: p.studentData,
    studentId: p.studentId,
    studentHasSubscriptions: p.data.length > 0,
    facilitiesWithSubscriptions: facilitiesWithSubscriptions(subscriptions),
    sendDataResult,
    setIsTransactions: p.setIsTransactions,
    deleteSubscription: (id: number) => void deleteData(id),
    setEditingId,
    setStudentEditingId: p.setStudentEditingId,
  };

  const add = async () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSubscription);
    const closed = await openScreen(store, "SubscriptionForm", {
      ...formArgs,
      label: t.text("ADDSUBSCRIPTION"),
    });
    if (typeof closed === "boolean" && mounted.current) setIsLoading(closed);
  };
  const open = async (row: Row, title: string) => {
    recordAction(store.myApp.timeServices, usageActions.getViewSubscription);
    const closed = await openScreen(store, "SubscriptionForm", {
      ...formArgs,
      label: title,
      data: row,
      readOnly: true,
    });
    setEditingId(typeof closed === "number" ? closed : null);
  };

  const total = (row: Row) => {
    let sum = 0;
    let code = String(row.currency ?? root.systemCurrency ?? "USD");
    for (const l of (row.subscription_packages as Row[] | undefined) ?? []) {
      const v = Number(String(l.package?.value));
      if (Number.isFinite(v)) sum += v;
      if (l.package?.currency) code = String(l.package.currency);
    }
    return getCurrencySymbol(code, currencies, twoDecimals(sum));
  };
  const regDate = (row: Row) => {
    const local =
      store.myApp.timeServices.convertUtcDateTimeToLocal(String(row.registration_date ?? "")) ??
      String(row.registration_date ?? "");
    const d = DateTime.fromISO(local.slice(0, 10));
    return d.isValid ? d.setLocale(lang).toLocaleString(DateTime.DATE_FULL) : "";
  };

  let body;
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
          const id = Number(row.id);
          const title = `${t.text("SUBSCRIPTION")} ${t.text("IN")} ${facilityName(row.facility_id)}`;
          const mark = marks.markOf(id);
          const busy = mark !== undefined;
          const lines = (row.subscription_packages as Row[] | undefined) ?? [];
          return (
            <Card key={String(row.id)} role="listitem" sx={{ m: 1 }} data-testid={`subscription-card-${id}`}>
              <ButtonBase
                sx={{ display: "block", width: "100%", textAlign: "start" }}
                onClick={() => !busy && void open(row, title)}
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
                  lines.map((l) => {
                    const pkg = (l.package as Row | undefined) ?? {};
                    const shared = pkg.is_remote != null && !same(pkg.is_remote, instructorId);
                    return (
                      <Box key={String(l.id)}>
                        <Divider />
                        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.75 }}>
                          {shared && <FolderShared sx={{ color: remoteColorOf(theme) }} />}
                          <Box sx={{ flex: 1, minWidth: 0 }}>
                            <Typography noWrap sx={{ fontSize: 15 }}>
                              {String(pkg.name ?? "")}
                            </Typography>
                            <Typography noWrap sx={{ fontSize: 13, color: "text.secondary" }}>
                              {String(pkg.description ?? "")}
                            </Typography>
                          </Box>
                          <Box sx={{ textAlign: "end" }}>
                            <Typography sx={{ fontSize: 15 }}>
                              {getAmountCurrency(pkg, root.systemCurrency ?? "USD", currencies)}
                            </Typography>
                            <Typography
                              sx={{ fontSize: 13, fontWeight: 600, color: kindColor(pkg.periodic, theme) }}
                            >
                              {t.text(String(pkg.type ?? ""))}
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

  return (
    <Box data-testid="subscription-list" sx={{ position: "relative", minHeight: 200 }}>
      {body}
      <Fab
        color="primary"
        aria-label={t.text("ADDSUBSCRIPTION")}
        data-testid="add-subscription"
        onClick={() => void add()}
        sx={{
          position: "fixed",
          bottom: 76,
          insetInlineEnd: 16,
          ...sharedElementStyle("newSubscriptionTag"),
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
