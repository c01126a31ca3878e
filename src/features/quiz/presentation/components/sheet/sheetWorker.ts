/// <reference lib="webworker" />
import { preparePicture } from './preparePicture';
import { loadFonts, renderFirstPage, renderSheet } from './renderSheet';
import type { SheetFontSources } from './sheetFonts';
import type { SheetModel, SheetPicture } from './SheetModel';

/**
 * The page's messages, in this order: the fonts (they load while the page fetches the pictures),
 * each picture as it arrives (checked here, off the page's thread), then the model to lay out, or
 * the model whose first page alone is wanted early, for the preview.
 */
export type SheetRequest = { fonts: SheetFontSources } | { prepare: number; bytes: Uint8Array } | { model: SheetModel } | { firstPage: SheetModel };

export type SheetAnswer =
  | { prepared: number; picture: SheetPicture | null }
  | { ok: true; bytes: Uint8Array }
  | { ok: false; error: string }
  | { firstPage: Uint8Array | null };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let fonts: SheetFontSources | undefined;
scope.onmessage = async (event: MessageEvent<SheetRequest>) => {
  const request = event.data;
  if ('fonts' in request) {
    fonts = request.fonts;
    // A failure here shows again, and is answered, when the model arrives.
    await loadFonts(fonts).catch(() => {});
    return;
  }
  if ('prepare' in request) {
    const picture = await preparePicture(request.bytes);
    scope.postMessage({ prepared: request.prepare, picture } satisfies SheetAnswer, picture ? [picture.data.buffer as ArrayBuffer] : []);
    return;
  }
  if ('firstPage' in request) {
    // Only a head start for the preview: any failure shows with the whole sheet.
    const bytes = fonts ? await renderFirstPage(request.firstPage, fonts).catch(() => null) : null;
    scope.postMessage({ firstPage: bytes } satisfies SheetAnswer, bytes ? [bytes.buffer as ArrayBuffer] : []);
    return;
  }
  try {
    if (!fonts) throw new Error('No fonts given');
    const bytes = await renderSheet(request.model, fonts);
    scope.postMessage({ ok: true, bytes } satisfies SheetAnswer, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) } satisfies SheetAnswer);
  }
};
