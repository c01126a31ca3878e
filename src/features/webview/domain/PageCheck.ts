/** What asking for a page before framing it told the app. */
export type PageCheck =
  /** The page answered and its headers could be read. */
  | { readonly kind: 'answered'; readonly headers: Readonly<Record<string, string>> }
  /** Nothing answers at the address, or it answers with an error page: there is no page to show. */
  | { readonly kind: 'failed'; readonly reason: string }
  /** The site answers but hides its answer from other origins (or was slow): the frame decides. */
  | { readonly kind: 'unknown' };
