/** A book-link video payload; a key set to undefined is left out. */
export function makePayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so replace the defaults. An override of undefined removes
  // its key, while null stays in the payload as null.
  return withoutUndefined({
    id: 101,
    ytid: 'abcDEF12345',
    ytidDmp: null,
    ytid_dmp: null,
    nama_bab: 'Bab 1',
    link_video: 'https://video.example/watch?v=abcDEF12345',
    linkDmp: null,
    nama_mapel: 'MATEMATIKA',
    nama_kelas: 'SMP Kelas 7',
    ...overrides,
  });
}

/** The video proxy's answer for one video, in the video list form. */
export function makeVideoList(
  options: { description?: string; thumbnail?: string } = { description: 'Materi Matematika' },
): Record<string, unknown> {
  // The default description applies only when the whole argument is left out. A call with just a
  // thumbnail gets an empty localized object.
  const localized = options.description === undefined ? {} : { description: options.description };
  return {
    kind: 'youtube#videoListResponse',
    items: [
      {
        id: 'abc',
        snippet: {
          title: 'Judul',
          thumbnails: {
            medium: {
              url: options.thumbnail ?? 'https://img.example/abc-medium.jpg',
              width: 320,
              height: 180,
            },
          },
          localized,
        },
      },
    ],
  };
}

/**
 * Drops undefined values only, so tests can tell a missing key from one that is present but null.
 */
function withoutUndefined(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined));
}
