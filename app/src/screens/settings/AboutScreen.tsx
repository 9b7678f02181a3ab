/*
 * Renders the about text through the shared information page, with the app version as its header;
 * until the version is known a single space keeps that line in place.
 */
import { Text } from "react-native";
import { useAppTheme } from "@/config/ThemeContext";
import { settingsTestIds as ids } from "@/testIds/settings";
import { InfoPageScreen, useAppVersion } from "./InfoPageScreen";
import { ABOUT_PAGE } from "./infoTexts";

export default function AboutScreen() {
  const theme = useAppTheme();
  const version = useAppVersion();
  return (
    <InfoPageScreen
      page={ABOUT_PAGE}
      header={
        <Text testID={ids.aboutVersion} style={[theme.text.bodyMedium, { marginTop: 16 }]}>
          {version === null ? " " : `Version ${version}`}
        </Text>
      }
    />
  );
}
