/**
 * The web reminder's endpoints, under the backend base path:
 * - POST /webPushKeyFn (signed in, body `{}`): the VAPID public key a browser subscribes with;
 * - POST /sendRemindersFn: one round of the sender, for the scheduled job that runs it in
 *   production. It carries no user's sign-in but the shared secret of the settings
 *   (`Authorization: Bearer <secret>`), compared in constant time; without that setting
 *   the endpoint is not there.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { ENDPOINTS, type WebPushKeyAnswer } from "@sidrelle/contracts/requests";
import { Refusal } from "../http/refusal.js";
import type { WebReminders } from "../reminders/index.js";

export function registerWebPushKeyRoute(app: FastifyInstance, reminders: WebReminders): void {
  app.post(ENDPOINTS.webPushKey, async (_request, reply) => {
    if (reminders.publicKey === null) throw new Refusal(503, "Reminders on the web are not set up on this server.");
    const answer: WebPushKeyAnswer = { publicKey: reminders.publicKey };
    return reply.code(200).type("application/json; charset=utf-8").send(answer);
  });
}

// Digests first, so neither the comparison's time nor its refusal of unequal lengths tells the secret's length.
const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

function bearerMatches(header: string | undefined, secret: string): boolean {
  const match = /^Bearer (.+)$/.exec(header ?? "");
  return match !== null && timingSafeEqual(digest(match[1] as string), digest(secret));
}

export function registerReminderSenderRoute(app: FastifyInstance, reminders: WebReminders): void {
  const secret = reminders.senderSecret;
  if (secret === null) return;
  app.post(ENDPOINTS.sendReminders, async (request, reply) => {
    if (!bearerMatches(request.headers.authorization, secret)) throw new Refusal(401, "This endpoint is for the reminder job only.");
    return reply
      .code(200)
      .type("application/json; charset=utf-8")
      .send(await reminders.sendDue());
  });
}
