/** A departure older than this belongs to a tap whose page never opened (or opened much later). */
const DEPARTURE_TTL_MS = 2000;

interface Departure {
  readonly rect: DOMRect;
  readonly at: number;
}

const departures = new Map<string, Departure>();

/**
 * Remembers where a picture leaves from, so that the page opened next with the same tag can fly
 * its own picture in from there (`useHeroLanding`). Call it in the tap, before the page opens. On
 * its own, so that the screens a picture leaves from do not carry the flight's code.
 */
export function heroTakeOff(tag: string, picture: Element | null): void {
  if (tag === '' || !picture) return;
  departures.set(tag, { rect: picture.getBoundingClientRect(), at: performance.now() });
}

/** Where the picture of `tag` left from, if it left lately; each departure is taken once. */
export function takeHeroDeparture(tag: string): DOMRect | null {
  const departure = departures.get(tag);
  departures.delete(tag);
  if (!departure || performance.now() - departure.at > DEPARTURE_TTL_MS) return null;
  return departure.rect;
}
