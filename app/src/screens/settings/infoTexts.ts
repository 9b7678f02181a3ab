// The About page's credits and the plain texts of the privacy policy and the terms.

/** GeoNames' data is licensed CC BY 4.0, which asks for this credit wherever it is shown (the server's `GEONAMES_ATTRIBUTION`). */
const PLACES_CREDIT =
  "Place names and coordinates from GeoNames (geonames.org), licensed under CC BY 4.0. https://www.geonames.org/ — https://creativecommons.org/licenses/by/4.0/";

/**
 * One titled block of a page. The texts are plain strings without markup, so a web address inside
 * one is just characters, and emphasis or links cannot be expressed in the data.
 */
export interface InfoSection {
  readonly heading: string;
  /**
   * One entry per paragraph, in reading order. Start a new entry for a new paragraph instead of
   * putting a line break into a string.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The shape shared by the three pages below, which lets one screen component show any of them:
 * PrivacyPolicyScreen and TermsScreen differ only in the constant they pass. The readonly marks
 * are checked by the compiler and do not freeze the objects at run time.
 */
export interface InfoPage {
  readonly title: string;
  /**
   * Kept as an array because the order carries meaning: each page begins with what the reader
   * needs first.
   */
  readonly sections: readonly InfoSection[];
}

/**
 * Credits and facts about the calculations. The Places section uses PLACES_CREDIT rather than its
 * own wording, so the licence credit is written once. The sky section names theories, libraries
 * and a range of birth years (1800 to 2200); these are plain text, tied to no constant, so a
 * change to the calculations has to be carried over here by hand.
 */
export const ABOUT_PAGE: InfoPage = {
  title: "About Sidrelle",
  sections: [
    {
      heading: "Sidrelle",
      paragraphs: [
        "Birth charts, daily to yearly readings, a calendar of the sky and an astrologer to ask, worked out from your own birth date, time and place.",
      ],
    },
    {
      heading: "The sky",
      paragraphs: [
        "Planet positions come from the VSOP87 theory of the planets and the ELP/MPP02 theory of the Moon, as published in the astronomia library (MIT licence); Uranus, Neptune, Pluto and Chiron from orbits integrated under the planets' pull, with help from the astronomy-engine library (MIT licence).",
        "Nutation follows IAU 2000B; obliquity and sidereal time IAU 2006; ΔT the series of Stephenson, Morrison and Hohenkerk (2016) with its 2020 addendum. Charts cover births from 1800 to 2200.",
        "Time zones and their history come from the IANA time zone database (public domain).",
      ],
    },
    {
      heading: "Places",
      paragraphs: [PLACES_CREDIT],
    },
    {
      heading: "Fonts",
      paragraphs: ["Cormorant, Inter, Noto Sans Symbols and Noto Sans Symbols 2, each under the SIL Open Font License 1.1."],
    },
  ],
};

/**
 * States what the app does with personal data; nothing here enforces it, so a change to storage,
 * place search or the astrologer needs this text checked as well. Two sentences give a path
 * through the app, "Settings → Export my data" and "Settings → Delete account". They repeat the
 * row titles of SettingsScreen as plain strings, so renaming a row there means editing the
 * sentence here. A new kind of stored record belongs under "What we store".
 */
export const PRIVACY_PAGE: InfoPage = {
  title: "Privacy Policy",
  sections: [
    {
      heading: "What we store",
      paragraphs: [
        "Your account: your e-mail address (or the Google account you sign in with) and, for an e-mail account, your password, which Firebase Authentication keeps in hashed form only.",
        "The people you add: each profile's name, relationship, birth date, birth time (if you give one) and birth place with its coordinates and time zone.",
        "What the app works out and writes for you: birth charts, readings, compatibility readings of two of your profiles, your conversations with the astrologer, and the plans and notes on your calendar.",
        "Your settings: the house system your charts are cast in.",
      ],
    },
    {
      heading: "Where it is kept",
      paragraphs: [
        "Your records are kept in Google Cloud Firestore and your sign-in in Firebase Authentication, both run by Google for us. Each record carries your account's id, and the store's rules let only your own sign-in read or change it.",
        "Place searches go to our own server, which looks places up in its own copy of the GeoNames data; what you type is not passed on and not kept.",
        "When the astrologer uses a language model, your question, your chart and the day's sky are sent to the model's provider to word the answer. Nothing else is.",
        "We show no advertising, we do not sell or share your data, and the app carries no analytics or tracking.",
      ],
    },
    {
      heading: "How long",
      paragraphs: [
        "Your records are kept as long as your account exists, or until you delete them: deleting a profile removes its chart, readings, conversation and plans with it.",
        "Deleting your account (Settings → Delete account) removes every record of yours and then the account itself, at once. Google may hold deleted data in its own systems for a short time before it is erased for good.",
      ],
    },
    {
      heading: "Your data is yours",
      paragraphs: [
        "Settings → Export my data gives you every record of your account as one JSON file, in the form the app stores it.",
        "You can correct any profile, the birth data of your own one included, at any time: the chart and readings are worked out again from the new data.",
      ],
    },
  ],
};

/**
 * Promises that export and deletion are available from Settings at any time. SettingsScreen keeps
 * to this by showing both rows under "Your data" without a condition, unlike the "Forgot
 * password?" row; hiding either one would contradict the last section. The text also says that
 * changes are announced in the app before they apply, which matters to whoever edits it.
 */
export const TERMS_PAGE: InfoPage = {
  title: "Terms of Service",
  sections: [
    {
      heading: "What Sidrelle is",
      paragraphs: [
        "Sidrelle calculates the positions of the sky for the moments you give it and writes astrological readings from them. Astrology is a tradition of reflection, not a science: the readings are for thought and enjoyment.",
        "Nothing in the app is medical, psychological, legal or financial advice. For your health, your safety or your money, please speak to a qualified person.",
      ],
    },
    {
      heading: "Your account",
      paragraphs: [
        "Keep your sign-in to yourself; what is done with it is done in your name. Add people only when you have the right to keep their birth data, as you would keep an address book.",
        "What you write and store stays yours. We use it only to run the app for you.",
      ],
    },
    {
      heading: "Fair use",
      paragraphs: [
        "Please do not try to reach other people's data, overload the service or use it to harm anyone. We may suspend an account that does.",
      ],
    },
    {
      heading: "Ending",
      paragraphs: [
        "You can export your data and delete your account at any time from Settings. If these terms change in a way that matters, the app will tell you before the change applies.",
        "The service is offered as it is; we work to keep it accurate and available, but cannot promise it will never fail.",
      ],
    },
  ],
};
