import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@/shared/profile/Profile';
import { sessionProvider } from '@/shared/providers/Session';
import { renderPage } from '@/test/renderPage';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader } from '../../data/models/quizFixtures';
import { rememberSheetAttestation } from '../viewmodel/sheetAttestations';
import { QuizPdfPage } from './QuizPdfPage';

const sheet = vi.hoisted(() => ({
  printAll: vi.fn<(quiz: unknown, name: string, school: string, attestation: unknown, options: { onFirstPage?: (bytes: Uint8Array) => void }) => Promise<Uint8Array>>(),
  shareSheet: vi.fn<(bytes: Uint8Array, namaBab: string) => Promise<void>>(),
}));
vi.mock('../components/sheet/printAll', () => ({ printAll: sheet.printAll }));
/** How many holds on the work that waits for a quiet page are taken and not released. */
const quiet = vi.hoisted(() => ({ holds: 0 }));
vi.mock('@/core/utils/whenQuiet', async (original) => ({
  ...(await original<typeof import('@/core/utils/whenQuiet')>()),
  holdQuietWork: () => {
    quiet.holds++;
    let released = false;
    return () => {
      if (!released) quiet.holds--;
      released = true;
    };
  },
}));
vi.mock('../components/sheet/shareSheet', () => ({ shareSheet: sheet.shareSheet }));
// The PDF reader needs a real browser; the browser tests look at the drawn pages.
vi.mock('../components/sheet/SheetPreview', () => ({
  SheetPreview: ({ firstPage, bytes }: { firstPage: Uint8Array | null; bytes: Uint8Array | null }) => (
    <div data-testid="preview">{bytes ? `${bytes.length} bytes` : `first page of ${firstPage?.length} bytes`}</div>
  ),
}));

const quiz = Quiz.fromMap(makeHeader({ namaBab: 'Bab 1/2 Bilangan' }), makeBank());
const BYTES = new Uint8Array([37, 80, 68, 70]);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function open(profile: Profile | null, onLeave?: () => void) {
  const rendered = renderPage(() => <div className="ion-page" id="result-below" />, (state) => {
    if (profile) state.notifier(sessionProvider).state = profile;
  });
  act(() => void rendered.nav.push(() => <QuizPdfPage quiz={quiz} onLeave={onLeave} />));
  return rendered;
}

const student = Profile.fromMap({ name: 'Aulia', googleId: 'g1', avatar: '', cityId: 1, provinceId: 1, email: 'a@b.c', class: 7, xp: 0, rank: 0, school: 'SMP Negeri 1' });

beforeEach(() => {
  sheet.printAll.mockReset();
  sheet.shareSheet.mockReset().mockResolvedValue(undefined);
});

describe('QuizPdfPage', () => {
  it('shows "Loading..." while the sheet is made, then the preview', async () => {
    const pending = deferred<Uint8Array>();
    sheet.printAll.mockReturnValue(pending.promise);
    open(student);
    expect(screen.getByText('Bab 1/2 Bilangan')).toBeTruthy();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(sheet.printAll).toHaveBeenCalledWith(quiz, 'Aulia', 'SMP Negeri 1', null, { onFirstPage: expect.any(Function) }));
    await act(async () => pending.resolve(BYTES));
    expect((await screen.findByTestId('preview')).textContent).toBe('4 bytes');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['is there', (p: ReturnType<typeof deferred<Uint8Array>>) => p.resolve(BYTES)],
    ['has failed', (p: ReturnType<typeof deferred<Uint8Array>>) => p.reject(new Error('no fonts'))],
  ])('holds back the work that waits for a quiet page while the sheet is made, until the sheet %s', async (_name, settle) => {
    const before = quiet.holds;
    const pending = deferred<Uint8Array>();
    sheet.printAll.mockReturnValue(pending.promise);
    open(student);
    await waitFor(() => expect(sheet.printAll).toHaveBeenCalled());
    expect(quiet.holds).toBe(before + 1);
    await act(async () => settle(pending));
    await waitFor(() => expect(quiet.holds).toBe(before));
  });

  it('previews the early first page with "Loading..." under it, then the whole sheet in the same preview', async () => {
    const pending = deferred<Uint8Array>();
    sheet.printAll.mockReturnValue(pending.promise);
    open(student);
    await waitFor(() => expect(sheet.printAll).toHaveBeenCalled());
    const preview = () => screen.getByTestId('preview');
    act(() => sheet.printAll.mock.calls[0][4].onFirstPage?.(new Uint8Array(3)));
    expect(preview().textContent).toBe('first page of 3 bytes');
    expect(screen.getByText('Loading...')).toBeTruthy();
    const early = preview();
    await act(async () => pending.resolve(BYTES));
    expect(preview().textContent).toBe('4 bytes');
    expect(preview()).toBe(early);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['a signed-in student', student, true],
    ['a guest', Profile.fromMap({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 7, xp: 0, rank: 0, school: '' }), false],
  ])('hands the attempt\'s signed statement to the sheet for %s only', async (_who, profile, signed) => {
    const attestation = { token: 't', code: 'c', url: 'http://h/verify/t' };
    rememberSheetAttestation(quiz, attestation);
    sheet.printAll.mockResolvedValue(BYTES);
    open(profile);
    await waitFor(() => expect(sheet.printAll).toHaveBeenCalled());
    expect(sheet.printAll.mock.calls[0][3]).toEqual(signed ? attestation : null);
    rememberSheetAttestation(quiz, null);
  });

  it('says so when the sheet cannot be made, and sharing then does nothing', async () => {
    sheet.printAll.mockRejectedValue(new Error('no fonts'));
    open(null);
    expect(await screen.findByText('Maaf Hasil belum bisa ditampilkan')).toBeTruthy();
    expect(sheet.printAll).toHaveBeenCalledWith(quiz, '-', '-', null, { onFirstPage: expect.any(Function) });
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    await act(async () => {});
    expect(sheet.shareSheet).not.toHaveBeenCalled();
  });

  it('shares the one document it made, once it is there, under the chapter title', async () => {
    const pending = deferred<Uint8Array>();
    sheet.printAll.mockReturnValue(pending.promise);
    open(student);
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    await act(async () => {});
    expect(sheet.shareSheet).not.toHaveBeenCalled();
    await act(async () => pending.resolve(BYTES));
    await waitFor(() => expect(sheet.shareSheet).toHaveBeenCalledWith(BYTES, 'Bab 1/2 Bilangan'));
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    await waitFor(() => expect(sheet.shareSheet).toHaveBeenCalledTimes(2));
    expect(sheet.printAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Kembali' }))],
    ['the system back', (nav: { back(): void }) => nav.back()],
  ])('%s calls the leave callback, then closes the page', async (_name, leave) => {
    sheet.printAll.mockReturnValue(new Promise(() => {}));
    const calls: string[] = [];
    const rendered = open(student, () => calls.push(`left with ${rendered.nav.stack.length} pages`));
    await waitFor(() => expect(sheet.printAll).toHaveBeenCalled());
    act(() => leave(rendered.nav));
    expect(calls).toEqual(['left with 2 pages']);
    expect(rendered.nav.stack).toHaveLength(1);
  });
});
