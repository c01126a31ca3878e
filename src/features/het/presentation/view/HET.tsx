import { CustomAppbar } from '@/shared/components/CustomAppbar';

/** The e-book tab (placeholder until the e-book page lands). */
export function HET() {
  return (
    <div id="het-tab" className="tab-page">
      <CustomAppbar />
      <p style={{ padding: '0 16px' }}>Buku BSE</p>
    </div>
  );
}
