/*
 * Covers the parser for stored page numbers directly, then the data source over an in-memory
 * backend. The backend's entries are set and read by the test itself, so the stored text is
 * checked as well as what getPage returns.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { parseReadingPages, ReadingPageDataSource } from './ReadingPageDataSource';

describe('reading pages on the device', () => {
  // Entries are judged one by one: 0, 2.5, "3" and -1 are dropped while 4 stays. Text that is not
  // a JSON object gives an empty record.
  it.each([
    ['a page per book', '{"a.pdf":57,"b.pdf":1}', { 'a.pdf': 57, 'b.pdf': 1 }],
    ['no JSON', '{"a.pdf":', {}],
    ['a list', '[57]', {}],
    ['pages that are no page numbers', '{"a":0,"b":2.5,"c":"3","d":-1,"e":4}', { e: 4 }],
  ])('reads %s', (_name, text, pages) => {
    expect(parseReadingPages(text)).toEqual(pages);
  });

  it('keeps the page of each book under one key, and a damaged record gives way to the next page', async () => {
    const backend = new MemoryBackend();
    backend.entries.set('bukuHalaman', 'not JSON');
    const pages = new ReadingPageDataSource(new DeviceStore(backend));
    expect(await pages.getPage('a.pdf')).toBeNull();
    await pages.savePage('a.pdf', 57);
    await pages.savePage('b.pdf', 3);
    // Saving a.pdf again replaces 57 with 58 and leaves the page of b.pdf alone.
    await pages.savePage('a.pdf', 58);
    expect([await pages.getPage('a.pdf'), await pages.getPage('b.pdf')]).toEqual([58, 3]);
    expect(JSON.parse(backend.entries.get('bukuHalaman')!)).toEqual({ 'b.pdf': 3, 'a.pdf': 58 });
  });
});
