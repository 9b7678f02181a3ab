import type { WebPageSources } from "../config/webPageSources.js";

/** Directive name → sources, as the security-headers plugin takes them. */
export type SecurityDirectives = Record<string, string[]>;

/**
 * The page's Content-Security-Policy: its own origin for everything, plus the
 * origins this build is configured to reach. 'self' also covers the store's
 * WebSocket on the same host and the relayed Auth emulator.
 */
export function contentSecurityDirectives(sources: WebPageSources): SecurityDirectives {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...sources.scripts],
    // react-native-web writes its styles into a <style> element at run time and the
    // build's page carries the layout reset inline, so styles cannot be limited to files.
    "style-src": ["'self'", "'unsafe-inline'"],
    // Fonts and images come with the build; data: covers the icons browsers inline.
    "font-src": ["'self'", "data:"],
    "img-src": ["'self'", "data:", "blob:"],
    "connect-src": ["'self'", ...sources.connect],
    "frame-src": sources.frames.length > 0 ? [...sources.frames] : ["'none'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}
