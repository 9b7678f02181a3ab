/**
 * Gives TypeScript callers the types of the config reader, whose file values stay unknown until
 * serverSettingsOf turns the upper-case keys into strings.
 */
type Env = Readonly<Record<string, string | undefined>>;

export declare const CONFIG_FILE_NAME: "sidrelle.config.local.json";
export declare class ConfigFileError extends Error {}
export declare function locateConfigFile(env: Env, dirs: readonly string[]): string | null;
/**
 * Null text, meaning no file, gives an empty object.
 */
export declare function parseConfigText(text: string | null, label?: string): Record<string, unknown>;
export declare function readConfigFile(env: Env, dirs: readonly string[]): { path: string | null; values: Record<string, unknown> };
export declare function serverSettingsOf(values: Record<string, unknown>, label?: string): Record<string, string>;
