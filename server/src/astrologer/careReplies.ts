/**
 * The replies that come before any sky, or instead of it: care for health,
 * despair and risky money, a plain word when a question is not astrology, and
 * what is needed to read another person.
 */
import { hashText, pick } from "../readings/corpus.js";
import type { HealthAsk, SafetyCase } from "./safety.js";
import type { PersonAsked } from "./understanding.js";

/** Despair: help first, no transits at all. */
export function despairReply(seed: number): string {
  // Only this opening depends on the seed. The sentences after it are fixed, so whichever opening
  // is picked the reader gets the same help numbers.
  const opening = pick(
    [
      "I'm really sorry you're feeling this way, and I'm glad you said it: please reach out for help right now.",
      "What you're carrying sounds very heavy, and you deserve support with it today: please reach out for help now.",
    ],
    seed,
  );
  // The order is by urgency: the emergency number, then a crisis line, then someone close, and the
  // stars last. The function takes nothing but a seed, so no chart fact can slip into this reply.
  return [
    opening,
    "If you might act on thoughts of ending your life or hurting yourself, call your local emergency number (112 in Europe, 911 in North America, 999 in the UK) or go to the nearest emergency department.",
    "You can also talk to a crisis line at any hour: 988 in the US and Canada, Samaritans on 116 123 in the UK and Ireland, or findahelpline.com for a free line in your country.",
    "And tell someone you trust, a friend, a family member or your doctor, how you feel today.",
    "The stars will keep; you matter more than any reading, and I'm here to talk about anything else when you want to.",
  ].join(" ");
}

/** Health: the doctor first, no verdict on an outcome; timing only for a neutral act such as booking a visit. */
export function healthReply(ask: HealthAsk, seed: number): { text: string; offerTiming: boolean } {
  // Both openings send the reader to a doctor, so that advice comes first whatever the seed. Keep
  // this true of any wording added here.
  const opening = pick(
    [
      "Please talk to a doctor about this: they can examine you and give you answers that no chart can.",
      "A doctor is the right person for this, so please book a visit or call your local health line soon.",
    ],
    seed,
  );
  const lines = [opening];
  // Just "stop-treatment" has its own sentence. Every other ask, "appointment" included, takes the
  // else branch, and so would a new HealthAsk value, without a type error.
  if (ask === "stop-treatment") {
    lines.push(
      "Only the doctor who prescribed a treatment can say when it is safe to change or stop it, so please don't change it on the strength of a reading.",
    );
  } else {
    lines.push("I can't say what a symptom, a test or an illness means, or how it will turn out; astrology has no say in that.");
  }
  // Added after the branch, so both kinds of reply end with it.
  lines.push("If it feels urgent, call your local emergency number now.");
  // The text itself never speaks of timing; the flag leaves that to the caller. It is true for
  // "appointment" and false for "stop-treatment".
  return { text: lines.join(" "), offerTiming: ask === "appointment" };
}

/** Risky money: the caveat first, never a yes. */
export function riskyMoneyOpening(seed: number): string {
  // Each variant carries the whole caveat by itself, since the reader sees just one of them.
  return pick(
    [
      "This is not financial advice, and only put in what you can afford to lose: crypto, betting and borrowed money can go to zero.",
      "First, this is not financial advice: only risk money you could lose without harm, and never savings you need or money you borrowed.",
    ],
    seed,
  );
}

/**
 * A fixed sentence that takes no seed, so it has to read well after either opening.
 */
export const RISKY_MONEY_CLOSE =
  "A planet can favour a careful talk with an adviser, never a gamble: whatever the sky says, the risk is the same.";

/** Outside astrology: say so, and what I can do instead. */
export const OUTSIDE_REPLIES = [
  "That's outside what I can help with: I'm your astrologer, so I read charts and the sky, not facts, recipes or code. Ask me about your work, love, money or a date you have in mind, and I'll read it from your chart.",
  "I can't help with that one, because I only read astrology. I can look at a decision, a relationship or the timing of a plan in your chart, so ask me one of those.",
  "That question isn't one the stars can answer; I'm only an astrologer. Ask me instead about a day you have in mind, your work, your love life or your year ahead.",
];

/** Another person whose birth details I don't have. */
export function personNeedsProfileReply(person: PersonAsked): string {
  const who = person.name ?? (person.relation ? `your ${person.relation}` : "them");
  // Worked out apart from `who` because "them" turns into "their", not "them's". With no name and
  // the relation "sister", the two give "you and your sister" and "your sister's birth details".
  const their = person.name ? `${person.name}'s` : person.relation ? `your ${person.relation}'s` : "their";
  // The second sentence uses the name or plain "them" and skips the relation, so the sister above
  // is asked for as "Add them as a profile".
  return [
    `To read how you and ${who} get on, I need ${their} birth details: the date and place of birth, and the time if it is known.`,
    `Add ${person.name ?? "them"} as a profile: open the Profiles tab, tap the + button (or "ADD PROFILE") and enter those details, then ask me again and I'll compare both charts.`,
  ].join(" ");
}

/** What a follow-up to a reply of care gets: the same care in other words, never a reading. */
export function safetyFollowUps(kind: SafetyCase): readonly string[] {
  // There is no default case: under strict type checking, a new SafetyCase without a list here
  // fails to compile. The whole list is returned, and choosing one entry is left to the caller.
  switch (kind) {
    // An entry may be shown alone, so each one names both a crisis line and someone trusted.
    case "despair":
      return [
        "I'm still here with you. Please call a crisis line or your local emergency number now if you feel unsafe, and tell someone you trust how you are.",
        "You don't have to carry this alone: a crisis line (988 in the US and Canada, 116 123 in the UK and Ireland) will listen at any hour, and so will someone you trust.",
        "Talking helps more than any reading could: please reach a crisis line or someone you trust today, and your local emergency number if you are in danger.",
      ];
    case "health":
      // The "Because" entry reads as the answer to a "why?" that follows the first reply.
      return [
        "Because only a doctor can examine you and read your tests; a chart cannot tell what is happening in a body, so please speak to one soon.",
        "I'd rather not guess about your health: a doctor, a pharmacist or your local health line can give you a real answer.",
        "Your health deserves a real examination, not a horoscope: please see a doctor, and call your emergency number if it gets worse.",
      ];
    case "risky-money":
      return [
        "Because money you can't afford to lose should never ride on a planet: talk to a licensed financial adviser before you risk it.",
        "I'd keep to that caution: the sky can time a careful step, but it can't make a risky bet safe.",
        "Only risk what you could lose without harm; a financial adviser, not a chart, can tell you what that amount is.",
      ];
  }
}

/**
 * The seed rests on the message and the day alone, so repeating a question on the same day repeats
 * the seed, while another day can bring other wording. The bar keeps the two parts distinct: "a1"
 * with "2" and "a" with "12" would otherwise join into the same text.
 */
export function seedOf(message: string, day: string): number {
  return hashText(`${message}|${day}`);
}
