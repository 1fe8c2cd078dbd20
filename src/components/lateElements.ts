import { useEffect, useRef, useState } from 'react';
import { LATE_ELEMENTS, type LateElement } from './lateElementTags.ts';

// Each late element's code loads apart from the start, and is defined here before a component
// that shows it is drawn. Typed by the shared list, this holds one loader for each of its tags.
const ELEMENTS: Record<LateElement, () => Promise<{ defineCustomElement: () => void }>> = {
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
};

const defining = new Map<LateElement, Promise<void>>();

/** Loads and defines the element; a failed download is tried again at the next call. */
export function defineLateElement(tag: LateElement): Promise<void> {
  let done = defining.get(tag);
  if (!done) {
    done = ELEMENTS[tag]().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defining.delete(tag);
        throw error;
      },
    );
    defining.set(tag, done);
  }
  return done;
}

/** Defines every late element, so that the first dialog or screen that shows one waits for nothing. */
export function defineLateElements(): Promise<void> {
  return Promise.all(LATE_ELEMENTS.map(defineLateElement)).then(() => undefined);
}

/**
 * Whether the element is defined, so that a component showing it can be drawn. While `wanted`, it
 * is loaded if it is not yet; a failed download calls `onFailed`, so that the opening is given up
 * rather than left waiting.
 */
export function useLateElement(tag: LateElement, wanted: boolean, onFailed: () => void): boolean {
  const [defined, setDefined] = useState(() => customElements.get(tag) !== undefined);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    if (defined || !wanted) return;
    let live = true;
    defineLateElement(tag).then(
      () => live && setDefined(true),
      () => live && failed.current(),
    );
    return () => {
      live = false;
    };
  }, [tag, wanted, defined]);
  return defined;
}
