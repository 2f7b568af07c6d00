/*
 * Runs openssl once in a new temporary folder and hands back the paths of the two files, not their
 * contents. The caller owns the folder and has to delete it.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/** A throwaway self-signed certificate for localhost and its subdomains (made with openssl). */
export async function testCertificate(): Promise<{ cert: string; key: string; dir: string }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "tls-"));
  const cert = path.join(dir, "cert.pem");
  const key = path.join(dir, "key.pem");
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-subj",
        "/CN=localhost",
        "-days",
        "2",
        "-keyout",
        key,
        "-out",
        cert,
        "-addext",
        "subjectAltName=DNS:localhost,DNS:*.localhost,IP:127.0.0.1",
      ],
      { stdio: "ignore" },
    );
  } catch (e) {
    // When openssl is missing or exits with an error, the caller never learns the folder's path,
    // so it is removed here before the error goes on.
    await fs.rm(dir, { recursive: true, force: true });
    throw e;
  }
  return { cert, key, dir };
}
