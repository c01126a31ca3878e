/*
 * Draws the shell's bottom bar from a fixed list of slots and writes the tapped tab into the
 * shared navigation index. The same index decides which item is marked, so the bar holds no
 * selection of its own and also follows changes made elsewhere, such as the shell's back handler.
 */
import { book, bookOutline, home, homeOutline, podium, podiumOutline, reader, readerOutline } from '@/shared/components/appIcons';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';

interface Item {
  /**
   * The slot in the shell, not the position among the buttons: Bank Soal is the third button but
   * has index 3, as slot 2 has none.
   */
  index: number;
  label: string;
  icon: string;
  selectedIcon: string;
}

const ITEMS: readonly (Item | null)[] = [
  { index: 0, label: 'Beranda', icon: homeOutline, selectedIcon: home },
  { index: 1, label: 'Buku BSE', icon: bookOutline, selectedIcon: book },
  null,
  { index: 3, label: 'Bank Soal', icon: readerOutline, selectedIcon: reader },
  { index: 4, label: 'Ranking', icon: podiumOutline, selectedIcon: podium },
];

/** The shell's bottom bar; the middle slot lies under the scan button and does nothing. */
export function CustomBottomNavigationBar() {
  const current = useWatch(navigationIndexProvider);
  const navigationIndex = useNotifier(navigationIndexProvider);
  return (
    <nav className="bottom-bar" aria-label="Navigasi">
      {ITEMS.map((item, slot) => {
        if (!item) return <div key={slot} className="bottom-bar-gap" aria-hidden="true" />;
        const selected = item.index === current;
        return (
          <button
            key={slot}
            type="button"
            className={`bottom-bar-item${selected ? ' selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-tab={item.index}
            onClick={() => {
              // A tap on the tab already selected leaves the index untouched.
              if (!selected) navigationIndex().setIndex(item.index);
            }}
          >
            <Icon icon={selected ? item.selectedIcon : item.icon} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
