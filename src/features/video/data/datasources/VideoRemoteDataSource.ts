import type { HttpClient } from '@/core/network/HttpClient';
import { devLog, errorText } from '@/core/utils/devLog';
import { PrintedLinkPrefix } from '@/core/utils/PrintedLinkPrefix';
import {
  asJsonList,
  asJsonMap,
  isJsonMap,
  JsonFormatError,
  optionalText,
  type JsonMap,
} from '@/core/utils/jsonRead';
import { isConnectionFailure } from '@/shared/offline/isConnectionFailure';
import { QUEUED_ANSWER } from '@/shared/points/ClaimQueue';
import { Video } from '../models/Video';

/** Base addresses and prefixes the video requests are built on. */
export interface VideoEndpoints {
  /** The book-link service; its video script is "/api/vid.php". */
  readonly bookLinkUrl: string;
  /** The book site's prefix of printed codes (scheme, host, first slash). */
  readonly printedLinkPrefix: string;
  readonly videoProxyUrl: string;
  readonly metricsApiUrl: string;
  /** The video site's watch page, followed by a video id. */
  readonly videoWatchPrefix: string;
}

export interface VideoRemoteDataSourceOptions {
  readonly endpoints: VideoEndpoints;
  /** Headers for the points claim: the metrics API takes claims only with the account's ID token. */
  readonly authHeaders?: () => Promise<Record<string, string>>;
  /** Told of every failed claim, before it is answered as an empty object. */
  readonly onClaimFailed?: (error: unknown) => void;
  /**
   * Keeps a claim the connection could not carry (no network, a time-out, a failing server) for
   * later; `hitMetric` then answers `QUEUED_ANSWER`. None by default: such a claim is lost.
   */
  readonly queueClaim?: (claim: Readonly<Record<string, unknown>>, body: string) => Promise<void>;
}

export interface VideoPayload {
  /** The address the payload was fetched from. */
  readonly resolvedLink: string;
  readonly video: Video | null;
}

export interface VideoMetadata {
  readonly imageUrl: string | null;
  readonly isVertical: boolean;
}

/** The publisher marks portrait videos with this text in the video's description. */
const VERTICAL_MARK = 'ctv';

/** The three requests of the video page: the payload of a code, the video's metadata, the claim. */
export class VideoRemoteDataSource {
  private readonly endpoints: VideoEndpoints;
  private readonly authHeaders: () => Promise<Record<string, string>>;
  private readonly onClaimFailed: (error: unknown) => void;
  private readonly queueClaim?: (claim: Readonly<Record<string, unknown>>, body: string) => Promise<void>;
  private readonly bookSite: PrintedLinkPrefix;

  constructor(
    private readonly client: HttpClient,
    options: VideoRemoteDataSourceOptions,
  ) {
    this.endpoints = options.endpoints;
    this.authHeaders = options.authHeaders ?? (async () => ({}));
    this.onClaimFailed = options.onClaimFailed ?? (() => {});
    this.queueClaim = options.queueClaim;
    this.bookSite = new PrintedLinkPrefix(this.endpoints.printedLinkPrefix);
  }

  /**
   * A printed link becomes a call of the book-link service's video script with the same query;
   * every occurrence of the book site's address is replaced. Any other link stays as it is.
   */
  normalizeVideoLink(link: string): string {
    return this.bookSite.replaceAll(link, `${this.endpoints.bookLinkUrl}/api/vid.php?`, '?');
  }

  /** The payload of a scanned link; the video is null when the payload names no id. Null on any failure. */
  async fetchVideoPayload(link: string): Promise<VideoPayload | null> {
    try {
      const resolvedLink = this.normalizeVideoLink(link);
      const payload = asJsonMap((await this.client.get(resolvedLink)).data, 'Video payload');
      if (isAbsent(payload['ytid_dmp']) && isAbsent(payload['ytid']))
        return { resolvedLink, video: null };
      return { resolvedLink, video: Video.fromMap(payload, this.endpoints.videoWatchPrefix) };
    } catch (error) {
      devLog(`Error fetching video payload: ${errorText(error)}`);
      return null;
    }
  }

  /** Thumbnail and format of a video, from the proxy's video list answer. Null on any failure. */
  async fetchYoutubeMetadata(videoId: string): Promise<VideoMetadata | null> {
    try {
      const answer = asJsonMap(
        (
          await this.client.get(
            `${this.endpoints.videoProxyUrl}/api/video/${encodeURIComponent(videoId)}`,
          )
        ).data,
        'Video list',
      );
      const items = asJsonList(answer['items'], 'Video list "items"');
      if (items.length === 0)
        throw new JsonFormatError(`The video proxy does not know the video ${videoId}`);
      const snippet = asJsonMap(
        asJsonMap(items[0], 'Video list item')['snippet'],
        'Video "snippet"',
      );
      const localized = snippet['localized'];
      const description = isJsonMap(localized)
        ? (optionalText(localized, 'description', 'Video "localized"') ?? '')
        : '';
      const thumbnails = snippet['thumbnails'];
      const medium = isJsonMap(thumbnails) ? thumbnails['medium'] : undefined;
      const imageUrl = isJsonMap(medium) ? optionalText(medium, 'url', 'Video thumbnail') : null;
      return { imageUrl, isVertical: description.includes(VERTICAL_MARK) };
    } catch (error) {
      devLog(`Error fetching video metadata: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Posts a points claim; the answer object, `QUEUED_ANSWER` when the claim waits in the queue,
   * or an empty object on any other failure.
   */
  async hitMetric(claim: Readonly<Record<string, unknown>>): Promise<JsonMap> {
    // The queue sends the body as it stands, so it is the text this request would have carried.
    const body = JSON.stringify(claim);
    try {
      const headers = await this.authHeaders();
      const response = await this.client.post(`${this.endpoints.metricsApiUrl}/api/metric`, body, {
        headers,
      });
      return asJsonMap(response.data, 'Metric answer');
    } catch (error) {
      devLog(`Error claiming video points: ${errorText(error)}`);
      if (this.queueClaim && isConnectionFailure(error)) {
        try {
          await this.queueClaim(claim, body);
          return { ...QUEUED_ANSWER };
        } catch (queueError) {
          devLog(`The claim could not be queued and is lost: ${errorText(queueError)}`);
        }
      }
      this.onClaimFailed(error);
      return {};
    }
  }
}

const isAbsent = (value: unknown) => value === undefined || value === null;
