/** The app settings that point a build at stand-in services on the given origin. */
export function serviceSettings(origin: string): Record<string, string> {
  // Vite reads these from the environment when it builds, so they must be set before the build
  // starts. The origin must have no trailing slash, or the paths would begin with two. The watch
  // prefix ends in `?v=`, so a video id can be appended directly.
  return {
    VITE_METRICS_API_URL: `${origin}/metrics`,
    VITE_QUESTION_BANK_API_URL: `${origin}/bank`,
    VITE_CONTENT_API_URL: `${origin}/content`,
    VITE_BOOK_LINK_URL: `${origin}/booklink`,
    VITE_VIDEO_PROXY_URL: `${origin}/videoproxy`,
    VITE_EBOOK_API_URL: `${origin}/ebook`,
    VITE_REGIONS_API_URL: `${origin}/regions`,
    VITE_VIDEO_WATCH_PREFIX: `${origin}/videosite/watch?v=`,
    VITE_VIDEO_EMBED_ORIGIN: `${origin}/videosite`,
    VITE_PUBLISHER_HOME_URL: `${origin}/publisher/`,
    VITE_PUBLISHER_SOCIAL_URL: `${origin}/publisher/social`,
    VITE_DEFAULT_AVATAR_URL: `${origin}/static/avatar-default.png`,
    VITE_CONNECTIVITY_PROBE_URL: `${origin}/probe`,
    VITE_ATTESTATION_KEY_URL: `${origin}/.well-known/ruvika-attestation-key`,
    VITE_LOCAL_ACCOUNTS_URL: `${origin}/accounts`,
  };
}
