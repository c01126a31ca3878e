/*
 * Follows the demo's printed video codes through the running services over HTTP, from the printed
 * text to the payload, the metadata, the thumbnail and the watch page. One helper walks that path
 * and returns the payload with either the playable video or null, and the tests compare this with
 * what the code list expects. Further tests check the variety of the list itself, the thumbnail
 * addresses and the answer for an unknown id.
 */
import { describe, expect, it } from 'vitest';
import { videoCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';

const services = withServices();

type Payload = Record<string, string | number | null | undefined>;
interface VideoList {
  items: {
    id: string;
    snippet: { localized: { description: string }; thumbnails: { medium: { url: string } } };
  }[];
}

/** What the app's video source does with a printed video code: payload, then metadata. */
async function resolve(text: string) {
  // Swaps the printed host for the service's own host and path, then lowers https to http. The
  // result starts with services.url, which is what lets the next step cut off that many characters
  // and keep only the path and query.
  const address = text
    .replace('buku.zepra.id/?', `${services.url.replace(/^http:\/\//, '')}/booklink/api/vid.php?`)
    .replace(/^https:/, 'http:');
  const payload = await services.getJson<Payload>(address.slice(services.url.length));
  const present = (payload.ytid_dmp ?? null) !== null || (payload.ytid ?? null) !== null;
  const ytid = (payload.ytid ?? payload.ytidDmp ?? null) as string | null;
  if (!present || ytid === null) return { payload, playable: null };
  const list = await services.getJson<VideoList>(`/videoproxy/api/video/${ytid}`);
  // An id that the proxy does not know ends as the same null as a payload without a usable id.
  if (list.items.length === 0) return { payload, playable: null };
  const snippet = list.items[0].snippet;
  return {
    payload,
    playable: {
      ytid,
      vertical: snippet.localized.description.includes('ctv'),
      thumbnail: snippet.thumbnails.medium.url,
    },
  };
}

describe('printed video codes', () => {
  it.each(Object.entries(videoCodes))('%s resolves as the code list says', async (_name, code) => {
    expect(code.text).toContain('VID');
    const { payload, playable } = await resolve(code.text);
    expect(payload.nama_kelas).toBe(code.namaKelas);
    // A code that must not play has null on both sides here, so its failure to resolve is checked
    // too.
    expect(playable?.ytid ?? null).toBe(code.playableId);
    if (playable) {
      expect(playable.vertical).toBe(code.vertical);
      // The thumbnail is an absolute address, so it is fetched as given instead of through the
      // services helper, which takes paths.
      const thumb = await fetch(playable.thumbnail);
      expect(thumb.status).toBe(200);
      // The content link is the watch page for the id, from link_video or else linkDmp.
      const link = payload.link_video
        ? `${services.url}/videosite/watch?v=${playable.ytid}`
        : payload.linkDmp;
      expect((await fetch(String(link))).status).toBe(200);
    }
  });

  it('covers a vertical video, the Dmp fields and two roads to "Video not found"', () => {
    // Checks the code list, not the services: without a vertical or an unplayable entry, the tests
    // above would pass without having tried those cases.
    const all = Object.values(videoCodes);
    expect(all.length).toBeGreaterThanOrEqual(4);
    expect(all.filter((c) => c.vertical)).toHaveLength(1);
    expect(all.filter((c) => c.playableId === null).length).toBeGreaterThanOrEqual(2);
  });

  it('gives each playable video its own thumbnail address', async () => {
    const thumbs = await Promise.all(
      Object.values(videoCodes)
        .filter((c) => c.playableId)
        .map(async (c) => (await resolve(c.text)).playable!.thumbnail),
    );
    // A set drops duplicates, so the sizes match only when no two videos share an address.
    expect(new Set(thumbs).size).toBe(thumbs.length);
  });

  it('answers an unknown id with an empty list resource', async () => {
    const list = await services.getJson<VideoList & { pageInfo: { totalResults: number } }>(
      '/videoproxy/api/video/zzzzzzzzzzz',
    );
    expect(list.items).toEqual([]);
    expect(list.pageInfo.totalResults).toBe(0);
  });
});
