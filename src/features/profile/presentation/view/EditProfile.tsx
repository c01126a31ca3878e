/*
 * Edits a local copy of the profile's fields and saves it in two steps. Each input goes through
 * change into fields, from which editErrors derives the messages. A save checks the fields, sends
 * them through the view model and writes the session only after the server has accepted them.
 * Writing the session first would leave the device with values that the server refused.
 */
import { IonContent } from '@/core/ui/ionic';
import { useState, type ReactNode } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer, useNotifier, useWatch } from '@/core/state/hooks';
import { devLog } from '@/core/utils/devLog';
import { ButtonLoading } from '@/shared/components/ButtonLoading';
import { IonInput, IonSelect, IonSelectOption } from '@/shared/components/IonFormControls';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { NAME_MAX, SCHOOL_MAX } from '@/shared/profile/profileFields';
import { gradeLabels } from '@/shared/providers/gradeLabels';
import { sessionProvider } from '@/shared/providers/Session';
import { deco } from '@/shared/theme/deco';
import { ProfileAppBar } from '../components/ProfileAppBar';
import { editedProfile, editErrors, initialEditFields, isValid, updateFields, type EditFields } from '../viewmodel/editProfileForm';
import { profileViewModelProvider } from '../viewmodel/ProfileViewModel';
import '../components/profile.css';

export const SAVE_FAILED = 'Perubahan gagal disimpan, periksa koneksi internet Anda lalu coba lagi.';

/**
 * "Edit Profil": name, school and grade of the signed-in student, saved on the metrics API and
 * then on the device.
 */
export function EditProfile() {
  // Lets save read the session at the moment it needs it, after the request, instead of using the
  // value from the last render.
  const container = useContainer();
  const { isShown, close } = usePage();
  const snackbars = useSnackbarHost();
  // Watched so that a profile change while editing is what the save carries over; the typed
  // fields stay as they are.
  useWatch(sessionProvider);
  // Watching keeps the view model for as long as the page is shown, as on the profile page.
  useWatch(profileViewModelProvider);
  const viewModel = useNotifier(profileViewModelProvider);
  // Filled once, from the profile of the moment the page opens.
  const [fields, setFields] = useState<EditFields>(() => initialEditFields(container.read(sessionProvider)));
  // The messages show once the student has typed, chosen or tried to save.
  const [validating, setValidating] = useState(false);
  devLog('build');

  // Merges one edited field into the newest state. Because the updater receives the previous
  // fields, a name and a school changed before the next render are both kept.
  const change = (next: Partial<EditFields>) => {
    setValidating(true);
    setFields((f) => ({ ...f, ...next }));
  };

  const save = async () => {
    // Set before the check, so that saving an untouched but invalid form shows why nothing was
    // sent.
    setValidating(true);
    if (!isValid(fields)) return;
    const accepted = await viewModel().updateProfile(updateFields(fields));
    // A refusal ends the save before the session is written and before the page closes. The
    // message is skipped if the student has already left.
    if (!accepted) {
      // The server keeps the old values, so the device does too; the typed ones stay to retry.
      if (isShown()) snackbars.show({ content: SAVE_FAILED, durationMs: 4000 });
      return;
    }
    // Read again after the await, because editedProfile builds on this profile: points that
    // arrived during the request would be lost if the profile from the opening of the page were
    // used.
    const current = container.read(sessionProvider);
    // A session that ended or changed account while the request ran is not brought back.
    if (current?.googleId === fields.googleId) {
      // Awaited, so the page closes only once the profile has been set.
      await container.notifier(sessionProvider).setProfile(editedProfile(current, fields));
    }
    // Also reached when the account no longer matches: the session is then left alone, but the
    // page still closes.
    if (isShown()) close();
  };

  // Worked out on each render, so a message disappears as soon as its field is valid. Until the
  // first change or save both entries are null and the form opens without errors.
  const errors = validating ? editErrors(fields) : { name: null, school: null };

  // A cleared input may report null or undefined, and the fallback to '' keeps those words out of
  // the field. Grades are held as text counted from one: the label at index 0 has the value "1"
  // and the one at index 1 has "2". NAME_MAX and SCHOOL_MAX limit typing in the inputs themselves,
  // before editErrors sees the text.
  return (
    <Page id="edit-profile">
      <ProfileAppBar title="Edit Profil" />
      <IonContent>
        <div className="edit-profile">
          <Field label="Nama Kamu">
            <IonInput
              id="edit-name"
              className={`edit-input${errors.name ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              shape="round"
              placeholder="Cont. Aditya Ahmad"
              maxlength={NAME_MAX}
              value={fields.name}
              errorText={errors.name ?? undefined}
              onIonInput={(e) => change({ name: String(e.detail.value ?? '') })}
            />
          </Field>

          <Field label="Email">
            <IonInput id="edit-email" className="edit-input" fill="outline" shape="round" value={fields.email} disabled aria-label="Email" />
          </Field>

          <Field label="Asal Sekolah">
            <IonInput
              id="edit-school"
              className={`edit-input${errors.school ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              shape="round"
              placeholder="Cont. SMA Negeri 1 Sragen"
              maxlength={SCHOOL_MAX}
              value={fields.school}
              errorText={errors.school ?? undefined}
              onIonInput={(e) => change({ school: String(e.detail.value ?? '') })}
            />
          </Field>

          <Field label="Kelas">
            <IonSelect
              {...deco}
              id="edit-grade"
              className={`${deco.className} edit-grade`}
              interface="popover"
              placeholder="Pilih Kelas"
              aria-label="Kelas"
              value={fields.grade}
              onIonChange={(e) => change({ grade: String(e.detail.value) })}
            >
              {gradeLabels.map((label, i) => (
                <IonSelectOption key={label} value={String(i + 1)}>
                  {label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </Field>

          <div className="edit-save">
            <ButtonLoading id="edit-save" label="Simpan perubahan" onPressed={save} />
          </div>
        </div>
      </IonContent>
    </Page>
  );
}

/**
 * Puts a label above whatever control is passed in. The asterisk is fixed here, so the disabled
 * email field gets it as well.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="edit-field">
      <div className="edit-label">
        {label}
        <span className="edit-required"> *</span>
      </div>
      {children}
    </div>
  );
}
