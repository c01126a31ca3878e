/*
 * Drives AuthViewModel through a real provider container with fake repositories, so state changes
 * and disposal follow the same path as in the app. start() registers a fresh provider and keeps it
 * alive with a listener; the tests then call the notifier and read the resulting state. Races are
 * staged with deferred(), which lets a test decide when a repository answers: after the notifier
 * is discarded, after another province is chosen, or after the form is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifierProvider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { Profile } from '@/shared/profile/Profile';
import { City } from '../../domain/entities/City';
import { Province } from '../../domain/entities/Province';
import type { AuthRepository } from '@/shared/account/domain/repositories/AuthRepository';
import type { RegionRepository } from '../../domain/repositories/RegionRepository';
import { AuthState } from './AuthState';
import { AuthViewModel, CITIES_FAILED, PROVINCES_FAILED } from './AuthViewModel';

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default sign-in succeeds and no existing user is found; overrides are spread last, so a test
 * replaces just the call it is about.
 */
function fakeRepository(overrides: Partial<AuthRepository> = {}): AuthRepository {
  return {
    signInWithGoogle: async () => ({ uid: 'demo-eka', displayName: 'Eka Wulandari', photoURL: null, email: 'eka@example.com' }),
    createUser: async () => true,
    findExistingUser: async () => null,
    updateUser: async () => true,
    signOut: async () => {},
    deleteAccount: async () => {},
    getCurrentUserId: async () => null,
    ...overrides,
  };
}

function fakeRegions(overrides: Partial<RegionRepository> = {}): RegionRepository {
  return { getProvinces: async () => [], getCities: async () => [], ...overrides };
}

/**
 * Gives every provider its own name, so no two tests share one.
 */
let provider = 0;
function start(repository = fakeRepository(), regions = fakeRegions()) {
  const p = notifierProvider(`testAuthViewModel${provider++}`, () => new AuthViewModel({ repository, regions }));
  const container = new ProviderContainer();
  // The listener keeps the notifier alive for the test; calling stop removes it, which leads to
  // the notifier being discarded.
  const stop = container.listen(p, () => {});
  // Both are functions because the state is replaced on every change; a value read once would be
  // out of date after the next call.
  return { vm: () => container.notifier(p), state: () => container.read(p), stop };
}

// Restores the console.log spies even when a test fails midway.
afterEach(() => vi.restoreAllMocks());

describe('AuthViewModel form fields', () => {
  it.each([
    ['SD', ['1', '2', '3', '4', '5', '6']],
    ['SMP', ['7', '8', '9']],
    ['SMA', ['10', '11', '12']],
  ])('choosing %s narrows the grades and clears the grade', (level, grades) => {
    const { vm, state } = start();
    // A grade is set first, so the null afterwards shows that it was cleared and not merely never
    // chosen.
    vm().setGrade('3');
    vm().setEducationLevel(level);
    expect(state().grades).toEqual(grades);
    expect(state().grade).toBeNull();
    expect(state().educationLevel).toBe(level);
  });

  it('keeps the grades offered so far for a level it does not know', () => {
    const { vm, state } = start();
    vm().setEducationLevel('SMP');
    // The view model passes the current grades along as the fallback, so the unknown level keeps
    // SMP's three rather than going back to all twelve.
    vm().setEducationLevel('MTS');
    expect(state().grades).toEqual(['7', '8', '9']);
  });

  it('each setter replaces one field and keeps the others', () => {
    const { vm, state } = start();
    vm().setGoogleId('demo-eka');
    vm().setName('Eka Wulandari');
    vm().setAvatar('http://pics/eka.png');
    vm().setEmail('eka@example.com');
    // An empty string is a value, not an omission, so it replaces the default 'Zepra School'.
    vm().setSchool('');
    expect(state()).toMatchObject({ googleId: 'demo-eka', name: 'Eka Wulandari', avatar: 'http://pics/eka.png', email: 'eka@example.com', school: '' });
  });
});

describe('AuthViewModel.signInWithGoogle', () => {
  it('is loading while it runs and gives the result', async () => {
    const pending = deferred<null>();
    const { vm, state } = start(fakeRepository({ signInWithGoogle: () => pending.promise }));
    // Not awaited: the loading flag is set before the method's first await, so it can be read
    // right after the call.
    const result = vm().signInWithGoogle();
    expect(state().isLoading).toBe(true);
    pending.resolve(null);
    expect(await result).toBeNull();
    expect(state().isLoading).toBe(false);
  });

  it('turns an error into its text and gives none', async () => {
    const { vm, state } = start(fakeRepository({ signInWithGoogle: async () => Promise.reject(new Error('popup closed')) }));
    expect(await vm().signInWithGoogle()).toBeNull();
    expect(state()).toMatchObject({ isLoading: false, errorMessage: 'popup closed' });
  });

  // The caller still needs the sign-in result after the notifier is gone, so the method checks
  // mounted after its await and returns the result without updating the state.
  it('gives the result without touching the state of a discarded notifier', async () => {
    const pending = deferred<{ uid: string; displayName: null; photoURL: null; email: null }>();
    const { vm, stop } = start(fakeRepository({ signInWithGoogle: () => pending.promise }));
    const notifier = vm();
    const result = notifier.signInWithGoogle();
    stop();
    // Discarding happens after stop() returns, so the test lets a turn pass before checking
    // mounted.
    await tick();
    expect(notifier.mounted).toBe(false);
    pending.resolve({ uid: 'demo-eka', displayName: null, photoURL: null, email: null });
    expect(await result).toMatchObject({ uid: 'demo-eka' });
  });
});

describe('AuthViewModel regions', () => {
  const aceh = new Province('Aceh', '11');
  const jabar = new Province('Jawa Barat', '32');

  it('loads the provinces', async () => {
    const { vm, state } = start(fakeRepository(), fakeRegions({ getProvinces: async () => [aceh, jabar] }));
    await vm().getProvince();
    expect(state().provinces).toEqual([aceh, jabar]);
    expect(state().isLoading).toBe(false);
  });

  it('keeps the provinces it had when the list fails', async () => {
    // The failure path logs; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = false;
    const regions = fakeRegions({ getProvinces: async () => (fail ? Promise.reject(new TypeError('not a list')) : [aceh]) });
    const { vm, state } = start(fakeRepository(), regions);
    await vm().getProvince();
    // The same repository succeeds first and fails second, so there is a loaded list that the
    // failure could have wiped out.
    fail = true;
    await vm().getProvince();
    expect(state()).toMatchObject({ provinces: [aceh], isLoading: false, errorMessage: PROVINCES_FAILED });
  });

  it('choosing a province clears the regency and loads its regencies', async () => {
    const bogor = new City(' Bogor', '3201');
    const getCities = vi.fn(async () => [bogor]);
    const { vm, state } = start(fakeRepository(), fakeRegions({ getCities }));
    await vm().setProvince(aceh);
    // Gives the second setProvince a chosen city to clear; without it, the null below would prove
    // nothing.
    vm().setCity(bogor);
    await vm().setProvince(jabar);
    expect(getCities).toHaveBeenLastCalledWith('32');
    expect(state()).toMatchObject({ province: jabar, city: null, cities: [bogor] });
  });

  // The old list is emptied when the request starts, so a failure cannot leave another province's
  // cities on offer. setProvince itself still resolves, because getCity catches the error.
  it('leaves the regencies empty when their list fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, state } = start(fakeRepository(), fakeRegions({ getCities: async () => Promise.reject(new Error('timeout')) }));
    await vm().setProvince(aceh);
    expect(state()).toMatchObject({ cities: [], isLoading: false, errorMessage: CITIES_FAILED });
  });

  it('drops a regency list that arrives after another province was chosen', async () => {
    const slow = deferred<City[]>();
    const lists: Record<string, () => Promise<City[]>> = {
      '11': () => slow.promise,
      '32': async () => [new City(' Bogor', '3201')],
    };
    const { vm, state } = start(fakeRepository(), fakeRegions({ getCities: (id) => lists[id]() }));
    // Left pending on purpose. This is request 1 and the next choice is request 2; when the slow
    // answer arrives, 1 no longer matches the counter and the list is dropped.
    const first = vm().setProvince(aceh);
    await vm().setProvince(jabar);
    slow.resolve([new City('Simeulue', '1101')]);
    await first;
    expect(state().province).toBe(jabar);
    expect(state().cities.map((c) => c.name)).toEqual([' Bogor']);
  });
});

describe('AuthViewModel.startRegistration', () => {
  it('keeps the Google details and nothing typed before, not even a regency list on its way', async () => {
    const slow = deferred<City[]>();
    const { vm, state } = start(fakeRepository(), fakeRegions({ getCities: () => slow.promise }));
    vm().setGoogleId('demo-eka');
    vm().setName('Eka Wulandari');
    vm().setEmail('eka@example.com');
    vm().setAvatar('http://pics/eka.png');
    vm().setSchool('SMA Rahasia');
    vm().setEducationLevel('SMA');
    vm().setGrade('11');
    // The province request is still open when the form is reset. startRegistration moves the
    // counter from 1 to 2, so the answer released below is ignored.
    const loading = vm().setProvince(new Province('Jawa Barat', '32'));

    vm().startRegistration();
    slow.resolve([new City(' Bogor', '3201')]);
    await loading;

    // Comparing the whole state also covers fields not named here: school, level, grade, province
    // and the loading flag must all be back at their initial values.
    expect(state().equals(AuthState.initial().copyWith({ googleId: 'demo-eka', name: 'Eka Wulandari', email: 'eka@example.com', avatar: 'http://pics/eka.png' }))).toBe(true);
  });
});

describe('AuthViewModel.createUserProfile', () => {
  // The repository's answer is passed straight back, without a change to the form state.
  it('posts the profile through the repository', async () => {
    const createUser = vi.fn(async () => true);
    const { vm } = start(fakeRepository({ createUser }));
    const profile = Profile.create({ name: 'Aditya Ahmad', googleId: 'demo-eka', cityId: '1', provinceId: '0', email: '', school: 'Zepra School', classNumber: 7 });
    expect(await vm().createUserProfile(profile)).toBe(true);
    expect(createUser).toHaveBeenCalledWith(profile);
  });
});
