/*
 * Starts one test cloud with a small cap on live queries per user and drives it through WebSocket
 * clients. The first test fills one user's places from two sockets, sees the next request refused,
 * then frees a place and takes it again. The second closes a client right after it subscribes and
 * checks that neither listeners nor places remain. Both tests share the cloud, so each uses a user
 * id of its own to keep its count apart.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { loadSettings } from "../../src/config/settings.js";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { emulatorToken, ListenClient, startTestCloud, tempDir } from "./fixture.js";

/**
 * The refusal text matched below spells this number out as "At most 3 live queries", so the two
 * must change together.
 */
const PER_USER = 3;
const query = (uid: string, n: number) => ({ collection: `users/${uid}/profiles`, where: [{ field: "n", op: "==", value: n }] });

describe("live queries of one user", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    // Spreading the loaded limits keeps the other store limits at their configured values; the cap
    // alone differs.
    cloud = await startTestCloud(dir.path, {
      settings: { storeLimits: { ...loadSettings().storeLimits, subscriptionsPerUser: PER_USER } },
    });
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("are capped over all of that user's connections, and a freed place can be taken again", async () => {
    const token = emulatorToken("capped");
    const [one, two] = [await ListenClient.open(cloud), await ListenClient.open(cloud)];
    const other = await ListenClient.open(cloud);
    try {
      // One socket's messages are handled in order, but two sockets' may interleave:
      // each place is taken and seen taken before the next socket asks for one.
      one.subscribe("q0", token, query("capped", 0));
      one.subscribe("q1", token, query("capped", 1));
      await one.next((m) => m.type === "snapshot" && m.id === "q0");
      await one.next((m) => m.type === "snapshot" && m.id === "q1");
      two.subscribe("q2", token, query("capped", 2));
      await two.next((m) => m.type === "snapshot" && m.id === "q2");
      // q0, q1 and q2 hold the three places, so this fourth request is one too many although it is
      // only the second on its socket.
      two.subscribe("q3", token, query("capped", 3));
      other.subscribe("o", emulatorToken("someone-else"), query("someone-else", 0));
      const refused = await two.next((m) => m.type === "error" && m.id === "q3");
      assert.equal(refused.code, "resource-exhausted");
      assert.match(String(refused.message), /At most 3 live queries/);
      // Another user is not held to this user's cap.
      await other.next((m) => m.type === "snapshot" && m.id === "o");
      assert.equal(two.snapshots("q3").length, 0);

      const opened = "q0";
      // No wait is needed here: both messages travel on one socket and are handled in order, so
      // the place is free before "again" asks for it.
      one.send({ type: "unsubscribe", id: opened });
      one.subscribe("again", token, query("capped", 9));
      await one.next((m) => m.type === "snapshot" && m.id === "again");
    } finally {
      for (const client of [one, two, other]) client.close();
    }
  });

  it("leave nothing behind when the client goes before their first lists are read", async () => {
    const client = await ListenClient.open(cloud);
    const token = emulatorToken("leaving");
    for (let i = 0; i < PER_USER; i++) client.subscribe(`l${i}`, token, query("leaving", i));
    client.close();
    for (let tries = 0; tries < 100 && cloud.listener.socketCount > 0; tries++) await new Promise((r) => setTimeout(r, 20));
    // A closed socket does not prove that the reads it started have ended. The extra pause lets a
    // late one finish, so a listener registered after the close would show up in the count.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(cloud.live.listenerCount, 0);
    // Its places are free again.
    const back = await ListenClient.open(cloud);
    try {
      for (let i = 0; i < PER_USER; i++) back.subscribe(`b${i}`, token, query("leaving", i));
      // Three snapshots fill the whole cap, so a single place still held by the closed client
      // would make one of these waits fail.
      for (let i = 0; i < PER_USER; i++) await back.next((m) => m.type === "snapshot" && m.id === `b${i}`);
    } finally {
      back.close();
    }
  });
});
