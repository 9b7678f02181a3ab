/*
 * Spacing and divider styles shared by the phone and browser calendar panes.
 */
import { StyleSheet } from "react-native";
import { paletteArgb, withOpacity } from "@/config/theme";

export const calendarPaneStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.1) },
  list: { padding: 16 },
});
