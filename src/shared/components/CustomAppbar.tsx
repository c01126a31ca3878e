import { useState } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useWatch } from '@/core/state/hooks';
import { JenjangSelector } from '@/shared/components/JenjangSelector';
import { sessionProvider } from '@/shared/providers/Session';

const TAP_DELAY_MS = 150;

/** The app bar of the home and e-book tabs: the grade selector and the avatar. */
export function CustomAppbar() {
  const profile = useWatch(sessionProvider);
  const { nav, isShown } = usePage();
  const avatar = profile?.avatar ?? '';

  const tap = useOpeningTap();

  const openProfile = async () => {
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    if (isShown()) return nav.open('ProfileScreen', {}, CustomRoute);
  };

  return (
    <header className="custom-appbar">
      <div className="custom-appbar-selector">
        <JenjangSelector closedRadius={25} openRadius={20} />
      </div>
      <button type="button" className="custom-appbar-avatar" aria-label="Profil" onClick={() => tap(openProfile)}>
        {avatar !== '' ? <FadeInAvatar key={avatar} src={avatar} /> : <img src="asset/hai.png" alt="" data-testid="avatar-picture" />}
      </button>
    </header>
  );
}

/** The profile's picture fading in over the placeholder while it loads. */
function FadeInAvatar({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img src="asset/hai.png" alt="" className="avatar-placeholder" style={{ opacity: loaded ? 0 : 1 }} />
      <img
        src={src}
        alt=""
        data-testid="avatar-picture"
        className="avatar-network"
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
      />
    </>
  );
}
