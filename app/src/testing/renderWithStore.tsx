import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SharedStateProvider, type AppStore } from "@/providers";
import { MessageBarProvider } from "@/widgets/MessageBar";

// A phone-sized window with no notches, so layouts measure the same in every test.
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen inside what the app's root gives every screen: safe area, shared state, message bar. */
export function renderWithStore(ui: ReactElement, store: AppStore) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SharedStateProvider store={store}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </SharedStateProvider>
    </SafeAreaProvider>,
  );
}
