// The wizard's four questions and the rules for moving between them.
import type { DateTime } from "@/models/dateTime";
import { PendingBirthDetails, timeOfBirthText } from "@/models/pendingBirthDetails";
import type { TimeOfDay } from "@/widgets/TimeField";
import { nameLengthProblem } from "./validators";

export const stepCount = 4;

export interface ChosenPlace {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface WizardAnswers {
  readonly name: string;
  readonly date: DateTime | null;
  readonly place: ChosenPlace | null;
  readonly time: TimeOfDay | null;
}

export const stepTexts = [
  { heading: "What is your name?", line: "The stars have been watching since before you were named." },
  { heading: "When were you born?", line: "The arrangement of the heavens at this moment defines your cosmic blueprint." },
  { heading: "Where were you born?", line: "Your position on the Earth determines how the sky appeared at your birth." },
  {
    heading: "What time were you born?",
    line: "This determines your rising sign and house placements. If unknown, we will use noon.",
  },
] as const;

/** Whether CONTINUE may leave the step; the time is never required. */
export function stepAnswered(step: number, answers: WizardAnswers): boolean {
  switch (step) {
    case 0:
      return answers.name.trim() !== "" && nameLengthProblem(answers.name) === null;
    case 1:
      return answers.date !== null;
    case 2:
      return answers.place !== null;
    default:
      return true;
  }
}

/** The hand-over record, or null while the date or the place is missing. */
export function pendingDetailsOf(answers: WizardAnswers): PendingBirthDetails | null {
  if (answers.date === null || answers.place === null) return null;
  return new PendingBirthDetails({
    name: answers.name.trim(),
    dateOfBirth: answers.date,
    placeOfBirth: answers.place.label,
    latitude: answers.place.latitude,
    longitude: answers.place.longitude,
    timeOfBirth: answers.time === null ? null : timeOfBirthText(answers.time.hour, answers.time.minute),
  });
}

export const wizardPath = "/onboarding";

/** Whether a router location is the wizard itself (and not a page pushed over it). */
export function isWizardLocation(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? "";
  return path === wizardPath || path === `${wizardPath}/`;
}
