import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import { authRepositoryProvider } from '@/shared/account/data/accountProviders';
import type { GoogleSignInResult } from '@/shared/account/domain/entities/GoogleSignInResult';
import type { AuthRepository } from '@/shared/account/domain/repositories/AuthRepository';
import type { Profile } from '@/shared/profile/Profile';
import { regionRepositoryProvider } from '../../data/authProviders';
import type { City } from '../../domain/entities/City';
import { gradesOfLevel } from '../../domain/entities/educationLevels';
import type { Province } from '../../domain/entities/Province';
import type { RegionRepository } from '../../domain/repositories/RegionRepository';
import { AuthState } from './AuthState';

export const PROVINCES_FAILED = 'Gagal memuat daftar provinsi';
export const CITIES_FAILED = 'Gagal memuat daftar kota';

/**
 * Sign-in and the registration form. Lives while the onboarding or the registration screen
 * watches it, so the Google details of the sign-in carry over into the form.
 */
export class AuthViewModel extends Notifier<AuthState> {
  private repository!: AuthRepository;
  private regions!: RegionRepository;
  /** Bumped by every regency request, so only the newest one fills the list. */
  private cityRequest = 0;

  /** Tests hand in their own repositories; the app uses the registered ones. */
  constructor(private readonly given: { repository?: AuthRepository; regions?: RegionRepository } = {}) {
    super();
  }

  build(): AuthState {
    this.repository = this.given.repository ?? this.ref.watch(authRepositoryProvider);
    this.regions = this.given.regions ?? this.ref.watch(regionRepositoryProvider);
    return AuthState.initial();
  }

  /**
   * Entering the registration form: a clean form that keeps only the Google details, so nothing
   * typed on an earlier visit (hidden behind empty fields) is sent. A regency list still loading
   * for the old form is dropped.
   */
  startRegistration(): void {
    this.cityRequest++;
    const { name, avatar, googleId, email } = this.state;
    this.state = AuthState.initial().copyWith({ name, avatar, googleId, email });
  }

  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    this.update({ isLoading: true, errorMessage: null });
    try {
      const result = await this.repository.signInWithGoogle();
      if (!this.mounted) return result;
      this.update({ isLoading: false });
      return result;
    } catch (error) {
      if (this.mounted) this.update({ isLoading: false, errorMessage: errorText(error) });
      return null;
    }
  }

  findExistingUser(googleId: string): Promise<Profile | null> {
    return this.repository.findExistingUser(googleId);
  }

  setGoogleId(googleId: string): void {
    this.update({ googleId });
  }

  setName(name: string): void {
    this.update({ name });
  }

  setAvatar(avatar: string): void {
    this.update({ avatar });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setSchool(school: string): void {
    this.update({ school });
  }

  /** Choosing a level narrows the grades to it and clears the grade. */
  setEducationLevel(level: string): void {
    this.update({ educationLevel: level, grades: gradesOfLevel(level, this.state.grades), grade: null });
  }

  setGrade(grade: string): void {
    this.update({ grade });
  }

  async setProvince(province: Province): Promise<void> {
    this.update({ province });
    await this.getCity(province.id);
  }

  setCity(city: City): void {
    this.update({ city });
  }

  async getProvince(): Promise<void> {
    this.update({ isLoading: true, errorMessage: null });
    try {
      const provinces = await this.regions.getProvinces();
      if (!this.mounted) return;
      this.update({ isLoading: false, provinces });
    } catch (error) {
      devLog(`failed to load provinces: ${errorText(error)}`, error instanceof Error ? error.stack : '');
      if (this.mounted) this.update({ isLoading: false, errorMessage: PROVINCES_FAILED });
    }
  }

  async getCity(provinceId: string): Promise<void> {
    const request = ++this.cityRequest;
    this.update({ city: null, cities: [], isLoading: true, errorMessage: null });
    try {
      const cities = await this.regions.getCities(provinceId);
      // A later province choice owns the list now; this answer belongs to another province.
      if (!this.mounted || request !== this.cityRequest) return;
      this.update({ isLoading: false, cities });
    } catch (error) {
      devLog(`failed to load cities: ${errorText(error)}`, error instanceof Error ? error.stack : '');
      if (this.mounted && request === this.cityRequest) this.update({ isLoading: false, errorMessage: CITIES_FAILED });
    }
  }

  createUserProfile(profile: Profile): Promise<boolean> {
    return this.repository.createUser(profile);
  }

  private update(fields: Parameters<AuthState['copyWith']>[0]): void {
    this.state = this.state.copyWith(fields);
  }
}

export const authViewModelProvider = notifierProvider('authViewModelProvider', () => new AuthViewModel());
