// The account as a whole: its data taken away, the account ended.
import { accountServiceProvider, authServiceProvider, currentUserProvider, readOnce, type AppStore } from "@/providers";
import { AppException } from "@/errors/failures";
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
