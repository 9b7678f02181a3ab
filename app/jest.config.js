const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-calendars|react-native-ui-datepicker|firebase|@firebase/.*|jotai|lossless-json|date-fns|standard-navigation))",
];

// The `@/` alias of tsconfig.json (Metro reads it from there; jest needs it spelt out), and
// the record contract from its sources: its package's plain-node entry is the compiled
// form, which only the built server needs.
const moduleNameMapper = {
  "^@/(.*)$": "<rootDir>/src/$1",
  "^@sidrelle/contracts$": "<rootDir>/../contracts/src/index.ts",
  "^@sidrelle/contracts/requests$": "<rootDir>/../contracts/src/requests.ts",
  "^@sidrelle/contracts/settings$": "<rootDir>/../contracts/src/settings.ts",
  "^@sidrelle/contracts/reminders$": "<rootDir>/../contracts/src/reminders.ts",
};

module.exports = {
  // A cold run (fresh clone, empty transform cache, busy CI machine) spends
  // seconds compiling a suite's first imports inside its first test.
  testTimeout: 30_000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      // Added after the preset's own set-up files.
      setupFiles: ["<rootDir>/src/testing/jestSetup.ts"],
      testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
      transformIgnorePatterns,
      moduleNameMapper,
      resolver: "<rootDir>/jestResolver.js",
    },
    {
      // Services against real local servers (the local cloud, plain HTTP servers): node, not a device.
      displayName: "services",
      // No device preset here: its set-up swaps fetch and timers for mocks.
      testEnvironment: "node",
      transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      testMatch: ["<rootDir>/test/**/*.test.ts"],
      transformIgnorePatterns,
      moduleNameMapper,
      resolver: "<rootDir>/jestResolver.js",
    },
  ],
};
