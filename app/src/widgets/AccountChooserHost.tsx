/*
 * Shows a modal account list whenever the chooser channel has an open request, and sends the
 * person's choice back through that channel. The host only follows the channel's open state; the
 * card inside loads the known accounts and holds the form's fields. Each way out ends in
 * channel.answer(): with a listed account, with one built from the form, or with null for a
 * cancelled sign-in. Nothing here hides the card directly, so it goes away once the channel
 * reports that it is closed.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { AppModal } from "./AppModal";
import { DialogFrame } from "./DialogFrame";
import { palette, textStyleOf, textStyleSpecs, withOpacity, paletteArgb } from "@/config/theme";
import { authTestIds } from "@/testIds/auth";
import { knownAccounts as deviceAccounts } from "@/services/auth/knownAccounts";
import { accountChooserChannel, type AccountChooserChannel } from "@/services/auth/localAccountChooser";
import { accountFromForm, type KnownAccounts, type LocalAccount } from "@/services/auth/localAccounts";

const text = {
  title: textStyleOf(textStyleSpecs.headlineSmall),
  body: textStyleOf(textStyleSpecs.bodyMedium),
  label: textStyleOf(textStyleSpecs.labelLarge),
  error: { ...textStyleOf(textStyleSpecs.bodySmall), color: palette.roseError },
};

/**
 * The Google account chooser of the local cloud (the Auth emulator cannot reach
 * Google): accounts used before on this device, a form to add one, and a close
 * button that cancels the sign-in. Rendered once, around the whole app.
 */
export function AccountChooserHost({
  channel = accountChooserChannel,
  accounts = deviceAccounts,
}: {
  channel?: AccountChooserChannel;
  accounts?: KnownAccounts;
}) {
  // The channel lives outside React, so its open state is read as an external store. The arrow
  // functions keep the channel as "this" in its methods, and the third one supplies the value for
  // server rendering.
  const open = useSyncExternalStore(
    (listener) => channel.subscribe(listener),
    () => channel.isOpen,
    () => channel.isOpen,
  );
  // onRequestClose covers the platform's own way out, such as Android's back button. It has to
  // answer null like the close button, or the request would stay open.
  return (
    <AppModal visible={open} transparent animationType="fade" onRequestClose={() => channel.answer(null)}>
      {open ? <ChooserCard channel={channel} accounts={accounts} /> : null}
    </AppModal>
  );
}

/** Mounted afresh for every request, so the form starts empty each time. */
function ChooserCard({ channel, accounts }: { channel: AccountChooserChannel; accounts: KnownAccounts }) {
  // Empty until the list has loaded, so at first the card offers just the "Add account" row.
  const [known, setKnown] = useState<LocalAccount[]>([]);
  // Turned on by the person or by the load below, and never off again: once open, the form stays
  // for the life of the card.
  const [adding, setAdding] = useState(false);
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Loading may finish after the card is gone or after the accounts prop has changed. The
    // cleanup clears this flag, and the late result is then dropped instead of overwriting newer
    // state.
    let live = true;
    accounts.list().then(
      (list) => {
        if (!live) return;
        setKnown(list);
        // With no account to pick, the form opens at once and saves a tap. A list with entries
        // leaves the setting alone, so a form the person opened while loading does not close.
        if (list.length === 0) setAdding(true);
      },
      () => {
        // A failed load is treated like an empty list: no message is shown, and the person can
        // still sign in by typing an account.
        if (live) setAdding(true);
      },
    );
    return () => {
      live = false;
    };
  }, [accounts]);

  // accountFromForm returns either an error or an account, and the "in" test tells them apart. On
  // an error the channel gets no answer, so the request stays open with the typed text kept for
  // correction. A listed account skips this check and is answered as it stands.
  const submit = (): void => {
    const checked = accountFromForm(email, name);
    if ("error" in checked) setError(checked.error);
    else channel.answer(checked.account);
  };

  return (
    <DialogFrame onDismiss={() => channel.answer(null)} scrimColor="rgba(0,0,0,0.6)" maxWidth={380}>
      <View style={styles.card} testID={authTestIds.accountChooser}>
        <View style={styles.header}>
          <Text style={text.title}>Choose an account</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={authTestIds.accountChooserClose}
            onPress={() => channel.answer(null)}
            hitSlop={12}
          >
            <Text style={text.label}>✕</Text>
          </Pressable>
        </View>
        {known.map((account) => (
          <Pressable
            key={account.sub}
            accessibilityRole="button"
            testID={`${authTestIds.accountChooserAccountPrefix}${account.email}`}
            style={styles.row}
            onPress={() => channel.answer(account)}
          >
            <Text style={[text.body, styles.name]}>{account.name}</Text>
            <Text style={text.body}>{account.email}</Text>
          </Pressable>
        ))}
        {adding ? (
          <View style={styles.form}>
            <TextInput
              testID={authTestIds.accountChooserEmail}
              style={styles.input}
              placeholder="E-mail"
              accessibilityLabel="E-mail"
              placeholderTextColor={palette.mist}
              autoCapitalize="none"
              keyboardType="email-address"
              value={email}
              onChangeText={setEmail}
            />
            <TextInput
              testID={authTestIds.accountChooserName}
              style={styles.input}
              placeholder="Name"
              accessibilityLabel="Name"
              placeholderTextColor={palette.mist}
              value={name}
              onChangeText={setName}
            />
            {error !== null ? (
              <Text style={text.error} testID={authTestIds.accountChooserError}>
                {error}
              </Text>
            ) : null}
            <Pressable accessibilityRole="button" testID={authTestIds.accountChooserSubmit} style={styles.button} onPress={submit}>
              <Text style={[text.label, styles.buttonLabel]}>Continue</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            testID={authTestIds.accountChooserAddAccount}
            style={styles.row}
            onPress={() => setAdding(true)}
          >
            <Text style={text.label}>Add account</Text>
          </Pressable>
        )}
      </View>
    </DialogFrame>
  );
}

/**
 * Each row draws only a top border, which parts it from the header or the row above without
 * doubling lines between neighbours.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.nightCard, borderRadius: 20, padding: 20, gap: 8 },
  header: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 8 },
  row: { paddingVertical: 12, borderTopWidth: 1, borderTopColor: withOpacity(paletteArgb.gold, 0.1) },
  name: { color: palette.starlight },
  form: { gap: 10, paddingTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: palette.starlight,
  },
  button: { backgroundColor: palette.gold, borderRadius: 12, paddingVertical: 12, alignItems: "center" },
  buttonLabel: { color: palette.midnight },
});
