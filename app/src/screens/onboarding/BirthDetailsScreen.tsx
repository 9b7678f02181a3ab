/*
 * Asks for birth details one question at a time, keeping every answer in this component's state
 * while the step index picks the question to mount. CONTINUE, the name keyboard's submit key and
 * the unknown-time link share one forward function, which moves on when the current step counts as
 * answered and, on the last step, hands the collected answers to the create-account route. The
 * on-screen, system and browser back actions share one backward function. Because the answers live
 * above the question panels, they survive moving back and forth and are gone once the screen
 * unmounts.
 */
import { Ionicons } from "@/widgets/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { AppTheme, palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import type { DateTime } from "@/models/dateTime";
import { wizardIds } from "@/testIds/onboarding";
import BusyButton from "@/widgets/BusyButton";
import { DateField, formatBirthDate } from "@/widgets/DateField";
import GradientBackground from "@/widgets/GradientBackground";
import { PlaceSearchField } from "@/widgets/PlaceSearchField";
import { formatTimeOfDay, TimeField, type TimeOfDay } from "@/widgets/TimeField";
import { useBrowserBack } from "@/shell/browser/browserBack";
import { isWizardLocation, wizardPath, pendingDetailsOf, stepAnswered, stepCount, stepTexts, type ChosenPlace } from "./wizardSteps";
import { nameLengthProblem } from "./validators";

const theme = AppTheme.darkTheme;

/** Name, date, place and time of birth, one question at a time. */
export default function BirthDetailsScreen() {
  const router = useAppRouter();
  // Zero-based index that stays between 0 and stepCount - 1: prevStep leaves the wizard instead of
  // going below 0, and nextStep finishes instead of going past the last one.
  const [step, setStep] = useState(0);
  const [name, setName] = useState("");
  const [date, setDate] = useState<DateTime | null>(null);
  const [place, setPlace] = useState<ChosenPlace | null>(null);
  // Null stands both for a time not picked yet and for one the person says they don't know.
  const [time, setTime] = useState<TimeOfDay | null>(null);

  // Takes the time as an argument because a setTime in the same press has not yet changed the time
  // variable this render sees.
  const finishOnboarding = (chosenTime: TimeOfDay | null) => {
    const details = pendingDetailsOf({ name, date, place, time: chosenTime });
    // Incomplete answers leave the person on the last question, with no navigation.
    if (details === null) return;
    router.push("/onboarding/create-account", details);
  };

  // The default applies to a missing argument, not to null, so nextStep() uses the time in state
  // while nextStep(null) means an unknown time. Press and submit handlers therefore wrap the call
  // in an arrow function; passed directly, it would receive the event object as the time.
  const nextStep = (chosenTime: TimeOfDay | null = time) => {
    // An unanswered question makes the press do nothing; this function shows no message of its
    // own.
    if (!stepAnswered(step, { name, date, place, time: chosenTime })) return;
    if (step === stepCount - 1) {
      finishOnboarding(chosenTime);
      return;
    }
    setStep(step + 1);
  };

  /** One question back, or out to the welcome page from the first; answers whether the wizard stays. */
  const prevStep = useCallback((): boolean => {
    if (step === 0) {
      router.go("/welcome");
      return false;
    }
    setStep(step - 1);
    return true;
  }, [router, step]);

  // The system back action steps back through the questions instead of leaving.
  const prevStepRef = useRef(prevStep);
  // Keeps the ref on the newest prevStep. The back listener below is registered once per router,
  // so calling prevStep directly would hold the step of the render that registered it: opened at
  // step 0, it would still go to the welcome page from step 2.
  useEffect(() => {
    prevStepRef.current = prevStep;
  }, [prevStep]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      // Returning false passes the press on to other handlers. It matters when this screen is
      // still mounted but the location has moved on, for example to the account page; otherwise
      // the hidden wizard would step back unseen.
      if (!isWizardLocation(router.location)) return false;
      prevStepRef.current();
      // True even when prevStep left for the welcome page, since that navigation has already
      // happened and the system's default back action would come on top of it.
      return true;
    });
    return () => subscription.remove();
  }, [router]);
  // In a browser its own back button does the same.
  useBrowserBack(
    wizardPath,
    () => isWizardLocation(router.location),
    () => prevStepRef.current(),
  );

  // Clears a time picked earlier and passes null along explicitly. If 14:30 had been picked, the
  // time variable still holds 14:30 until the next render, so a bare nextStep() would finish with
  // 14:30.
  const dontKnowTime = () => {
    setTime(null);
    nextStep(null);
  };

  // A step without texts falls back to those of the first question.
  const texts = stepTexts[step] ?? stepTexts[0];
  // What the date and time panels show; their names for screen readers include it.
  const dateShown = date === null ? "Select your date of birth" : formatBirthDate(date);
  const timeShown = time === null ? "Select your time of birth" : formatTimeOfDay(time);

  // Just the current question's panel is mounted, so a field's own internal state starts afresh on
  // return, while the values shown here come from the state above. The name's length message is
  // worked out on every render and so follows the typing. The submit behaviour keeps the name
  // field focused, so a refused submit leaves the keyboard open.
  return (
    <GradientBackground midnightAt={0.5} testID={wizardIds.screen}>
      <SafeAreaView style={styles.content}>
        <Pressable testID={wizardIds.back} onPress={() => void prevStep()} accessibilityRole="button" style={styles.back}>
          <Ionicons name="arrow-back" size={20} color={palette.mist} />
          <Text style={styles.backLabel}>{step === 0 ? "Back to start" : "Back"}</Text>
        </Pressable>
        <ProgressIndicator step={step} />
        <ScrollView style={styles.stepArea} contentContainerStyle={styles.stepContent} keyboardShouldPersistTaps="handled">
          <Text testID={wizardIds.stepHeading} style={theme.text.displaySmall} accessibilityRole="header">
            {texts.heading}
          </Text>
          <View style={styles.gap8} />
          <Text style={theme.text.bodyMedium}>{texts.line}</Text>
          <View style={styles.gap40} />
          {step === 0 ? (
            <View>
              <TextInput
                testID={wizardIds.nameInput}
                value={name}
                onChangeText={setName}
                placeholder="Your name"
                placeholderTextColor={theme.input.hintColor}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => nextStep()}
                accessibilityLabel="Your name"
                style={styles.nameInput}
              />
              <View style={styles.nameRule} />
              {nameLengthProblem(name) !== null ? (
                <Text testID={wizardIds.nameError} accessibilityLiveRegion="polite" style={[theme.text.bodySmall, styles.nameError]}>
                  {nameLengthProblem(name)}
                </Text>
              ) : null}
            </View>
          ) : null}
          {step === 1 ? (
            <DateField
              testID={wizardIds.datePanel}
              onPicked={setDate}
              style={styles.panel}
              accessibilityLabel={`Date of birth, ${dateShown}`}
            >
              <Text style={date === null ? styles.panelHint : theme.text.headlineMedium}>{dateShown}</Text>
            </DateField>
          ) : null}
          {step === 2 ? (
            <View>
              <PlaceSearchField onSelected={(label, latitude, longitude) => setPlace({ label, latitude, longitude })} />
              {place !== null ? (
                <Text testID={wizardIds.chosenPlace} style={[theme.text.titleLarge, styles.chosenPlace]}>
                  {place.label}
                </Text>
              ) : null}
            </View>
          ) : null}
          {step === 3 ? (
            <View>
              <TimeField
                testID={wizardIds.timePanel}
                onPicked={setTime}
                style={styles.panel}
                accessibilityLabel={`Time of birth, ${timeShown}`}
              >
                <Text style={time === null ? styles.panelHint : theme.text.headlineMedium}>{timeShown}</Text>
              </TimeField>
              <Pressable testID={wizardIds.unknownTime} onPress={dontKnowTime} accessibilityRole="button" style={styles.unknownTime}>
                <Text style={styles.unknownTimeLabel}>I don&apos;t know my birth time</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
        <BusyButton testID={wizardIds.continue} label="CONTINUE" onPress={() => nextStep()} />
        <View style={styles.gap32} />
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * Draws one segment per question and colours those up to and including the current one. With four
 * questions, step 1 gives two gold segments, two faint ones and the label "Question 2 of 4"; the
 * spoken values are one-based, the index is not.
 */
function ProgressIndicator({ step }: { step: number }) {
  return (
    <View
      testID={wizardIds.progress}
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={`Question ${step + 1} of ${stepCount}`}
      accessibilityValue={{ min: 1, max: stepCount, now: step + 1 }}
    >
      {Array.from({ length: stepCount }, (_, i) => (
        <View
          key={i}
          testID={`${wizardIds.progressSegment}-${i}`}
          style={[styles.segment, { backgroundColor: i <= step ? palette.gold : withOpacity(paletteArgb.mist, 0.2) }]}
        />
      ))}
    </View>
  );
}

/**
 * The name field has no border of its own; nameRule draws the line beneath it as a separate
 * one-unit view.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 32 },
  back: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", paddingVertical: 12, gap: 8 },
  backLabel: { ...theme.text.labelLarge, color: palette.mist },
  progress: { flexDirection: "row", marginVertical: 16 },
  segment: { flex: 1, height: 2, borderRadius: 1, marginHorizontal: 4 },
  stepArea: { flex: 1 },
  stepContent: { paddingTop: 24, paddingBottom: 24 },
  gap8: { height: 8 },
  gap40: { height: 40 },
  gap32: { height: 32 },
  nameInput: { ...theme.text.headlineMedium, paddingVertical: 8, borderWidth: 0 },
  nameRule: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.3) },
  nameError: { marginTop: 8, color: palette.roseError },
  panel: { alignSelf: "stretch", padding: 20, borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.3), borderRadius: 12 },
  panelHint: { ...theme.text.bodyMedium, color: withOpacity(paletteArgb.mist, quietMistOpacity.onDuskViolet) },
  chosenPlace: { marginTop: 16 },
  unknownTime: { marginTop: 16, alignSelf: "flex-start", paddingVertical: 4 },
  unknownTimeLabel: { ...theme.text.bodySmall, color: palette.mist, textDecorationLine: "underline" },
});
