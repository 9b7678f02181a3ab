/** Where the harness serves the local cloud (see playwright.config.ts). */
export const e2eBaseUrl = `http://127.0.0.1:${process.env.SIDRELLE_E2E_PORT ?? 8181}`;
