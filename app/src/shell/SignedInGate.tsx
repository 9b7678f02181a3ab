import { useEffect, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useAppLocation, useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import { authStateProvider, useWatch, valueOrNone } from "@/providers";
import { shellTestIds } from "@/testIds/shell";
import { PageColumn } from "./PageColumn";
import { needsSignIn, rememberReturnAddress } from "./signInReturn";

/**
 * Keeps the signed-in pages from a signed-out visitor: an address typed, a bookmark,
 * or the browser's Back after Sign Out leads to the welcome page instead, and the
 * address is kept for after sign-in. Nothing of the page shows meanwhile.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const location = useAppLocation();
  const auth = useWatch(authStateProvider);
  const known = auth.status !== "loading" || auth.hasValue;
  const signedOut = known && valueOrNone(auth) === null;
  const guarded = needsSignIn(location);
  const leaving = guarded && signedOut;
  useEffect(() => {
    if (!leaving) return;
    rememberReturnAddress(location);
    router.go("/welcome");
  }, [leaving, location, router]);
  // The navigator stays mounted underneath (it is what moves to the welcome page); the
  // cover hides the page until the sign-in is known to be there.
  return (
    <View style={styles.fill}>
      <PageColumn>{children}</PageColumn>
      {guarded && (!known || signedOut) ? <View testID={shellTestIds.signInGate} style={styles.cover} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.midnight },
});
