/**
 * The Auth emulator sends no e-mail: it keeps each out-of-band code, and its own link
 * leads to a page of the emulator, which is closed to browsers here. So after each reset
 * request the codes are read from the emulator (by this process, on loopback) and every
 * new one is printed as a link to the app's own reset page, for the developer to follow.
 */
export interface ResetLink {
  readonly email: string;
  readonly link: string;
}

interface OobCode {
  readonly email?: unknown;
  readonly oobCode?: unknown;
  readonly requestType?: unknown;
}

export class ResetLinkPrinter {
  private readonly printed = new Set<string>();

  constructor(
    private readonly emulator: { readonly host: string; readonly port: number; readonly project: string },
    private readonly print: (link: ResetLink) => void,
  ) {}

  /** Reads the emulator's codes and prints the reset links not printed before. */
  async printNew(appOrigin: string): Promise<void> {
    const { host, port, project } = this.emulator;
    const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${encodeURIComponent(project)}/oobCodes`, {
      signal: AbortSignal.timeout(5000),
    });
    if (!response.ok) return;
    const body = (await response.json()) as { oobCodes?: OobCode[] };
    for (const code of body.oobCodes ?? []) {
      if (code.requestType !== "PASSWORD_RESET" || typeof code.oobCode !== "string" || this.printed.has(code.oobCode)) continue;
      this.printed.add(code.oobCode);
      const link = `${appOrigin}/reset-password?mode=resetPassword&oobCode=${encodeURIComponent(code.oobCode)}`;
      this.print({ email: typeof code.email === "string" ? code.email : "", link });
    }
  }
}
