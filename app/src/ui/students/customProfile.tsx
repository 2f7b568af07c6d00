// A person's custom profile: free name and value rows, loaded from the person's newest saved
// profile (or the field names of the instructor's newest one) and saved whole as a new row.
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import PersonIcon from "@mui/icons-material/Person";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { parse } from "graphql";
import { useEffect, useReducer, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { useFormSave } from "../../mixins/saving/formSave";
import { keyedAttempt, newSaveKey, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import { loadWithRetry } from "../../mixins/loading/everyRole";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { isHighContrast, isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { withTimeout } from "../../services/failures";
import { addCustomProfilePerson, getProfilesDataPerson, landedProfile } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { rowsOfReply } from "../../services/rowReaders";
import { FormFrame } from "../fields/formFrame";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  changeEntry,
  profileFromRows,
  profileObject,
  profileValid,
  readProfile,
  repeatedNames,
  valueText,
  type ProfileEntry,
  type ProfileRow,
} from "./customProfileData";
import type { StudentScreenArgs } from "./screenArgs";
import { remoteColor } from "./studentCard";

export type CustomProfileProps = StudentScreenArgs["CustomProfile"];

/**
 * What a card starts from when it is made. Later typing goes to the entries and not here, so name
 * and value are the texts as of the last remake.
 */
interface ShownRow {
  /** A new key remakes the row from the current entries. */
  key: number;
  name: string;
  value: string;
}

/** The profile row a save stored, or the read by key found. */
const savedProfile = savedRow("custompersondata", readProfile);

/**
 * Asks by instructor, not by person: when the person has no profile yet, the field names come from
 * another person's row in the same reply.
 */
async function fetchProfiles(instructorId: number): Promise<ProfileRow[]> {
  const reply = await GraphQlObject.clientToQuery().query({
    query: parse(getProfilesDataPerson),
    variables: { instructorId },
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  // With errorPolicy "all" a failed query can resolve with an error beside partial data. Throwing
  // it makes the attempt fail, so partial rows are not taken for a full load.
  if (reply.error) throw reply.error;
  return rowsOfReply(reply.data, "custompersondata", readProfile);
}

/**
 * The current texts live in the entries ref, which typing changes and a save reads. The rows state
 * holds just what the cards start from, and validNames and validValues hold the result of each
 * field's check. All four lists are matched by index, so adding or removing a row has to change
 * them together; otherwise a check would count for the wrong row.
 */
export function CustomProfile(props: CustomProfileProps) {
  const { personId, instructorId, name, isRemote } = props;
  const store = useRootStoreInstance();
  const { themeSelected } = useRootFields("themeSelected");
  const t = useTranslations();
  const theme = useTheme();
  const color = isRemote ? remoteColor(themeSelected) : theme.palette.primary.main;
  const entries = useRef<ProfileEntry[]>([]);
  // Counts on for as long as the screen lives, so a remade row gets a key not used before. Three
  // loaded rows get 0, 1 and 2; after one is removed, the two left get 3 and 4. With a reused key
  // React would keep the old card with its old texts and side.
  const nextKey = useRef(0);
  const [rows, setRows] = useState<ShownRow[]>([]);
  const [validNames, setValidNames] = useState<boolean[]>([]);
  const [validValues, setValidValues] = useState<boolean[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Chooses the wording of the save and nothing else: a new profile and an edited one are both
  // stored as a new row.
  const [profileExists, setExists] = useState(false);
  // The form's validity and the repeated names are worked out from the entries ref during a draw.
  // Changing a ref draws nothing, so the fields call this to have both worked out again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The cards get the values as text, while an entry keeps its value as loaded until it is edited.
  // A number such as 71 is therefore saved as a number when its row is left alone.
  const rowsFromEntries = (): ShownRow[] =>
    entries.current.map((e) => ({ key: nextKey.current++, name: e.name, value: valueText(e.value) }));

  // A load that ends after the screen has closed sets no state. A cancelled one still ends the
  // loading but leaves the rows empty, so there is nothing to save.
  const getProfilesData = async () => {
    setLoading(true);
    // A reply that comes after its attempt's time-out is dropped by the race.
    const result = await loadWithRetry(() => withTimeout(fetchProfiles(instructorId)), {
      store,
      // frame is declared further down. The arrow reads it when called, which happens after the
      // first draw, when it has its value.
      isOpen: () => frame.isOpen(),
    });
    if (!frame.isOpen()) return;
    if (result.status === "loaded") {
      const loaded = profileFromRows(result.data, personId);
      // The entries are set first, because rowsFromEntries reads them on the next line.
      entries.current = loaded.entries;
      setRows(rowsFromEntries());
      setValidNames(loaded.validNames);
      setValidValues(loaded.validValues);
      setExists(loaded.exists);
    }
    setLoading(false);
  };

  useEffect(() => {
    void getProfilesData();
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each send inserts a whole row and carries its clientKey, by which findProfile can tell a lost
  // reply from a request that stored nothing.
  const sendProfile = (data: Record<string, unknown>, clientKey: string): Promise<Reply<ProfileRow>> =>
    readReply(
      GraphQlObject.clientToQuery().mutate({
        mutation: parse(addCustomProfilePerson),
        variables: { personId, instructorId, data, clientKey },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      }),
      savedProfile,
    );
  // A lost reply whose row did land is not inserted again.
  const findProfile = async (key: string) =>
    savedProfile(await landedByKey(GraphQlObject.clientToQuery(), landedProfile, "custompersondata", key));
  // What the press saves, taken as it starts, with the key of the newer row its edit may store:
  // kept while the values stay those of the press before, so a lost edit pressed again is found.
  const press = useRef<{ data: Record<string, unknown>; text: string; editKey: string } | null>(null);
  // Values are compared by their JSON text, so the order of the fields counts too. Pressing with A
  // as 1, then as 2, then as 2 again makes two edit keys, and the third press keeps the second's.
  // Just the last press is remembered: going back to 1 after that makes a new key.
  const pressed = () => {
    const data = profileObject(entries.current);
    const text = JSON.stringify(data);
    if (press.current?.text !== text) press.current = { data, text, editKey: newSaveKey() };
    return data;
  };
  const frame = useFormSave<ProfileRow>({
    store,
    touches: [],
    // Relies on pressed having run before: until then press.current is null and this read would
    // throw. The same holds for update.
    send: (clientKey) => sendProfile(press.current!.data, clientKey),
    check: findProfile,
    values: pressed,
    // A profile is edited by saving a newer row: an earlier press's row stays, and this one is
    // stored after it under the press's own key, looked for before it is sent again.
    update: async () => {
      // Both are taken before anything is awaited, so the data and the key sent belong to the same
      // press.
      const { data, editKey } = press.current!;
      return {
        data: await keyedAttempt({ send: (k) => sendProfile(data, k), check: findProfile }, editKey)(true),
      };
    },
    closeWith: () => undefined,
  });
  const isSaving = frame.saving;

  // Every row is made anew from the entries, so each shows its current texts.
  const updateTextFieldsData = () => setRows(rowsFromEntries());

  // The new row starts with both checks false, so the form becomes invalid and the add button goes
  // away until the row is filled. All cards are remade: complete ones go back to their view side,
  // and the new one opens for editing.
  const addNewProfile = () => {
    entries.current = [...entries.current, { name: "", value: "" }];
    updateTextFieldsData();
    setValidNames((v) => [...v, false]);
    setValidValues((v) => [...v, false]);
  };

  // The rows after the removed one move up: without row 0 of three, rows 1 and 2 become 0 and 1.
  // Filtering the entries and both check lists by the same index keeps them matched, and the
  // remade cards report under their new index.
  const removeProfile = (index: number) => {
    entries.current = entries.current.filter((_, i) => i !== index);
    updateTextFieldsData();
    setValidNames((v) => v.filter((_, i) => i !== index));
    setValidValues((v) => v.filter((_, i) => i !== index));
  };

  // Leaves the rows state alone, so the card keeps its key, and with it the focus and the side
  // shown, while the user types.
  const dataChange = (rowName: string, rowValue: string, index: number) => {
    entries.current = changeEntry(entries.current, index, rowName, rowValue);
  };
  // Updates from the newest list rather than the one of this draw, so several checks reported
  // before the next draw all count.
  const setValidField = (valid: boolean, index: number) =>
    setValidNames((v) => v.map((x, i) => (i === index ? valid : x)));
  const setValidValue = (valid: boolean, index: number) =>
    setValidValues((v) => v.map((x, i) => (i === index ? valid : x)));

  // The count of rows covers the time before the load and a cancelled load, when there is no entry
  // that could fail a check.
  const isValidForm = rows.length > 0 && profileValid(entries.current, validNames, validValues);
  // Holds the indexes of the later rows: for the names A and a it holds 1, so the first row stays
  // unmarked.
  const repeated = repeatedNames(entries.current);
  const onBack = () => store.navigatorKey.pop();
  const checkTip = `${t.text(profileExists ? "CONFIRMEDITOF" : "CONFIRMADDNEW")} ${t.text("CUSTOMPROFILE")}`;
  const backTip = t.text("BACK");

  const loadingView = (
    <Box sx={{ display: "flex", justifyContent: "center", p: 6 }} data-testid="profile-loading">
      <CircularProgress sx={{ color: isRemote ? color : isHighContrast(themeSelected) ? "#000" : color }} />
    </Box>
  );

  return (
    <FormFrame
      testId="custom-profile"
      title={t.text("CUSTOMPROFILE")}
      titleLabel={`${t.text("CUSTOMPROFILE")} ${t.text("OF")} ${name}`}
      backLabel={backTip}
      onBack={onBack}
      confirmLabel={checkTip}
      busy={isSaving}
      canSave={isValidForm}
      onSave={() => void frame.save()}
      saveBar={{
        icon: "person",
        label: profileExists ? t.text("EDITPROFILE") : `${t.text("SAVE")} ${t.text("PROFILE")}`,
        tag: "easeProfileTag",
      }}
    >
      {isLoading && rows.length === 0 ? (
        loadingView
      ) : (
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
            <Avatar sx={{ bgcolor: color }}>
              <PersonIcon />
            </Avatar>
            <Typography sx={{ flex: 1 }}>{name}</Typography>
            {isRemote && <FolderSharedIcon sx={{ color }} />}
          </Box>
          {rows.map((row, index) => (
            <ProfileTextFields
              key={row.key}
              row={row}
              index={index}
              rowCount={rows.length}
              enabled={!isSaving}
              repeated={repeated.has(index)}
              setValidField={setValidField}
              setValidValue={setValidValue}
              setIsValidForm={redraw}
              dataChange={dataChange}
              removeProfile={removeProfile}
              themeSelected={themeSelected}
              color={color}
            />
          ))}
          {isValidForm && (
            <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
              <Button startIcon={<AddIcon />} disabled={isSaving} onClick={addNewProfile} sx={{ color }}>
                {t.text("ADDNEW")}
              </Button>
            </Box>
          )}
        </Box>
      )}
    </FormFrame>
  );
}

export interface ProfileTextFieldsProps {
  /**
   * Read as the card is made. From then on the texts live in the card's controllers, and other
   * starting texts need a card with a new key.
   */
  row: { name: string; value: string };
  index: number;
  /**
   * The removal is drawn from two rows on, so the last row cannot be removed.
   */
  rowCount: number;
  /**
   * False while a save runs, which blocks the fields and the removal. Turning the card stays
   * possible.
   */
  enabled: boolean;
  /** Another row above has this name. */
  repeated: boolean;
  setValidField: (valid: boolean, index: number) => void;
  setValidValue: (valid: boolean, index: number) => void;
  /**
   * Passes no verdict: it makes the screen work out its validity again from the entries and the
   * checks.
   */
  setIsValidForm: () => void;
  dataChange: (name: string, value: string, index: number) => void;
  removeProfile: (index: number) => void;
  themeSelected: ThemeIndex;
  color: string;
}

/**
 * In radians, to match the rad unit of the card's transform.
 */
const HALF_TURN = Math.PI;
const TURN_MS = 400;

/** One row: a card that turns over between its view side and its edit side. */
export function ProfileTextFields(props: ProfileTextFieldsProps) {
  const { row, index, rowCount, enabled, color } = props;
  const t = useTranslations();
  // Counts at the first draw alone: the controllers, the side shown and canSaveRow start from it
  // and then follow what the user does.
  const complete = row.name !== "" && row.value !== "";
  const controllers = useRef<{ name: TextController; value: TextController } | null>(null);
  // Made on the first draw and kept in the ref. New controllers at a later draw would drop the
  // typed text.
  if (!controllers.current)
    controllers.current = {
      name: new TextController(row.name),
      value: new TextController(complete ? row.value : ""),
    };
  const { name: nameController, value: valueController } = controllers.current;
  // Both headers and the view side draw these texts, so they follow the typing without a new row
  // from the screen.
  const shownName = useControllerText(nameController);
  const shownValue = useControllerText(valueController);
  const [nameError, setNameError] = useState("");
  const [valueError, setValueError] = useState("");
  // 0 shows the view side, a half turn the edit side; each press turns the card once more.
  const [turnAngle, setTurnAngle] = useState(complete ? 0 : HALF_TURN);
  const [canSaveRow, setCanSaveRow] = useState(complete);
  // The angle jumps between 0 and a half turn, so the side counts as changed at the press, while
  // the CSS transition is still turning the card.
  const isEditSide = turnAngle >= HALF_TURN / 2;
  // From 0 the angle goes to a half turn; from there the sum is a full turn, which the remainder
  // brings back to 0. The card therefore turns back the way it came.
  const turn = () => setTurnAngle((a) => (a + HALF_TURN) % (2 * HALF_TURN));

  // Serves both fields, told apart by NAME or VALUE; another text changes nothing. The result goes
  // to the screen's list, which decides whether the profile can be saved, and to the error under
  // the field.
  const onTouched = (valid: boolean, which: string) => {
    if (which === "NAME") {
      props.setValidField(valid, index);
      setNameError(valid ? "" : "REQUIREDFIELD");
    } else if (which === "VALUE") {
      props.setValidValue(valid, index);
      setValueError(valid ? "" : "REQUIREDFIELD");
    }
  };
  const clearTextController = (which: string) => {
    if (which === "NAME") nameController.clear();
    else if (which === "VALUE") valueController.clear();
  };
  // Sends both texts although one of them changed, because the entry is changed by index with its
  // name and value together. canSaveRow looks at this row alone, so a repeated name still lets the
  // card turn back while the profile's save stays disabled.
  const changed = () => {
    props.dataChange(nameController.text, valueController.text, index);
    setCanSaveRow(nameController.text !== "" && valueController.text !== "");
  };

  // Both cards share one grid cell, and the edit card is a half turn ahead. At angle 0 the view
  // card faces front and the edit card shows its hidden back; at a half turn the edit card stands
  // at a full turn and faces front instead.
  const side = (edit: boolean): React.CSSProperties => ({
    backfaceVisibility: "hidden",
    transform: `perspective(1000px) rotateX(${turnAngle + (edit ? HALF_TURN : 0)}rad)`,
    transition: `transform ${TURN_MS}ms ease-in`,
    gridArea: "1 / 1",
  });
  // The hidden back is out of sight but still in the page. These attributes take the side turned
  // away out of the focus order, clicks and the accessibility tree, so its buttons cannot be
  // reached by keyboard.
  const hidden = (edit: boolean) => (edit !== isEditSide ? { "aria-hidden": true, inert: true } : {});
  const header = (button: React.ReactNode) => (
    <Box sx={{ display: "flex", alignItems: "center", bgcolor: color, color: "#fff", px: 1, minHeight: 48 }}>
      <Typography sx={{ flex: 1, fontWeight: 500 }} noWrap>
        {shownName}
      </Typography>
      {button}
    </Box>
  );
  // Counted from 1 and part of the label, so the same button in different rows has a name of its
  // own.
  const editTip = `${t.text("EDIT")} ${index + 1}`;
  const removeTip = `${t.text("REMOVEFIELD")} ${index + 1}`;

  // The check button on the edit side turns the card and stores nothing: the texts reached the
  // entries while they were typed, and the screen's save sends them.
  return (
    <Box data-testid="profile-row" data-side={isEditSide ? "edit" : "view"} sx={{ display: "grid", m: 1 }}>
      <Card style={side(false)} {...hidden(false)} data-testid="profile-row-view">
        {header(
          <Tooltip title={editTip}>
            <IconButton aria-label={editTip} sx={{ color: "inherit" }} onClick={turn}>
              <EditIcon sx={{ transform: isRtl() ? "scaleX(-1)" : undefined }} />
            </IconButton>
          </Tooltip>,
        )}
        <Typography variant="h5" sx={{ p: 2, wordBreak: "break-word" }}>
          {shownValue}
        </Typography>
      </Card>
      <Card
        style={side(true)}
        {...hidden(true)}
        data-testid="profile-row-edit"
        data-repeated={props.repeated ? "true" : undefined}
        // A name another row already has cannot be saved: the saved object holds each name once.
        sx={props.repeated ? { outline: 2, outlineColor: "error.main" } : undefined}
      >
        {header(
          rowCount >= 2 && (
            <Tooltip title={removeTip}>
              <span>
                <IconButton
                  aria-label={removeTip}
                  sx={{ color: "inherit" }}
                  disabled={!enabled}
                  onClick={() => props.removeProfile(index)}
                >
                  <DeleteIcon />
                </IconButton>
              </span>
            </Tooltip>
          ),
        )}
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box sx={{ flex: 1 }}>
            <TextFieldForm
              controller={nameController}
              clearController={clearTextController}
              enabled={enabled}
              label="NAME"
              required
              capitalize
              color={color}
              errorMessage={nameError || null}
              onTouched={onTouched}
              setIsValidForm={props.setIsValidForm}
              onDataChangue={changed}
            />
            <TextFieldForm
              controller={valueController}
              clearController={clearTextController}
              enabled={enabled}
              label="VALUE"
              required
              capitalize
              color={color}
              errorMessage={valueError || null}
              onTouched={onTouched}
              setIsValidForm={props.setIsValidForm}
              onDataChangue={changed}
            />
          </Box>
          <Tooltip title={t.text("SAVE")}>
            <span>
              <IconButton aria-label={t.text("SAVE")} disabled={!canSaveRow} onClick={turn} sx={{ color }}>
                <CheckIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Card>
    </Box>
  );
}
