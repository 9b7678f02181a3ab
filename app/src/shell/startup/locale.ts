// The app speaks US English only; dates are formatted with the en-US locale explicitly.
export const appLocale = "en-US";

export function declareLocale(): void {}
