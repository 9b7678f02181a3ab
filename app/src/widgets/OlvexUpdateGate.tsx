// Lets a copy installed from a downloaded package learn of a newer version and
// fetch it. Everything here is best-effort: a failure leaves the app as it was.
import { MaterialIcons } from "@/widgets/icons";
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { palette, withWeight } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { updateGateTestIds } from "@/testIds/updateGate";
import { findNewerVersion } from "@/services/updates/check";
import { fallbackDownloadUrl } from "@/services/updates/manifest";
import { promptTexts, reloadPromptTexts, shouldRecheck } from "@/services/updates/rules";
import { findNewerWebBuild } from "@/services/updates/webBuild";
import { updateGateProvider, useWatch } from "@/providers";
import { useHidePart } from "./hideBehind";
import { log } from "@/logging/log";

/**
 * The prompt shows while updateAvailable is set and dismissed is not. Keeping the two apart lets a
 * dismissed offer return later with its version and address intact.
 */
interface GateState {
  /** A package to download (a phone), or a reload of the page (a browser). */
  readonly offer: "package" | "reload";
  /**
   * Stays empty for a reload, whose texts name no version.
   */
  readonly latestVersion: string;
  /**
   * May be empty, in which case the site's root page is opened instead.
   */
  readonly downloadUrl: string;
  /**
   * Set by a check that finds something and not cleared by a later one that finds nothing.
   */
  readonly updateAvailable: boolean;
  readonly dismissed: boolean;
  /**
   * Survives dismissal and later checks, so a prompt that comes back after a download was started
   * still shows the second-phase texts.
   */
  readonly downloadStarted: boolean;
}

const initialState: GateState = {
  offer: "package",
  latestVersion: "",
  downloadUrl: "",
  updateAvailable: false,
  dismissed: false,
  downloadStarted: false,
};

interface Props {
  /** The manifest member that describes this app. */
  appKey: string;
  children?: ReactNode;
}

/**
 * Checks once on mount and again on a late enough return to the foreground, drawing the prompt
 * over the children when something newer is found. The children keep their place in the tree
 * whether or not the prompt is up, so they don't lose their state when it comes or goes.
 */
export function OlvexUpdateGate({ appKey, children }: Props) {
  const deps = useWatch(updateGateProvider);
  const [state, setState] = useState<GateState>(initialState);
  /** When the last check began, in epoch milliseconds; 0 before the first. */
  const lastCheck = useRef(0);
  // Read after each await, so that an answer arriving once the gate is gone sets no state.
  const mounted = useRef(false);

  const check = useCallback(async () => {
    // Stamped before the first await, so a check that is still running or that fails counts too.
    // Returning twice in quick succession therefore doesn't start a second request.
    lastCheck.current = deps.now();
    // In a browser the check ends inside this branch even when nothing newer is found, so a
    // package is not offered there.
    if (deps.webBuild !== null) {
      const newer = await findNewerWebBuild(deps.webBuild, deps);
      if (!newer || !mounted.current) return;
      setState((now) => ({ ...now, offer: "reload", updateAvailable: true }));
      return;
    }
    const found = await findNewerVersion(appKey, deps);
    if (found === null || !mounted.current) return;
    // Built on the current state rather than the one from when the check began, because the user
    // may have dismissed the prompt or started a download during the wait.
    setState((now) => ({ ...now, offer: "package", latestVersion: found.version, downloadUrl: found.apk, updateAvailable: true }));
  }, [appKey, deps]);

  useEffect(() => {
    // Set here and not just once at creation: when check or deps change, the cleanup sets it to
    // false and this effect runs again.
    mounted.current = true;
    const unsubscribe = deps.onForeground(() => {
      // With a check begun at time t, a return at t + 21,600,000 ms (six hours) stops here, and
      // one a millisecond later goes on.
      if (!shouldRecheck(lastCheck.current, deps.now())) return;
      // A late return brings a dismissed prompt back whatever the new check finds,
      // a failed check included: the offer found earlier still stands.
      setState((now) => (now.dismissed ? { ...now, dismissed: false } : now));
      void check();
    });
    // The check at mount doesn't ask shouldRecheck, so a new port or app key is looked up at once.
    void check();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [check, deps]);

  const dismiss = () => {
    setState((now) => ({ ...now, dismissed: true }));
  };

  // Acts on the offer as last rendered. A reload ends here, while a package is handed to the
  // launcher and the prompt stays up to tell the user what to do next.
  const update = async () => {
    if (state.offer === "reload") {
      deps.webBuild?.reload();
      return;
    }
    try {
      const url = state.downloadUrl !== "" ? state.downloadUrl : fallbackDownloadUrl(deps.siteBase());
      await deps.openUrl(url);
      if (!mounted.current) return;
      // Reached only when openUrl did not throw, so a failed launch leaves the "Update now" button
      // in place for another try.
      setState((now) => ({ ...now, downloadStarted: true }));
    } catch (error) {
      // An address the launcher cannot open changes nothing.
      log.warn("the update's download address could not be opened", error);
    }
  };

  const shown = state.updateAvailable && !state.dismissed;
  // The page beneath the prompt is out of reach of Tab and screen readers too.
  const page = useRef<View>(null);
  // Hides the page by its ref, which is why the children sit in a view of their own beside the
  // prompt: hiding a shared parent would hide the prompt too.
  useHidePart(page, shown);
  return (
    <View style={styles.stack}>
      <View ref={page} style={styles.page}>
        {children}
      </View>
      {shown ? (
        <UpdatePrompt
          offer={state.offer}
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
  offer: GateState["offer"];
  latestVersion: string;
  downloadStarted: boolean;
  onDismiss: () => void;
  onUpdate: () => void;
}

/**
 * Holds no state: the gate decides when it appears, and both buttons only report back.
 */
function UpdatePrompt({ offer, latestVersion, downloadStarted, onDismiss, onUpdate }: PromptProps) {
  const theme = useAppTheme();
  // Reads the context directly because useSafeAreaInsets throws without a provider. With none
  // above, as in the gate's tests, the insets are zero.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // The reload texts are fixed, so version and download phase matter only for a package.
  const texts = offer === "reload" ? reloadPromptTexts : promptTexts(latestVersion, downloadStarted);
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
  page: { flex: 1 },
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
