const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The video site's id in a video link: the `v` query value of a watch page, the path of a short
 * link, or the id after "/embed/", "/shorts/" or "/live/"; a bare id is taken as it is. Null when
 * there is none, or when what is found is not made of an id's characters.
 */
export function videoIdOfLink(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  let found: string | null = null;
  try {
    const url = new URL(text);
    const segments = url.pathname.split('/').filter(Boolean);
    if (url.searchParams.get('v')) found = url.searchParams.get('v');
    else if (/(^|\.)youtu\.be$/i.test(url.hostname)) found = segments[0] ?? null;
    else {
      const at = segments.findIndex((s) => s === 'embed' || s === 'shorts' || s === 'live');
      if (at >= 0) found = segments[at + 1] ?? null;
    }
  } catch {
    found = text;
  }
  return found !== null && VIDEO_ID.test(found) ? found : null;
}
