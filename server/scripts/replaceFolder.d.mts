/**
 * Gives TypeScript callers the folder swap's signature; the .mjs carries no types.
 */
export function replaceFolder(target: string, next: string): void;
