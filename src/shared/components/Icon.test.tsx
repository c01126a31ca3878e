import { render } from '@testing-library/react';
import { arrowBack } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws a bundled icon as inline SVG, hidden from assistive technology', () => {
    const { container } = render(<Icon icon={arrowBack} className="back" />);
    const icon = container.querySelector('span.icon.back') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelector('svg.ionicon path')).not.toBeNull();
  });

  it('draws nothing for a text that is not a bundled icon', () => {
    const { container } = render(<Icon icon="<img src=x onerror=alert(1)>" />);
    expect((container.querySelector('span.icon') as HTMLElement).innerHTML).toBe('');
  });
});
