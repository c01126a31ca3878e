import { Capacitor } from '@capacitor/core';

/** The file name of a sheet: the chapter title with every "/" made "-", then ".pdf". */
export function sheetFileName(namaBab: string): string {
  return `${namaBab.split('/').join('-')}.pdf`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands the sheet to the platform's share sheet as a PDF file: on the phone through the app's
 * cache folder, in a browser through Web Share where it takes files, otherwise as a download.
 */
export async function shareSheet(bytes: Uint8Array, namaBab: string): Promise<void> {
  const name = sheetFileName(namaBab);
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    await Share.share({ title: namaBab, files: [written.uri] });
    return;
  }
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: namaBab });
    } catch (error) {
      // Closing the share sheet is the student's choice, not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  download(file);
}
