/*
 * Checks the subject rules, the state object and the view model, the last against a repository
 * whose calls stay open until the test answers them. The repository records calls in order,
 * subject lists in lists and exam lists in exams, so an index picks one request to resolve or
 * reject. That lets the tests answer out of order and look at the state while a load is still
 * running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifierProvider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { ManualMapelRepository, makeExam, manualRepositoryProvider } from './mapelFixtures';
import { gradeOfLabel, levelOfLabel, orderMapel } from './mapelRules';
import { MapelState } from './MapelState';
import { MapelViewModel } from './MapelViewModel';

/**
 * A zero timer fires after the promise callbacks already queued, so an answer given just before
 * has reached the state when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let repository: ManualMapelRepository;
let container: ProviderContainer;
const vmProvider = () => notifierProvider('testMapelViewModel', () => new MapelViewModel(manualRepositoryProvider(repository)));
let provider: ReturnType<typeof vmProvider>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repository = new ManualMapelRepository();
  container = new ProviderContainer();
  provider = vmProvider();
  // The grade is chosen before listen builds the view model, so the first load asks for SMP 7.
  // Listening also keeps the notifier in use for the whole test.
  container.notifier(classSelectorProvider).select('SMP Kelas 7');
  container.listen(provider, () => {});
});

describe('subject order', () => {
  it.each([
    ['religious education goes last, the rest keeps the server order', ['PendidikanAgamaIslam', 'MATEMATIKA', 'BahasaIndonesia'], ['MATEMATIKA', 'BahasaIndonesia', 'PendidikanAgamaIslam']],
    ['a repeated name is listed once', ['IPA', 'MATEMATIKA', 'IPA'], ['IPA', 'MATEMATIKA']],
    ['every religious subject keeps its place among the last', ['BahasaArab', 'IPS', 'AKIDAH AKHLAK', 'PJOK'], ['IPS', 'PJOK', 'BahasaArab', 'AKIDAH AKHLAK']],
    ['a subject no rule knows stays in the first group', ['PAI', 'SeniBudaya'], ['SeniBudaya', 'PAI']],
  ])('%s', (_name, names, expected) => {
    // Both groups keep the server's order among themselves: from BahasaArab, IPS, AKIDAH AKHLAK,
    // PJOK the two others move ahead as IPS, PJOK, and the religious ones follow as BahasaArab,
    // AKIDAH AKHLAK.
    expect(orderMapel(names)).toEqual(expected);
  });

  it.each([
    ['SD Kelas 3', 'SD', 3],
    ['SMP Kelas 8', 'SMP', 8],
    ['SMA Kelas 12', 'SMA', 12],
    ['Kelas Bebas', 'SMA', 0],
  ])('the label %s is level %s, grade %i', (label, level, grade) => {
    // A label that names no known level or grade falls back to SMA and grade 0 instead of raising.
    expect([levelOfLabel(label), gradeOfLabel(label)]).toEqual([level, grade]);
  });
});

describe('MapelState', () => {
  it('prints its fields in order and compares lists element by element', () => {
    const exam = makeExam({ idMapel: '7', nama: 'PTS', origin: 'smp' });
    const state = MapelState.initial().copyWith({ listMapel: ['IPA', 'IPS'], listSelectedMapelPts: [exam], selectedKelas: 7 });
    // The three failure marks are not part of the printed text.
    expect(String(state)).toBe(
      'MapelState(listMapel: [IPA, IPS], listSelectedMapelPts: [MapelEntity(idMapel: 7, nama: PTS, origin: smp)], ' +
        'listSelectedMapelPas: [], selectedKelas: 7, selectedMapel: , selectedJenjang: , loadingPts: false, loadingPas: false)',
    );
    // A new array with the same names is equal, but an exam built anew with the same fields is
    // not, because entries compare by identity.
    expect(state.equals(state.copyWith({ listMapel: ['IPA', 'IPS'] }))).toBe(true);
    expect(state.equals(state.copyWith({ listSelectedMapelPts: [makeExam({ idMapel: '7', nama: 'PTS', origin: 'smp' })] }))).toBe(false);
    expect(Object.isFrozen(state.listMapel)).toBe(true);
  });
});

describe('MapelViewModel', () => {
  it('loads the subjects of the browsing grade right after it is built', async () => {
    await settle();
    expect(repository.lists.map((c) => c.args)).toEqual([['SMP', 7]]);
    // Grade and level are set while the request is still open, before there are subjects to show.
    expect(container.read(provider)).toMatchObject({ selectedKelas: 7, selectedJenjang: 'SMP', listMapel: [] });
    repository.lists[0].resolve(['PendidikanAgamaIslam', 'IPA', 'IPA']);
    await settle();
    expect(container.read(provider).listMapel).toEqual(['IPA', 'PendidikanAgamaIslam']);
  });

  it('starts afresh with the new grade and drops the old grade answer', async () => {
    await settle();
    container.notifier(provider).setSelectingMapel('IPA');
    container.notifier(classSelectorProvider).select('SMP Kelas 8');
    await settle();
    // The newer request is answered first and the older one after it; without the check for an
    // overtaken load, MATEMATIKA would replace the grade 8 subjects.
    repository.lists[1].resolve(['IPA', 'IPS']);
    repository.lists[0].resolve(['MATEMATIKA']);
    await settle();
    expect(repository.lists[1].args).toEqual(['SMP', 8]);
    expect(container.read(provider)).toMatchObject({ listMapel: ['IPA', 'IPS'], selectedKelas: 8, selectedMapel: '' });
  });

  it('marks a failed subject list, and a retry asks again for the browsing grade and clears the mark', async () => {
    await settle();
    repository.lists[0].reject(new Error('down'));
    await settle();
    expect(container.read(provider)).toMatchObject({ listMapel: [], listMapelFailed: true, selectedKelas: 7, selectedJenjang: 'SMP' });
    // Not awaited, since the request stays open until the test resolves it below. The call is
    // recorded and the mark cleared at once, without a settle.
    void container.notifier(provider).retryMapel();
    expect(repository.lists[1].args).toEqual(['SMP', 7]);
    expect(container.read(provider).listMapelFailed).toBe(false);
    repository.lists[1].resolve(['IPA']);
    await settle();
    expect(container.read(provider)).toMatchObject({ listMapel: ['IPA'], listMapelFailed: false });
  });

  it('keeps the subjects shown when a refresh fails, and the failure of a load overtaken by another says nothing', async () => {
    await settle();
    const vm = container.notifier(provider);
    repository.lists[0].resolve(['IPA']);
    await settle();
    void vm.getMapel('SMP Kelas 7');
    repository.lists[1].reject(new Error('down'));
    await settle();
    // A failed refresh sets the mark but leaves the earlier subjects in place, so a list can be
    // filled and marked as failed together.
    expect(container.read(provider)).toMatchObject({ listMapel: ['IPA'], listMapelFailed: true });
    void vm.getMapel('SMP Kelas 7');
    void vm.getMapel('SMP Kelas 7');
    // Request 2 was overtaken by request 3, which is left open. The mark from the failed refresh
    // was cleared when loading began again, and the late failure must not set it back.
    repository.lists[2].reject(new Error('down'));
    await settle();
    expect(container.read(provider).listMapelFailed).toBe(false);
  });

  it('loads both exam lists at once with the chosen subject, each into its own list', async () => {
    await settle();
    const vm = container.notifier(provider);
    // Subject and level must be set before the loads start, as each request takes them from the
    // state at the moment of the call.
    vm.setSelectingMapel('MATEMATIKA');
    vm.setSelectingJenjang('SMP Kelas 7');
    void vm.getListMapelPTS();
    void vm.getListMapelPAS();
    expect(container.read(provider)).toMatchObject({ loadingPts: true, loadingPas: true });
    expect(repository.exams.map((c) => c.args)).toEqual([
      ['SMP Kelas 7', 7, 'MATEMATIKA', 'pts'],
      ['SMP Kelas 7', 7, 'MATEMATIKA', 'pas'],
    ]);
    const pas = [makeExam({ nama: 'PAS Ganjil' })];
    // PAS is answered first while PTS stays open, which shows that each list has its own loading
    // flag. The PTS failure further down must likewise leave the PAS exams and their mark alone.
    repository.exams[1].resolve(pas);
    await settle();
    expect(container.read(provider)).toMatchObject({ loadingPts: true, loadingPas: false, listSelectedMapelPas: pas });
    repository.exams[0].reject(new Error('down'));
    await settle();
    expect(container.read(provider)).toMatchObject({ loadingPts: false, listSelectedMapelPts: [], listSelectedMapelPas: pas });
    expect(container.read(provider)).toMatchObject({ listPtsFailed: true, listPasFailed: false });
    // Loading again clears the mark of that list only.
    void vm.getListMapelPTS();
    expect(container.read(provider)).toMatchObject({ listPtsFailed: false, loadingPts: true });
    repository.exams[2].resolve([]);
    await settle();
    expect(container.read(provider)).toMatchObject({ listPtsFailed: false, loadingPts: false, listSelectedMapelPts: [] });
  });

  it('empties a list when it loads again, and keeps a late answer of the subject before out of it', async () => {
    await settle();
    const vm = container.notifier(provider);
    void vm.getListMapelPTS();
    repository.exams[0].resolve([makeExam({ nama: 'old' })]);
    await settle();
    vm.setSelectingMapel('IPS');
    void vm.getListMapelPTS();
    // The list is emptied as soon as the load starts, before an answer, so exams of the earlier
    // subject do not appear under the new one.
    expect(container.read(provider).listSelectedMapelPts).toEqual([]);
    vm.setSelectingMapel('IPA');
    void vm.getListMapelPTS();
    const fresh = [makeExam({ nama: 'IPA' })];
    // Request 2 belongs to IPA, the current subject, and request 1 to IPS. Answering IPS last
    // would overwrite the IPA exams if late answers were accepted.
    repository.exams[2].resolve(fresh);
    repository.exams[1].resolve([makeExam({ nama: 'IPS' })]);
    await settle();
    expect(container.read(provider)).toMatchObject({ listSelectedMapelPts: fresh, loadingPts: false });
  });
});
