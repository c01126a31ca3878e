import { arrowBack } from 'ionicons/icons';
import { usePage } from '@/core/navigation/usePage';
import { Icon } from '@/shared/components/Icon';
import './profile.css';

/** The profile pages' bar: a back arrow that closes the page, and the centred bold title. */
export function ProfileAppBar({ title }: { title: string }) {
  const { close } = usePage();
  return (
    <header className="profile-appbar">
      <button type="button" className="profile-back" aria-label="Kembali" onClick={() => close()}>
        <Icon icon={arrowBack} />
      </button>
      <h1 className="profile-title">{title}</h1>
    </header>
  );
}
