// The application root: the router, the theme, the locale, the update gate and the local cloud's account chooser.
import { DarkTheme, Stack, ThemeProvider, type Theme as NavigationTheme } from "expo-router";
import { AppTheme, palette } from "./config/theme";
import { listenForBrowserBack } from "./shell/browser/browserBack";
import { LocationTracker } from "./shell/LocationTracker";
import { ReminderKeeper } from "./shell/ReminderKeeper";
import { AppThemeProvider } from "@/config/ThemeContext";
import { AccountChooserHost } from "./widgets/AccountChooserHost";
import { SignedInGate } from "./shell/SignedInGate";
import { MessageBarProvider } from "./widgets/MessageBar";
import { OlvexUpdateGate } from "./widgets/OlvexUpdateGate";

// Before the navigator starts: pages with steps of their own see the browser's
// back button ahead of it (see browserBack.web.ts).
listenForBrowserBack();

/**
 * The stack's default `title` for its screens; `headerShown: false` keeps it out of any in-app
 * header.
 */
export const appTitle = "Sidrelle";
export const updateAppKey = "sidrelle";

/**
 * Maps the app's dark palette onto the navigator's colour slots, so what the navigator paints
 * itself matches the screens. The border cast is needed because a style's background colour is
 * typed wider than the plain string the navigator takes.
 */
function navigationTheme(): NavigationTheme {
  const theme = AppTheme.darkTheme;
  // Spread first, so the entries below win and whatever they leave out, such as the fonts, stays
  // the navigator's own.
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: theme.colors.primary,
      background: theme.scaffoldBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.divider.backgroundColor as string,
      notification: theme.colors.error,
    },
  };
}

/**
 * Nesting order matters here. The location tracker and reminder keeper sit beside the sign-in
 * gate, so they mount whatever it renders, yet inside the update gate and message bar. The account
 * chooser stands outside the update gate, needing only the two themes. Routes missing from the
 * stack's list, such as `about`, still open: the router takes them from the files, and an entry
 * only adds order and options.
 */
export default function SidrelleApp() {
  return (
    <AppThemeProvider>
      <ThemeProvider value={navigationTheme()}>
        <OlvexUpdateGate appKey={updateAppKey}>
          <MessageBarProvider>
            <LocationTracker />
            <ReminderKeeper />
            <SignedInGate>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: appTitle,
                  contentStyle: { backgroundColor: palette.midnight },
                }}
              >
                <Stack.Screen name="index" />
                <Stack.Screen name="welcome" />
                <Stack.Screen name="onboarding/index" />
                <Stack.Screen name="onboarding/create-account" />
                <Stack.Screen name="add-profile" />
                <Stack.Screen name="(shell)" options={{ animation: "none" }} />
                <Stack.Screen name="horoscope/daily" />
                <Stack.Screen name="horoscope/weekly" />
                <Stack.Screen name="horoscope/monthly" />
                <Stack.Screen name="horoscope/yearly" />
                <Stack.Screen name="chat" />
              </Stack>
            </SignedInGate>
          </MessageBarProvider>
        </OlvexUpdateGate>
        <AccountChooserHost />
      </ThemeProvider>
    </AppThemeProvider>
  );
}
