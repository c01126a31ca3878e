/**
 * Stands in, in the build, for the brotli decoder that the document builder's font reader imports
 * for WOFF2 fonts (see the alias in the build's settings). The sheet's fonts are TrueType, so the
 * decoder is never called, yet the real one unpacks a large dictionary the moment it loads: in the
 * sheet's worker, before anything can be laid out. A WOFF2 font would fail to load, as a damaged
 * file does ("Error decoding compressed data in WOFF2").
 */
export function decompress(): null {
  return null;
}
