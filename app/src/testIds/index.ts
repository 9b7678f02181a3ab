// One testID vocabulary for component tests and browser tests (no React here).
export * from "./auth";
export * from "./calendar";
export * from "./chart";
export * from "./chat";
export * from "./compatibility";
export * from "./home";
export * from "./horoscope";
export * from "./onboarding";
export * from "./profiles";
export * from "./settings";
export * from "./shell";
export * from "./splash";
export * from "./updateGate";
