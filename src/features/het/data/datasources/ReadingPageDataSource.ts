import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { devLog } from '@/core/utils/devLog';

/** At most this many books keep their page; the ones read longest ago make room. */
const KEPT_BOOKS = 50;

/**
 * The last page read of each book, by its PDF address. A damaged record reads as none (and the
 * next write replaces it): losing a page number costs the student one scroll, not the tab.
 */
export class ReadingPageDataSource {
  constructor(private readonly store: DeviceStore = deviceStore()) {}

  async getPage(pdf: string): Promise<number | null> {
    return (await this.read())[pdf] ?? null;
  }

  async savePage(pdf: string, page: number): Promise<boolean> {
    const pages = await this.read();
    delete pages[pdf];
    pages[pdf] = page;
    const kept = Object.entries(pages).slice(-KEPT_BOOKS);
    return this.store.setString(StorageKeys.bookPages, JSON.stringify(Object.fromEntries(kept)));
  }

  private async read(): Promise<Record<string, number>> {
    const text = await this.store.getString(StorageKeys.bookPages);
    if (text === null) return {};
    return parseReadingPages(text);
  }
}

/** Keeps every entry that is a whole page number of at least 1. */
export function parseReadingPages(text: string): Record<string, number> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    devLog('Stored reading pages are not JSON; starting afresh');
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const pages: Record<string, number> = {};
  for (const [pdf, page] of Object.entries(value)) {
    if (typeof page === 'number' && Number.isInteger(page) && page >= 1) pages[pdf] = page;
  }
  return pages;
}
