/*
 * Shows the user's profiles as a list of cards and runs the actions started from them. The list
 * comes from `profilesProvider`, whose loading, error, empty or filled state decides what fills
 * the page. Tapping a card writes that profile to `activeProfileProvider`, while the highlight is
 * drawn from `primaryProfileProvider`. Removing and comparing take two steps: the card stores its
 * profile in local state, which opens a dialog or picker, and the answer there deletes the profile
 * or moves on to the comparison page. Adding and editing go straight to other routes.
 */
import { Ionicons } from "@/widgets/icons";
import { useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { ConfirmDialog } from "@/widgets/ConfirmDialog";
import { SafeAreaView } from "react-native-safe-area-context";
import { useAppRouter } from "@/config/router";
import { editProfilePath } from "./editProfilePath";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { UserProfile } from "@/models";
import {
  activeProfileProvider,
  firestoreServiceProvider,
  primaryOf,
  primaryProfileProvider,
  profilesProvider,
  useAppStore,
  useRead,
  useWatch,
} from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { profileCardTestId, profilesTestIds as ids } from "@/testIds/profiles";
import BusyButton from "@/widgets/BusyButton";
import GradientBackground from "@/widgets/GradientBackground";
import { describeFailure } from "@/errors/failures";
import { profileDetails, profileInitial } from "./profileFormat";
import { log } from "@/logging/log";
import { compatibilityTestIds as compatibilityIds } from "@/testIds/compatibility";
import { CompatibilityPicker, bondPath } from "@/screens/compatibility/CompatibilityPicker";

interface CardProps {
  profile: UserProfile;
  /** Shown with the PRIMARY badge: the account's one primary profile. */
  isPrimary: boolean;
  /**
   * Draws the highlighted card and avatar border and sets `aria-current`. It is separate from
   * `isPrimary`: a card can have either, both or neither.
   */
  isActive: boolean;
  onTap: () => void;
  /**
   * Left out when the profile may not be removed; the card then draws no remove button at all. The
   * screen leaves it out for the primary profile.
   */
  onDelete?: () => void;
  onCompatibility: () => void;
  onEdit: () => void;
}

/**
 * Holds no state: the press handlers come from the screen, and what is drawn follows from the
 * props and the theme. The profile's id goes into each test id, so the same element can be told
 * apart from one card to the next. The relationship line is skipped when the stored value is null.
 */
function ProfileCard({ profile, isPrimary, isActive, onTap, onDelete, onCompatibility, onEdit }: CardProps) {
  const theme = useAppTheme();
  const id = profile.id;
  // The remove button sits beside the card's own button, not inside it: a button
  // within a button cannot be reached on its own by keyboard or screen reader.
  return (
    <View style={[styles.card, isActive ? styles.cardActive : null]}>
      <Pressable
        testID={profileCardTestId(ids.card, id)}
        accessibilityRole="button"
        // The profile the other screens show.
        aria-current={isActive}
        onPress={onTap}
        style={styles.cardMain}
      >
        <View style={[styles.avatar, { borderColor: isActive ? palette.gold : withOpacity(paletteArgb.gold, 0.2) }]}>
          <Text testID={profileCardTestId(ids.cardInitial, id)} style={[theme.text.headlineSmall, { color: palette.gold }]}>
            {profileInitial(profile.name)}
          </Text>
        </View>
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text style={[theme.text.headlineSmall, styles.cardName]} numberOfLines={1} ellipsizeMode="tail">
              {profile.name}
            </Text>
            {isPrimary ? (
              <View testID={profileCardTestId(ids.cardPrimary, id)} style={styles.badge}>
                <Text style={[theme.text.labelSmall, styles.badgeText]}>PRIMARY</Text>
              </View>
            ) : null}
          </View>
          <Text testID={profileCardTestId(ids.cardDetails, id)} style={theme.text.bodySmall}>
            {profileDetails(profile)}
          </Text>
          {profile.relationship !== null ? (
            <Text testID={profileCardTestId(ids.cardRelationship, id)} style={[theme.text.labelSmall, { color: palette.gold }]}>
              {profile.relationship}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={profileCardTestId(compatibilityIds.open, id)}
        accessibilityRole="button"
        accessibilityLabel={`Compatibility of ${profile.name}`}
        onPress={onCompatibility}
        style={styles.compatibility}
      >
        <Text style={[theme.text.labelSmall, { color: palette.gold }]}>Compatibility</Text>
      </Pressable>
      <Pressable
        testID={profileCardTestId(ids.cardEdit, id)}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${profile.name}`}
        onPress={onEdit}
        style={styles.compatibility}
      >
        <Text style={[theme.text.labelSmall, { color: palette.gold }]}>Edit</Text>
      </Pressable>
      {onDelete !== undefined ? (
        <Pressable
          testID={profileCardTestId(ids.cardRemove, id)}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${profile.name}`}
          onPress={onDelete}
          style={styles.remove}
        >
          <Ionicons name="close" size={18} color={withOpacity(paletteArgb.mist, 0.5)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Asks before a removal and deletes nothing itself. It has no visibility flag: it is open for as
 * long as the screen renders it, so both callbacks must end with the screen clearing `confirming`.
 */
function RemoveDialog({ profile, onCancel, onRemove }: { profile: UserProfile; onCancel: () => void; onRemove: () => void }) {
  return (
    <ConfirmDialog
      title={`Remove ${profile.name}?`}
      text="This will remove the profile and all associated data."
      confirmLabel="Remove"
      onCancel={onCancel}
      onConfirm={onRemove}
      testIDs={{ dialog: ids.dialog, cancel: ids.dialogCancel, confirm: ids.dialogRemove }}
      maxWidth={360}
    />
  );
}

export default function ProfilesScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  // Gives direct access for event handlers, which read and write the active profile at the moment
  // of the press instead of subscribing to it.
  const store = useAppStore();
  const profiles = useWatch(profilesProvider);
  // The profile whose card is highlighted. When there is none, `shown?.id` is undefined, which
  // matches no card's id, so no card is highlighted.
  const shown = useWatch(primaryProfileProvider);
  // The profile awaiting an answer in the remove dialog; null means the dialog is closed.
  const [confirming, setConfirming] = useState<UserProfile | null>(null);
  // The profile a comparison was started from; null means the picker is closed.
  const [comparing, setComparing] = useState<UserProfile | null>(null);

  // Deletes a profile once the dialog is confirmed. It works from its argument and not from
  // `confirming`, which it clears first. It does not edit the list itself: the cards are drawn
  // from what `profilesProvider` reports.
  const remove = async (profile: UserProfile) => {
    // Closing comes before the await, so the dialog does not linger during the delete and its
    // button cannot start a second one.
    setConfirming(null);
    try {
      await read(firestoreServiceProvider).deleteProfile(profile.userId, profile.id);
    } catch (error) {
      // The profile simply stays in the list.
      log.warn("the profile could not be deleted", error);
      // Leaving here skips the reset below: a profile that could not be deleted stays the active
      // one if it was so before.
      return;
    }
    // A removed profile must not stay the one every screen shows.
    if (store.get(activeProfileProvider)?.id === profile.id) store.set(activeProfileProvider, null);
  };

  // Shared by the plus button in the header and the button of the empty state.
  const addProfile = () => router.push("/add-profile");

  // The order of the branches matters: loading and error are ruled out before the value is
  // measured, so a list that has not arrived is not mistaken for an empty one.
  let body: React.ReactNode;
  // The spinner is for a first load. When a reload starts with a value already held, this test
  // fails and the held list stays on screen.
  if (profiles.status === "loading" && !profiles.hasValue) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID={ids.loading} color={palette.gold} size="large" />
      </View>
    );
  } else if (profiles.status === "error") {
    // An error takes the place of the list even if an earlier value is still held.
    body = (
      <View style={styles.centre}>
        <Text testID={ids.error} style={[theme.text.bodyMedium, styles.centred]}>{`Error: ${describeFailure(profiles.error)}`}</Text>
      </View>
    );
  } else if ((profiles.value ?? []).length === 0) {
    body = (
      <View testID={ids.empty} style={styles.emptyState}>
        <Ionicons name="people-outline" size={56} color={palette.gold} />
        <Text style={[theme.text.headlineMedium, styles.centred]}>No profiles yet</Text>
        <Text style={[theme.text.bodyMedium, styles.centred]}>
          Add profiles for yourself and your loved ones to track their horoscopes.
        </Text>
        <BusyButton testID={ids.emptyAdd} label="ADD PROFILE" onPress={addProfile} />
      </View>
    );
  } else {
    // At least one profile is present here, because the branch above took the empty case; the
    // fallback serves the type.
    const list = profiles.value ?? [];
    // One PRIMARY however many the stored data marks: the others can be removed.
    const primaryId = primaryOf(list)?.id ?? null;
    // The badge and the missing remove button both follow from `primaryId`, so they always fall on
    // the same card. If the stored data marks A and B as primary and `primaryOf` returns A, then A
    // gets the badge and no remove button, while B gets a remove button and no badge. If it
    // returns nothing, `primaryId` is null, no card has the badge and all can be removed.
    body = (
      <FlatList
        testID={ids.list}
        data={list}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ProfileCard
            profile={item}
            isActive={shown?.id === item.id}
            onTap={() => store.set(activeProfileProvider, item)}
            isPrimary={item.id === primaryId}
            onDelete={item.id === primaryId ? undefined : () => setConfirming(item)}
            onCompatibility={() => setComparing(item)}
            onEdit={() => router.push(editProfilePath(item.id))}
          />
        )}
      />
    );
  }

  // The header and its plus button stay in place whatever the body shows. The picker and the
  // dialog are mounted while their profile is set, so each opening starts with fresh component
  // state.
  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.screen}>
        <View style={styles.header}>
          <Text style={theme.text.headlineLarge} accessibilityRole="header">
            Profiles
          </Text>
          <Pressable
            testID={ids.add}
            accessibilityRole="button"
            accessibilityLabel="Add profile"
            onPress={addProfile}
            style={styles.addButton}
          >
            <Ionicons name="add" size={28} color={palette.gold} />
          </Pressable>
        </View>
        <Text style={[theme.text.bodySmall, styles.intro]}>Track horoscopes for yourself and your loved ones.</Text>
        <View style={styles.fill}>{body}</View>
        {comparing !== null ? (
          <CompatibilityPicker
            person={comparing}
            profiles={profiles.value ?? []}
            chosenId={shown?.id ?? null}
            onCancel={() => setComparing(null)}
            onPick={(other) => {
              // Clearing the state first does not lose the profile: `comparing` in this closure
              // keeps the value of the render that created it, so the path below is still built
              // from it.
              setComparing(null);
              router.push(bondPath(comparing, other, shown?.id ?? null));
            }}
          />
        ) : null}
        {confirming !== null ? (
          <RemoveDialog profile={confirming} onCancel={() => setConfirming(null)} onRemove={() => void remove(confirming)} />
        ) : null}
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * In the name row, `cardName` may shrink, so a long name is cut with an ellipsis instead of
 * pushing the badge out. `cardActive` has to follow `card` in the style array, because later
 * entries win for the background and border colour. `cardMain` takes the width left over by the
 * buttons beside it, and `compatibility` styles the Edit button too. The avatar is a circle
 * because its radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardName: { flexShrink: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  addButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  intro: { paddingHorizontal: 24, marginBottom: 12 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  centred: { textAlign: "center" },
  emptyState: { flex: 1, alignItems: "center", justifyContent: "center", padding: 40, gap: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    marginBottom: 8,
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.1),
  },
  cardActive: { backgroundColor: withOpacity(paletteArgb.gold, 0.08), borderColor: withOpacity(paletteArgb.gold, 0.4) },
  // The whole card but the remove button takes the tap.
  cardMain: { flex: 1, flexDirection: "row", alignItems: "center", padding: 16 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.midnight,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 14,
  },
  cardText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { backgroundColor: withOpacity(paletteArgb.gold, 0.15), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 9, color: palette.gold },
  compatibility: { paddingHorizontal: 8, paddingVertical: 12 },
  remove: { width: 36, height: 36, marginRight: 12, alignItems: "center", justifyContent: "center" },
});
