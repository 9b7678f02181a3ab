/**
 * Which push services the server posts to. A subscription's endpoint is written by the
 * browser (that is, by anyone signed in), so without a list the sender would post to any
 * address it is given, inside our own network too. Only the browsers' push services are
 * allowed, over HTTPS; a test or a private deployment names its own origin in the list.
 */

/**
 * Whether a subscription's endpoint is on the list: an entry is an HTTPS host ("fcm.googleapis.com"),
 * a wildcard for its subdomains ("*.push.apple.com") or an exact origin ("http://127.0.0.1:9000").
 */
export function isAllowedPushEndpoint(endpoint: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  return allowed.some((entry) => {
    if (entry.includes("://")) return url.origin === entry;
    if (url.protocol !== "https:" || url.port !== "") return false;
    if (entry.startsWith("*.")) return url.hostname.endsWith(entry.slice(1)) && url.hostname.length > entry.length - 1;
    return url.hostname === entry;
  });
}
