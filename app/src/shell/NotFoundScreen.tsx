import { StyleSheet, Text, View } from "react-native";
import { usePathname } from "expo-router";
import { useAppRouter } from "@/config/router";
import { textStyleOf, textStyleSpecs } from "@/config/theme";
import BusyButton from "@/widgets/BusyButton";
import GradientBackground from "@/widgets/GradientBackground";
import { shellTestIds } from "@/testIds/shell";

/** Shown for a location that matches no route, with a way back to the start. */
export default function NotFoundScreen() {
  const router = useAppRouter();
  // The path alone: the router hands an unmatched page its own path again as a query
  // parameter, which is not what the reader typed.
  const location = usePathname();
  return (
    <GradientBackground testID={shellTestIds.notFound}>
      <View style={styles.content}>
        <Text style={styles.title}>Lost among the stars</Text>
        <Text style={styles.body}>There is no page at {location}.</Text>
        <BusyButton testID={shellTestIds.notFoundHome} label="GO HOME" onPress={() => router.go("/")} style={styles.button} />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32 },
  title: { ...textStyleOf(textStyleSpecs.displaySmall), textAlign: "center" },
  body: { ...textStyleOf(textStyleSpecs.bodyMedium), marginTop: 12, textAlign: "center" },
  button: { marginTop: 32 },
});
