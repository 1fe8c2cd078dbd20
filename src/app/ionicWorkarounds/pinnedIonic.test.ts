import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each workaround here answers one behaviour of the installed Ionic. These tests read that
// behaviour in Ionic's own code: once an upgrade changes it, they fail, and the workaround's
// header says what to check before it goes.
const modules = resolve(import.meta.dirname, '../../../node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');
const version = (name: string) => (JSON.parse(read(`${name}/package.json`)) as { version: string }).version;
const core = (path: string) => read(`@ionic/core/dist/collection/${path}`);

const BEHAVIOURS: Record<string, Array<[file: string, behaviour: RegExp]>> = {
  'closeMenu.ts': [
    // A close asked for while the menu slides is refused.
    ['components/menu/menu.js', /async _setOpen\([^)]*\) \{[^}]*this\.isAnimating[^}]*return false;/],
  ],
  'closingPopovers.ts': [
    // Closing waits for the opening to end.
    [
      'components/popover/popover.js',
      /async dismiss\([^)]*\) \{\s*const unlock = await this\.lockController\.lock\(\);/,
    ],
    // A select whose list is still leaving does not open.
    [
      'components/select/select.js',
      /async open\(event\) \{\s*if \(this\.disabled \|\| this\.isExpanded\) \{/,
    ],
  ],
  'focusControl.ts': [
    ['components/button/button.js', /static get encapsulation\(\) \{ return "shadow"; \}/],
    // The dismissal is announced before the overlay is hidden.
    [
      'utils/overlays.js',
      /overlay\.didDismiss\.emit\([\s\S]*overlay\.el\.classList\.add\('overlay-hidden'\)/,
    ],
  ],
  'screensAfterOverlays.ts': [
    // The root is given back only by the one overlay locking it as its closing starts.
    ['utils/overlays.js', /lastOverlayTrappingFocus = locksRoot && overlaysLockingRoot\.length === 1/],
  ],
  'selectPopovers.ts': [
    ['components/popover/popover.js', /h\(Host, \{ key: '\w+', "aria-modal": "true", "no-router": true,/],
    // Items inside a radio group take no list item role.
    [
      'components/item/item.js',
      /inList = hostContext\('ion-list', this\.el\) && !hostContext\('ion-radio-group'/,
    ],
  ],
};

describe('the Ionic workarounds, against the installed Ionic', () => {
  const workarounds = readdirSync(import.meta.dirname).filter((file) => !file.endsWith('.test.ts'));
  const [coreVersion, reactVersion] = [version('@ionic/core'), version('@ionic/react')];
  const headers = [
    `// Works around @ionic/core ${coreVersion} (with @ionic/react ${reactVersion}): `,
    `// Works around @ionic/react ${reactVersion} (over @ionic/core ${coreVersion}): `,
  ];

  it.each(workarounds)('%s names the installed Ionic in its header', (file) => {
    const text = readFileSync(join(import.meta.dirname, file), 'utf8');
    expect(headers.some((header) => text.startsWith(header))).toBe(true);
  });

  it.each(Object.entries(BEHAVIOURS))('Ionic still behaves as %s works around', (_file, behaviours) => {
    for (const [path, behaviour] of behaviours) expect(core(path), path).toMatch(behaviour);
  });

  it('rippleEffect.ts: @ionic/react still defines its routing components without their dependencies', () => {
    const react = read('@ionic/react/dist/index.js');
    expect(react).toMatch(
      /const defineCustomElement = \(tagName, customElement\) => \{\s*if \(customElement !== undefined && typeof customElements !== 'undefined' && !customElements\.get\(tagName\)\) \{\s*customElements\.define\(tagName, customElement\);/,
    );
    expect(react).toMatch(/createRoutingComponent\('ion-button', IonButton\$1\)/);
  });

  it('every workaround is checked', () => {
    expect([...Object.keys(BEHAVIOURS), 'rippleEffect.ts'].sort()).toEqual(workarounds.sort());
  });
});
