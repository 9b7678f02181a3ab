// testIDs of the profiles area, shared by component and browser tests.
export const profilesTestIds = {
  screen: "profiles.screen",
  add: "profiles.add",
  loading: "profiles.loading",
  error: "profiles.error",
  empty: "profiles.empty",
  emptyAdd: "profiles.empty.add",
  list: "profiles.list",
  /** One per profile, by id: profiles.card.<id>; the suffixes below likewise. */
  card: "profiles.card",
  cardInitial: "profiles.card.initial",
  cardPrimary: "profiles.card.primary",
  cardDetails: "profiles.card.details",
  cardRelationship: "profiles.card.relationship",
  cardRemove: "profiles.card.remove",
  cardEdit: "profiles.card.edit",
  dialog: "profiles.dialog",
  dialogCancel: "profiles.dialog.cancel",
  dialogRemove: "profiles.dialog.remove",
} as const;

/**
 * The add form has its own prefix, so its fields never share an id with the edit form's, though
 * ten of the keys are the same in both tables.
 */
export const addProfileTestIds = {
  screen: "addProfile.screen",
  back: "addProfile.back",
  name: "addProfile.name",
  nameError: "addProfile.name.error",
  relationship: "addProfile.relationship",
  date: "addProfile.date",
  dateText: "addProfile.date.text",
  time: "addProfile.time",
  timeText: "addProfile.time.text",
  save: "addProfile.save",
} as const;

/**
 * Keys shared with the add form differ only in the prefix: `name` is "editProfile.name" here and
 * "addProfile.name" there.
 */
export const editProfileTestIds = {
  screen: "editProfile.screen",
  back: "editProfile.back",
  name: "editProfile.name",
  nameError: "editProfile.name.error",
  relationship: "editProfile.relationship",
  date: "editProfile.date",
  dateText: "editProfile.date.text",
  time: "editProfile.time",
  timeText: "editProfile.time.text",
  timeUnknown: "editProfile.time.unknown",
  place: "editProfile.place",
  notice: "editProfile.notice",
  save: "editProfile.save",
  missing: "editProfile.missing",
} as const;

/** The testID of a part of one profile's card. */
export function profileCardTestId(part: string, profileId: string): string {
  // The id comes last, after the whole part: `cardRemove` with id "p1" gives
  // "profiles.card.remove.p1", while `card` gives "profiles.card.p1". The id goes in unchanged, so
  // a test must pass exactly the one the card was drawn with.
  return `${part}.${profileId}`;
}
