// @vitest-environment node
// An import's part whose reply was lost, sent again at a later press after another phone deleted
// some of the students it stored: the press never takes a deleted student for one it saved, and a
// part whose students were all deleted is left out, said once, while the parts after it are saved.
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { losingReplies, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { newSaveKey, rowKey } from "../../mixins/saving/saveFlow";
import { recordsFromRows, type ImportRecord } from "./importRecords";
import { rowsOf } from "./importRequests";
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

  const records = (tag: string, count: number): ImportRecord[] => {
    const lists = recordsFromRows(
      Array.from({ length: count }, (_, i) => [`${tag}${i}`, "Imported"]),
      ["NAME", "LASTNAME"],
      STUDENTS,
      a.instructorId,
    );
    return "importList" in lists ? lists.importList : [];
  };

  // Parts of three students: the first part's reply is lost, then the students `deleted` of it go.
  it.each([
    { deleted: [1], count: 3, saved: [0, 2], gone: 0 },
    { deleted: [0, 1, 2], count: 3, saved: null, gone: 3 },
    { deleted: [0, 1, 2], count: 5, saved: [3, 4], gone: 3 },
  ])(
    "of $count with the students $deleted deleted elsewhere, saves $saved and leaves $gone out",
    async ({ deleted, count, saved, gone }) => {
      GraphQlObject.token = a.jwt;
      const replies = losingReplies(domain!, "AddImportStudent");
      const key = newSaveKey();
      const messages: string[] = [];
      const sent = records(`n${deleted.length}-${count}-`, count);
      const press = () =>
        saveImport({
          client: GraphQlObject.clientToQuery(),
          mode: STUDENTS,
          instructorId: a.instructorId,
          records: sent,
          key,
          rowsPerPart: 3 * rowsOf(sent[0]),
          flow: { ask: async () => false, snackbar: (m) => messages.push(m.message) },
        });
      replies.lose = 1;
      const lost = await press();
      expect([lost.saved, lost.rest.length]).toEqual([null, count]);
      const keys = Array.from({ length: count }, (_, i) => rowKey(key, i));
      const landed = (await send(domain!, a.jwt, STORED, { keys })).student as { id: number }[];
      expect(landed).toHaveLength(3);
      for (const i of deleted)
        await send(domain!, a.jwt, gq.deleteStudent, { studentId: landed[i]!.id, deleted: true });
      GraphQlObject.token = a.jwt;

      const again = await press();
      const stored = (await send(domain!, a.jwt, STORED, { keys })).student as { id: number }[];
      // Nothing was stored twice, and the students after the part left out were stored.
      expect(stored).toHaveLength(count);
      expect(again.saved?.map((s) => s.id) ?? null).toEqual(saved && saved.map((i) => stored[i]!.id));
      // Nothing stays to be sent again: the part left out is said once, by name.
      expect(again.rest).toEqual([]);
      expect(again.gone).toEqual(sent.slice(0, gone));
      const said = Translations.text("IMPORTGONE")
        .replace("{count}", "3")
        .replace("{names}", [0, 1, 2].map((i) => `${sent[i]!.person.data.name} Imported`).join(", "));
      expect(messages).toEqual(gone ? [said] : []);
      vi.restoreAllMocks();
    },
  );
});
