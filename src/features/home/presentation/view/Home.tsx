import { CustomAppbar } from '@/shared/components/CustomAppbar';

/** The home tab (placeholder until the home page lands). */
export function Home() {
  return (
    <div id="home-tab" className="tab-page">
      <CustomAppbar />
      <p style={{ padding: '0 16px' }}>Beranda</p>
    </div>
  );
}
