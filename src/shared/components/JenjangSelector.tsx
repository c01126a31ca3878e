import { chevronDown } from '@/shared/components/appIcons';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { gradeLabels } from '@/shared/providers/gradeLabels';
import { Icon } from './Icon';
import './JenjangSelector.css';

export interface JenjangSelectorProps {
  /** Corner radius of the closed field. */
  closedRadius: number;
  /** Corner radius of the opened list. */
  openRadius: number;
}

/** The browsing-grade dropdown. */
export function JenjangSelector({ closedRadius, openRadius }: JenjangSelectorProps) {
  const label = useWatch(classSelectorProvider);
  const classSelector = useNotifier(classSelectorProvider);
  // Keyed by the label, so a change from elsewhere starts a fresh dropdown.
  return (
    <GradeDropdown
      key={label}
      value={label}
      closedRadius={closedRadius}
      openRadius={openRadius}
      onSelect={(next) => classSelector().select(next)}
    />
  );
}

interface GradeDropdownProps extends JenjangSelectorProps {
  value: string;
  onSelect: (label: string) => void;
}

function GradeDropdown({ value, closedRadius, openRadius, onSelect }: GradeDropdownProps) {
  const [open, setOpen] = useState(false);
  const [rect, setRect] = useState<DOMRect | null>(null);
  const field = useRef<HTMLButtonElement>(null);
  const listId = useId();

  useLayoutEffect(() => {
    if (open && field.current) setRect(field.current.getBoundingClientRect());
  }, [open]);

  const choose = (label: string) => {
    setOpen(false);
    if (label !== value) onSelect(label);
  };

  return (
    <>
      <button
        ref={field}
        type="button"
        className="jenjang-field"
        role="combobox"
        aria-label="Pilih kelas"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        style={{ borderRadius: closedRadius }}
        onClick={() => setOpen(true)}
      >
        <span className={value ? '' : 'jenjang-hint'}>{value || 'Pilih Kelas'}</span>
        <Icon icon={chevronDown} aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <div className="jenjang-backdrop" onClick={() => setOpen(false)}>
            <ul
              id={listId}
              role="listbox"
              className="jenjang-list"
              aria-label="Pilih Kelas"
              style={{
                borderRadius: openRadius,
                top: rect ? rect.top : 0,
                left: rect ? rect.left : 0,
                width: rect ? rect.width : undefined,
              }}
              onClick={(e) => e.stopPropagation()}
            >
              {gradeLabels.map((label) => (
                <li
                  key={label}
                  role="option"
                  aria-selected={label === value}
                  tabIndex={0}
                  className={label === value ? 'selected' : ''}
                  onClick={() => choose(label)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' || e.key === ' ') choose(label);
                    if (e.key === 'Escape') setOpen(false);
                  }}
                >
                  {label}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </>
  );
}
