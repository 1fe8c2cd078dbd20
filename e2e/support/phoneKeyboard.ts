import type { Locator, Page } from '@playwright/test';

/**
 * The screen heights left while Android's keyboard is up, for the phone screens the tests use;
 * other screens lose the share of their height that a keyboard of the same rows takes.
 */
const HEIGHT_WITH_KEYBOARD: Readonly<Record<string, number>> = {
  '412x915': 540,
  '360x800': 420,
};
const KEYBOARD_SHARE = 0.47;

export function heightWithKeyboard(width: number, height: number): number {
  return HEIGHT_WITH_KEYBOARD[`${width}x${height}`] ?? Math.round(height * (1 - KEYBOARD_SHARE));
}

/**
 * The phone's on-screen keyboard, as Chrome on Android has it with a keyboard that resizes the
 * page: while a text field has the focus the viewport is shorter by the keyboard's height, and once
 * it is, the focused field is scrolled into view. The keyboard stays up while the focus goes from
 * one text field to another, goes down when the focus leaves text fields, and goes down with the
 * focus kept by `hide` (the system back action); a tap on the field brings it up again.
 */
export interface PhoneKeyboard {
  /** Whether the keyboard is up. */
  readonly shown: () => boolean;
  /** Waits until the keyboard has come up or gone down after the last focus change, and a frame. */
  settle(): Promise<void>;
  /** A finger's tap on `target`, then the keyboard settles. */
  tap(target: Locator): Promise<void>;
  /** One key press per character into the focused field, then the keyboard settles. */
  type(text: string): Promise<void>;
  /** The back action with the keyboard up: it goes down and the field keeps the focus. */
  hide(): Promise<void>;
}

declare global {
  interface Window {
    __phoneKeyboard?: (wanted: boolean) => Promise<void>;
  }
}

/** Installs the keyboard on `page` before the app loads (call before `goto`). */
export async function phoneKeyboard(page: Page): Promise<PhoneKeyboard> {
  const full = page.viewportSize();
  if (!full) throw new Error('The keyboard needs a page of a fixed viewport');
  let up = false;
  let work: Promise<void> = Promise.resolve();

  const show = async (wanted: boolean) => {
    if (wanted === up) return;
    up = wanted;
    const height = wanted ? heightWithKeyboard(full.width, full.height) : full.height;
    await page.setViewportSize({ width: full.width, height });
    if (!wanted) return;
    // Chrome brings the focused field, when hidden (out of its list's view or under a bar), to the
    // middle of the view once the page has been laid out at its new size.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => {
            let focused = document.activeElement;
            while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
            const box = focused?.getBoundingClientRect();
            if (box && (box.top < 0 || box.bottom > innerHeight))
              focused?.scrollIntoView({ block: 'center' });
            done();
          }),
        ),
    );
  };
  const queue = (wanted: boolean) => {
    work = work.then(() => show(wanted)).catch(() => undefined);
    return work;
  };

  await page.exposeFunction('__phoneKeyboard', (wanted: boolean) => queue(wanted));
  await page.addInitScript(() => {
    const textTypes = new Set(['text', 'search', 'email', 'number', 'tel', 'url', 'password', '']);
    const typesText = (element: Element | null): boolean => {
      if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
      if (element instanceof HTMLInputElement) {
        return textTypes.has(element.getAttribute('type') ?? '') && !element.readOnly && !element.disabled;
      }
      return element instanceof HTMLElement && element.isContentEditable;
    };
    const focusedField = () => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return typesText(focused) ? focused : null;
    };
    let reported = false;
    let check = 0;
    // The focus passes through no element on its way from one field to the next.
    const follow = () => {
      clearTimeout(check);
      check = window.setTimeout(() => {
        const wanted = focusedField() !== null && document.hasFocus();
        if (wanted === reported) return;
        reported = wanted;
        void window.__phoneKeyboard?.(wanted);
      }, 0);
    };
    document.addEventListener('focusin', follow, true);
    document.addEventListener('focusout', follow, true);
    // A tap on the focused field brings back a keyboard that the back action put away.
    document.addEventListener(
      'click',
      (event) => {
        if (!reported && event.composedPath()[0] === focusedField()) {
          reported = true;
          void window.__phoneKeyboard?.(true);
        }
      },
      true,
    );
    Object.defineProperty(window, '__phoneKeyboardHidden', {
      value: () => {
        reported = false;
      },
    });
  });

  const settle = async () => {
    // The page reports focus changes a task after they happen.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await work;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  };
  return {
    shown: () => up,
    settle,
    async tap(target) {
      await target.tap();
      await settle();
    },
    async type(text) {
      for (const character of text) await page.keyboard.type(character);
      await settle();
    },
    async hide() {
      await page.evaluate(() =>
        (window as unknown as { __phoneKeyboardHidden(): void }).__phoneKeyboardHidden(),
      );
      await queue(false);
      await settle();
    },
  };
}
