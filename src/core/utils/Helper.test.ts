/*
 * Pins down the subject table and the text and colour helpers of Helper, mostly as tables of input
 * and expected output. The subject look-ups share one cache that lives as long as the module, so a
 * name looked up in one test is still known in the next. The question HTML cases go through the
 * real parser of the test environment and fix the order of the parts: paragraphs and table rows,
 * then list items, then the picture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Helper } from './Helper';

describe('Helper subject look-up', () => {
  // The numbers count rules from 1 in table order. Several names hold keywords of more than one
  // rule, and the earliest rule must win: "BAHASA ARAB" holds ARAB (rule 6) and BAHASA (rule 22),
  // so it takes 6. Moving a rule in the table can break these rows.
  it.each([
    ['Jawa Timur wins over Jawa', 'BAHASA JAWA TIMUR', 1],
    ['Sunda', 'Bahasa Sunda', 2],
    ['PKWU is Prakarya', 'PKWU', 3],
    ['religion keyword', 'PENDIDIKAN AGAMA ISLAM', 6],
    ['Arabic is a religion subject', 'BAHASA ARAB', 6],
    ['Indonesia wins over the Bahasa catch-all', 'BAHASA INDONESIA', 7],
    ['camel case from the bank', 'BahasaIndonesia', 7],
    ['Matematika', 'Matematika Wajib', 8],
    ['English', 'English for Kids', 10],
    ['natural sciences', 'ILMU PENGETAHUAN ALAM', 11],
    ['IPA before Fisika', 'IPA TERPADU', 11],
    ['Fisika', 'FISIKA', 12],
    ['Pancasila shows as PPKN', 'Pendidikan Pancasila', 18],
    ['plain Jawa', 'BAHASA JAWA', 21],
    ['other languages fall to Bahasa', 'BAHASA JERMAN', 22],
  ])('%s: %s takes rule %i', (_name, subject, ruleNumber) => {
    // `toBe` asks for the very rule object of the table, not an equal copy.
    expect(Helper._find(subject)).toBe(Helper.rules[ruleNumber - 1]);
  });

  it('has 22 rules, the last one without a display name', () => {
    expect(Helper.rules).toHaveLength(22);
    expect(Helper.rules[21].displayName).toBeNull();
  });

  // "Seni Budaya" and the empty name match no keyword and get the defaults. The default icon is
  // also the one of the religion rule, so only the colour tells a miss from a match there.
  it.each([
    ['Matematika Wajib', 'asset/Icon/Matematika.png', 0xff99b2db],
    ['Seni Budaya', 'asset/Icon/Agama.png', 0x324b4b4b],
    ['bahasa sunda', 'asset/Icon/Bahasa Sunda.png', 0xffb86e36],
    ['IPA TERPADU', 'asset/Icon/Fisika.png', 0xff0e0d2d],
    ['FISIKA', 'asset/Icon/Fisika.png', 0xff0e0d2d],
    ['', 'asset/Icon/Agama.png', 0x324b4b4b],
  ])('icon and colour of "%s"', (subject, icon, color) => {
    expect(Helper.localAsset(subject)).toBe(icon);
    expect(Helper.localColor(subject)).toBe(color);
  });

  it('finds a PNG picture in public/ for every icon the table names', () => {
    // The set reads a shared picture once; the look-up of a name without a rule adds the default
    // icon.
    const icons = new Set([...Helper.rules.map((r) => r.icon), Helper.localAsset('SENI BUDAYA')]);
    for (const icon of icons) {
      const bytes = readFileSync(join(process.cwd(), 'public', icon));
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // The path is taken from the working directory, so the tests must run from the project root.
      expect(bytes.subarray(1, 4).toString('latin1'), icon).toBe('PNG');
    }
  });

  it('caches by the name exactly as passed, a miss included', () => {
    // The cache is never cleared, so this name must be one that no earlier test has looked up.
    expect(Helper._isCached('bahasa sunda x')).toBe(false);
    Helper.localAsset('bahasa sunda x');
    expect(Helper._isCached('bahasa sunda x')).toBe(true);
    expect(Helper._isCached('BAHASA SUNDA X')).toBe(false);
    Helper.localAsset('BAHASA SUNDA X');
    expect(Helper._isCached('BAHASA SUNDA X')).toBe(true);

    Helper.localColor('SENI TARI');
    expect(Helper._isCached('SENI TARI')).toBe(true);
    // A miss is stored as null, which the look-up tells apart from undefined, a name not seen yet.
    expect(Helper._find('SENI TARI')).toBeNull();
  });
});

describe('Helper.lightenColor', () => {
  // Worked for the default amount: each black channel goes from 0 to 255 * 0.15 = 38.25, rounded
  // to 38 (0x26), while alpha is already 255 and stays. At 0.5 it is 127.5, rounded up to 128
  // (0x80).
  it.each([
    ['opaque black, default amount', 0xff000000, undefined, 0xff262626],
    ['opaque black, half way', 0xff000000, 0.5, 0xff808080],
    ['white stays white', 0xffffffff, 0.6, 0xffffffff],
    ['alpha moves towards opaque too', 0x00000000, 0.5, 0x80808080],
    ['amount 0 keeps the colour', 0xff484f9b, 0, 0xff484f9b],
    ['amount 1 gives white', 0x324b4b4b, 1, 0xffffffff],
  ])('%s', (_name, color, amount, expected) => {
    expect(Helper.lightenColor(color, amount)).toBe(expected);
  });
});

describe('Helper.addSpaceAfterCapitalized', () => {
  // Each capital gets a space before it and the ends are trimmed, so "Bahasa Indonesia" gains a
  // second space. Text equal to its own upper case is returned before that, which covers "IPA 7-B"
  // and the empty text.
  it.each([
    ['camel case', 'BahasaIndonesia', 'Bahasa Indonesia'],
    ['three words', 'IlmuPengetahuanAlam', 'Ilmu Pengetahuan Alam'],
    ['capitals only stay', 'PJOK', 'PJOK'],
    ['capitals with digits and symbols stay', 'IPA 7-B', 'IPA 7-B'],
    ['an existing space gets a second one', 'Bahasa Indonesia', 'Bahasa  Indonesia'],
    ['applied twice doubles again', 'Bahasa  Indonesia', 'Bahasa   Indonesia'],
    ['lower case only', 'matematika', 'matematika'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(Helper.addSpaceAfterCapitalized(input)).toBe(expected);
  });
});

describe('Helper._capitalLetterRegExp', () => {
  it('answers the same for the same text however often it is asked', () => {
    const pattern = Helper._capitalLetterRegExp;
    // A global pattern would fail here: after two tests of "IPA" it would go on from position 2,
    // find nothing in "xA" and give undefined for the first index.
    expect([pattern.test('IPA'), pattern.test('IPA'), pattern.exec('xA')?.index, pattern.exec('xA')?.index]).toEqual([true, true, 1, 1]);
  });
});

describe('Helper.extractArabic', () => {
  // Spaces lie outside the Arabic block, so each word is a run of its own; the vowel marks lie
  // inside it and do not split a word.
  it.each([
    ['runs joined by one space', 'Bacalah بِسْمِ اللَّهِ lalu الرَّحْمَٰنِ.', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ'],
    ['no Arabic', 'Surah Al-Fatihah', ''],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(Helper.extractArabic(input)).toBe(expected);
  });
});

describe('Helper.convertToList', () => {
  // In the doctype case the table closes the paragraph, so "b" falls outside, and the stray `</p>`
  // makes an empty paragraph whose empty line leaves the final line break. In the long table case
  // the `<p>` within a cell is not counted again, and the row with only an empty cell is dropped.
  it.each([
    ['one paragraph', '<p>Berapa hasil 2 + 3?</p>', ['Berapa hasil 2 + 3?']],
    ['paragraphs joined by a line break', '<p>Bacalah teks.</p><p>Jawablah.</p>', ['Bacalah teks.\nJawablah.']],
    ['escaped brackets', '\\u003Cp\\u003EIbu kota Indonesia?\\u003C/p\\u003E', ['Ibu kota Indonesia?']],
    ['escaped ampersand and quote', '<p>Tom \\u0026 Jerry\\u0027s</p>', ["Tom & Jerry's"]],
    ['escaped line breaks removed', '<p>satu\\r\\ndua</p>', ['satudua']],
    ['real line breaks kept', '<p>satu\ndua</p>', ['satu\ndua']],
    ['one ordered list', '<ol><li>Merah</li><li>Biru</li></ol>', ['1. Merah', '2. Biru']],
    [
      'items numbered across lists',
      '<ol><li>a</li><li>b</li></ol><ul><li>c</li><li>d</li></ul>',
      ['1. a', '2. b', '3. c', '4. d'],
    ],
    ['paragraph first, then items', '<ol><li>x</li></ol><p>Pilih:</p>', ['Pilih:', '1. x']],
    ['text outside p, li and tables gives nothing', 'Soal <div>div</div><h3>judul</h3>', []],
    [
      'table rows go with the paragraphs where they stand, one line of cells each',
      '<p>Tabel suhu.</p><table><thead><tr><th>Kota</th><th>Suhu</th></tr></thead><tbody><tr><td><p>Dieng</p></td><td> 3 </td></tr><tr><td></td></tr></tbody></table><p>Selisihnya?</p>',
      ['Tabel suhu.\nKota | Suhu\nDieng | 3\nSelisihnya?'],
    ],
    ['a table alone gives its rows', '<table><tr><td>5</td></tr></table>', ['5']],
    ['unclosed tags are parsed leniently', '<p>satu<p>dua<li>tiga', ['satu\ndua', '1. tiga']],
    ['empty paragraph is no part', '<p></p><li>a</li>', ['1. a']],
    ['empty text', '', []],
    ['a table inside a paragraph with a doctype', '<!DOCTYPE html><p>a<table><tr><td>x</td></tr></table>b</p>', ['a\nx\n']],
    ['a frameset takes the place of the body', '<frameset><frame></frameset><p>f</p>', []],
    ['head and end tags in the middle', '<head><title>T</title><p>x</p></head><body><p>y</p></body><li>z</li></html>', ['x\ny', '1. z']],
  ])('%s', (_name, html, expected) => {
    expect(Helper.convertToList(html)).toEqual(expected);
  });

  it('appends only the first PNG payload and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const html =
      '<p>Perhatikan gambar.</p><img src="data:image/png;base64,AAAA+/=="><img src="data:image/png;base64,BBBB">';
    // The payload comes after the text parts, without its prefix, and the second picture is left
    // out.
    expect(Helper.convertToList(html)).toEqual(['Perhatikan gambar.', 'AAAA+/==']);
    expect(log).toHaveBeenCalledWith('AAAA+/==');
    log.mockRestore();
  });

  // In the first case the quote follows the prefix at once, so the search moves on to the next
  // prefix; in the second no quote follows, so the end of the text closes the payload.
  it.each([
    ['a PNG prefix with nothing after it before a later one', '<img src="data:image/png;base64,"><img src="data:image/png;base64,QUJD">', 'QUJD'],
    ['a payload running to the end of the text', '<p>x</p>data:image/png;base64,QUJD', 'QUJD'],
  ])('takes the PNG payload of %s', (_name, html, payload) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Helper.convertToList(html).at(-1)).toBe(payload);
    vi.restoreAllMocks();
  });

  it.each([
    ['a JPEG payload', '<img src="data:image/jpeg;base64,CCCC">'],
    ['a picture address', '<img src="https://example.test/a.png">'],
  ])('collects no picture from %s', (_name, html) => {
    expect(Helper.convertToList(html)).toEqual([]);
  });

  // The backslashes make the text go through unescaping first; an image alone gives no paragraph
  // or item, so the payload is the only part.
  it('finds an escaped PNG in the unescaped text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Helper.convertToList('\\u003Cimg src="data:image/png;base64,QUJD"\\u003E')).toEqual(['QUJD']);
    vi.restoreAllMocks();
  });
});
