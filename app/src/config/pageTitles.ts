// Each page's own title for the browser's tab, history and bookmarks, so a
// person with several tabs (or a screen reader announcing the page) knows which
// page is which.

const appName = "Sidrelle";

const titles: Readonly<Record<string, string>> = {
  "/welcome": "Welcome",
  "/onboarding": "Your birth details",
  "/onboarding/create-account": "Save your reading",
  "/home": "Home",
  "/chart": "Birth Chart",
  "/calendar": "Calendar",
  "/profiles": "Profiles",
  "/settings": "Settings",
  "/notifications": "Notifications",
  "/add-profile": "Add a profile",
  "/horoscope/daily": "Daily reading",
  "/horoscope/weekly": "Weekly reading",
  "/horoscope/monthly": "Monthly reading",
  "/horoscope/yearly": "Yearly reading",
  "/chat": "Your Astrologer",
  "/compatibility": "Compatibility",
  "/edit-profile": "Edit profile",
  "/reset-password": "Reset password",
  "/house-system": "House System",
  "/about": "About",
  "/privacy": "Privacy",
  "/terms": "Terms",
};

/** The title of the page at `location` (its path, with or without a query); the app's name alone elsewhere. */
export function pageTitle(location: string): string {
  const path = location.split(/[?#]/)[0] ?? "";
  const bare = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  const title = titles[bare];
  return title === undefined ? appName : `${title} · ${appName}`;
}
