/*
 * Runs links through the real inbox, scanned-code router and scanner view model, with only the
 * platform's link source, the clock and the page opening replaced. Each test fires events by hand
 * and compares the pages opened or the lines logged. The last test skips the router and checks how
 * the browser's start address is read and rewritten.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { ScannedCodeRouter, type ScannedCodePage } from '@/features/scanner/presentation/viewmodel/ScannedCodeRouter';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { IncomingLinks } from './IncomingLinks';
import { listenToAppLinks, takeScanParameter, type AppLinkSource } from './listenToLinks';

const SET = 'https://buku.zepra.id/?UJN=MTK7-01';
const VIDEO = 'https://buku.zepra.id/?VID=IPA7-02';

/** Capacitor's App plugin as far as links go: the test fires `appUrlOpen` itself. */
function fakeApp(launchUrl?: string) {
  // Stays undefined until listenToAppLinks registers, so firing before that does nothing.
  let listener: ((event: { url?: unknown }) => void) | undefined;
  const app: AppLinkSource = {
    addListener: (_event, l) => {
      listener = l;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    // Without a launch address this resolves to undefined, as for a start that no link caused, and
    // the inbox gets nothing from it.
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
  };
  return { app, fire: (event: { url?: unknown }) => listener?.(event) };
}

/** The app's wiring of home: links go through the scanner's own router. */
function setUp(launchUrl?: string) {
  const log: string[] = [];
  const opened: [ScannedCodePage, string][] = [];
  const links = new IncomingLinks('https://buku.zepra.id/', (line) => log.push(line));
  const container = new ProviderContainer();
  // A clock moved by hand lets a test step past the quiet time without waiting.
  let clock = 0;
  const router = new ScannedCodeRouter({
    scanner: () => container.notifier(scannerViewModelProvider),
    open: (page, text) => opened.push([page, text]),
    now: () => clock,
  });
  const { app, fire } = fakeApp(launchUrl);
  listenToAppLinks(app, links);
  // Attaching is what makes home ready: a held link is routed inside this very call.
  const homeReady = () => links.attach((link) => void router.route(link));
  // What every page opened from a code does when the student leaves it.
  const leavePage = () => container.notifier(scannerViewModelProvider).handBack();
  return { log, opened, fire, homeReady, leavePage, later: (ms: number) => (clock += ms) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the launch link has reached the
 * inbox by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('links from outside the app', () => {
  it('holds a link that arrives before home is ready, and opens it once on the same road as a scan', async () => {
    const { opened, fire, homeReady } = setUp(SET);
    // The event's link is held at once and the launch link replaces it during settle, so the
    // inbox's single slot hands home one link.
    fire({ url: SET });
    await settle();
    expect(opened).toEqual([]);
    homeReady();
    // The launch intent and `appUrlOpen` both carried the link: the repeated-code guard opens it once.
    expect(opened).toEqual([['HalamanSoal', SET]]);
  });

  it.each<[string, string, ScannedCodePage]>([
    ['a question set', SET, 'HalamanSoal'],
    ['a video', VIDEO, 'HalamanVideo'],
    ['http and a capitalised host', 'http://BUKU.Zepra.ID/?UJN=MTK7-01', 'HalamanSoal'],
  ])('opens %s the way the scanner would', async (_name, url, page) => {
    const { opened, fire, homeReady } = setUp();
    homeReady();
    fire({ url });
    await settle();
    expect(opened).toEqual([[page, url]]);
  });

  // Traced on the clock: the set opens at 0, the video is dropped because that page is still open,
  // the set at 100 is too soon after the first, and the set at 5100 opens again. Nothing is
  // awaited because accepting and routing run synchronously.
  it('ignores links while the page of a code is open, and the same link again until the quiet time has passed', () => {
    const { opened, fire, homeReady, leavePage, later } = setUp();
    homeReady();
    fire({ url: SET });
    fire({ url: VIDEO });
    leavePage();
    later(100);
    fire({ url: SET });
    later(5000);
    fire({ url: SET });
    expect(opened).toEqual([
      ['HalamanSoal', SET],
      ['HalamanSoal', SET],
    ]);
  });

  // The first three fail the web address check: a missing url arrives as undefined, and the URL
  // constructor throws on the other two. The last two parse well but fall outside the prefix.
  // Matching the whole log array also proves that each event logs exactly one line.
  it.each<[string, { url?: unknown }, RegExp]>([
    ['no address', {}, /not a web address: undefined/],
    ['a malformed address', { url: 'https://' }, /not a web address: https:\/\//],
    ['a text that is no address', { url: 'UJN MTK7-01' }, /not a web address/],
    ['another host', { url: 'https://example.com/?UJN=MTK7-01' }, /outside the book site: https:\/\/example\.com/],
    ['a host that only starts like the book site', { url: 'https://buku.zepra.id.evil.example/?UJN=1' }, /outside the book site/],
  ])('ignores an event with %s, with a log line', (_name, event, line) => {
    const { log, opened, fire, homeReady } = setUp();
    homeReady();
    fire(event);
    expect(opened).toEqual([]);
    expect(log).toEqual([expect.stringMatching(line)]);
  });

  it('takes the web build ?scan= parameter off the address and keeps the rest', () => {
    const links = new IncomingLinks('https://buku.zepra.id/');
    const taken: string[] = [];
    links.attach((link) => taken.push(link));
    const replaced: string[] = [];
    // The link is encoded so that its own query stays inside the scan value. The casts suffice
    // because only href, state and replaceState are used.
    const location = { href: `https://app.example/?x=1&scan=${encodeURIComponent(SET)}#top` } as Location;
    const history = { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) } as unknown as History;
    takeScanParameter(links, location, history);
    expect(taken).toEqual([SET]);
    // The rewritten address is path, query and hash without the origin; x=1 and #top survive.
    expect(replaced).toEqual(['/?x=1#top']);
  });
});
