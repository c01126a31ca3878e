import type { PDFDocumentProxy } from 'pdfjs-dist';

export interface OutlineEntry {
  readonly title: string;
  /** 0 for a chapter, 1 for its sections, and so on. */
  readonly depth: number;
  /** The entry's page, or null when it leads to none. */
  page(): Promise<number | null>;
}

type OutlineNode = Awaited<ReturnType<PDFDocumentProxy['getOutline']>>[number];

/**
 * The book's outline, flattened in reading order. Pages are found only when an entry is chosen:
 * finding one means reading the page objects before it, which for a whole outline of a book
 * fetched in pieces would be most of the file.
 */
export async function bookOutline(doc: PDFDocumentProxy): Promise<OutlineEntry[]> {
  const entries: OutlineEntry[] = [];
  const walk = (nodes: readonly OutlineNode[], depth: number) => {
    for (const node of nodes) {
      entries.push({ title: node.title, depth, page: () => pageOf(doc, node.dest) });
      if (node.items.length > 0) walk(node.items, depth + 1);
    }
  };
  walk((await doc.getOutline()) ?? [], 0);
  return entries;
}

async function pageOf(doc: PDFDocumentProxy, dest: OutlineNode['dest']): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  const target: unknown = explicit?.[0];
  if (typeof target === 'number') return target + 1;
  if (typeof target === 'object' && target !== null && 'num' in target && 'gen' in target)
    return (await doc.getPageIndex(target as { num: number; gen: number })) + 1;
  return null;
}
