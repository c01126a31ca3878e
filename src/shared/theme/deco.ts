import { chevronDown, chevronUp } from 'ionicons/icons';
import './deco.css';

/**
 * Props for an `IonSelect` that give it one of the form looks:
 * `<IonSelect {...deco} placeholder="Provinsi">`.
 */
export interface SelectDecoration {
  readonly className: string;
  readonly fill?: 'outline' | 'solid';
  readonly shape?: 'round';
  readonly justify: 'space-between';
  readonly toggleIcon?: string;
  readonly expandedIcon?: string;
  readonly interfaceOptions: { readonly cssClass: string };
}

/** Enabled dropdowns: light grey round outline, red when in error, arrow down/up. */
export const deco: SelectDecoration = Object.freeze({
  className: 'deco',
  justify: 'space-between',
  fill: 'outline',
  shape: 'round',
  toggleIcon: chevronDown,
  expandedIcon: chevronUp,
  interfaceOptions: Object.freeze({ cssClass: 'deco-overlay' }),
});

/** A dropdown that cannot be used yet (its list is still empty): grey filled pill. */
export const deco2: SelectDecoration = Object.freeze({
  className: 'deco2',
  justify: 'space-between',
  interfaceOptions: Object.freeze({ cssClass: 'deco-overlay' }),
});
