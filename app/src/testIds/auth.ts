// testIDs of the auth area, shared by component and browser tests.
export const authTestIds = {
  /** The local cloud's own Google account chooser. */
  accountChooser: "auth.accountChooser",
  accountChooserClose: "auth.accountChooser.close",
  /** One row per known account: prefix + the account's e-mail. */
  accountChooserAccountPrefix: "auth.accountChooser.account.",
  accountChooserAddAccount: "auth.accountChooser.addAccount",
  accountChooserEmail: "auth.accountChooser.email",
  accountChooserName: "auth.accountChooser.name",
  accountChooserSubmit: "auth.accountChooser.submit",
  accountChooserError: "auth.accountChooser.error",
} as const;
