/** Small builders of ranking rows and FAQ answers as the services send them. */

export function makeRankRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they replace defaults and may carry wrong types on purpose.
  return {
    id: 'student-1',
    name: 'Rizky Ramadhan',
    xp: 1200,
    avatar: 'https://cdn.example.id/a.png',
    rank: 1,
    ...overrides,
  };
}

export function makeFaqMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The three dates fall on consecutive days, so a reader that swapped two of them would be
  // noticed.
  return {
    id: 1,
    documentId: 'fq01',
    question: 'Bagaimana cara mendapatkan poin?',
    answer: 'Pindai kode QR di buku.',
    order: 1,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-02T00:00:00.000Z',
    publishedAt: '2025-01-03T00:00:00.000Z',
    ...overrides,
  };
}

export function makeFaqAnswer(data: unknown[] = [makeFaqMap()]): Record<string, unknown> {
  // Only `total` follows the list; elements are unchecked, so a bare string can stand among them.
  return {
    data,
    meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: data.length } },
  };
}
