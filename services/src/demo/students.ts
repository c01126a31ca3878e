import { DEMO_ACCOUNTS } from './accounts';

export interface DemoStudent {
  googleId: string;
  name: string;
  email: string;
  grade: number;
  school: string;
  provinceId: number;
  cityId: number;
  /** Avatar: "picture" for one of our generated pictures, "none" for no picture at all. */
  avatar: 'picture' | 'none';
  /** How many archive sets the student has completed, which sets their points. */
  activity: number;
}

const SCHOOLS: Record<string, [string, number, number]> = {
  sragen: ['SMP Negeri 1 Sragen', 33, 3314],
  bogor: ['SMA Negeri 2 Bogor', 32, 3271],
  jaksel: ['SD Negeri Kembangan 05', 31, 3174],
  surabaya: ['SMA Negeri 5 Surabaya', 35, 3578],
  denpasar: ['SMP Negeri 3 Denpasar', 51, 5171],
  makassar: ['SD Inpres Antang', 73, 7371],
  banyumas: ['MTs Negeri 1 Banyumas', 33, 3302],
  bandung: ['SMA Negeri 3 Bandung', 32, 3273],
};

function student(
  googleId: string,
  name: string,
  grade: number,
  school: keyof typeof SCHOOLS,
  activity: number,
  avatar: 'picture' | 'none' = 'picture',
): DemoStudent {
  const [schoolName, provinceId, cityId] = SCHOOLS[school];
  const email = `${name
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')
    .replace(/^\.|\.$/g, '')}@example.com`;
  return { googleId, name, email, grade, school: schoolName, provinceId, cityId, avatar, activity };
}

const registered = Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.key, a]));

/** Students of the metrics API: the registered demo accounts first, then classmates to rank against. */
export const DEMO_STUDENTS: readonly DemoStudent[] = [
  {
    ...student(registered.aulia.uid, registered.aulia.displayName, 7, 'sragen', 9),
    email: registered.aulia.email,
  },
  {
    ...student(registered.bagas.uid, registered.bagas.displayName, 10, 'bogor', 14),
    email: registered.bagas.email,
  },
  {
    ...student(registered.citra.uid, registered.citra.displayName, 4, 'jaksel', 5, 'none'),
    email: registered.citra.email,
  },
  {
    ...student(registered.dimas.uid, registered.dimas.displayName, 12, 'surabaya', 0),
    email: registered.dimas.email,
  },
  student('student-0001', 'Rizky Ramadhan', 9, 'sragen', 22),
  student('student-0002', 'Nabila Azzahra', 8, 'denpasar', 20),
  student('student-0003', 'Muhammad Alif Firmansyah', 11, 'bandung', 19),
  student('student-0004', 'Salsabila Khairunnisa', 7, 'banyumas', 18, 'none'),
  student('student-0005', 'Putu Ayu Maharani', 8, 'denpasar', 17),
  student('student-0006', 'Andi Muhammad Fikri', 5, 'makassar', 16),
  student('student-0007', 'Zahra Aulia Ningrum', 10, 'bogor', 15),
  student('student-0008', 'Yoga Adi Wicaksono', 12, 'surabaya', 15),
  student('student-0009', 'Intan Permatasari', 9, 'banyumas', 13),
  student('student-0010', 'Kevin Hartanto', 11, 'surabaya', 13, 'none'),
  student('student-0011', 'Dewi Anggraini', 6, 'jaksel', 12),
  student('student-0012', 'Rafi Akbar Maulana', 7, 'sragen', 12),
  student('student-0013', 'Ni Kadek Sri Wahyuni', 9, 'denpasar', 11),
  student('student-0014', 'Arif Budiman', 10, 'bandung', 11),
  student('student-0015', 'Laila Fitriani', 8, 'banyumas', 10),
  student('student-0016', 'Teguh Santoso', 12, 'bogor', 10, 'none'),
  student('student-0017', 'Anisa Rahmawati', 3, 'makassar', 9),
  student('student-0018', 'Farhan Hidayat', 11, 'bandung', 9),
  student('student-0019', 'Maya Sari Dewi', 7, 'sragen', 8),
  student('student-0020', 'Galih Prasetyo', 9, 'banyumas', 8),
  student('student-0021', 'Rina Marlina', 10, 'bogor', 7),
  student('student-0022', 'Ilham Syahputra', 8, 'denpasar', 7),
  student('student-0023', 'Nurul Hikmah', 5, 'makassar', 6, 'none'),
  student('student-0024', 'Bima Aryasatya', 12, 'surabaya', 6),
  student('student-0025', 'Tiara Kusumawardani', 11, 'bandung', 5),
  student('student-0026', 'Yusuf Al Farisi', 7, 'banyumas', 4),
  student('student-0027', 'Kirana Larasati', 6, 'jaksel', 3),
  student('student-0028', 'Hendra Gunawan', 9, 'sragen', 2),
  student('student-0029', 'Sekar Ayu Pramesti', 4, 'jaksel', 1),
];
