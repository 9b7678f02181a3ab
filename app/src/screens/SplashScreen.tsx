/*
 * Shows the logo and name growing and fading in, and after a fixed delay sends the reader to the
 * location worked out from the sign-in state and profiles. The animation and the routing are
 * separate effects: neither waits for the other, and each cleans up after itself on unmount.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState } from "react";
import { Animated, Easing, Image, Platform, StyleSheet } from "react-native";
import { useAppRouter } from "@/config/router";
import { palette, textStyleOf, textStyleSpecs } from "@/config/theme";
import { activate, profilesProvider, useAppStore } from "@/providers";
import { splashTestIds } from "@/testIds/splash";
import { splashAnimationMs, splashFade, splashScale } from "./splashMotion";
import { SPLASH_DELAY_MS, startLocation, type StartLocation } from "./splashRouting";

const nameStyle = (() => {
  const base = textStyleOf(textStyleSpecs.displayMedium);
  // The theme's font size may not be a plain number; 32 then stands in, giving a line height of
  // 41.6.
  const size = typeof base.fontSize === "number" ? base.fontSize : 32;
  return { ...base, letterSpacing: 6, lineHeight: size * 1.3, textAlign: "center" as const };
})();

export default function SplashScreen() {
  const store = useAppStore();
  const router = useAppRouter();
  // Created in a state initialiser so that one value lasts through every render and the running
  // animation is not lost.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Progress runs linearly because the easing is already in the scale's interpolation points;
    // easing here too would bend the curve twice.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: splashAnimationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== "web",
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  useEffect(() => {
    let mounted = true;
    // The sign-in state and the profile list start loading now, so they are
    // usually known by the decision.
    activate(store, profilesProvider);
    const timer = setTimeout(() => {
      if (!mounted) return;
      void startLocation(store)
        // The welcome page is always a way on: whatever failed, the splash must not stay.
        .catch((): StartLocation => "/welcome")
        .then((location) => {
          // Clearing the timer cannot stop a decision already under way, so the flag is checked
          // again before navigating.
          if (mounted) router.go(location);
        });
    }, SPLASH_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [store, router]);

  // Clamping holds both values at their end points if progress leaves the range.
  const opacity = progress.interpolate({ ...splashFade, extrapolate: "clamp" });
  const scale = progress.interpolate({ ...splashScale, extrapolate: "clamp" });

  return (
    <LinearGradient
      colors={[palette.duskViolet, palette.midnight]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID={splashTestIds.screen}
    >
      <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]}>
        <Image
          source={require("../../assets/brand/logo-mark-small.png")}
          style={styles.logo}
          resizeMode="contain"
          // The name beneath says it: the mark is for the eye.
          aria-hidden
          testID={splashTestIds.logo}
        />
        <Animated.Text style={nameStyle} testID={splashTestIds.name}>
          SIDRELLE
        </Animated.Text>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  column: { alignItems: "center" },
  logo: { width: 110, height: 110 },
});
