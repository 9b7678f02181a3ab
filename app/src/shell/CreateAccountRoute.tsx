// The account route's builder: hands the wizard's answers to the account screen
// unchanged. Entered without them (a typed, restored or reloaded address), it
// sends the user to the wizard instead.
import { useGlobalSearchParams } from "expo-router";
import { useEffect } from "react";
import { useAppRouter } from "../config/router";
import { extraKeyParam, routeExtras } from "../config/routeExtras";
import { PendingBirthDetails } from "../models/pendingBirthDetails";
import CreateAccountScreen from "../screens/onboarding/CreateAccountScreen";

export default function CreateAccountRoute() {
  const params = useGlobalSearchParams();
  const key = params[extraKeyParam];
  const extra = routeExtras.get(typeof key === "string" ? key : undefined);
  const details = extra instanceof PendingBirthDetails ? extra : null;
  const router = useAppRouter();

  useEffect(() => {
    if (details === null) router.go("/onboarding");
  }, [details, router]);

  return details === null ? null : <CreateAccountScreen details={details} />;
}
