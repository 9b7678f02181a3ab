// Lets a copy installed from a downloaded package learn of a newer version and
// fetch it. Everything here is best-effort: a failure leaves the app as it was.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppState, Linking, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { appSettings } from "@/config/settings";
import { palette, withWeight } from "@/config/theme";
import { useAppTheme } from "@/shell/ThemeContext";
import { updateGateTestIds } from "@/testIds/updateGate";
import { findNewerVersion, type UpdateCheckDeps } from "@/services/updates/check";
import { readInstallInfo } from "@/services/updates/installInfo";
import { fallbackDownloadUrl } from "@/services/updates/manifest";
import { promptTexts, shouldRecheck } from "@/services/updates/rules";

/** The platform the gate talks to; tests put fakes in through `UpdateGateDepsProvider`. */
export interface UpdateGateDeps extends UpdateCheckDeps {
  openUrl(url: string): Promise<unknown>;
  now(): number;
  /** Calls `onActive` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(onActive: () => void): () => void;
}

const platformDeps: UpdateGateDeps = {
  readInstallInfo,
  siteBase: () => appSettings().updateSiteUrl,
  fetch: (url, init) => fetch(url, init),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  openUrl: (url) => Linking.openURL(url),
  now: () => Date.now(),
  onForeground(onActive) {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") onActive();
    });
    return () => subscription.remove();
  },
};

const DepsContext = createContext<Partial<UpdateGateDeps> | null>(null);

/** Replaces parts of the gate's platform below it (tests). */
export const UpdateGateDepsProvider = DepsContext.Provider;

interface GateState {
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly updateAvailable: boolean;
  readonly dismissed: boolean;
  readonly downloadStarted: boolean;
}

const initialState: GateState = { latestVersion: "", downloadUrl: "", updateAvailable: false, dismissed: false, downloadStarted: false };

interface Props {
  /** The manifest member that describes this app. */
  appKey: string;
  children?: ReactNode;
}

export function OlvexUpdateGate({ appKey, children }: Props) {
  const overrides = useContext(DepsContext);
  const deps = useMemo<UpdateGateDeps>(() => ({ ...platformDeps, ...overrides }), [overrides]);
  const [state, setState] = useState<GateState>(initialState);
  /** When the last check began, in epoch milliseconds; 0 before the first. */
  const lastCheck = useRef(0);
  /** Set on a late return to the foreground: the prompt may come back with the next redraw. */
  const undismissPending = useRef(false);
  const mounted = useRef(false);

  const check = useCallback(async () => {
    lastCheck.current = deps.now();
    const found = await findNewerVersion(appKey, deps);
    if (found === null || !mounted.current) return;
    const undismiss = undismissPending.current;
    undismissPending.current = false;
    setState((now) => ({
      ...now,
      latestVersion: found.version,
      downloadUrl: found.apk,
      updateAvailable: true,
      dismissed: undismiss ? false : now.dismissed,
    }));
  }, [appKey, deps]);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = deps.onForeground(() => {
      if (!shouldRecheck(lastCheck.current, deps.now())) return;
      undismissPending.current = true;
      void check();
    });
    void check();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [check, deps]);

  const dismiss = () => {
    undismissPending.current = false;
    setState((now) => ({ ...now, dismissed: true }));
  };

  const update = async () => {
    try {
      const url = state.downloadUrl !== "" ? state.downloadUrl : fallbackDownloadUrl(deps.siteBase());
      await deps.openUrl(url);
      if (!mounted.current) return;
      setState((now) => ({ ...now, downloadStarted: true }));
    } catch {
      // An address the launcher cannot open changes nothing.
    }
  };

  const shown = state.updateAvailable && !state.dismissed;
  return (
    <View style={styles.stack}>
      {children}
      {shown ? (
        <UpdatePrompt
          latestVersion={state.latestVersion}
          downloadStarted={state.downloadStarted}
          onDismiss={dismiss}
          onUpdate={() => void update()}
        />
      ) : null}
    </View>
  );
}

interface PromptProps {
  latestVersion: string;
  downloadStarted: boolean;
  onDismiss: () => void;
  onUpdate: () => void;
}

function UpdatePrompt({ latestVersion, downloadStarted, onDismiss, onUpdate }: PromptProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const texts = promptTexts(latestVersion, downloadStarted);
  return (
    <View
      testID={updateGateTestIds.prompt}
      style={[styles.scrim, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      // The dimming layer takes every touch so the page beneath cannot be used.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.safeArea}>
        <View testID={updateGateTestIds.card} accessibilityRole="alert" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.titleRow}>
            <MaterialIcons name="system-update" size={24} color={theme.colors.primary} />
            <Text testID={updateGateTestIds.title} style={styles.title}>
              {texts.title}
            </Text>
          </View>
          <Text testID={updateGateTestIds.message} style={[theme.text.bodyMedium, styles.message]}>
            {texts.message}
          </Text>
          <View style={styles.actions}>
            <Pressable testID={updateGateTestIds.dismiss} accessibilityRole="button" onPress={onDismiss} style={styles.textButton}>
              <Text style={styles.textButtonLabel}>{texts.dismiss}</Text>
            </Pressable>
            <Pressable
              testID={updateGateTestIds.update}
              accessibilityRole="button"
              onPress={onUpdate}
              style={[styles.filledButton, { backgroundColor: theme.colors.primary }]}
            >
              <Text style={[theme.filledButton.label, styles.filledLabel]}>{texts.update}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, direction: "ltr" },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0, 0, 0, 0.54)",
  },
  safeArea: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  card: { maxWidth: 360, width: "100%", borderRadius: 16, padding: 24 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { ...withWeight("titleMedium", 700) },
  message: { marginTop: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center", marginTop: 20, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: palette.gold, fontSize: 14 },
  filledButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12 },
  filledLabel: { fontSize: 14 },
});
