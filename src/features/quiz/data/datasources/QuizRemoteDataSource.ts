import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { HttpError } from '@/core/network/HttpError';
import { devLog, errorText } from '@/core/utils/devLog';
import { PrintedLinkPrefix } from '@/core/utils/PrintedLinkPrefix';
import { asJsonMap, JsonFormatError, textForm, type JsonMap } from '@/core/utils/jsonRead';
import { encodeMetricRequest, type MetricRequest } from '../models/MetricRequest';
import { Quiz } from '../models/Quiz';
import type { PictureBytes, PicturesToKeep } from '@/shared/offline/KeptContentStore';
import { QUEUED_ANSWER } from '@/shared/points/ClaimQueue';
import { NotKeptOfflineError } from './NotKeptOfflineError';

/** Where fetched sets and exams are kept, to open again without a network. */
export interface KeptContent {
  read(key: string): Promise<{ data: unknown } | null>;
  keep(key: string, data: unknown): Promise<void>;
  drop(key: string): Promise<void>;
  /** Keeps an answer with the pictures it shows; the bytes they take, or null when not kept. */
  keepWithPictures?(key: string, data: unknown, pictures: PicturesToKeep): Promise<number | null>;
  /** Whether a readable copy is kept. */
  has?(key: string): Promise<boolean>;
}

/** The pictures of a set, to keep on the device beside it. */
export interface QuizPictures {
  addressesOf(quiz: Quiz): readonly string[];
  fetch(address: string): Promise<PictureBytes | null>;
}

/** Base addresses the question requests are built on. */
export interface QuizEndpoints {
  /** The book-link service; its question-set script is "/api/ujn.php". */
  readonly bookLinkUrl: string;
  readonly questionBankApiUrl: string;
  readonly metricsApiUrl: string;
  /** The book-site prefix of printed links, cut from a scanned link in whichever scheme and case it comes. */
  readonly printedLinkPrefix: string;
}

export interface QuizRemoteDataSourceOptions {
  readonly endpoints: QuizEndpoints;
  /**
   * Headers for the points claim. The metrics API takes claims only with the signed-in account's
   * ID token; the default sends none.
   */
  readonly authHeaders?: () => Promise<Record<string, string>>;
  /** Told of every failed claim, before it is answered as an empty object. */
  readonly onClaimFailed?: (error: unknown) => void;
  /**
   * The client of the points claim; the configured client (15 s to connect, 20 s to receive)
   * unless given. Unlike the loads, the claim stands between the student and the result page,
   * so it must end even when the network stalls.
   */
  readonly claimClient?: HttpClient;
  /**
   * Keeps a claim the connection could not carry (no network, a time-out, a failing server) for
   * later; `hitMetric` then answers `QUEUED_ANSWER`. None by default: such a claim is lost.
   */
  readonly queueClaim?: (claim: MetricRequest, body: string) => Promise<void>;
  /** Keeps each set and exam fetched; none by default. */
  readonly kept?: KeptContent;
  /** Keeps the pictures of each set and exam kept, beside it; none by default. */
  readonly pictures?: QuizPictures;
  /**
   * The client that saves exams for offline use; the configured client unless given. A student
   * waits on the save, so it must end even when the network stalls.
   */
  readonly saveClient?: HttpClient;
}

/**
 * The requests of the question sets: scanned sets, exams and point claims. The subject and exam
 * lists have their own data source in shared, next to the subject notifier that uses them.
 */
export class QuizRemoteDataSource {
  private readonly endpoints: QuizEndpoints;
  private readonly authHeaders: () => Promise<Record<string, string>>;
  private readonly onClaimFailed: (error: unknown) => void;
  private readonly claimClient: HttpClient;
  private readonly printedPrefix: PrintedLinkPrefix;
  private readonly kept: KeptContent | undefined;
  private readonly queueClaim: QuizRemoteDataSourceOptions['queueClaim'];
  private readonly pictures: QuizPictures | undefined;
  private readonly saveClient: () => HttpClient;

  constructor(
    private readonly client: HttpClient,
    options: QuizRemoteDataSourceOptions,
  ) {
    this.endpoints = options.endpoints;
    this.authHeaders = options.authHeaders ?? (async () => ({}));
    this.onClaimFailed = options.onClaimFailed ?? (() => {});
    this.claimClient = options.claimClient ?? HttpClientFactory.create();
    this.printedPrefix = new PrintedLinkPrefix(this.endpoints.printedLinkPrefix);
    this.kept = options.kept;
    this.queueClaim = options.queueClaim;
    this.pictures = options.pictures;
    let saveClient = options.saveClient;
    this.saveClient = () => (saveClient ??= HttpClientFactory.create());
  }

  /** The address of the book-link script that answers a scanned link's header. */
  questionSetScriptAddress(link: string): string {
    const rest = this.printedPrefix.rest(link);
    if (rest === null) throw new Error(`Scanned link is not under the printed prefix: ${link}`);
    // The rest is appended to the script's path; only a query may follow, so that a crafted code
    // cannot point the request at another path of the service.
    if (!/^(?:[?#]|$)/.test(rest)) throw new Error(`Scanned link has no question-set query: ${link}`);
    return `${this.endpoints.bookLinkUrl}/api/ujn.php${rest}`;
  }

  /**
   * A scanned set: header from the book-link service, then its questions; null on any failure.
   * Without a connection, the copy kept when it was last opened, or a `NotKeptOfflineError`.
   */
  async getQuizByLink(link: string): Promise<Quiz | null> {
    // The printed code, whichever scheme and case of the prefix it was scanned in.
    const key = `set:${this.printedPrefix.rest(link) ?? link}`;
    try {
      const header = asJsonMap((await this.client.get(this.questionSetScriptAddress(link))).data, 'Question-set header');
      const level = levelOfHeader(header['namaKelas']);
      // An id the header lacks goes out as "null"; the question bank then answers with an error.
      const id = encodeURIComponent(textForm(header['idUjian']));
      const bank = await this.client.get(`${this.endpoints.questionBankApiUrl}/api/mapel/${id}?level=${level}`);
      const quiz = Quiz.fromMap(header, bank.data);
      void this.keep(key, { header, bank: bank.data }, quiz);
      return quiz;
    } catch (error) {
      devLog(errorText(error));
      return this.fromKept(key, error, (data) => {
        const copy = asJsonMap(data, 'Kept set');
        return Quiz.fromMap(asJsonMap(copy['header'], 'Kept set header'), copy['bank']);
      });
    }
  }

  /** A PTS/PAS exam at the given address, under a header made here; null on any failure. */
  async getPtsPasDetail(address: string, namaBab: string, namaKelas: string, namaMapel: string): Promise<Quiz | null> {
    const key = `exam:${address}`;
    const header = { namaKelas, namaBab, namaMapel };
    try {
      const bank = await this.client.get(address);
      const quiz = Quiz.fromMap(header, bank.data);
      void this.keep(key, bank.data, quiz);
      return quiz;
    } catch (error) {
      devLog(errorText(error));
      return this.fromKept(key, error, (data) => Quiz.fromMap(header, data));
    }
  }

  /**
   * Fetches an exam and keeps it on the device with its pictures, to open without a network; the
   * bytes it takes there. Raises when it cannot be fetched, does not read or cannot be kept.
   */
  async keepExam(address: string): Promise<number> {
    const bank = await this.saveClient().get(address);
    // The header is made when the exam is opened; here only the questions must read.
    const quiz = Quiz.fromMap({ namaBab: '', namaMapel: '', namaKelas: '0' }, bank.data);
    const bytes = await this.keep(`exam:${address}`, bank.data, quiz);
    if (bytes === null) throw new Error(`The exam ${address} could not be kept on the device`);
    return bytes;
  }

  /** Whether the exam at this address is kept on the device. */
  async isExamKept(address: string): Promise<boolean> {
    return (await this.kept?.has?.(`exam:${address}`)) ?? false;
  }

  /** Keeps an answer, with its pictures where they are kept; the bytes, or null when not kept. */
  private async keep(key: string, data: unknown, quiz: Quiz): Promise<number | null> {
    if (!this.kept) return null;
    const pictures = this.pictures;
    if (!pictures || !this.kept.keepWithPictures) {
      await this.kept.keep(key, data);
      return 0;
    }
    let addresses: readonly string[] = [];
    try {
      addresses = pictures.addressesOf(quiz);
    } catch (error) {
      devLog(`The pictures of ${key} could not be listed: ${errorText(error)}`);
    }
    return this.kept.keepWithPictures(key, data, { addresses, fetch: (address) => pictures.fetch(address) });
  }

  /**
   * The kept copy in place of an answer the connection did not bring (no network, a time-out or a
   * failing server). A broken code's answer stays a failure; a damaged copy is dropped.
   */
  private async fromKept(key: string, error: unknown, read: (data: unknown) => Quiz): Promise<Quiz | null> {
    if (!this.kept || !isConnectionFailure(error)) return null;
    const copy = await this.kept.read(key);
    if (copy === null) throw new NotKeptOfflineError();
    try {
      return read(copy.data);
    } catch (damage) {
      devLog(`The kept copy of ${key} is damaged and was dropped: ${errorText(damage)}`);
      await this.kept.drop(key);
      throw new NotKeptOfflineError();
    }
  }

  /** Posts a points claim; the answer object, or an empty object on any failure or time-out. */
  async hitMetric(claim: MetricRequest): Promise<JsonMap> {
    let body = '';
    try {
      body = encodeMetricRequest(claim);
      const headers = await this.authHeaders();
      const response = await this.claimClient.post(`${this.endpoints.metricsApiUrl}/api/metric`, body, { headers });
      return asJsonMap(response.data, 'Metric answer');
    } catch (error) {
      devLog(errorText(error));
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

function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  return error.kind === 'network' || error.kind === 'timeout' || (error.kind === 'status' && (error.status ?? 0) >= 500);
}

/** "sma" wins over "smp", which wins over the default "sd"; the tests are case-sensitive. */
function levelOfHeader(namaKelas: unknown): 'sd' | 'smp' | 'sma' {
  if (typeof namaKelas !== 'string') throw new JsonFormatError('Question-set header: "namaKelas" is not text');
  if (namaKelas.includes('SMA')) return 'sma';
  if (namaKelas.includes('SMP')) return 'smp';
  return 'sd';
}
