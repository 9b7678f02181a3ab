/*
 * Turns typed text into a list of places and reports the chosen one through onSelected. An edit
 * goes from onChangeText to search, which asks findPlaces and writes the list or the message; a
 * press or Enter goes to select, which fills the field and closes the list. A ticket counter
 * raised by edits and choices decides whether an answer may still be written, while a separate
 * count of running searches drives the spinner. Key handler and rows share the active index, so
 * the highlighted row is the one Enter picks.
 */
import { Ionicons } from "@/widgets/icons";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type PressableProps,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
} from "react-native";
import { AppTheme, inputBorder, palette, paletteArgb, withOpacity } from "@/config/theme";
import { geocoderProvider, readOnce, useAppStore } from "@/providers";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import { placeSearchIds } from "@/testIds/onboarding";
import { findPlaces, minSearchLength, noPlaceFoundText, type PlaceResult } from "./placeSearch";
import { webAria } from "./webAria";

export type { PlaceResult } from "./placeSearch";

const theme = AppTheme.darkTheme;
/**
 * The explicit undefined replaces the line height copied from the body style, leaving the input to
 * the font's natural line height.
 */
const inputText: TextStyle = { ...theme.text.bodyLarge, lineHeight: undefined };

export interface PlaceSearchFieldProps {
  /**
   * Called for each choice by press or Enter. Editing the text afterwards does not call it, so the
   * caller keeps the earlier place until another is chosen.
   */
  readonly onSelected: (label: string, latitude: number, longitude: number) => void;
  /** Overrides the app's geocoder (`geocoderProvider`). */
  readonly geocoder?: Geocoder;
  /** The field's name for screen readers; it stays when the field holds a place. */
  readonly accessibilityLabel?: string;
}

/**
 * Finds a birth place by name. Every edit of three or more characters starts
 * its own search; searches are not cancelled, so only the answer to the newest
 * text may fill the list and a late answer to an older text is dropped.
 */
export function PlaceSearchField({ onSelected, geocoder, accessibilityLabel }: PlaceSearchFieldProps) {
  const store = useAppStore();
  // Taken at the first search, so a page that never searches never builds a geocoder.
  const lookups = useCallback(() => geocoder ?? readOnce(store, geocoderProvider), [geocoder, store]);
  const [text, setText] = useState("");
  const [results, setResults] = useState<readonly PlaceResult[]>([]);
  /** The text of the newest search when it found no place. */
  const [notFound, setNotFound] = useState<string | null>(null);
  // A count rather than a flag, because searches overlap: when one of two ends, it goes from 2 to
  // 1 and the spinner stays.
  const [running, setRunning] = useState(0);
  const [focused, setFocused] = useState(false);
  /** The result the arrow keys have reached, which Enter picks; -1 for none. */
  const [active, setActive] = useState(-1);
  // The id differs between mounted fields, so the aria links of two fields on one page do not
  // cross.
  const listId = `place-results-${useId()}`;
  // The ticket of the latest edit or choice. It is a ref because a search must read the current
  // value after its await, and a change needs no redraw.
  const newest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs the cleanup and then the effect
    // again, and without this line the field would go on counting as unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = useCallback(
    async (query: string) => {
      // Taken before the length check, so a text that is too short also outdates running searches:
      // "Rom" holds ticket 1, "Ro" raises the counter to 2, and the answer for 1 is dropped.
      const ticket = ++newest.current;
      if (query.length < minSearchLength) {
        setResults([]);
        setNotFound(null);
        return;
      }
      setRunning((n) => n + 1);
      try {
        const found = await findPlaces(lookups(), query);
        // Checked after the await, since an edit, a choice or an unmount can happen while the
        // lookup runs.
        if (mounted.current && ticket === newest.current) {
          setResults(found.entries);
          // The old index belonged to the previous list and could point at another place or past
          // the end of this one.
          setActive(-1);
          // A failed lookup has nothingFound false, so it clears the message instead of claiming
          // that the place does not exist.
          setNotFound(found.nothingFound ? query : null);
        }
      } finally {
        // Runs for dropped answers and thrown errors too, so each increment made above is matched
        // while the field is mounted.
        if (mounted.current) setRunning((n) => n - 1);
      }
    },
    [lookups],
  );

  const onChangeText = (value: string) => {
    setText(value);
    // The promise is not awaited, so typing goes on while lookups run.
    void search(value);
  };

  const select = (entry: PlaceResult) => {
    // Answers still on their way belong to the text before the choice.
    newest.current++;
    // Sets the state directly instead of going through onChangeText, so the label does not start a
    // search of its own.
    setText(entry.label);
    setResults([]);
    setActive(-1);
    setNotFound(null);
    onSelected(entry.label, entry.latitude, entry.longitude);
  };

  // The field as a combobox: the arrows move through the results, Enter picks one, Escape closes the list.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const count = results.length;
    const key = event.nativeEvent.key;
    // With no list open the keys keep their usual effect, and the remainders below are not taken
    // by zero.
    if (count === 0) return;
    if (key === "ArrowDown" || key === "ArrowUp") {
      // Keeps the browser from moving the text cursor while the arrows walk through the list.
      event.preventDefault();
      // Both directions wrap: with three results, ArrowDown from 2 gives 3 % 3 = 0, and ArrowUp
      // from 0 gives (0 - 1 + 3) % 3 = 2.
      setActive((now) => (key === "ArrowDown" ? (now + 1) % count : (now - 1 + count) % count));
    } else if (key === "Enter" && active >= 0 && active < count) {
      event.preventDefault();
      const entry = results[active];
      if (entry !== undefined) select(entry);
    } else if (key === "Escape") {
      setResults([]);
      setActive(-1);
    }
  };
  // Names both the row and the input's aria-activedescendant. The two must match for a screen
  // reader to follow the arrows while the focus stays in the input.
  const optionId = (i: number) => `${listId}-${i}`;

  return (
    <View style={styles.column}>
      <View style={styles.inputRow}>
        <TextInput
          testID={placeSearchIds.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search for a city..."
          placeholderTextColor={theme.input.hintColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[theme.input.container as TextStyle, inputBorder(theme.input, focused) as TextStyle, inputText, styles.input]}
          autoCorrect={false}
          accessibilityLabel={accessibilityLabel ?? "Search for a city"}
          returnKeyType="search"
          onKeyPress={onKeyPress}
          {...webAria<TextInputProps>({
            role: "combobox",
            "aria-autocomplete": "list",
            "aria-expanded": results.length > 0,
            "aria-controls": results.length > 0 ? listId : undefined,
            "aria-activedescendant": active >= 0 ? optionId(active) : undefined,
          })}
        />
        <View style={styles.trailing} pointerEvents="none">
          {running > 0 ? (
            <ActivityIndicator testID={placeSearchIds.spinner} size={20} color={palette.gold} style={styles.spinner} />
          ) : (
            <Ionicons testID={placeSearchIds.icon} name="search" size={20} color={palette.mist} />
          )}
        </View>
      </View>
      {results.length > 0 ? (
        <View testID={placeSearchIds.results} nativeID={listId} style={styles.panel} {...webAria({ role: "listbox" })}>
          {results.map((entry, i) => (
            <View key={`${i}-${entry.label}`}>
              {i > 0 ? <View style={styles.separator} /> : null}
              <Pressable
                testID={`${placeSearchIds.result}-${i}`}
                nativeID={optionId(i)}
                onPress={() => select(entry)}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                {...webAria<PressableProps>({ role: "option", "aria-selected": i === active })}
                style={({ pressed }) => [styles.entry, (pressed || i === active) && styles.entryPressed]}
              >
                <Text style={theme.text.bodyMedium}>{entry.label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {notFound !== null ? (
        <Text testID={placeSearchIds.nothingFound} style={styles.nothingFound} accessibilityLiveRegion="polite">
          {noPlaceFoundText(notFound)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The input's right padding of 44 covers the icon's width of 20 and its offset of 12, leaving 12
 * between long text and icon. The spinner's box matches the icon's size, so swapping them moves
 * nothing.
 */
const styles = StyleSheet.create({
  column: { alignSelf: "stretch" },
  inputRow: { justifyContent: "center" },
  input: { paddingRight: 44 },
  trailing: { position: "absolute", right: 12, top: 0, bottom: 0, justifyContent: "center" },
  spinner: { width: 20, height: 20 },
  panel: {
    marginTop: 4,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.2),
    borderRadius: 12,
    overflow: "hidden",
  },
  nothingFound: { ...theme.text.bodyMedium, color: palette.mist, marginTop: 8, marginHorizontal: 4 },
  separator: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.1) },
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  entryPressed: { backgroundColor: withOpacity(paletteArgb.gold, 0.08) },
});
