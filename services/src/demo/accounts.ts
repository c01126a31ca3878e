/**
 * The Google accounts of the sign-in stand-in. Registered ones are students the metrics API
 * already knows; the others go through registration. Free of imports for browser tests.
 */
export interface DemoAccount {
  /** The stable key of the Google account; the uid changes when the account is deleted. */
  key: string;
  uid: string;
  displayName: string;
  email: string;
  registered: boolean;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'aulia',
    uid: 'demo-aulia-rahma',
    displayName: 'Aulia Rahma Putri',
    email: 'aulia.rahma@example.com',
    registered: true,
  },
  {
    key: 'bagas',
    uid: 'demo-bagas-pratama',
    displayName: 'Bagas Pratama',
    email: 'bagas.pratama@example.com',
    registered: true,
  },
  {
    key: 'citra',
    uid: 'demo-citra-lestari',
    displayName: 'Citra Lestari',
    email: 'citra.lestari@example.com',
    registered: true,
  },
  {
    key: 'dimas',
    uid: 'demo-dimas-saputra',
    displayName: 'Dimas Saputra',
    email: 'dimas.saputra@example.com',
    registered: true,
  },
  {
    key: 'eka',
    uid: 'demo-eka-wulandari',
    displayName: 'Eka Wulandari',
    email: 'eka.wulandari@example.com',
    registered: false,
  },
  {
    key: 'fajar',
    uid: 'demo-fajar-nugroho',
    displayName: 'Fajar Nugroho',
    email: 'fajar.nugroho@example.com',
    registered: false,
  },
  {
    key: 'gita',
    uid: 'demo-gita-permata',
    displayName: 'Gita Permata Sari',
    email: 'gita.permata@example.com',
    registered: false,
  },
];
