// The monthly and yearly top bar: the period of the reading shown, or, before there is
// one, the period a reading asked for today would cover.
import { DateTime } from "@/models";
import { primaryProfileProvider, useWatch, valueOrNone } from "@/providers";
import { periodAhead, periodTitle, type PeriodKind } from "../periodTitle";
import { readingKinds } from "./readingKinds";
import { SingleLineTitle } from "./ReadingScreen";

export function PeriodTitle({ kind }: { kind: PeriodKind }) {
  const profile = useWatch(primaryProfileProvider);
  if (profile === null) return <SingleLineTitle text={periodTitle(kind, periodAhead(kind, DateTime.now()))} />;
  return <ReadingPeriodTitle kind={kind} profileId={profile.id} />;
}

function ReadingPeriodTitle({ kind, profileId }: { kind: PeriodKind; profileId: string }) {
  const reading = valueOrNone(useWatch(readingKinds[kind].provider(profileId)));
  const period =
    reading !== null && readingKinds[kind].hasContent(reading)
      ? { from: reading.validFrom, to: reading.validTo }
      : periodAhead(kind, DateTime.now());
  return <SingleLineTitle text={periodTitle(kind, period)} />;
}
