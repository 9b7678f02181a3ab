// The account route's builder: hands the wizard's answers to the account screen
// unchanged. Entered without them (a typed, restored or reloaded address), it
// sends the user to the wizard instead.
import { useLocalSearchParams } from "expo-router";
import { useEffect } from "react";
import { useAppRouter } from "@/config/router";
import { extraKeyParam, routeExtras } from "@/config/routeExtras";
import { PendingBirthDetails } from "@/models/pendingBirthDetails";
import CreateAccountScreen from "@/screens/onboarding/CreateAccountScreen";

export default function CreateAccountRoute() {
  // This page's own parameters: while it animates away on a phone, the global
  // ones already describe the next page and would lose the record.
  const params = useLocalSearchParams();
  const key = params[extraKeyParam];
  const extra = routeExtras.get(typeof key === "string" ? key : undefined);
  const details = extra instanceof PendingBirthDetails ? extra : null;
  const router = useAppRouter();

  useEffect(() => {
    if (details === null) router.go("/onboarding");
  }, [details, router]);

  return details === null ? null : <CreateAccountScreen details={details} />;
}
