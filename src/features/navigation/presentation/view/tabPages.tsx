import type { ReactNode } from 'react';
import { HET } from '@/features/het/presentation/view/HET';
import { Home } from '@/features/home/presentation/view/Home';
import { Leaderboard } from '@/features/leaderboard/presentation/view/Leaderboard';
import { BankSoal } from '@/features/quiz/presentation/view/BankSoal';

/** The five slots of the shell, made once and shared by every shell; slot 2 lies under the scan button. */
export const _widgetOptions: readonly ReactNode[] = [
  <Home key="home" />,
  <HET key="het" />,
  <div key="gap" className="tab-page-gap" />,
  <BankSoal key="bank" />,
  <Leaderboard key="leaderboard" />,
];
