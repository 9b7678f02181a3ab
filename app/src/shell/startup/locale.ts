// The app speaks US English only; dates are formatted with the en-US locale explicitly.
// A phone has no page language to declare.

export function declareLocale(): void {}
