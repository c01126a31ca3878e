import { useEffect, useRef, type ReactNode } from 'react';
import './ContentElement.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': { ref?: React.Ref<HTMLElement>; class?: string; children?: ReactNode };
    }
  }
}

type DefinedContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * The toolkit's scrolling content element, drawn without loading the toolkit. Until the toolkit
 * defines the element it is a plain box that scrolls its children; once defined (whenever
 * something loads the toolkit) the element takes over, children and all, and the position the
 * box was scrolled to moves with them.
 */
export function ContentElement({ className, children }: { className?: string; children?: ReactNode }) {
  const own = useRef<HTMLElement>(null);

  useEffect(() => {
    const el = own.current;
    if (!el || customElements.get('ion-content')) return;
    let live = true;
    // Kept as it changes (a new box starts at the top): once the element is defined, the box no
    // longer scrolls.
    let top = 0;
    const onScroll = () => {
      top = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    void customElements.whenDefined('ion-content').then(async () => {
      el.removeEventListener('scroll', onScroll);
      if (!live || top <= 0) return;
      const scroller = await (el as DefinedContent).getScrollElement();
      if (live) scroller.scrollTop = top;
    });
    return () => {
      live = false;
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <ion-content ref={own} class={className ? `content-element ${className}` : 'content-element'}>
      {children}
    </ion-content>
  );
}
