import { useEffect, type RefObject } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * Lets a long press anywhere on a line start the same move as its drag handle. The reorder gesture
 * starts only from a handle, so once the press has been held, a press on the line's handle is
 * played to the gesture at the finger's place, and the finger (or mouse) then drives it as usual.
 */
export function useLongPressMove(group: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    let cancel: (() => void) | null = null;

    const press = (
      target: EventTarget | null,
      x: number,
      y: number,
      start: (handle: Element) => () => void,
    ) => {
      // A press on a handle, or the one played to it here, is the gesture's own.
      if (!(target instanceof Element) || target.closest('ion-reorder')) return;
      cancel?.();
      const line = [...element.children].find((child) => child.contains(target));
      const handle = line?.querySelector('ion-reorder');
      if (!handle) return;
      let stopMoving: (() => void) | null = null;
      const timer = window.setTimeout(() => (stopMoving = start(handle)), HOLD_MS);
      const moved = (event: TouchEvent | MouseEvent) => {
        const point = 'touches' in event ? event.touches[0] : event;
        if (stopMoving || !point) return;
        if (Math.hypot(point.clientX - x, point.clientY - y) > SLOP_PX) cancel?.();
      };
      const released = () => cancel?.();
      const noMenu = (event: Event) => event.preventDefault();
      window.addEventListener('touchmove', moved, { passive: true });
      window.addEventListener('mousemove', moved);
      window.addEventListener('touchend', released);
      window.addEventListener('touchcancel', released);
      window.addEventListener('mouseup', released);
      window.addEventListener('contextmenu', noMenu);
      cancel = () => {
        window.clearTimeout(timer);
        stopMoving?.();
        window.removeEventListener('touchmove', moved);
        window.removeEventListener('mousemove', moved);
        window.removeEventListener('touchend', released);
        window.removeEventListener('touchcancel', released);
        window.removeEventListener('mouseup', released);
        window.removeEventListener('contextmenu', noMenu);
        cancel = null;
      };
    };

    const onTouchStart = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (event.touches.length !== 1 || !finger) return;
      press(event.target, finger.clientX, finger.clientY, (handle) => startByTouch(handle, finger));
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0 || !event.isTrusted) return;
      press(event.target, event.clientX, event.clientY, (handle) => {
        handle.dispatchEvent(mouse('mousedown', event));
        return () => undefined;
      });
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      cancel?.();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, [group]);
}

function mouse(type: string, at: MouseEvent): MouseEvent {
  return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: at.clientX, clientY: at.clientY });
}

/**
 * The gesture follows the finger's moves wherever they land, but hears its lift only on the
 * handle, so the lift is passed on there; the page must not scroll while the line moves.
 */
function startByTouch(handle: Element, finger: Touch): () => void {
  const touchOn = (type: string, point: Touch) => {
    const touch = new Touch({
      identifier: point.identifier,
      target: handle,
      clientX: point.clientX,
      clientY: point.clientY,
      pageX: point.pageX,
      pageY: point.pageY,
    });
    const lifted = type === 'touchend';
    handle.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: lifted ? [] : [touch],
        targetTouches: lifted ? [] : [touch],
        changedTouches: [touch],
      }),
    );
  };
  const noScroll = (event: TouchEvent) => event.preventDefault();
  const lift = (event: TouchEvent) => {
    if (event.target === handle) return;
    touchOn('touchend', event.changedTouches[0] ?? finger);
  };
  window.addEventListener('touchmove', noScroll, { passive: false });
  window.addEventListener('touchend', lift, true);
  window.addEventListener('touchcancel', lift, true);
  touchOn('touchstart', finger);
  return () => {
    window.removeEventListener('touchmove', noScroll);
    window.removeEventListener('touchend', lift, true);
    window.removeEventListener('touchcancel', lift, true);
  };
}
