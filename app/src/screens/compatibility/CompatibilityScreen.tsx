// Two people together: the bi-wheel, the grid of contacts, the houses both ways, the themes, the month and the composite.
import { Ionicons } from "@/widgets/icons";
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { bondOf } from "@/actions";
import { useAppRouter } from "@/config/router";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { describeFailure } from "@/errors/failures";
import { Bond, type BondCrossAspect, type BondOverlay } from "@/models";
import { bondProvider, profilesProvider, useAppStore, useWatch, valueOrNone } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { compatibilityTestIds as ids } from "@/testIds/compatibility";
import ChartWheel from "@/widgets/ChartWheel";
import GradientBackground from "@/widgets/GradientBackground";
import { AspectGrid } from "./AspectGrid";
import { BiWheel } from "./BiWheel";
import { contactMeaning, houseOrdinal, pointGlyph } from "./bondText";
import { formatDegree } from "./degrees";

type Tab = "together" | "composite";

/**
 * A route parameter can be a string, a list when it is repeated, or absent. The first value is
 * taken, and an absent one becomes an empty string so that callers always have a string.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/**
 * One direction of the house overlays. An empty list is explained by the missing text instead of
 * leaving a bare heading. Rows are keyed by planet, so a planet may appear only once in a list.
 */
function Overlays({ title, list, missing }: { title: string; list: readonly BondOverlay[]; missing: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text style={theme.text.titleMedium} role="heading">
        {title}
      </Text>
      {list.length === 0 ? (
        <Text style={theme.text.bodySmall}>{missing}</Text>
      ) : (
        list.map((o) => (
          <Text
            key={o.planet}
            style={theme.text.bodyMedium}
          >{`${pointGlyph(o.planet)} ${o.planet} in the ${houseOrdinal(o.house)} house`}</Text>
        ))
      )}
    </View>
  );
}

function Together({ bond }: { bond: Bond }) {
  const theme = useAppTheme();
  // The tapped contact lives here and not in the screen, so switching to the composite tab
  // unmounts this view and clears the choice. Until a cell is chosen, no meaning is shown.
  const [chosen, setChosen] = useState<BondCrossAspect | null>(null);
  return (
    <View>
      <BiWheel bond={bond} />
      <View style={styles.block}>
        <Text style={theme.text.titleMedium} role="heading">
          Contacts
        </Text>
        <AspectGrid bond={bond} chosen={chosen} onChoose={setChosen} />
        {chosen !== null ? (
          <Text testID={ids.meaning} aria-live="polite" style={[theme.text.bodyMedium, styles.meaning]}>
            {contactMeaning(bond, chosen)}
          </Text>
        ) : null}
      </View>
      <View testID={ids.overlays}>
        <Overlays
          title={`${bond.name}'s planets in ${bond.withName}'s houses`}
          list={bond.overlays.inWith}
          missing={`${bond.withName}'s houses need a birth time.`}
        />
        <Overlays
          title={`${bond.withName}'s planets in ${bond.name}'s houses`}
          list={bond.overlays.withIn}
          missing={`${bond.name}'s houses need a birth time.`}
        />
      </View>
      <View testID={ids.themes}>
        {bond.reading.themes.map((t) => (
          <View key={t.title} style={styles.block}>
            <Text style={theme.text.titleMedium} role="heading">
              {t.title}
            </Text>
            <Text style={theme.text.bodyMedium}>{t.text}</Text>
          </View>
        ))}
      </View>
      <View testID={ids.timing} style={styles.block}>
        <Text style={theme.text.titleMedium} role="heading">
          This month for you two
        </Text>
        <Text style={theme.text.bodyMedium}>{bond.reading.timing}</Text>
      </View>
    </View>
  );
}

function Composite({ bond }: { bond: Bond }) {
  const theme = useAppTheme();
  const { planets, ascendant, midheaven } = bond.composite;
  // Mapping makes a new array, so the angles pushed below do not end up in the bond's own planets.
  const rows = [...planets.map((p) => [p.planet, p.degree] as const)];
  // Tested against null and not for truthiness, because an angle at exactly 0 degrees is a real
  // position and must keep its row.
  if (ascendant !== null) rows.push(["Ascendant", ascendant]);
  if (midheaven !== null) rows.push(["Midheaven", midheaven]);
  return (
    <View testID={ids.composite} style={styles.block}>
      <Text style={theme.text.titleMedium} role="heading">
        The composite chart
      </Text>
      <Text style={theme.text.bodySmall}>The midpoint of each pair of your planets: the chart of the relationship itself.</Text>
      <View style={styles.wheelBox}>
        <ChartWheel chart={{ planets, houses: [], aspects: [] }} />
      </View>
      {rows.map(([name, degree]) => (
        <Text key={name} style={theme.text.bodyMedium}>{`${pointGlyph(name)} ${name} ${formatDegree(degree)}`}</Text>
      ))}
      {ascendant === null ? <Text style={theme.text.bodySmall}>The composite Ascendant and Midheaven need both birth times.</Text> : null}
    </View>
  );
}

/**
 * Reads the pair from the route, finds both profiles in the watched list and shows a bond only if
 * it was made from their present births. The stored bond is used when it fits; otherwise the
 * effect below asks for one and the answer is kept in made. The body then follows from the list,
 * the failure and the bond.
 */
export default function CompatibilityScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useAppStore();
  const params = useLocalSearchParams();
  const profileId = one(params.profile);
  const withProfileId = one(params.with);
  const profiles = useWatch(profilesProvider);
  const stored = useWatch(bondProvider({ profileId, withProfileId }));
  const [tab, setTab] = useState<Tab>("together");
  const [failure, setFailure] = useState<string | null>(null);
  // The bond this screen asked for, shown until the stored one is read again.
  const [made, setMade] = useState<Bond | null>(null);
  // A ref and not state, since noting the request must not cause a render of its own.
  const asked = useRef<string | null>(null);
  const list = valueOrNone(profiles);
  const first = list?.find((p) => p.id === profileId) ?? null;
  const second = list?.find((p) => p.id === withProfileId) ?? null;
  // Both the stored and the freshly made bond pass through this test, so one made from other
  // births is never shown. It also narrows the type, letting the lines below use the bond without
  // a null check.
  const isCurrent = (b: Bond | null): b is Bond => b !== null && first !== null && second !== null && b.isMadeFrom(first, second);
  const storedBond = valueOrNone(stored);
  // The stored bond wins when both fit; made only fills the gap until then.
  const bond = isCurrent(storedBond) ? storedBond : isCurrent(made) ? made : null;
  // Holds both ids and their births key, so changing the pair or editing either birth gives a new
  // key and allows another request. It is null until both profiles are found.
  const pairKey = first !== null && second !== null ? `${first.id}|${second.id}|${Bond.birthsKeyOf(first, second)}` : null;
  // Set to true inside the effect and not as the initial value: React's Strict Mode runs effects,
  // their cleanup and the effects again in development, and the flag has to come back to true
  // after that.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits until both profiles are known and the stored bond's read has given data. Asking earlier
  // could request a bond that is about to arrive from storage.
  useEffect(() => {
    // A bond not yet made, or made from births since changed, is asked for once per pair of births:
    // the action reads the stored one first, so a value read before sign-in was known costs nothing.
    if (pairKey === null || first === null || second === null || stored.status !== "data" || bond !== null) return;
    // The effect runs again when a profile object or the read status changes, even with the births
    // unchanged; this stops a second request for the same key.
    if (asked.current === pairKey) return;
    // Noted before the call starts, so a run while the request is in flight also stops above. It
    // is not cleared on failure, which is why a refusal is not retried by later renders.
    asked.current = pairKey;
    bondOf(store, first, second).then(
      (b) => {
        // The answer may come after the person has left the screen, and then it is dropped here.
        if (mounted.current) setMade(b);
      },
      (error: unknown) => {
        if (mounted.current) setFailure(describeFailure(error));
      },
    );
  }, [store, first, second, stored.status, bond, pairKey]);

  let body: React.ReactNode;
  // The order of the branches matters. A missing profile is reported only once the list is known;
  // while list is null the last test for a null bond shows the spinner instead.
  if (list !== null && (first === null || second === null)) {
    body = (
      <Text testID={ids.error} style={theme.text.bodyMedium}>
        Error: Profile not found
      </Text>
    );
  } else if (failure !== null && bond === null) {
    // Reached only without a usable bond, so a failed request never hides one that can be shown.
    body = <Text testID={ids.error} style={theme.text.bodyMedium}>{`Error: ${failure}`}</Text>;
  } else if (bond === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID={ids.loading} color={palette.gold} size="large" />
      </View>
    );
  } else {
    // The summary and the tabs stay in place while only the chosen tab's view is mounted below
    // them.
    body = (
      <View>
        <Text testID={ids.summary} style={[theme.text.bodyLarge, styles.block]}>
          {bond.reading.summary}
        </Text>
        <View role="tablist" style={styles.tabs}>
          {(["together", "composite"] as const).map((t) => (
            <Pressable
              key={t}
              testID={t === "together" ? ids.tabTogether : ids.tabComposite}
              role="tab"
              aria-selected={tab === t}
              onPress={() => setTab(t)}
              style={[styles.tab, tab === t ? styles.tabActive : null]}
            >
              <Text style={theme.text.labelLarge}>{t === "together" ? "You two" : "Composite"}</Text>
            </Pressable>
          ))}
        </View>
        {tab === "together" ? <Together bond={bond} /> : <Composite bond={bond} />}
      </View>
    );
  }

  // The header is outside the body's branches, so Back works during loading and after an error
  // too. The title falls back to a general word until both names are known.
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} testID={ids.screen}>
        <View style={styles.header}>
          <Pressable testID={ids.back} accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.backOr("/profiles")}>
            <Ionicons name="arrow-back" size={24} color={palette.starlight} />
          </Pressable>
          <Text style={theme.text.headlineSmall} role="heading">
            {first !== null && second !== null ? `${first.name} & ${second.name}` : "Compatibility"}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  centre: { alignItems: "center", justifyContent: "center", paddingVertical: 48 },
  block: { marginTop: 16, gap: 6 },
  meaning: { marginTop: 8 },
  wheelBox: { height: 320, marginVertical: 8 },
  tabs: { flexDirection: "row", marginTop: 16, gap: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.3) },
  tabActive: { backgroundColor: withOpacity(paletteArgb.gold, 0.15) },
});
