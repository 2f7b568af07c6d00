/*
 * Exercises token signing, verification and key loading by calling them directly, with no server
 * or database. Tokens come from signJwt, or are put together by hand where the case needs claims,
 * a header or an expiry that signJwt does not produce, and then go through verifyJwt with fixed
 * 40-byte keys. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import os from "node:os";
import { SignJWT } from "jose";
import { CLAIMS_NAMESPACE, loadJwtKey, signJwt, verifyJwt } from "./jwt.js";
import { testFolder } from "../../test/testFolder.js";

describe("jwt", () => {
  it("signs Hasura's claims and reads them back", async () => {
    const key = new TextEncoder().encode("x".repeat(40));
    const t = await signJwt(key, 7, 42, 15);
    const c = await verifyJwt(key, t);
    // The ids go in as the numbers 7 and 42 and come back as texts, because signJwt converts both;
    // verifyJwt would refuse a numeric instructor id.
    expect(c).toEqual({
      instructorId: "42",
      allowedRoles: ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"],
      defaultRole: "instructor",
      sub: "7",
      expiresAt: expect.any(Number),
    });
  });
  it("refuses a wrong key, alg none and an expired token", async () => {
    const key = new TextEncoder().encode("x".repeat(40));
    const other = new TextEncoder().encode("y".repeat(40));
    await expect(verifyJwt(other, await signJwt(key, 1, 1, 15))).rejects.toThrow(/JWSInvalidSignature/);
    // An unsecured token is header, payload and an empty third part, hence the trailing dot. It is
    // joined by hand so that no key takes part; verifyJwt accepts HS256 alone, whatever the
    // token's own header names.
    const none =
      Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url") +
      "." +
      Buffer.from(
        JSON.stringify({
          [CLAIMS_NAMESPACE]: { "x-hasura-allowed-roles": ["instructor"], "x-hasura-instructor-id": "1" },
        }),
      ).toString("base64url") +
      ".";
    await expect(verifyJwt(key, none)).rejects.toThrow();
    // Expired a minute ago but signed with the right key, so expiry is what fails. jwtVerify
    // checks it before the role claims are read, which is why the empty role list and the absent
    // default role do not matter here.
    const old = await new SignJWT({
      [CLAIMS_NAMESPACE]: { "x-hasura-allowed-roles": [], "x-hasura-instructor-id": "1" },
    })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(key);
    await expect(verifyJwt(key, old)).rejects.toMatchObject({ expired: true });
  });
  // Each row gives a label, the claims to merge in, and the code and message expected. An absent
  // role claim has a code of its own, while one of the wrong shape is invalid; null counts as
  // present, so it is invalid rather than missing.
  it.each([
    [
      "allowed roles absent",
      { "x-hasura-default-role": "instructor" },
      "jwt-missing-role-claims",
      "JWT claim does not contain x-hasura-allowed-roles",
    ],
    [
      "allowed roles a string",
      { "x-hasura-allowed-roles": "instructor", "x-hasura-default-role": "instructor" },
      "jwt-invalid-claims",
      "invalid x-hasura-allowed-roles; should be a list of roles",
    ],
    [
      "allowed roles null",
      { "x-hasura-allowed-roles": null, "x-hasura-default-role": "instructor" },
      "jwt-invalid-claims",
      "invalid x-hasura-allowed-roles; should be a list of roles",
    ],
    [
      "allowed roles with a number",
      { "x-hasura-allowed-roles": ["instructor", 1], "x-hasura-default-role": "instructor" },
      "jwt-invalid-claims",
      "invalid x-hasura-allowed-roles; should be a list of roles",
    ],
    [
      "allowed roles with an empty name",
      { "x-hasura-allowed-roles": [""], "x-hasura-default-role": "instructor" },
      "jwt-invalid-claims",
      "invalid x-hasura-allowed-roles; should be a list of roles",
    ],
    [
      "default role absent",
      { "x-hasura-allowed-roles": ["instructor"] },
      "jwt-missing-role-claims",
      "JWT claim does not contain x-hasura-default-role",
    ],
    [
      "default role a list",
      { "x-hasura-allowed-roles": ["instructor"], "x-hasura-default-role": ["instructor"] },
      "jwt-invalid-claims",
      "invalid x-hasura-default-role; should be a role",
    ],
    [
      "instructor id a number",
      {
        "x-hasura-allowed-roles": ["instructor"],
        "x-hasura-default-role": "instructor",
        "x-hasura-instructor-id": 1,
      },
      "jwt-invalid-claims",
      "x-hasura-* claims: parsing Text failed, expected String, but encountered Number",
    ],
    [
      "session claim in capitals a boolean",
      {
        "x-hasura-allowed-roles": ["instructor"],
        "x-hasura-default-role": "instructor",
        "X-Hasura-Facility-Id": true,
      },
      "jwt-invalid-claims",
      "x-hasura-* claims: parsing Text failed, expected String, but encountered Boolean",
    ],
    [
      "other session claim a list",
      {
        "x-hasura-allowed-roles": ["instructor"],
        "x-hasura-default-role": "instructor",
        "x-hasura-org-ids": ["1"],
      },
      "jwt-invalid-claims",
      "x-hasura-* claims: parsing Text failed, expected String, but encountered Array",
    ],
  ])("refuses a token whose %s", async (_label, claims, code, message) => {
    const key = new TextEncoder().encode("x".repeat(40));
    // The row's claims are spread last so that they can replace the valid instructor id: the row
    // that sends the number 1 overwrites the text "1".
    const token = await new SignJWT({ [CLAIMS_NAMESPACE]: { "x-hasura-instructor-id": "1", ...claims } })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime("5m")
      .sign(key);
    await expect(verifyJwt(key, token)).rejects.toMatchObject({ code, message, expired: false });
  });
  it("reads the session claims whatever the case of their names, and only those", async () => {
    const key = new TextEncoder().encode("x".repeat(40));
    // "instructor-id" lacks the x-hasura- prefix, so it is dropped before the check that session
    // claims are texts. Were it kept, its number 8 would have the whole token refused.
    const token = await new SignJWT({
      [CLAIMS_NAMESPACE]: {
        "X-Hasura-Allowed-Roles": ["instructor", "guestlvl1"],
        "X-HASURA-DEFAULT-ROLE": "guestlvl1",
        "X-Hasura-Instructor-Id": "7",
        "instructor-id": 8,
      },
    })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime("5m")
      .sign(key);
    await expect(verifyJwt(key, token)).resolves.toMatchObject({
      allowedRoles: ["instructor", "guestlvl1"],
      defaultRole: "guestlvl1",
      instructorId: "7",
    });
  });
  it("refuses a JWT_SECRET shorter than an HS256 key must be", async () => {
    // 31 and 32 sit on either side of the minimum. With a secret given, loadJwtKey returns or
    // throws before it touches the folder, so nothing is written to the shared temporary
    // directory.
    await expect(loadJwtKey("x".repeat(31), os.tmpdir())).rejects.toThrow(
      "JWT_SECRET must be at least 32 characters long",
    );
    expect((await loadJwtKey("x".repeat(32), os.tmpdir())).length).toBe(32);
  });
  it("keeps a generated secret in the data folder", async () => {
    const dir = await testFolder("jwt-");
    // The first call finds no file and writes 48 random bytes as 64 base64url characters; the
    // second must read that file back. A key that changed between starts would invalidate the
    // tokens already handed out.
    const a = await loadJwtKey(undefined, dir);
    const b = await loadJwtKey(undefined, dir);
    expect(Buffer.from(a).toString()).toBe(Buffer.from(b).toString());
    expect(a.length).toBeGreaterThanOrEqual(32);
  });
});
