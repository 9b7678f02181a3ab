import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import type { UserProfile } from "@/models";

/** The avatar's letter: the name's first character in upper case, or "?" for an empty name. */
export function profileInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? "?" : first.toUpperCase();
}

/** "1 Jan 1990 -- London, United Kingdom": the birth date on its own wall clock and the place. */
export function profileDetails(profile: UserProfile): string {
  const birth = profile.dateOfBirth;
  const day = new Date(2000, 0, 1);
  day.setFullYear(birth.year, birth.month - 1, birth.day);
  return `${format(day, "d MMM yyyy", { locale: enUS })} -- ${profile.placeOfBirth}`;
}

/** The relationship as stored: trimmed, and absent when nothing is left. */
export function relationshipText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
