// @vitest-environment node
import { describe, expect, it } from "vitest";
import { graphQlSession } from "../../services/graphQlSession";
import { byKeyVariables } from "./landedByKey";

describe("byKeyVariables", () => {
  // JWT segments are unpadded base64, so the trailing "=" signs go; the "x" stands where the
  // signature would, as the claims are only decoded.
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, "");
  it("names the token's instructor beside the keys, so only the caller's own rows are found", () => {
    graphQlSession.token = `${part({ alg: "HS256" })}.${part({ "https://hasura.io/jwt/claims": { "x-hasura-instructor-id": "42" } })}.x`;
    try {
      expect(byKeyVariables("k")).toEqual({ clientKey: "k", instructorId: 42 });
      expect(byKeyVariables(["a", "b"])).toEqual({ clientKeys: ["a", "b"], instructorId: 42 });
    } finally {
      // The session is shared by the module, and the last expectation needs it signed out.
      graphQlSession.token = null;
    }
    expect(byKeyVariables("k")).toEqual({ clientKey: "k" });
  });
});
