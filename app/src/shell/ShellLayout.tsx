import { Tabs } from "expo-router";
import { palette } from "@/config/theme";
import { tabBackBehavior } from "./browser/tabHistory";
import { HomeShell } from "./HomeShell";

/** The home shell's navigator: the five tabs, switched without a transition. */
export default function ShellLayout() {
  return (
    <HomeShell>
      <Tabs
        // The shell draws its own bar. On a phone the tabs' history is not kept,
        // since switching tabs replaces the page; a browser keeps it for its Back.
        tabBar={() => null}
        backBehavior={tabBackBehavior}
        screenOptions={{
          headerShown: false,
          animation: "none",
          sceneStyle: { backgroundColor: palette.midnight },
          title: "Sidrelle",
        }}
      >
        <Tabs.Screen name="home" />
        <Tabs.Screen name="chart" />
        <Tabs.Screen name="calendar" />
        <Tabs.Screen name="profiles" />
        <Tabs.Screen name="settings" />
      </Tabs>
    </HomeShell>
  );
}
