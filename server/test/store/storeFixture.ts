import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";

/** A store over a fresh data folder, removed again by `done`. */
export function openTempStore(): { store: EmbeddedStore; dir: string; done(): void } {
  const dir = mkdtempSync(join(tmpdir(), "sidrelle-store-"));
  const store = EmbeddedStore.open(dir);
  return {
    store,
    dir,
    done: () => {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
