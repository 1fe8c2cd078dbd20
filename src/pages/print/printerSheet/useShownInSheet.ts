import { useEffect, useRef } from 'react';

/**
 * Scrolls the sheet, whose height is fixed, so that the element the ref is given to shows whole
 * once it appears under the button.
 */
export function useShownInSheet<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    const body = element?.closest('.printer-sheet-body');
    if (!element || !body) return;
    const below = element.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom;
    if (below > 0) body.scrollTop += below + parseFloat(getComputedStyle(body).paddingBottom);
  }, []);
  return ref;
}
