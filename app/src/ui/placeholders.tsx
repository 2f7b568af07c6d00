// Stand-ins for the screens that are not built yet: a minimal login form, a minimal home screen
// and a named page with a way back. Each is replaced by its real screen.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Translations, useTranslations } from "../locale/translations";
import { parseJwt } from "../mixins/roleQuery";
import { logoutFromMenu } from "../root/logoutFlow";
import { useRootStore } from "../root/useRootStore";
import type { RootStore } from "../root/rootStore";
import type { Args } from "../routes/args";
import { getAllInstructorData } from "../services/graphQldata";
import { GraphQlObject } from "../services/graphQlClient";
import { parse } from "graphql";

const CLAIMS = "https://hasura.io/jwt/claims";

/** Makes the JWT the data requests' bearer and hands the session to the root. */
function handOver(store: RootStore, jwt: string): void {
  new GraphQlObject(jwt);
  const claims = (parseJwt(jwt)?.[CLAIMS] ?? {}) as Record<string, unknown>;
  const id = String(claims["x-hasura-instructor-id"] ?? "");
  const roles = Array.isArray(claims["x-hasura-allowed-roles"]) ? (claims["x-hasura-allowed-roles"] as unknown[]).map(String) : [];
  store.verifyIsLogged(true, id, roles);
  // The server's translation tables are readable now.
  void Translations.reload().catch(() => undefined);
  store.navigatorKey.pushReplacement("/splash");
}

export function LoginPlaceholder({ openedByLogout }: { openedByLogout: boolean }) {
  const store = useRootStore();
  const t = useTranslations();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const tried = useRef(false);

  useEffect(() => {
    if (openedByLogout || tried.current) return;
    tried.current = true;
    // Automatic re-login with the stored refresh token.
    store.myApp.loginService
      .reLogin()
      .then((jwt) => {
        if (jwt && !store.isLogged) handOver(store, jwt);
      })
      .catch((e: unknown) => console.log(`Error-Login-reLogin: ${String(e)}`));
  }, [openedByLogout, store]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    try {
      const jwt = await store.myApp.loginService.login(email.trim(), password);
      if (!jwt) throw new Error(t.text("LOGINERROR"));
      handOver(store, jwt);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box component="form" onSubmit={submit} sx={{ p: 3, pt: 8 }} aria-label="login">
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          {t.text("LOGIN")}
        </Typography>
        <TextField label={t.text("EMAIL")} type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} />
        <TextField label={t.text("PASSWORD")} type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
        {error && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {t.text("ENTER")}
        </Button>
      </Stack>
    </Box>
  );
}

export function HomePlaceholder() {
  const store = useRootStore();
  const t = useTranslations();
  const [check, setCheck] = useState<string | undefined>();

  useEffect(() => {
    store.setIsMyHomePageOpen(true);
  }, [store]);

  // One data request on demand, with the session's current bearer.
  const checkConnection = async () => {
    setCheck(undefined);
    try {
      const result = await GraphQlObject.clientToQuery().query({
        query: parse(getAllInstructorData),
        variables: { instructorId: store.instructorId },
        fetchPolicy: "no-cache",
      });
      const errors = (result as { error?: unknown }).error;
      const rows = (result.data as Record<string, unknown[]> | undefined)?.instructor;
      setCheck(errors ? `error: ${String(errors)}` : `ok ${Array.isArray(rows) ? rows.length : 0}`);
    } catch (e) {
      setCheck(`error: ${String(e)}`);
    }
  };

  const counts: [string, number][] = [
    [t.text("STUDENTS"), store.students.length],
    [t.text("FACILITIES"), store.facilities.length],
    [t.text("SCHOOLS"), store.schools.length],
    [t.text("LESSONS"), store.lessons.length],
  ];
  return (
    <Box sx={{ p: 3 }} data-testid="home">
      <Stack spacing={1}>
        <Typography variant="h5" component="h1">
          {store.instructorFullName ?? "Velluma.AI"}
        </Typography>
        {counts.map(([label, n]) => (
          <Typography key={label} data-testid="area-count">
            {label}: {n}
          </Typography>
        ))}
        <Button variant="outlined" onClick={() => void checkConnection()}>
          Check connection
        </Button>
        {check && <Typography data-testid="connection-check">{check}</Typography>}
        <Button variant="contained" onClick={() => void logoutFromMenu(store)}>
          {t.text("LOGOUT")}
        </Button>
      </Stack>
    </Box>
  );
}

export function ScreenPlaceholder({ name, args, positional }: { name: string; args?: Args; positional?: boolean }) {
  const store = useRootStore();
  const t = useTranslations();
  void positional;
  return (
    <Box sx={{ p: 3 }} data-testid="screen-placeholder">
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {args?.title && <Typography>{args.title}</Typography>}
      <Button sx={{ mt: 2 }} onClick={() => store.navigatorKey.pop()}>
        {t.text("BACK")}
      </Button>
    </Box>
  );
}
