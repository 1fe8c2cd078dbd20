/*
 * Checks how BackStack maps open overlays and screen changes onto session history, using a fake
 * history whose queued work runs only on `run()`. Tests act, call `run()` to let pops settle, then
 * compare the trail, the pops the router saw and the overlays closed. In a trail, a path ending in
 * "+" is the entry standing for overlays open over that screen. Leaving out a `run()` is
 * deliberate: it creates the moment in which a pop has been asked for but not yet announced.
 */
import { describe, expect, it } from 'vitest';
import { FakeSessionHistory } from '../../platform/history/fakeSessionHistory.node.ts';
import { BackStack } from './backStack.ts';

function setUp(path = '/') {
  const history = new FakeSessionHistory(path);
  // The stack's deferred tasks join the fake history's own queue, so `run()` decides when they
  // happen and no test depends on timers.
  const stack = new BackStack(history, '/', (task) => history.later(task));
  const closed: string[] = [];
  /** An overlay that, like Ionic's, lets go of its place once it starts closing. */
  const open = (name: string, screen?: string) => {
    // `add` needs `close` before it can return the release function, so an empty one stands in
    // until then.
    let release = () => {};
    const close = () => {
      closed.push(name);
      release();
    };
    release = stack.add(close, screen);
    // Calling the result closes the overlay as its own button would, without going through back;
    // the name is recorded in `closed` either way.
    return close;
  };
  // Goes back and settles at once; a test that needs the time in between calls `history.back()`
  // itself.
  const back = () => {
    history.back();
    history.run();
  };
  return { history, stack, closed, open, back };
}

describe('back with overlays open', () => {
  it.each([
    { open: ['drawer'], backs: 1, closed: ['drawer'] },
    { open: ['dialog', 'kind choice'], backs: 1, closed: ['kind choice'] },
    { open: ['dialog', 'kind choice'], backs: 2, closed: ['kind choice', 'dialog'] },
  ])('closes the topmost of $open, $backs time(s), and keeps the screen', ({ open, backs, closed }) => {
    const app = setUp();
    for (const name of open) app.open(name);
    for (let i = 0; i < backs; i++) app.back();
    expect(app.closed).toEqual(closed);
    expect(app.history.routerPops).toEqual([]);
    expect(app.history.left).toBe(false);
    // However many overlays are open, they share one entry. With two open, one back leaves one
    // open and the entry is there again; a second back leaves just "/".
    expect(app.history.trail()).toEqual(open.length > backs ? ['/', '/+'] : ['/']);
  });

  it('leaves the app from the bottom screen once nothing is open', () => {
    const app = setUp();
    app.open('drawer');
    app.back();
    app.back();
    expect(app.history.left).toBe(true);
  });

  it('does nothing while an overlay keeps back, and works again once it is gone', () => {
    const app = setUp();
    // A null closer marks an overlay that back may not close: the entry is put back after each
    // back, so the trail stays the same after two.
    const release = app.stack.add(null);
    app.back();
    app.back();
    expect(app.history.trail()).toEqual(['/', '/+']);
    expect(app.history.left).toBe(false);
    release();
    // Lets the released overlay's entry go first; otherwise the next back could be spent on it
    // instead of leaving the app.
    app.history.run();
    app.back();
    expect(app.history.left).toBe(true);
  });
});

describe('overlays closed another way', () => {
  it('take their entry with them, unseen by the router', () => {
    const app = setUp();
    const close = app.open('dialog');
    close();
    app.history.run();
    expect(app.history.trail()).toEqual(['/']);
    expect(app.history.routerPops).toEqual([]);
  });

  it('leave one entry for an overlay opened before their pop was announced', () => {
    const app = setUp();
    // Opened and closed in one go, with no `run()` before the next overlay opens, so its pop is
    // still pending then.
    app.open('dialog')();
    app.open('toast menu');
    app.history.run();
    expect(app.history.trail()).toEqual(['/', '/+']);
    app.back();
    expect(app.closed).toEqual(['dialog', 'toast menu']);
    expect(app.history.trail()).toEqual(['/']);
  });

  it('let a back tapped before their pop was announced reach the router', () => {
    const app = setUp();
    app.stack.navigate(() => app.history.pushScreen('/print'));
    app.open('downloaded dialog')();
    // Two pops are now under way from "/print+": one drops the overlay entry, the other leaves
    // "/print". The router must hear only of the second.
    app.history.back();
    app.history.run();
    expect(app.history.routerPops).toEqual(['/']);
    expect(app.history.trail()).toEqual(['/']);
  });
});

describe('screen changes', () => {
  it('close the overlays of the screen left and push the screen above the screen entry', () => {
    const app = setUp();
    app.open('drawer');
    app.stack.navigate(() => app.history.pushScreen('/items'));
    app.history.run();
    expect(app.closed).toEqual(['drawer']);
    expect(app.history.trail()).toEqual(['/', '/items']);
    app.back();
    expect(app.history.routerPops).toEqual(['/']);
    app.back();
    expect(app.history.left).toBe(true);
  });

  it('happen at once when nothing is open', () => {
    const app = setUp();
    app.stack.navigate(() => app.history.pushScreen('/print'));
    // No `run()` comes before this check: with no overlay entry to remove, the navigation must not
    // be deferred.
    expect(app.history.trail()).toEqual(['/', '/print']);
  });

  it('keep an overlay of the bottom screen that keeps back to that screen', () => {
    const app = setUp();
    app.stack.add(null);
    app.history.run();
    app.stack.navigate(() => app.history.pushScreen('/print'));
    app.history.run();
    // The overlay is still held, but its entry must not lie beneath "/print"; it returns once "/"
    // is the top screen again.
    expect(app.history.trail()).toEqual(['/', '/print']);
    app.back();
    expect(app.history.routerPops).toEqual(['/']);
    // Back on the screen below now does nothing while its overlay is shown.
    app.back();
    expect(app.history.left).toBe(false);
    expect(app.history.trail()).toEqual(['/', '/+']);
  });

  it('drop what a screen left by back still held, so its next opening starts with nothing', () => {
    const app = setUp();
    app.stack.navigate(() => app.history.pushScreen('/receipts'));
    app.stack.add(null);
    app.history.run();
    // Replaced by the print screen, the saved receipts screen goes with what it held.
    app.stack.navigate(() => app.history.replaceScreen('/print'));
    app.history.run();
    app.back();
    expect(app.history.routerPops).toEqual(['/']);
    expect(app.stack.openOver('/receipts')).toBe(0);
  });
});

it('drops an entry left over from before a reload without telling the router', () => {
  const history = new FakeSessionHistory();
  history.pushOverlayEntry();
  // Constructing the stack is what removes the entry, so the entry has to be pushed first and
  // `setUp` cannot be used here.
  new BackStack(history, '/', (task) => history.later(task));
  history.run();
  expect(history.trail()).toEqual(['/']);
  expect(history.routerPops).toEqual([]);
});

describe('a pop of the overlays that Chrome takes back without announcing', () => {
  /** On the print screen, its export menu closes, and a download starts while it goes. */
  function exported(dialogAt: 'before' | 'after') {
    const app = setUp();
    app.stack.navigate(() => app.history.pushScreen('/print'));
    const closeMenu = app.open('export menu', '/print');
    app.history.run();
    closeMenu();
    // Has to be set before `run()`, so that it applies to the pop caused by closing the menu.
    app.history.silentNextPop = true;
    let closeDialog = () => {};
    // "before" adds the dialog while the menu's pop is still pending, "after" once that pop has
    // gone by silently; both must end with the same trail.
    if (dialogAt === 'before') closeDialog = app.open('dialog', '/print');
    app.history.run();
    if (dialogAt === 'after') closeDialog = app.open('dialog', '/print');
    return { app, closeDialog };
  }

  it('lets back close the dialog shown after it, and back again return home', () => {
    const { app } = exported('after');
    expect(app.history.trail()).toEqual(['/', '/print', '/print+']);
    app.back();
    expect(app.closed).toEqual(['export menu', 'dialog']);
    expect(app.history.trail()).toEqual(['/', '/print']);
    app.back();
    expect(app.history.routerPops).toEqual(['/']);
    expect(app.history.trail()).toEqual(['/']);
  });

  it.each(['before', 'after'] as const)(
    'lets back return home once the dialog opened %s it is closed by its button',
    (dialogAt) => {
      const { app, closeDialog } = exported(dialogAt);
      // Closing by button makes the stack remove the entry itself. A miscount after the silent pop
      // would show here as a leftover "/print+" or as a lost "/print".
      closeDialog();
      app.history.run();
      expect(app.history.trail()).toEqual(['/', '/print']);
      app.back();
      expect(app.history.routerPops).toEqual(['/']);
      expect(app.history.trail()).toEqual(['/']);
    },
  );
});
