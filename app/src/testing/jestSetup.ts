// Runs before every component test file. The shared-state store reaches the
// device's key-value storage, which has no native side under jest, so every
// suite gets the library's own in-memory stand-in.
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// New records take fresh ids from the platform's crypto; under jest that is node's.
jest.mock("expo-crypto", () => ({ randomUUID: () => jest.requireActual<typeof import("node:crypto")>("node:crypto").randomUUID() }));

// The network answers in component tests; a test of the app offline says otherwise
// (jest.mocked(networkReachable).mockResolvedValue(false)).
jest.mock("@/offline/networkProbe", () => ({ networkReachable: jest.fn(() => Promise.resolve(true)) }));

// A device without notifications, unless a test hands the store its own.
jest.mock("@/services/device/reminderDevice", () => ({
  createReminderDevice: () => ({
    platform: "ios",
    support: () => "unsupported",
    zone: () => "UTC",
    permission: () => Promise.resolve("denied"),
    requestPermission: () => Promise.resolve("denied"),
    schedule: () => Promise.resolve(),
    subscribe: () => Promise.resolve(null),
    stop: () => Promise.resolve(),
    onOpened: () => () => undefined,
  }),
}));
