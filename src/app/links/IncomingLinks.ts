import { PrintedLinkPrefix } from '@/core/utils/PrintedLinkPrefix';

export type IncomingLinkHandler = (link: string) => void;

/** Whether the text is a whole web address, as a printed code holds it. */
function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Printed links the platform hands to the app from outside: the phone's camera app, a tapped link,
 * the book site forwarding to the web build. Only links under the book site's prefix are taken;
 * they wait until the home screen takes them, because a link can arrive while the app is still
 * starting (or the student has not entered yet), and only home has the page stack to open it on.
 */
export class IncomingLinks {
  private readonly prefix: PrintedLinkPrefix;
  private held: string | null = null;
  private handler: IncomingLinkHandler | null = null;

  constructor(
    printedLinkPrefix: string,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.prefix = new PrintedLinkPrefix(printedLinkPrefix);
  }

  /** A link handed over by the platform; anything that is not a printed link is dropped with a log line. */
  accept(link: unknown): void {
    if (typeof link !== 'string' || !isWebLink(link)) {
      this.log(`Ignored an incoming link that is not a web address: ${String(link)}`);
      return;
    }
    if (this.prefix.rest(link) === null) {
      this.log(`Ignored an incoming link outside the book site: ${link}`);
      return;
    }
    if (this.handler) {
      this.handler(link);
      return;
    }
    // Only the newest one waits: of two links tapped before start-up ended, the student wants the last.
    this.held = link;
  }

  /** Home is ready: takes the waiting link now and every later one until the returned detach. */
  attach(handler: IncomingLinkHandler): () => void {
    this.handler = handler;
    const held = this.held;
    this.held = null;
    if (held !== null) handler(held);
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}
