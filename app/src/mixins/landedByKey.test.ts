// @vitest-environment node
import { describe, expect, it } from "vitest";
import { graphQlSession } from "../services/graphQlSession";
import { Translations } from "../locale/translations";
import { failureKind, failureText } from "../services/failures";
import { byKeyVariables, editLanded, StoredRowGone } from "./landedByKey";

/**
 * The keyed insert's answer as `landedByKey` gives it: one stored row, whose id and old name the
 * edits below start from.
 */
const found = { insert_school: { affected_rows: 1, returning: [{ id: 12, name: "Old" }] } };

describe("editLanded", () => {
  it("edits the found row by its id and answers as the insert would have", async () => {
    const ids: number[] = [];
    // The stubbed edit answers without affected_rows; the count of 1 expected below is
    // `editLanded`'s own, taken from the length of the returned list.
    const reply = await editLanded(found, "school", async (id) => {
      ids.push(id);
      return { data: { update_school: { returning: [{ id, name: "New" }] } } };
    });
    expect(ids).toEqual([12]);
    expect(reply).toEqual({
      data: { insert_school: { affected_rows: 1, returning: [{ id: 12, name: "New" }] } },
    });
  });

  it("answers an edit that changed no row as the stored row gone, never as saved", async () => {
    // An empty list, a reply without the table's field and no data at all each fall to the same
    // empty list in `editLanded`, so the three must end alike.
    for (const data of [{ update_school: { affected_rows: 0, returning: [] } }, {}, undefined]) {
      const reply = await editLanded(found, "school", async () => ({ data }));
      expect(reply.data).toBeUndefined();
      expect(reply.error).toBeInstanceOf(StoredRowGone);
      // Not a lost reply to retry: the form shows it and stays open with its values.
      expect(failureKind(reply.error)).toBe("other");
      expect(failureText(reply.error, (k) => k)).toBe(Translations.text("SAVEDROWGONE"));
    }
  });

  it("hands an edit's error back as it came", async () => {
    const error = new TypeError("Failed to fetch");
    expect(await editLanded(found, "school", async () => ({ error }))).toEqual({ error });
  });
});

describe("byKeyVariables", () => {
  // One segment of a token: JSON in base64 with the trailing "=" cut off, as a JWT's segments
  // carry no padding.
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, "");
  it("names the token's instructor beside the keys, so only the caller's own rows are found", () => {
    // The claims sit in the middle segment, and the id is a string there: "42" must come out as
    // the number 42.
    graphQlSession.token = `${part({ alg: "HS256" })}.${part({ "https://hasura.io/jwt/claims": { "x-hasura-instructor-id": "42" } })}.x`;
    try {
      expect(byKeyVariables("k")).toEqual({ clientKey: "k", instructorId: 42 });
      expect(byKeyVariables(["a", "b"])).toEqual({ clientKeys: ["a", "b"], instructorId: 42 });
    } finally {
      // The session is shared, so the token is cleared even when an expectation fails; the check
      // after it relies on there being no token.
      graphQlSession.token = null;
    }
    expect(byKeyVariables("k")).toEqual({ clientKey: "k" });
  });
});
