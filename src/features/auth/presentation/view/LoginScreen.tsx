/*
 * Collects a new student's details and registers them. The fields live in the auth view model's
 * state, which this screen watches and changes through the notifier; only the typed school text is
 * also held locally. On the first layout the screen resets the form and asks for the provinces,
 * and choosing one goes to the view model, whose city list feeds the next select. Submitting runs
 * in a fixed order: create the user on the server, store the profile on the device, then go home,
 * stopping at the first step that fails or once the page is no longer shown.
 */
import { IonContent } from '@/core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonLoading } from '@/shared/components/ButtonLoading';
import { Icon } from '@/shared/components/Icon';
import { IonInput, IonSelect, IonSelectOption } from '@/shared/components/IonFormControls';
import { Page } from '@/shared/components/Page';
import { deco, deco2 } from '@/shared/theme/deco';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { useContainer, useNotifier, useWatch } from '@/core/state/hooks';
import { devLog } from '@/core/utils/devLog';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { NAME_MAX, SCHOOL_MAX, validateName } from '@/shared/profile/profileFields';
import { sessionProvider } from '@/shared/providers/Session';
import { authViewModelProvider } from '../viewmodel/AuthViewModel';
import { canSubmit, registrationProfile, validateLevel, validateSchool } from '../viewmodel/registrationForm';
import './LoginScreen.css';

/**
 * The two messages tell the failures of `submit` apart: this one for the server step, the next for
 * storing on the device.
 */
export const REGISTRATION_FAILED = 'Pendaftaran gagal, periksa data dan koneksi internet Anda lalu coba lagi.';
export const PROFILE_NOT_STORED = 'Profil tidak dapat disimpan di perangkat ini, coba lagi.';

/**
 * The registration form ("Daftar") of a student who signed in with Google but is new to the
 * metrics API. It starts with the Google name; submitting creates the user, stores the profile
 * and opens home.
 */
export function LoginScreen() {
  // Lets `submit` read the view model's state at the moment of the press.
  const container = useContainer();
  // `isShown` is called again after each wait in `submit`; a plain value captured by the render
  // would be out of date by then.
  const { nav, isShown, close } = usePage();
  const snackbars = useSnackbarHost();
  const state = useWatch(authViewModelProvider);
  const viewModel = useNotifier(authViewModelProvider);
  // The school field starts empty; the state keeps its default until the student types.
  const [school, setSchool] = useState('');
  // A ref, because it has to outlive renders without causing one. It keeps the effect's work to a
  // single run, even when React's strict mode repeats effects in development; a second start could
  // wipe what the student has typed.
  const started = useRef(false);
  useConnectivityWatch(snackbars, isShown);
  devLog('build');

  // Before the first paint, so that no field of an earlier visit shows even for a frame.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    viewModel().startRegistration();
    // Not awaited: the name, school and level can be filled in meanwhile, and the province select
    // stays disabled as long as its list is empty.
    void viewModel().getProvince();
  }, [viewModel]);

  // The form replaced onboarding; with nothing under it, back leads to onboarding again.
  const leave = () => {
    if (nav.canPop()) close();
    else nav.go('/onboarding');
  };
  // The back action and the arrow button share `leave`, so both end in the same place.
  useBackHandler(() => {
    leave();
    return true;
  });

  // The three checks run again on every render, so a message follows the text as it is typed. A
  // null result means there is nothing to show.
  const nameError = validateName(state.name);
  // Checks the local text, not `state.school`, so the default kept in the state can never raise a
  // message under an empty field.
  const schoolError = validateSchool(school);
  // Level and grade are judged together, and the one message is shown under the level select.
  const levelError = validateLevel(state.educationLevel, state.grade);

  // Home only for a user the server holds and a profile the device holds: otherwise the next start
  // would find a session that one of them does not know. The student stays on the form to try again.
  const submit = async () => {
    // Read from the container rather than from the rendered `state`, so the profile holds the
    // latest values. The same object then goes to the server and to the device, which keeps the
    // two copies alike.
    const profile = registrationProfile(container.read(authViewModelProvider));
    const created = await viewModel().createUserProfile(profile);
    // The student can leave while the request runs. Without this check a late answer would show
    // its message, or open home, over whatever page they went to.
    if (!isShown()) return;
    if (!created) {
      snackbars.show({ content: REGISTRATION_FAILED, durationMs: 4000 });
      // Nothing has been stored on the device at this point, so a failed registration leaves no
      // session behind.
      return;
    }
    // Comes after the server step on purpose: a stored profile makes a session, and that must not
    // exist for a user the server refused.
    const saved = await container.notifier(sessionProvider).setProfile(profile);
    if (!isShown()) return;
    // The user is already created when this fails. Pressing Submit again starts over from
    // `createUserProfile`, not from the storing step.
    if (!saved) {
      snackbars.show({ content: PROFILE_NOT_STORED, durationMs: 4000 });
      return;
    }
    nav.go('/home');
  };

  // By id: a city and a regency of one province can show the same name.
  const chooseProvince = (id: string) => {
    // Ids are compared as text: the select's value passes through String(), and the data source
    // turns numeric ids into text. A missing value becomes 'undefined', finds no province and
    // changes nothing.
    const province = state.provinces.find((p) => p.id === id);
    // Not awaited, so the select is free at once; the city select follows the state's city list
    // and is disabled while that is empty.
    if (province) void viewModel().setProvince(province);
  };

  const chooseCity = (id: string) => {
    // Looks only in the cities of the current state, so an id that is no longer in the list is
    // logged and the earlier choice stays.
    const city = state.cities.find((c) => c.id === id);
    if (city) viewModel().setCity(city);
    else devLog(`no regency with id ${id}`);
  };

  // In pixels, as React reads bare numbers in a style; used for both sides.
  const margin = isWideDevice ? 32 : 16;
  return (
    <Page id="login-screen">
      <IonContent>
        <div className="register" style={{ paddingLeft: margin, paddingRight: margin }}>
          <div className="register-top">
            <button type="button" className="register-back" aria-label="Kembali" onClick={leave}>
              <Icon icon={arrowBack} />
            </button>
            <h1 className="register-title">Daftar</h1>
          </div>

          <h2 className="register-heading">
            Sebelum lanjut, masukkan
            <br />
            data diri kamu dulu, ya!
          </h2>
          <p className="register-note">
            Asal Sekolah, Provinsi, Kabupaten <br />
            sebagai validasi bahwa anda adalah siswa
            <br />
            serta memenuhi syarat untuk mendapatkan hadiah
          </p>

          <Field label="Nama Kamu">
            <IonInput
              id="register-name"
              className={`register-input${nameError ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              shape="round"
              placeholder="Cont. Aditya Ahmad"
              maxlength={NAME_MAX}
              value={state.name}
              errorText={nameError ?? undefined}
              onIonInput={(e) => viewModel().setName(String(e.detail.value ?? ''))}
            />
          </Field>

          <Field label="Asal Sekolah (Opsional)">
            <IonInput
              id="register-school"
              className={`register-input${schoolError ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              shape="round"
              placeholder="Cont. SMA Negeri 1 Sragen"
              maxlength={SCHOOL_MAX}
              value={school}
              errorText={schoolError ?? undefined}
              onIonInput={(e) => {
                // The event's value can be null or undefined, for instance when the field is
                // cleared; both become an empty text.
                const text = String(e.detail.value ?? '');
                // Both copies must be set on each change. The local one is what the field shows
                // and `validateSchool` checks; the one in the state is what `submit` reads. With
                // only the first, a typed "SMA Negeri 1" would show in the field but never reach
                // the view model.
                setSchool(text);
                viewModel().setSchool(text);
              }}
            />
          </Field>

          <div className="register-row">
            <Field label="Provinsi (Opsional)">
              <IonSelect
                {...deco}
                id="register-province"
                interface="popover"
                placeholder="Provinsi"
                aria-label="Provinsi"
                disabled={state.provinces.length === 0}
                value={state.province?.id}
                onIonChange={(e) => chooseProvince(String(e.detail.value))}
              >
                {state.provinces.map((p, i) => (
                  <IonSelectOption key={`${p.id}-${i}`} value={p.id}>
                    {p.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </Field>
            <Field label="Kabupaten (Opsional)">
              <IonSelect
                {...(state.cities.length === 0 ? deco2 : deco)}
                id="register-city"
                interface="popover"
                placeholder="Kabupaten"
                aria-label="Kabupaten"
                disabled={state.cities.length === 0}
                value={state.city?.id}
                onIonChange={(e) => chooseCity(String(e.detail.value))}
              >
                {state.cities.map((c, i) => (
                  <IonSelectOption key={`${c.id}-${i}`} value={c.id}>
                    {c.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </Field>
          </div>

          <div className="register-row">
            <Field label="Jenjang">
              <IonSelect
                {...deco}
                id="register-level"
                className={`${deco.className}${levelError ? ' ion-invalid ion-touched' : ''}`}
                interface="popover"
                placeholder="Pilih Jenjang"
                aria-label="Jenjang"
                value={state.educationLevel ?? undefined}
                errorText={levelError ?? undefined}
                onIonChange={(e) => viewModel().setEducationLevel(String(e.detail.value))}
              >
                {state.educationLevels.map((level) => (
                  <IonSelectOption key={level} value={level}>
                    {level}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </Field>
            <Field label="Kelas">
              <IonSelect
                {...deco}
                id="register-grade"
                interface="popover"
                placeholder="Pilih Kelas"
                aria-label="Kelas"
                disabled={state.grades.length === 0}
                value={state.grade ?? undefined}
                onIonChange={(e) => viewModel().setGrade(String(e.detail.value))}
              >
                {state.grades.map((grade) => (
                  <IonSelectOption key={grade} value={grade}>
                    {grade}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </Field>
          </div>

          <div className="register-submit">
            <ButtonLoading id="register-submit" label="Submit" disabled={!canSubmit(state)} onPressed={submit} />
          </div>
        </div>
      </IonContent>
    </Page>
  );
}

/**
 * Puts a label above one control, so that inputs and selects line up alike in the form.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="register-field">
      <div className="register-label">
        {label}
        <span className="register-required"> *</span>
      </div>
      {children}
    </div>
  );
}
