/**
 * "Is the Moon void today?": answered from the calendar's own void-of-course windows,
 * so the chat and the calendar name the same hours on the reader's clock.
 */
import { voidOfCourseBetween } from "../readings/calendarSky.js";
import { type LocalDate, addDays, instantOfLocalIn, localClockText, localDateOf, longDateText, dayNumber } from "../readings/localTime.js";

/** How far ahead the next void spell is looked for when today has none (the Moon changes sign every two or three days). */
const LOOK_AHEAD_DAYS = 4;

export function voidMoonAnswer(ctx: { today: LocalDate; zone: string }): string {
  const dayStart = instantOfLocalIn(ctx.today, 0, 0, ctx.zone);
  const dayEnd = instantOfLocalIn(addDays(ctx.today, 1), 0, 0, ctx.zone);
  const today = voidOfCourseBetween(dayStart, dayEnd);
  const clock = (ms: number) => localClockText(ms, ctx.zone);
  const onOtherDay = (ms: number) => dayNumber(localDateOf(ms, ctx.zone)) !== dayNumber(ctx.today);
  const spans = today.map((w) => {
    const from = onOtherDay(w.startMs)
      ? `since ${longDateText(localDateOf(w.startMs, ctx.zone))} at ${clock(w.startMs)}`
      : `from ${clock(w.startMs)}`;
    const until = onOtherDay(w.endMs)
      ? `until ${longDateText(localDateOf(w.endMs, ctx.zone))} at ${clock(w.endMs)}`
      : `until ${clock(w.endMs)}`;
    return `${from} ${until}, when it enters ${w.nextSign}`;
  });
  const care = "Keep the void hours for routine and rest, and start what matters once the Moon has entered its new sign.";
  if (spans.length > 0) return `Yes, the Moon is void of course today, ${spans.join("; and again ")}. ${care}`;
  const next = voidOfCourseBetween(dayEnd, instantOfLocalIn(addDays(ctx.today, LOOK_AHEAD_DAYS), 0, 0, ctx.zone))[0];
  if (next === undefined) return "No, the Moon is not void of course at any time today.";
  return `No, the Moon is not void of course at any time today. Its next void spell begins on ${longDateText(localDateOf(next.startMs, ctx.zone))} at ${clock(next.startMs)} and lasts until ${clock(next.endMs)}${onOtherDay(next.endMs) && dayNumber(localDateOf(next.endMs, ctx.zone)) !== dayNumber(localDateOf(next.startMs, ctx.zone)) ? " the next day" : ""}, when it enters ${next.nextSign}.`;
}
