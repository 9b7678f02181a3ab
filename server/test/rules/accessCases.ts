/*
 * One table of what a signed-in user may and may not do, run against the embedded
 * store (embeddedRules.test.ts, in `npm test`) and against firestore.rules in the
 * Firestore emulator (firestoreRules.check.ts, `npm run test:rules`): the two rule sets
 * must give the same answers.
 */

type Data = Readonly<Record<string, unknown>>;

/** A document present before each case, written by its owner. */
export interface Seed {
  /**
   * The user id the embedded run hands to setAs. The emulator run ignores it and writes the seeds
   * with the rules switched off. In SEEDS it equals the userId in the data wherever the data has
   * one, and for a profile it equals the user id in the path.
   */
  readonly as: string;
  /**
   * Collection and document names take turns, so a document path has an even number of parts:
   * users/me/profiles/p has four. Both runs write the seeds in table order, and the profiles stand
   * first, so that p exists before the message filed under chats/p; keep them ahead of whatever
   * hangs on them.
   */
  readonly path: string;
  /**
   * The userId field names the owner in the collections shared by all users. Profiles carry none,
   * because their path already says whose they are.
   */
  readonly data: Data;
}

/**
 * Both runs switch on op, so a new kind needs a branch in each of their attempt functions. There
 * is no separate create and update: a set on a seeded path such as birthCharts/mine overwrites,
 * and one on a free path such as birthCharts/new creates. The userId of a list is a filter on that
 * field, not the caller, who is the same in every case. Without it the whole collection is asked
 * for, which is refused for birthCharts even though the caller owns a chart there.
 */
export type Attempt =
  | { readonly op: "get"; readonly path: string }
  | { readonly op: "set"; readonly path: string; readonly data: Data }
  | { readonly op: "delete"; readonly path: string }
  | { readonly op: "list"; readonly collection: string; readonly userId?: string };

/**
 * Each case starts from a fresh set of seeds, so no case sees what another wrote or deleted and
 * their order does not matter. The table relies on this: three cases set birthCharts/new and
 * expect it to be absent, and "delete my chart" must not take birthCharts/mine away from the
 * others.
 */
export interface AccessCase {
  /**
   * Becomes the test's title in both runs with the expected outcome added, as in "read my profile:
   * allowed", so keep names distinct enough to find a failing row.
   */
  readonly name: string;
  /**
   * Made by CALLER after seeding. A path with no seed is a case of its own: reading
   * birthCharts/none is allowed, since a missing chart has no owner to protect, and must come back
   * without an error.
   */
  readonly attempt: Attempt;
  /**
   * True means that the attempt completes, false that it is refused for lack of permission.
   * Another kind of error does not count as a refusal and fails the test in both runs, so a
   * mistyped path cannot pass as a correct "no".
   */
  readonly allowed: boolean;
}

/** The caller of every case. */
export const CALLER = "me";

// "me" owns profile p, "other" owns profile q.
export const SEEDS: readonly Seed[] = [
  { as: "me", path: "users/me/profiles/p", data: { name: "Mine" } },
  { as: "other", path: "users/other/profiles/q", data: { name: "Theirs" } },
  { as: "me", path: "birthCharts/mine", data: { userId: "me", profileId: "p" } },
  { as: "other", path: "birthCharts/theirs", data: { userId: "other", profileId: "q" } },
  { as: "other", path: "horoscopes/theirs", data: { userId: "other", profileId: "q" } },
  { as: "me", path: "bonds/mine", data: { userId: "me", profileId: "p", withProfileId: "p2" } },
  { as: "other", path: "bonds/theirs", data: { userId: "other", profileId: "q", withProfileId: "q2" } },
  { as: "me", path: "chats/p/messages/mine", data: { userId: "me", text: "hello" } },
  { as: "other", path: "chats/q/messages/theirs", data: { userId: "other", text: "hi" } },
  { as: "other", path: "calendars/q/events/theirs", data: { userId: "other", date: "2026-12-31" } },
  { as: "me", path: "reminders/me_phone1234", data: { userId: "me", deviceId: "phone1234", profileId: "p" } },
  { as: "other", path: "reminders/other_tab12345", data: { userId: "other", deviceId: "tab12345", profileId: "q" } },
];

/**
 * The least a document needs to count as the caller's; cases that need more fields spread it.
 * Because it names the right owner, a refusal of this data alone comes from the path or from the
 * owner already stored: it is accepted at chats/p/messages/new and refused at
 * chats/q/messages/new.
 */
const mine = { userId: "me" };

/**
 * An overwrite must pass on both owners, the stored and the new: birthCharts/theirs cannot be
 * taken with userId "me", nor birthCharts/mine given away with userId "other". Messages and
 * calendar entries also need the profile in their path to be the caller's, so chats/q and
 * chats/nobody are both refused. A reminder's id must be the user id, an underscore and its
 * deviceId: me_laptop123 goes with laptop123 and not with phone1234. Paths that no rule names are
 * refused, even below a chart of one's own. A new rule belongs here with an allowed and a refused
 * row.
 */
export const CASES: readonly AccessCase[] = [
  { name: "read my profile", attempt: { op: "get", path: "users/me/profiles/p" }, allowed: true },
  { name: "read another's profile", attempt: { op: "get", path: "users/other/profiles/q" }, allowed: false },
  { name: "write a profile of mine", attempt: { op: "set", path: "users/me/profiles/p2", data: { name: "New" } }, allowed: true },
  { name: "write into another's profiles", attempt: { op: "set", path: "users/other/profiles/x", data: mine }, allowed: false },
  { name: "write the user document itself", attempt: { op: "set", path: "users/me", data: mine }, allowed: false },
  { name: "list my profiles", attempt: { op: "list", collection: "users/me/profiles" }, allowed: true },
  { name: "list another's profiles", attempt: { op: "list", collection: "users/other/profiles" }, allowed: false },
  { name: "read my chart", attempt: { op: "get", path: "birthCharts/mine" }, allowed: true },
  { name: "read another's chart", attempt: { op: "get", path: "birthCharts/theirs" }, allowed: false },
  { name: "read a chart that does not exist", attempt: { op: "get", path: "birthCharts/none" }, allowed: true },
  { name: "list my charts", attempt: { op: "list", collection: "birthCharts", userId: "me" }, allowed: true },
  { name: "list every chart", attempt: { op: "list", collection: "birthCharts" }, allowed: false },
  { name: "list another's charts", attempt: { op: "list", collection: "birthCharts", userId: "other" }, allowed: false },
  { name: "create a chart of mine", attempt: { op: "set", path: "birthCharts/new", data: { ...mine, profileId: "p" } }, allowed: true },
  { name: "create a chart for another", attempt: { op: "set", path: "birthCharts/new", data: { userId: "other" } }, allowed: false },
  { name: "create a chart without an owner", attempt: { op: "set", path: "birthCharts/new", data: { profileId: "p" } }, allowed: false },
  { name: "take over another's chart", attempt: { op: "set", path: "birthCharts/theirs", data: mine }, allowed: false },
  { name: "give my chart away", attempt: { op: "set", path: "birthCharts/mine", data: { userId: "other" } }, allowed: false },
  { name: "delete my chart", attempt: { op: "delete", path: "birthCharts/mine" }, allowed: true },
  { name: "delete another's chart", attempt: { op: "delete", path: "birthCharts/theirs" }, allowed: false },
  { name: "overwrite another's reading", attempt: { op: "set", path: "horoscopes/theirs", data: mine }, allowed: false },
  { name: "list my readings", attempt: { op: "list", collection: "horoscopes", userId: "me" }, allowed: true },
  { name: "read my bond", attempt: { op: "get", path: "bonds/mine" }, allowed: true },
  { name: "read another's bond", attempt: { op: "get", path: "bonds/theirs" }, allowed: false },
  { name: "list my bonds", attempt: { op: "list", collection: "bonds", userId: "me" }, allowed: true },
  { name: "list every bond", attempt: { op: "list", collection: "bonds" }, allowed: false },
  { name: "list another's bonds", attempt: { op: "list", collection: "bonds", userId: "other" }, allowed: false },
  { name: "create a bond of mine", attempt: { op: "set", path: "bonds/new", data: { ...mine, profileId: "p" } }, allowed: true },
  { name: "overwrite another's bond", attempt: { op: "set", path: "bonds/theirs", data: mine }, allowed: false },
  { name: "give my bond away", attempt: { op: "set", path: "bonds/mine", data: { userId: "other" } }, allowed: false },
  { name: "delete another's bond", attempt: { op: "delete", path: "bonds/theirs" }, allowed: false },
  { name: "write a message under my profile", attempt: { op: "set", path: "chats/p/messages/new", data: mine }, allowed: true },
  { name: "update my message", attempt: { op: "set", path: "chats/p/messages/mine", data: { ...mine, text: "edited" } }, allowed: true },
  { name: "write a message under another's profile", attempt: { op: "set", path: "chats/q/messages/new", data: mine }, allowed: false },
  {
    name: "write a message under a profile nobody has",
    attempt: { op: "set", path: "chats/nobody/messages/new", data: mine },
    allowed: false,
  },
  {
    name: "write a message for another under my profile",
    attempt: { op: "set", path: "chats/p/messages/new", data: { userId: "other" } },
    allowed: false,
  },
  { name: "overwrite another's message", attempt: { op: "set", path: "chats/q/messages/theirs", data: mine }, allowed: false },
  { name: "read another's message", attempt: { op: "get", path: "chats/q/messages/theirs" }, allowed: false },
  { name: "delete my message", attempt: { op: "delete", path: "chats/p/messages/mine" }, allowed: true },
  { name: "list my messages of my profile", attempt: { op: "list", collection: "chats/p/messages", userId: "me" }, allowed: true },
  { name: "list the messages of another's profile", attempt: { op: "list", collection: "chats/q/messages" }, allowed: false },
  { name: "write a calendar entry of mine", attempt: { op: "set", path: "calendars/p/events/new", data: mine }, allowed: true },
  { name: "overwrite another's calendar entry", attempt: { op: "set", path: "calendars/q/events/theirs", data: mine }, allowed: false },
  {
    name: "write a calendar entry under another's profile",
    attempt: { op: "set", path: "calendars/q/events/new", data: mine },
    allowed: false,
  },
  {
    name: "write a calendar entry under a profile nobody has",
    attempt: { op: "set", path: "calendars/nobody/events/new", data: mine },
    allowed: false,
  },
  { name: "read my reminder", attempt: { op: "get", path: "reminders/me_phone1234" }, allowed: true },
  { name: "read another's reminder", attempt: { op: "get", path: "reminders/other_tab12345" }, allowed: false },
  { name: "list my reminders", attempt: { op: "list", collection: "reminders", userId: "me" }, allowed: true },
  { name: "list every reminder", attempt: { op: "list", collection: "reminders" }, allowed: false },
  {
    name: "write a reminder of my device",
    attempt: { op: "set", path: "reminders/me_laptop123", data: { ...mine, deviceId: "laptop123", profileId: "p" } },
    allowed: true,
  },
  {
    name: "write a reminder at another's device id",
    attempt: { op: "set", path: "reminders/other_laptop123", data: { ...mine, deviceId: "laptop123" } },
    allowed: false,
  },
  {
    name: "write a reminder at an id not of its device",
    attempt: { op: "set", path: "reminders/me_laptop123", data: { ...mine, deviceId: "phone1234" } },
    allowed: false,
  },
  {
    name: "overwrite another's reminder",
    attempt: { op: "set", path: "reminders/other_tab12345", data: { userId: "other", deviceId: "tab12345" } },
    allowed: false,
  },
  { name: "delete another's reminder", attempt: { op: "delete", path: "reminders/other_tab12345" }, allowed: false },
  { name: "delete my reminder", attempt: { op: "delete", path: "reminders/me_phone1234" }, allowed: true },
  {
    name: "write what was sent to my device",
    attempt: { op: "set", path: "reminderDeliveries/me_phone1234", data: { ...mine, deviceId: "phone1234", readerDay: "2026-12-31" } },
    allowed: true,
  },
  {
    name: "write what was sent to another's device",
    attempt: { op: "set", path: "reminderDeliveries/other_tab12345", data: { ...mine, deviceId: "tab12345" } },
    allowed: false,
  },
  { name: "write anywhere else", attempt: { op: "set", path: "elsewhere/x", data: mine }, allowed: false },
  { name: "write under a chart", attempt: { op: "set", path: "birthCharts/mine/notes/n", data: mine }, allowed: false },
];
