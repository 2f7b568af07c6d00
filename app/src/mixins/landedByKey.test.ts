import { describe, expect, it } from "vitest";
import { editLanded } from "./landedByKey";

const found = { insert_school: { affected_rows: 1, returning: [{ id: 12, name: "Old" }] } };

describe("editLanded", () => {
  it("edits the found row by its id and answers as the insert would have", async () => {
    const ids: number[] = [];
    const reply = await editLanded(found, "school", async (id) => {
      ids.push(id);
      return { data: { update_school: { returning: [{ id, name: "New" }] } } };
    });
    expect(ids).toEqual([12]);
    expect(reply).toEqual({
      data: { insert_school: { affected_rows: 1, returning: [{ id: 12, name: "New" }] } },
    });
  });

  it("hands an edit's error back as it came", async () => {
    const error = new TypeError("Failed to fetch");
    expect(await editLanded(found, "school", async () => ({ error }))).toEqual({ error });
  });
});
