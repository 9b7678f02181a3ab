/*
 * Checks two token verifiers directly and then the store that relies on them. The emulator
 * verifier reads unsigned tokens and is judged on claims and header, while the Firebase verifier
 * is given a local key set so that signatures can be made and broken here without any network.
 * Both must answer with a plain user record or reject with InvalidTokenError. The last suite
 * starts a test cloud with the emulator setting off and sends it the kind of token the first suite
 * accepts.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from "jose";
import { EmulatorTokenVerifier } from "../../src/auth/emulatorTokenVerifier.js";
import { FirebaseTokenVerifier } from "../../src/auth/firebaseTokenVerifier.js";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { call, emulatorToken, errorCode, startTestCloud, tempDir, TEST_PROJECT } from "../cloud/fixture.js";

/**
 * In whole seconds, as JWT times are, and one minute back. It serves as a valid sign-in time in
 * one test and as a lapsed expiry in another.
 */
const past = Math.floor(Date.now() / 1000) - 60;

describe("emulator tokens", () => {
  const verifier = new EmulatorTokenVerifier(TEST_PROJECT);

  it("accept a well-formed emulator token", async () => {
    // The sign-in time comes through: deleting an account asks for a recent one.
    assert.deepEqual(await verifier.verify(emulatorToken("u1", { auth_time: past })), {
      uid: "u1",
      email: "u1@example.com",
      authTime: past,
    });
  });

  // Nearly every entry starts from the token accepted above and alters one claim or the header, so
  // a refusal points to that one check. The last two cannot be parsed as tokens at all.
  const refused: { name: string; token: string }[] = [
    { name: "other project (aud)", token: emulatorToken("u1", { aud: "demo-other" }) },
    { name: "other issuer", token: emulatorToken("u1", { iss: "https://securetoken.google.com/demo-other" }) },
    { name: "expired", token: emulatorToken("u1", { exp: past }) },
    { name: "no exp", token: emulatorToken("u1", { exp: undefined }) },
    { name: "no sub", token: emulatorToken("u1", { sub: undefined }) },
    { name: "empty sub", token: emulatorToken("u1", { sub: "" }) },
    { name: "signed alg in header", token: emulatorToken("u1", {}, { alg: "RS256", typ: "JWT" }) },
    { name: "not a JWT", token: "hello" },
    { name: "garbage segments", token: "!!.??." },
  ];
  for (const c of refused) {
    it(`refuse: ${c.name}`, async () => {
      await assert.rejects(verifier.verify(c.token), InvalidTokenError);
    });
  }
});

// The suite body is async because the key pair must exist before the verifier is built and the
// tests are registered.
describe("signed Firebase tokens", async () => {
  const { publicKey, privateKey } = await generateKeyPair("RS256");
  // The kid has to match the one in the protected headers below, since the key set uses it to find
  // the key.
  const jwk = { ...(await exportJWK(publicKey)), kid: "k1", alg: "RS256" };
  const verifier = new FirebaseTokenVerifier(TEST_PROJECT, createLocalJWKSet({ keys: [jwk] }));
  // A negative expSeconds makes a token that is already out of date: -60 puts its expiry one
  // minute ago.
  const sign = (claims: Record<string, unknown>, expSeconds = 3600, audience = TEST_PROJECT) =>
    new SignJWT({ email: "u@example.com", ...claims })
      .setProtectedHeader({ alg: "RS256", kid: "k1" })
      .setIssuer(`https://securetoken.google.com/${TEST_PROJECT}`)
      .setAudience(audience)
      .setSubject("u1")
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expSeconds)
      .sign(privateKey);

  it("accept a token signed with a published key", async () => {
    // Strict deepEqual also counts keys, so with no auth_time claim in the token the result must
    // have no authTime key, not even an undefined one.
    assert.deepEqual(await verifier.verify(await sign({})), { uid: "u1", email: "u@example.com" });
  });

  it("refuse unsigned, expired, foreign and tampered tokens", async () => {
    const good = await sign({});
    const [h, p] = good.split(".");
    // The payload is decoded, its sub changed from u1 to u2, and encoded again between the old
    // header and old signature. The claims stay well formed, but the signature no longer covers
    // them.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p as string, "base64url").toString()), sub: "u2" })).toString("base64url")}.${good.split(".")[2]}`;
    const otherKey = (await generateKeyPair("RS256")).privateKey;
    // The header names k1, so the key lookup succeeds, and it is the signature that fails to match
    // the published key.
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: "RS256", kid: "k1" })
      .setIssuer(`https://securetoken.google.com/${TEST_PROJECT}`)
      .setAudience(TEST_PROJECT)
      .setSubject("u1")
      .setExpirationTime("1h")
      .sign(otherKey);
    const cases = [emulatorToken("u1"), await sign({}, -60), await sign({}, 3600, "demo-other"), tampered, foreign];
    for (const token of cases) await assert.rejects(verifier.verify(token), InvalidTokenError);
  });
});

describe("the store with the emulator setting off", () => {
  it("refuses emulator tokens", async () => {
    const dir = tempDir();
    const cloud = await startTestCloud(dir.path, { settings: { authEmulator: false } });
    // The finally block closes the cloud before its directory is removed, and does so even when an
    // assertion fails.
    try {
      const answer = await call(cloud, "set", { path: "users/u1/profiles/p", data: {} }, emulatorToken("u1"));
      assert.equal(answer.status, 401);
      assert.equal(errorCode(answer), "unauthenticated");
    } finally {
      await cloud.close();
      dir.remove();
    }
  });
});
