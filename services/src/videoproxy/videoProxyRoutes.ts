/*
 * Looks a video up by id in the database and reshapes its flat row into a nested video list
 * resource. The row supplies the texts, the date and the length, while the thumbnail addresses are
 * put together from the service's public address and a path helper that is exported for other
 * code. A request without a matching row takes the same way out, with an empty list.
 */
import { prepared } from '../db/prepared';
import { json } from '../http/replies';
import { Router } from '../http/Router';
import type { ServiceContext } from '../ServiceContext';

interface VideoRow {
  ytid: string;
  title: string;
  description: string;
  channel_title: string;
  published_at: string;
  /**
   * Seconds, written out as an ISO 8601 duration without an hour part: 3725 becomes PT62M5S and 45
   * becomes PT0M45S.
   */
  duration_s: number;
}

/**
 * Width and height by size name. The name is both the key in the answer and the end of the file
 * name, so medium stands for `<ytid>-medium.svg` at 320 by 180.
 */
const THUMBNAILS = { default: [120, 90], medium: [320, 180], high: [480, 360] } as const;

export const thumbnailPath = (ytid: string, size: keyof typeof THUMBNAILS) =>
  `/static/thumbs/${ytid}-${size}.svg`;

/**
 * The video proxy, answering in the shape of the video site's video list resource. An unknown
 * id gives an empty list, as the video site itself answers.
 */
export function videoProxyRoutes(ctx: ServiceContext): Router {
  const router = new Router();
  router.get('/api/video/:id', (req) => {
    const row = prepared(
      ctx.db,
      'SELECT ytid, title, description, channel_title, published_at, duration_s FROM videos WHERE ytid = ?',
    ).get(req.params.id) as VideoRow | undefined;
    const base = ctx.publicUrl();
    // Holds one item or none, and the list's etag and both page counts are taken from its length.
    const items = row
      ? [
          {
            kind: 'youtube#video',
            etag: `rvk-${row.ytid}`,
            id: row.ytid,
            snippet: {
              publishedAt: row.published_at,
              channelId: 'UCrvkZepraBelajar000001',
              title: row.title,
              description: row.description,
              thumbnails: Object.fromEntries(
                Object.entries(THUMBNAILS).map(([size, [width, height]]) => [
                  size,
                  {
                    url: base + thumbnailPath(row.ytid, size as keyof typeof THUMBNAILS),
                    width,
                    height,
                  },
                ]),
              ),
              channelTitle: row.channel_title,
              categoryId: '27',
              liveBroadcastContent: 'none',
              localized: { title: row.title, description: row.description },
            },
            contentDetails: {
              duration: `PT${Math.floor(row.duration_s / 60)}M${row.duration_s % 60}S`,
              dimension: '2d',
              definition: 'sd',
            },
          },
        ]
      : [];
    // The status is 200 with or without a match, so clients must look at items to tell an unknown
    // id.
    return json(200, {
      kind: 'youtube#videoListResponse',
      etag: `rvk-list-${items.length}`,
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: items.length },
    });
  });
  return router;
}
