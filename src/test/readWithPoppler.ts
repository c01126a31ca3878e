import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PopplerReading {
  /** The text in the order the content streams draw it. */
  text: string;
  /** Every font the pages use, and whether the file carries it. */
  fonts: { name: string; embedded: boolean }[];
}

/** A PDF as poppler's `pdftotext` and `pdffonts` read it: tools independent of the builder. */
export function readWithPoppler(bytes: Uint8Array): PopplerReading {
  const dir = mkdtempSync(join(tmpdir(), 'sheet-'));
  try {
    const file = join(dir, 'sheet.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    // Columns: name, type (may hold spaces), encoding, emb, sub, uni, object number and generation.
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const words = line.trim().split(/\s+/);
        return { name: words[0], embedded: words[words.length - 5] === 'yes' };
      });
    return { text, fonts };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The fonts of a reading that a PDF viewer would have to find elsewhere, or swap for a standard one. */
export function fontsFromOutside(reading: PopplerReading): PopplerReading['fonts'] {
  return reading.fonts.filter((font) => !font.embedded || /helvetica/i.test(font.name));
}
