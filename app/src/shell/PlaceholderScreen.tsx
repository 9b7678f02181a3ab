/*
 * Fills a route with a given name and the address it was opened at. The name comes from the caller
 * and the address from the router, so one component can serve several routes and still show which
 * one is open.
 */
import { StyleSheet, Text, View } from "react-native";
import { useAppLocation } from "../config/router";
import { palette, textStyleOf, textStyleSpecs } from "../config/theme";
import { shellTestIds } from "../testIds/shell";

/** A temporary page for a screen still to be built; it shows which route it stands for. */
export function PlaceholderScreen({ name }: { name: string }) {
  const location = useAppLocation();
  return (
    <View testID={shellTestIds.placeholder} style={styles.page}>
      <Text style={styles.title}>{name}</Text>
      <Text testID={shellTestIds.placeholderRoute} style={styles.route}>
        {location}
      </Text>
      <Text style={styles.note}>This page is a stand-in and will be replaced.</Text>
    </View>
  );
}

/**
 * The page paints the same midnight colour as the shell, so no lighter background shows around the
 * centred text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, backgroundColor: palette.midnight },
  title: { ...textStyleOf(textStyleSpecs.headlineLarge), textAlign: "center" },
  route: { ...textStyleOf(textStyleSpecs.labelLarge), marginTop: 12 },
  note: { ...textStyleOf(textStyleSpecs.bodySmall), marginTop: 8, textAlign: "center" },
});
