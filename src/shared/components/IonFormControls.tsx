import '@/core/ui/ionic';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import type {
  IonInput as IonInputWrapper,
  IonSelect as IonSelectWrapper,
  IonSelectOption as IonSelectOptionWrapper,
} from '@ionic/react';
import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentProps,
} from 'react';

/*
 * The toolkit's input, select and select option for the form pages, as its own elements. The
 * toolkit's React wrappers all live in one module, which the first screen loads, so using its
 * wrappers here put the input and the select (with every overlay a select opens) into the first
 * screen's code. These load with the pages that use them. They take the wrappers' props.
 */
defineInput();
defineSelect();
defineSelectOption();

/*
 * The toolkit's select popover marks its box modal without a dialog role, and its list as a list
 * whose only child is a radio group, which screen readers announce as an empty list. The roles are
 * set right before it shows; its parts keep them, as they are drawn once.
 */
document.addEventListener('ionPopoverWillPresent', (event) => {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  for (const list of popover.querySelectorAll('ion-list[role="list"]')) list.setAttribute('role', 'presentation');
});

/**
 * A component for one of the toolkit's elements. React sets an element's props as its
 * properties and takes `on<name>` as a listener of the event `<name>`, so a wrapper's
 * `onIonChange` becomes `onionChange`, the listener of `ionChange`. The element keeps classes of
 * its own on its host (its mode, fill, state), so `className` adds and removes only the page's
 * classes instead of replacing them all.
 */
function toolkitElement<P extends { className?: string }>(tag: string) {
  return forwardRef<HTMLElement, P>(function ToolkitElement({ className, ...props }, ref) {
    const element = useRef<HTMLElement | null>(null);
    const ours = useRef<string[]>([]);
    useLayoutEffect(() => {
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      const el = element.current;
      if (!el) return;
      el.classList.remove(...ours.current.filter((c) => !next.includes(c)));
      el.classList.add(...next);
      ours.current = next;
    }, [className]);
    const setElement = useCallback(
      (el: HTMLElement | null) => {
        element.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    const forwarded: Record<string, unknown> = { ref: setElement };
    for (const [name, value] of Object.entries(props)) {
      forwarded[/^onIon[A-Z]/.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, forwarded);
  });
}

export const IonInput = toolkitElement<ComponentProps<typeof IonInputWrapper>>('ion-input');
export const IonSelect = toolkitElement<ComponentProps<typeof IonSelectWrapper>>('ion-select');
export const IonSelectOption =
  toolkitElement<ComponentProps<typeof IonSelectOptionWrapper>>('ion-select-option');
