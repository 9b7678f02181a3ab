import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Saves the Auth emulator's accounts through its hub's export endpoint after each
 * change, so that an account made a moment before a crash can still sign in after a
 * restart. Each save goes to a fresh folder and a pointer file then names it: the
 * pointer is replaced by a rename, so a crash mid-save leaves the previous save whole.
 */
export const CURRENT_SNAPSHOT_FILE = "current";
const SNAPSHOT_PREFIX = "snapshot-";

/** The folder the last complete save went to, or null when none was made. */
export function currentSnapshot(accountsDir: string): string | null {
  try {
    const name = readFileSync(join(accountsDir, CURRENT_SNAPSHOT_FILE), "utf8").trim();
    return name.startsWith(SNAPSHOT_PREFIX) && !name.includes("/") ? join(accountsDir, name) : null;
  } catch {
    return null;
  }
}

export class AccountSnapshots {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private sequence = 0;

  constructor(
    private readonly accountsDir: string,
    private readonly hub: { readonly host: string; readonly port: number },
    private readonly timeoutMs = 10_000,
  ) {}

  /**
   * Resolves once a save begun after this call has finished. Saves run one at a time;
   * every change that arrives during one is covered by the single save queued behind it.
   */
  save(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) {
      this.running = this.saveOnce().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued = this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.save();
      });
    return this.queued;
  }

  private async saveOnce(): Promise<void> {
    mkdirSync(this.accountsDir, { recursive: true, mode: 0o700 });
    this.sequence += 1;
    const name = `${SNAPSHOT_PREFIX}${Date.now()}-${process.pid}-${this.sequence}`;
    const response = await fetch(`http://${this.hub.host}:${this.hub.port}/_admin/export`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: join(this.accountsDir, name), initiatedBy: "sidrelle", targets: ["auth"] }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const answer = await response.text();
    if (!response.ok) throw new Error(`the emulator hub refused the export (${response.status}): ${answer.slice(0, 200)}`);
    const pointer = join(this.accountsDir, `${CURRENT_SNAPSHOT_FILE}.next`);
    writeFileSync(pointer, `${name}\n`, { mode: 0o600 });
    renameSync(pointer, join(this.accountsDir, CURRENT_SNAPSHOT_FILE));
    this.removeOlderThan(name);
  }

  private removeOlderThan(kept: string): void {
    for (const entry of readdirSync(this.accountsDir)) {
      if (entry.startsWith(SNAPSHOT_PREFIX) && entry !== kept) rmSync(join(this.accountsDir, entry), { recursive: true, force: true });
    }
  }
}
