/**
 * The astrologer that needs no network. It answers the question in its first
 * sentence (a yes or no, a when, or a what, in the question's own topic), then
 * gives the evidence in a few short paragraphs: each claim names its contact,
 * orb and exact date. Greetings and thanks get a sentence or two.
 */
import { contactHouse } from "../readings/composeDay.js";
import { SIGN_TEXTS } from "../readings/corpus.js";
import { degreeText, orbText } from "../readings/figures.js";
import { LocalDate, isoDateText, localDateOf, monthName, parseIsoDate } from "../readings/localTime.js";
import { NatalFacts, pointNamed } from "../readings/natal.js";
import {
  RISKY_MONEY_CLOSE,
  despairReply,
  healthReply,
  OUTSIDE_REPLIES,
  personNeedsProfileReply,
  riskyMoneyOpening,
  safetyFollowUps,
  seedOf,
} from "./careReplies.js";
import { chartForAnswers, placement } from "./chartFacts.js";
import { eclipseSentence } from "./eclipseFacts.js";
import { answerNamedDay, judgeNamedDays, leadingDay } from "./dayAnswer.js";
import { DayEvidence, Evidence, EvidenceWindow, dateWords, gatherEvidence } from "./evidence.js";
import {
  ContactBehind,
  ackReply,
  freshPick,
  explainSure,
  explainWhy,
  followUpWithoutContact,
  touchedArea,
  withoutRepeats,
} from "./followUps.js";
import type { HistoryTurn } from "./history.js";
import { DaySpan, spanLength } from "./namedDays.js";
import { CompatibilityReader, OtherPerson, PeopleDirectory, plainFactsCompatibility } from "./otherPerson.js";
import { answerPlan } from "./planTiming.js";
import { healthAskOf } from "./safety.js";
import { bigThreeAnswer, retrogradeAnswer } from "./skyFacts.js";
import { voidMoonAnswer } from "./voidMoon.js";
import type { TransitBody } from "../readings/sky.js";
import { PersonAsked, Understanding, previousQuestionOf, understand } from "./understanding.js";

/**
 * What an answer may draw on besides the message and the history. The functions below work
 * synchronously, so looking a person up in `people` has to be finished, and the result put in
 * `other`, before `builtinAnswer` is called.
 */
export interface AskContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
  /** The profile a question names, when the reader has one of that name. */
  readonly other?: OtherPerson | null;
  /** The reader's other profiles, looked up by name when a question is about someone. */
  readonly people?: PeopleDirectory;
  /**
   * Reads two charts together; left out, `plainFactsCompatibility` does it.
   */
  readonly compatibility?: CompatibilityReader;
}

export const TIME_CAVEAT =
  "Your birth time is not known, so your rising sign, houses and Midheaven are unknown; I have left them out of this reading.";

/** When a contact is exact, said from where the reader stands: "today" on the day itself. */
function exactWords(iso: string | null, on: string, today: string): string {
  if (!iso) return "";
  // Tested before `on`, because when the day spoken of is itself today both comparisons hold and
  // "exact today" has to win over "exact that day".
  if (iso === today) return ", exact today";
  return iso === on ? ", exact that day" : `, exact on ${dateWords(iso)}`;
}

/** "Jupiter trines your natal Midheaven (orb 0°09', exact on 10 February)" */
function evidenceClause(d: DayEvidence, today: string): string {
  return `${d.contact.clause} (orb ${d.contact.orb}${exactWords(d.contact.exactDate, d.date, today)})`;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The answer itself, in the question's topic, in plain words: the figures follow in later sentences. */
function firstSentence(e: Evidence): string {
  // Either list may be empty, and the branches below lean on the order of these checks: a
  // supportive day opens the answer whenever there is one, and a difficult day opens it only when
  // there is none. The difficult days are otherwise left to `hardParagraph`.
  const best = e.bestDays[0];
  const hard = e.hardDays[0];
  const topic = e.topicLabel;
  const when = e.window.label;
  switch (e.answerKind) {
    case "yes-no": {
      // The sky can time a choice, not make it: a decision gets its best moment, a hope its most promising day.
      const decision = /^(?:should|shall|must|ought)\s+(?:i|we)\b|^is\s+it\s+(?:a\s+good\s+idea|wise|time)\b/i.test(e.askedAs.trim());
      const about = e.topic === "general" ? "" : ` for ${topic}`;
      if (best && decision) return `If you go ahead, the best moment${about} ${when} is ${best.label}; the choice itself is yours.`;
      if (best) return `The outlook is hopeful: ${best.label} is the most promising day${about} ${when}.`;
      if (hard) return `Not yet: ${when} no day clearly supports ${topic}, and ${hard.label} needs care.`;
      if (!decision) return `Not much: ${when} the sky sends no strong signal about ${topic} either way.`;
      return `Not in a hurry: ${when} the sky sends no strong signal about ${topic} either way, so the choice is yours to make calmly.`;
    }
    case "when":
      if (best) return `The best time for ${topic} ${when} is ${best.label}.`;
      return `No single day ${when} stands out for ${topic}, so choose by practical reasons rather than by the sky.`;
    case "what": {
      // A subject is the whole answer by itself, so no contact is named here. `writeAnswer` tests
      // for the same case when it sets `leadNamed`.
      if (e.subject) return `${e.subject}.`;
      const lead = e.lasting[0];
      const scope = e.topic === "year" ? "" : ` ${when}`;
      if (lead) return `For ${topic}${scope}, the key contact is ${lead.name}, which brings ${lead.meaning}.`;
      if (best) return `For ${topic}${scope}, the best day is ${best.label}.`;
      return `${capitalise(when)}, no slow planet touches ${topic} closely in your chart, so steady effort counts more than timing.`;
    }
  }
}

/** "Jupiter trine your natal Midheaven (orb 0°40' today, exact on 10 February)" */
function lastingWords(e: Evidence, c: Evidence["lasting"][number]): string {
  // Four wordings, tried in order: exact today, exact before the span begins, in orb from today,
  // and beginning later. The `<` below compares ISO dates as text, which sorts them by calendar
  // day.
  const exact = c.exactDate;
  if (exact === e.today) return `${c.name} (exact today)`;
  // A contact already exact before the days asked about is felt as it wanes: its span cannot start after its peak.
  if (exact && exact < c.from) return `${c.name} (exact on ${dateWords(exact)}, still in orb from ${dateWords(c.from)})`;
  // The orb is quoted only for a span that starts today. One that starts on 3 March and peaks on
  // 10 March reads "from 3 March, exact on 10 March" instead.
  const figures = [c.from === e.today ? `orb ${c.orb} today` : `from ${dateWords(c.from)}`];
  if (exact) figures.push(`exact on ${dateWords(exact)}`);
  return `${c.name} (${figures.join(", ")})`;
}

function bestParagraph(e: Evidence): string | null {
  const [first, ...others] = e.bestDays;
  if (!first) return null;
  const lines = [`${capitalise(first.label)} stands out: ${evidenceClause(first, e.today)}, bringing ${first.contact.meaning}.`];
  // Both are needed: an hour without the contact that recommends it would be a claim with no
  // evidence beside it.
  if (first.bestHour && first.bestHourContact)
    lines.push(`Within that day, aim for around ${first.bestHour}, when ${first.bestHourContact}.`);
  if (others.length > 0) lines.push(`Also good: ${others.map((d) => `${d.label}, when ${evidenceClause(d, e.today)}`).join("; ")}.`);
  return lines.join(" ");
}

function hardParagraph(e: Evidence): string | null {
  if (e.hardDays.length === 0) return null;
  // One sentence a date, so that each stays short enough to read on a phone.
  return e.hardDays
    .map(
      (d, i) =>
        `${i === 0 ? "Go carefully on" : "Take care also on"} ${d.label}: ${evidenceClause(d, e.today)}, bringing ${d.contact.meaning}.`,
    )
    .join(" ");
}

/**
 * With `leadNamed` the opening sentence has already given the first contact's name and meaning, so
 * here it gets only its figures. Later contacts still get their meaning in either case.
 */
function lastingParagraph(e: Evidence, leadNamed: boolean): string | null {
  if (e.lasting.length === 0) return null;
  return e.lasting
    .map((c, i) =>
      i === 0 && leadNamed
        ? `${capitalise(lastingWords(e, c))} is the contact behind that.`
        : `${i === 0 ? "In the background" : "Also lasting"}, ${lastingWords(e, c)} brings ${c.meaning}.`,
    )
    .join(" ");
}

function mercuryParagraph(e: Evidence): string | null {
  if (e.mercury.length === 0) return null;
  const turns = e.mercury.map((m) => `${m.kind} on ${m.label}`).join(" and ");
  return `Mercury turns ${turns}: sign papers and make the final decision outside its retrograde weeks.`;
}

/** Eclipses rank above the daily contacts: each is named as the eclipse it is, with its minute and the points it falls on. */
function eclipseParagraph(e: Evidence): string | null {
  const within = e.eclipses.filter((x) => x.within);
  // The eclipses of the days asked about; failing those, the one just beside them.
  const told = within.length > 0 ? within.slice(0, 2) : e.eclipses.filter((x) => x.date >= e.today).slice(0, 1);
  if (told.length === 0) return null;
  const today = parseIsoDate(e.today) as LocalDate;
  const lines = told.map((x) => eclipseSentence(x, today));
  // True when the eclipse came from the fallback above and lies outside the days asked about; the
  // closing advice then speaks of the weeks around it, not of the day.
  const near = within.length === 0;
  lines.push(
    near
      ? "An eclipse's weeks bring endings and beginnings to a head, so give the days around it room."
      : "Eclipses bring endings and beginnings to a head: leave room around the day rather than forcing a start on it.",
  );
  return lines.join(" ");
}

function natalParagraph(e: Evidence): string | null {
  if (e.natal.length === 0) return null;
  return `In your birth chart: ${e.natal.slice(0, 3).join("; ")}.`;
}

/**
 * Below this count the birth-chart paragraph is added to fill out a thin answer.
 */
const WORDS_WANTED = 80;
/**
 * Caps the opening and the evidence paragraphs only. The birth-chart paragraph, the advice notes
 * and the time caveat are added afterwards without being measured against it.
 */
const WORDS_AT_MOST = 180;

function wordCount(text: string): number {
  // The filter matters for empty text and for spaces at the ends: splitting "" yields one empty
  // string, which would count as a word.
  return text.split(/\s+/).filter(Boolean).length;
}

/**
 * Builds the reply as paragraphs joined by blank lines: the direct answer, then evidence in order
 * of importance, then notes that must not be dropped for length. `safetyAnswer` splits the result
 * at those blank lines again, so the separator and the order of paragraphs matter to it too.
 */
export function writeAnswer(e: Evidence): string {
  const paragraphs = [firstSentence(e)];
  // Has to agree with the "what" branch of `firstSentence`. If it were true when that sentence
  // named no lasting contact, `lastingParagraph` would say "is the contact behind that" with
  // nothing to point back to.
  const leadNamed = e.answerKind === "what" && e.subject === null && e.lasting.length > 0;
  // The order is the priority, since the loop below stops at four paragraphs. A lasting contact
  // that leads the answer is explained first; otherwise the best day comes first and the lasting
  // contacts move behind the difficult days.
  const extras = [
    leadNamed ? lastingParagraph(e, true) : bestParagraph(e),
    eclipseParagraph(e),
    leadNamed ? bestParagraph(e) : hardParagraph(e),
    leadNamed ? hardParagraph(e) : lastingParagraph(e, false),
    e.act === "signing" || e.act === "career" || e.topic === "timing" ? mercuryParagraph(e) : null,
  ].filter((p): p is string => p !== null);
  // A phone-sized answer: add evidence while it fits.
  for (const p of extras) {
    // The opening sentence counts as one of the four, so at most three evidence paragraphs get in.
    if (paragraphs.length >= 4) break;
    // A paragraph that does not fit is passed over and the loop goes on, so a shorter one may
    // still get in. With 85 words written, a paragraph of 100 would make 185 and is skipped, but a
    // following one of 40 makes 125 and is kept.
    if (wordCount([...paragraphs, p].join(" ")) <= WORDS_AT_MOST) paragraphs.push(p);
  }
  // Tests what was found, not what fitted: this is for a sky with nothing to report, so that the
  // reply is more than its opening sentence.
  if (extras.length === 0) {
    paragraphs.push(
      `${capitalise(e.window.label)}, no planet from the Sun outwards makes a close contact that concerns ${e.topicLabel}, so its themes run quietly. Ask about a later month to see what is coming.`,
    );
  }
  const natal = natalParagraph(e);
  if (natal && wordCount(paragraphs.join(" ")) < WORDS_WANTED) paragraphs.push(natal);
  if (e.topic === "health") paragraphs.push("This is astrological timing, not medical advice: see a doctor for any health concern.");
  if (e.topic === "money") paragraphs.push("Treat this as timing guidance, not financial advice.");
  if (e.timeUnknown) paragraphs.push(TIME_CAVEAT);
  return paragraphs.join("\n\n");
}

function risingAnswer(natal: NatalFacts): string {
  // Returns before any Ascendant or rising sign is read, so a chart without a birth time never has
  // one quoted from it.
  if (natal.timeUnknown) {
    return [
      "Your rising sign is unknown, because it depends on the exact time of your birth and that time is not in your profile.",
      "The rising sign moves through all twelve signs in a day, so without the time it cannot be read, and neither can your houses or your Midheaven.",
      "If you find your birth time (a birth certificate or a parent may know it), add it to your profile and ask me again.",
    ].join(" ");
  }
  const asc = pointNamed(natal, "Ascendant");
  const sign = natal.risingSign;
  const text = SIGN_TEXTS[sign];
  // The ruler is found through the sign's text, so a sign without a text loses both the
  // description and the ruler paragraph, and the answer shrinks to its first line.
  const ruler = text ? pointNamed(natal, text.ruler) : undefined;
  const lines = [`Your rising sign is ${sign}.${asc ? ` Your Ascendant stands at ${degreeText(asc.longitude)}.` : ""}`];
  if (text)
    lines.push(
      `It shapes how you meet the world: ${text.style}. As a ${text.modality.toLowerCase()} ${text.element.toLowerCase()} sign it colours first impressions and the way you begin things.`,
    );
  if (ruler) lines.push(`Its ruler is ${placement(ruler)}, which shows where your life's direction keeps returning.`);
  return lines.join("\n\n");
}

const THANKS_REPLIES = [
  "You're welcome. Ask me any time you want to look at a date or a decision.",
  "My pleasure. Come back whenever you want to check the timing of a plan.",
  "Glad it helped. I'm here when the next question comes up.",
];

const GREETING_REPLIES = [
  "Hello! Ask me about your work, love, money or a date you have in mind, and I'll look at your chart and the coming transits.",
  "Hi there. Tell me what is on your mind, a decision, a relationship or a date, and I'll read it from your chart.",
];

function spanLabel(span: DaySpan, length: number): string {
  const t = span.text.toLowerCase();
  // Weeks are tested first, because a week that begins on the 1st would otherwise be called by its
  // month. The replacement keeps only the phrase: "how does next week look" becomes "next week".
  if (/\b(?:this|next|coming)\s+week\b/.test(t)) return t.replace(/^.*?\b(this|next|coming)\s+week\b.*$/, "$1 week");
  // Named after the month of its last day: 1 to 31 May 2026 becomes "in May 2026". A stretch from
  // 10 to 20 May meets neither condition and is named by its two dates.
  if (span.from.day === 1 || (length >= 28 && span.to.day >= 28)) return `in ${monthName(span.to.month)} ${span.to.year}`;
  return `between ${dateWords(isoDateText(span.from))} and ${dateWords(isoDateText(span.to))}`;
}

/** A stretch the question names itself ("in May", "next week") is where the answer looks. */
function windowFor(u: Understanding): EvidenceWindow | undefined {
  // Spans of three days or fewer count as named days and set no window; `contactBehind` draws the
  // same line. The first longer span wins, and without one `gatherEvidence` gets no window from
  // here.
  const span = u.days.find((d) => spanLength(d) > 3);
  if (!span) return undefined;
  const count = spanLength(span);
  return { first: span.from, count, label: spanLabel(span, count) };
}

/**
 * Shared with the model-backed astrologer, so its wording and the built-in answer start from the
 * same evidence for a question.
 */
export function evidenceFor(message: string, u: Understanding, ctx: AskContext): Evidence {
  return gatherEvidence(message, u.routed, ctx, windowFor(u));
}

/** The contact an earlier question's answer rested on, recomputed from the same sky. */
function contactBehind(message: string, u: Understanding, ctx: AskContext): ContactBehind | null {
  // A short span was answered by judging its days, so the contact has to come from that same
  // judgement and not from the general search further down.
  if (u.days.length > 0 && spanLength(u.days[0] as DaySpan) <= 3) {
    const { verdicts } = judgeNamedDays(u, ctx);
    const v = leadingDay(verdicts);
    const w = v?.deciding;
    if (!v || !w) return null;
    // The exact moment is turned into a calendar day in the reader's zone: 23:30 UTC falls on the
    // next day two hours further east. A score of 0 counts as helping, and `supportingDays` counts
    // the judged days that share the leading day's verdict.
    return {
      transit: w.contact.transit,
      aspect: w.contact.aspect,
      natalPoint: w.contact.natal.name,
      orb: orbText(w.contact.orb),
      exactDate: w.contact.exactMs !== null ? isoDateText(localDateOf(w.contact.exactMs, ctx.zone)) : null,
      touches: touchedArea(contactHouse(w.contact), w.contact.natal.name, ctx.natal.timeUnknown, v.date.day),
      helps: w.score >= 0,
      supportingDays: verdicts.filter((x) => x.verdict === v.verdict).length,
    };
  }
  const e = evidenceFor(message, u, ctx);
  const day = e.bestDays[0] ?? e.hardDays[0];
  // Follows the order of `firstSentence`: a "what" answer leads with the lasting contact, others
  // with a day. A lasting contact is the last resort when no day was found.
  const c = e.answerKind === "what" && e.lasting[0] ? e.lasting[0] : (day?.contact ?? e.lasting[0]);
  if (!c) return null;
  // `touches` is what follows the first " for " in the meaning: "steady support for your work"
  // leaves "your work", and a meaning without " for " stays whole.
  return {
    transit: c.transit,
    aspect: c.aspect,
    natalPoint: c.natalPoint,
    orb: c.orb,
    exactDate: c.exactDate,
    touches: c.meaning.replace(/^.*? for /, ""),
    helps: c.helps,
    supportingDays: c.helps ? e.bestDays.length : e.hardDays.length,
  };
}

function followUpAnswer(message: string, u: Understanding, history: readonly HistoryTurn[], ctx: AskContext, seed: number): string {
  const ask = u.followUp ?? "ack";
  const previous = previousQuestionOf(history, ctx);
  // After a reply of care, the care goes on: no sky comes in through a follow-up.
  if (previous?.understanding.safety) return freshPick(safetyFollowUps(previous.understanding.safety), history, seed);
  if (ask === "ack") return ackReply(history, seed);
  // "More" answers the earlier question again through `answerFor`, with that question's own
  // understanding; `builtinAnswer` then passes the result through `withoutRepeats`, as it does
  // every answer.
  if (ask === "more") return previous ? answerFor(previous.text, previous.understanding, history, ctx, seed) : ackReply(history, seed);
  // Chart facts and sky facts rest on no contact of the coming days.
  const factual = ["rising", "big-three", "retrograde", "void-moon"].includes(u.routed.topic);
  // With no earlier question in the history, the follow-up's own text is searched instead. A null
  // here, for whatever reason, leads to a reply that cites no contact.
  const c = factual ? null : contactBehind(previous?.text ?? message, u, ctx);
  if (!c) return followUpWithoutContact(ask, seed);
  return ask === "why" ? explainWhy(c, ctx, seed) : explainSure(c, ctx);
}

function safetyAnswer(message: string, u: Understanding, ctx: AskContext, seed: number): string {
  // Returns before any evidence is gathered, so a reply to despair contains no astrology at all.
  if (u.safety === "despair") return despairReply(seed);
  if (u.safety === "health") {
    const { text, offerTiming } = healthReply(healthAskOf(message), seed);
    if (!offerTiming) return text;
    // The topic and kind are overridden so that the search is for a good day to book, whatever the
    // message was routed to; the window still comes from the days the message named.
    const e = gatherEvidence(message, { ...u.routed, topic: "health", kind: "when" }, ctx, windowFor(u));
    const best = e.bestDays[0];
    return best
      ? `${text}\n\nFor booking the appointment itself, ${best.label} is a calm day: ${evidenceClause(best, e.today)}.`
      : `${text}\n\nFor booking the appointment itself, any day this month will do; the sky sets no obstacle.`;
  }
  // Risky money: the caveat first, then timing as a when, never a yes.
  const e = evidenceFor(message, { ...u, routed: { ...u.routed, topic: "money", kind: "when" } }, ctx);
  // `RISKY_MONEY_CLOSE` ends this reply, so the usual money note is taken out. It is recognised by
  // its opening words: rewording it in `writeAnswer` without changing this filter would let it
  // through. Of the rest, only the opening and the next paragraph are kept.
  const timing = writeAnswer(e)
    .split("\n\n")
    .filter((p) => !p.startsWith("Treat this as timing guidance"))
    .slice(0, 2);
  return [riskyMoneyOpening(seed), ...timing, RISKY_MONEY_CLOSE].join("\n\n");
}

/**
 * Chooses the reply by kind of question. There is no default case, so under strict null checks a
 * new kind without a branch fails to compile. It and `followUpAnswer` call each other, since
 * "more" brings an earlier question back here.
 */
function answerFor(message: string, u: Understanding, history: readonly HistoryTurn[], ctx: AskContext, seed: number): string {
  switch (u.kind) {
    case "safety":
      return safetyAnswer(message, u, ctx, seed);
    case "outside":
      return freshPick(OUTSIDE_REPLIES, history, seed);
    case "courtesy":
      return freshPick(u.topic === "thanks" ? THANKS_REPLIES : GREETING_REPLIES, history, seed);
    case "follow-up":
      return followUpAnswer(message, u, history, ctx, seed);
    case "person": {
      const person = u.person as PersonAsked;
      // The names are compared again, ignoring case, so that a profile in the context is read only
      // when it belongs to the person this question is about.
      if (ctx.other && person.name && ctx.other.name.toLowerCase() === person.name.toLowerCase())
        return (ctx.compatibility ?? plainFactsCompatibility).read(ctx.natal, ctx.other);
      return personNeedsProfileReply(person);
    }
    case "named-day":
      if (u.plan && u.safety === "risky-money") {
        // The calendar's note on a risky plan: the caveat first, and the day's verdict never as a yes.
        const note = answerPlan(u.plan, ctx).replace(/^Yes, /, "");
        // Removing "Yes, " can leave a small letter in front: "Yes, the day suits it" has to
        // become "The day suits it".
        return `${riskyMoneyOpening(seed)}\n\n${note.charAt(0).toUpperCase()}${note.slice(1)}`;
      }
      return u.plan ? answerPlan(u.plan, ctx) : answerNamedDay(u, ctx);
    case "chart":
      if (u.routed.topic === "rising") return risingAnswer(ctx.natal);
      if (u.routed.topic === "big-three") return bigThreeAnswer(ctx.natal);
      return writeAnswer(evidenceFor(message, u, ctx));
    case "timing":
      // The cast relies on a question routed to "retrograde" carrying its planet as the subject.
      if (u.routed.topic === "retrograde") return retrogradeAnswer(u.routed.subject as TransitBody, ctx);
      if (u.routed.topic === "void-moon") return voidMoonAnswer(ctx);
      return writeAnswer(evidenceFor(message, u, ctx));
    case "theme":
      return writeAnswer(evidenceFor(message, u, ctx));
  }
}

/**
 * The chart is prepared first, so that understanding the question and answering it both see the
 * same one; callers pass the context as they received it. The seed is made from the message and
 * the date alone, so the same question on the same day starts from the same choice of wording.
 */
export function builtinAnswer(message: string, history: readonly HistoryTurn[], asked: AskContext): string {
  const ctx = { ...asked, natal: chartForAnswers(asked.natal) };
  const u = understand(message, history, ctx);
  const seed = seedOf(message, isoDateText(ctx.today));
  return withoutRepeats(answerFor(message, u, history, ctx, seed), history);
}
