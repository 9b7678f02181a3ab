/**
 * Types the port check; the generic hands callers back their own busy entries, extra fields
 * included.
 */
export interface WantedPort {
  readonly port: number;
  readonly host: string;
  readonly what: string;
}
export declare function portIsBusy(port: number, host: string): Promise<boolean>;
export declare function busyPorts<T extends WantedPort>(wanted: readonly T[]): Promise<T[]>;
