import { devLog, errorText } from '@/core/utils/devLog';

/** Something the student keeps whole on the device and may delete on its own (a saved book). */
export interface OfflineItem {
  /** The area it belongs to. */
  readonly area: string;
  readonly id: string;
  readonly title: string;
  readonly size: number;
}

/** One kind of content kept on the device for use without a network. */
export interface OfflineArea {
  usedBytes(): Promise<number>;
  clear(): Promise<void>;
  /** The pieces the student deletes one by one; none where content is only kept as a whole. */
  items?(): Promise<{ id: string; title: string; size: number }[]>;
  remove?(id: string): Promise<void>;
}

/**
 * Every kind of offline content, so that one page can tell the space it takes and clear it
 * without knowing whose it is: the app registers each area (loaded on first use, so none of their
 * code weighs on the start), and whoever shows an area's content hears of every change made here.
 */
export class OfflineStorage {
  private readonly areas = new Map<string, () => Promise<OfflineArea>>();
  private readonly loaded = new Map<string, Promise<OfflineArea>>();
  private readonly listeners = new Set<() => void>();

  register(name: string, load: () => Promise<OfflineArea>): void {
    this.areas.set(name, load);
    this.loaded.delete(name);
  }

  /** The bytes of every area; one that cannot be read (a device without IndexedDB) counts 0. */
  async usedBytes(): Promise<number> {
    const sizes = await Promise.all(
      [...this.areas.keys()].map(async (name) => {
        try {
          return await (await this.area(name)).usedBytes();
        } catch (error) {
          devLog(`The offline ${name} could not be measured: ${errorText(error)}`);
          return 0;
        }
      }),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  /** The pieces of every area that has them; raises when one cannot be listed. */
  async items(): Promise<OfflineItem[]> {
    const lists = await Promise.all(
      [...this.areas.keys()].map(async (name) => {
        const area = await this.area(name);
        const items = area.items ? await area.items() : [];
        return items.map((item) => ({ area: name, ...item }));
      }),
    );
    return lists.flat();
  }

  async remove(item: Pick<OfflineItem, 'area' | 'id'>): Promise<void> {
    const area = await this.area(item.area);
    if (!area.remove) throw new Error(`The offline ${item.area} has no pieces to remove`);
    try {
      await area.remove(item.id);
    } finally {
      this.changed();
    }
  }

  /** Clears every area, also after one failed; raises when any did, so nothing claims it is gone. */
  async clear(): Promise<void> {
    const results = await Promise.allSettled(
      [...this.areas.keys()].map(async (name) => (await this.area(name)).clear()),
    );
    this.changed();
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }

  /** Told after every removal and clearing; gives the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private area(name: string): Promise<OfflineArea> {
    const load = this.areas.get(name);
    if (!load) return Promise.reject(new Error(`No offline area ${name}`));
    let area = this.loaded.get(name);
    if (!area) {
      area = load().catch((error: unknown) => {
        this.loaded.delete(name);
        throw error;
      });
      this.loaded.set(name, area);
    }
    return area;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one registry of offline content. */
export const offlineStorage = new OfflineStorage();
