// testIDs of the onboarding road: the welcome screen, its sign-in sheet, the
// birth details wizard, the account screen and the shared widgets they use.

export const welcomeIds = {
  screen: "welcome-screen",
  hero: "welcome-hero",
  actions: "welcome-actions",
  backdrop: "welcome-backdrop",
  signUp: "welcome-sign-up",
  logIn: "welcome-log-in",
  google: "welcome-google",
  sheet: "sign-in-sheet",
  sheetEmail: "sign-in-sheet-email",
  sheetPassword: "sign-in-sheet-password",
  sheetSubmit: "sign-in-sheet-submit",
  sheetForgot: "sign-in-sheet-forgot",
} as const;

export const wizardIds = {
  screen: "wizard-screen",
  back: "wizard-back",
  progress: "wizard-progress",
  /** One per segment: `${progressSegment}-0` … `-3`. */
  progressSegment: "wizard-progress-segment",
  continue: "wizard-continue",
  nameInput: "wizard-name",
  nameError: "wizard-name-error",
  datePanel: "wizard-date",
  chosenPlace: "wizard-chosen-place",
  timePanel: "wizard-time",
  unknownTime: "wizard-unknown-time",
  stepHeading: "wizard-step-heading",
} as const;

export const createAccountIds = {
  screen: "create-account-screen",
  email: "create-account-email",
  emailError: "create-account-email-error",
  password: "create-account-password",
  passwordError: "create-account-password-error",
  togglePassword: "create-account-toggle-password",
  create: "create-account-submit",
  google: "create-account-google",
  haveAccount: "create-account-have-account",
  lastingMessage: "create-account-lasting-message",
  lastingMessageAction: "create-account-lasting-message-action",
  lastingMessageDismiss: "create-account-lasting-message-dismiss",
} as const;

export const placeSearchIds = {
  input: "place-search-input",
  spinner: "place-search-spinner",
  icon: "place-search-icon",
  results: "place-search-results",
  /** One per entry: `${result}-0` … */
  result: "place-search-result",
  /** The line that says no place was found. */
  nothingFound: "place-search-nothing-found",
} as const;

export const pickerIds = {
  dateDialog: "date-picker-dialog",
  /** Holds the calendar's place in the date dialog while its code loads (web). */
  dateLoading: "date-picker-loading",
  /** The web dialog's month of days, one tab stop that the arrow and page keys move through. */
  dateGrid: "date-picker-grid",
  timeDialog: "time-picker-dialog",
  /** The web dialog's columns; one entry per value: `${timeHour}-00` … `-23`, `${timeMinute}-00` … `-59`. */
  timeHour: "time-picker-hour",
  timeMinute: "time-picker-minute",
  confirm: "picker-confirm",
  cancel: "picker-cancel",
} as const;
