// @vitest-environment node
// An import's part whose reply was lost, sent again at a later press after another phone deleted
// some of the students it stored: the press never takes a deleted student for one it saved.
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { losingReplies, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { newSaveKey, rowKey } from "../../mixins/saveFlow";
import { recordsFromRows, type ImportRecord } from "./importRecords";
import { saveImport } from "./importSave";

const domain = testServerDomain();
const STUDENTS = { value: false, studentId: null };

const STORED = `query S($keys: [uuid!]!) { student(where: { client_key: { _in: $keys } }, order_by: { id: asc }) { id deleted } }`;

describe.skipIf(domain === undefined)("an import sent again after a lost reply", () => {
  let a: Account;

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
  });

  const records = (tag: string): ImportRecord[] => {
    const lists = recordsFromRows(
      [0, 1, 2].map((i) => [`${tag}${i}`, "Imported"]),
      ["NAME", "LASTNAME"],
      STUDENTS,
      a.instructorId,
    );
    return "importList" in lists ? lists.importList : [];
  };

  it.each([
    { deleted: [1], saved: [0, 2] },
    { deleted: [0, 1, 2], saved: null },
  ])("with the students $deleted deleted elsewhere, saves $saved", async ({ deleted, saved }) => {
    GraphQlObject.token = a.jwt;
    const replies = losingReplies(domain!, "AddImportStudent");
    const key = newSaveKey();
    const messages: string[] = [];
    const press = () =>
      saveImport({
        client: GraphQlObject.clientToQuery(),
        mode: STUDENTS,
        instructorId: a.instructorId,
        records: records(`n${deleted.length}-`),
        key,
        flow: { ask: async () => false, snackbar: (m) => messages.push(m.message) },
      });
    replies.lose = 1;
    expect((await press()).saved).toBeNull();
    const keys = [0, 1, 2].map((i) => rowKey(key, i));
    const landed = (await send(domain!, a.jwt, STORED, { keys })).student as { id: number }[];
    expect(landed).toHaveLength(3);
    for (const i of deleted)
      await send(domain!, a.jwt, gq.deleteStudent, { studentId: landed[i]!.id, deleted: true });
    GraphQlObject.token = a.jwt;

    const again = await press();
    expect(again.saved?.map((s) => s.id) ?? null).toEqual(saved && saved.map((i) => landed[i]!.id));
    if (saved === null) expect(messages).toEqual([Translations.text("SAVEDROWGONE")]);
    // Nothing was stored twice.
    expect((await send(domain!, a.jwt, STORED, { keys })).student).toHaveLength(3);
    vi.restoreAllMocks();
  });
});
