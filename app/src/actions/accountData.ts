// The account as a whole: its data taken away, the account ended.
import { accountServiceProvider, authServiceProvider, currentUserProvider, readOnce, type AppStore } from "@/providers";
import { AppException, authFailureOf, authMessage, describeFailure } from "@/errors/failures";
import { exportFileName, saveExportFile } from "./exportFile";
import { idTokenOf } from "./account";

/** Every record of the signed-in user, as one JSON file: downloaded on the web, shared on the phones. */
export async function exportMyData(store: AppStore, today: Date = new Date()): Promise<void> {
  const user = readOnce(store, currentUserProvider);
  if (user === null) throw new AppException("Not authenticated");
  const text = await readOnce(store, accountServiceProvider).exportData(await idTokenOf(user));
  await saveExportFile(exportFileName(today), text);
}

/**
 * Deletes the account: a fresh sign-in first (the password, or Google again), then the
 * backend removes every record and the sign-in account in one pass, then this device
 * signs out. Nothing is removed until the fresh sign-in has succeeded.
 */
export async function deleteMyAccount(store: AppStore, password: string | null): Promise<void> {
  const account = readOnce(store, accountServiceProvider);
  const user = await account.signInAgain(password);
  await account.deleteAccount(await user.getIdToken(true));
  try {
    await readOnce(store, authServiceProvider).signOut();
  } catch {
    // The account is gone; Firebase has already let go of its session.
  }
}

/** Sends the password-reset e-mail to the address. */
export async function sendPasswordReset(store: AppStore, email: string): Promise<void> {
  if (email.trim() === "") throw new AppException("Enter your email address first.");
  await readOnce(store, accountServiceProvider).sendPasswordReset(email);
}

/**
 * "Forgot password?" on the sign-in sheet: the text to show. Whether an account uses the
 * address is not said either way, so the form cannot be used to find out who has one.
 */
export async function forgotPasswordText(store: AppStore, email: string): Promise<string> {
  if (email.trim() === "") return "Enter your email address above, then tap Forgot password? again.";
  try {
    await sendPasswordReset(store, email);
  } catch (error) {
    const failure = authFailureOf(error);
    if (failure?.code !== "user-not-found") return failure ? authMessage(failure) : describeFailure(error);
  }
  return `If an account uses ${email.trim()}, we sent it a link to reset the password.`;
}
