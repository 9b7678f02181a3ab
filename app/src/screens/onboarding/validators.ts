// The account form's checks, run only when an action asks for them.

/** null when valid, else the message shown under the field. */
export function validateEmail(text: string): string | null {
  const email = text.trim();
  if (email === "") return "Please enter your email";
  if (email.includes("@") && email.includes(".")) return null;
  return "Please enter a valid email";
}

/** Counted as typed: blanks are characters too. */
export function validatePassword(text: string): string | null {
  return text.length < 6 ? "Password must be at least 6 characters" : null;
}

/** The longest name a profile takes: enough for any real name, short enough for a header. */
export const maxNameChars = 60;

/** null when a name fits, else the message shown under the field. Counted on the name as stored (trimmed). */
export function nameLengthProblem(text: string): string | null {
  const length = text.trim().length;
  return length > maxNameChars ? `Names can have at most ${maxNameChars} characters (this one has ${length}).` : null;
}
