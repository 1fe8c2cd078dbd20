/*
 * Runs the build's Ionic code changes on the installed packages, so that an update which writes
 * its code differently fails here. Each group first checks that the text to be changed is really
 * there, then that it was changed and the rest kept. Small made-up or altered modules show when a
 * change refuses its input.
 */
import { describe, expect, it } from 'vitest';
import { LATE_ELEMENTS } from '../src/components/lateElementTags.ts';
import { withoutLateElements } from './lateIonicElements.ts';
import { IONIC_COMPONENT, withoutIosStyles } from './mdStylesOnly.ts';
import { pinnedFile, pinnedFiles } from './pinned.ts';
import { IONIC_REACT, withPureWrappers } from './pureIonicWrappers.ts';

const components = pinnedFiles('@ionic/core/components', /^ion-.*\.js$/);
const ionicReact = pinnedFile('@ionic/react/dist/index.js');

describe('withoutIosStyles, on the installed @ionic/core', () => {
  // The same text that withoutIosStyles searches for, so it returns changed code, not null, for
  // each of these.
  const styled = components.filter(({ code }) => code.includes('style(){return{ios:'));

  it('finds the component modules by their path, and many of them with both style sheets', () => {
    expect(components.every(({ id }) => IONIC_COMPONENT.test(id))).toBe(true);
    // Without a lower bound the loop of the next test could pass over an empty list.
    expect(styled.length).toBeGreaterThan(40);
  });

  it('empties every "ios" sheet and keeps every "md" sheet as it was', () => {
    for (const { id, code } of styled) {
      const out = withoutIosStyles(code, id) ?? '';
      // The lookahead lets through only an emptied sheet, ios:"" and its comma.
      expect(out, id).not.toMatch(/style\(\)\{return\{ios:(?!"",)/);
      // Matches up to the quote that opened the sheet, stepping over escaped characters, so a
      // quote of the other sort inside the CSS does not end it.
      const mdSheets = (text: string) => text.match(/,md:(["'])(?:\\.|(?!\1).)*\1/g);
      expect(mdSheets(out), id).toEqual(mdSheets(code));
      // Equal length is allowed, since a sheet that is already empty keeps its two quotes.
      expect(out.length, id).toBeLessThanOrEqual(code.length);
    }
  });

  it('leaves a module without style sheets alone, and refuses a sheet written otherwise', () => {
    // Null tells the plugin to leave the module as it is; the two errors stand for a sheet held in
    // a variable and for one whose closing quote never comes.
    expect(withoutIosStyles('export const x = 1;', 'plain.js')).toBeNull();
    expect(() => withoutIosStyles('style(){return{ios:css,md:css}}', 'odd.js')).toThrow(/Unexpected/);
    expect(() => withoutIosStyles("style(){return{ios:'a", 'cut.js')).toThrow(/Unterminated/);
  });
});

describe('withPureWrappers, on the installed @ionic/react', () => {
  it('finds the module by its path and marks each component it builds at the top level', () => {
    expect(IONIC_REACT.test(ionicReact.id)).toBe(true);
    const out = withPureWrappers(ionicReact.code);
    // The pattern is tied to the start of a line, so calls inside functions are not counted.
    const built = ionicReact.code.match(
      /^const \w+ = (?:create(?:ForwardRef|ReactComponent)\(|React\.memo\()/gm,
    );
    expect(built?.length).toBeGreaterThan(5);
    const marked = (text: string) => text.match(/^const \w+ = \/\*@__PURE__\*\/ /gm)?.length ?? 0;
    // Counts the difference, because the package may carry such marks already.
    expect(marked(out) - marked(ionicReact.code)).toBe(built?.length);
    expect(out).toMatch(/^const IonPage = \/\*@__PURE__\*\/ createForwardRef\(/m);
  });
});

describe('withoutLateElements, on the installed @ionic/react', () => {
  it('leaves the late elements undefined by @ionic/react and every other element as it was', () => {
    const out = withoutLateElements(ionicReact.code);
    for (const tag of LATE_ELEMENTS) expect(out).not.toContain(`from '@ionic/core/components/${tag}.js'`);
    const imports = (text: string) => text.match(/^import .* from '@ionic\/core\/components\/.*$/gm) ?? [];
    // Exactly as many imports go as there are late elements, so no other element lost its
    // definition.
    expect(imports(ionicReact.code).length - imports(out).length).toBe(LATE_ELEMENTS.length);
    expect(out).toContain("from '@ionic/core/components/ion-button.js'");
  });

  it('fails the build when @ionic/react no longer imports a late element as expected', () => {
    // Takes away one import line, so the other late elements are still found and the error names
    // ion-popover.
    const without = ionicReact.code.replace(/^import .*ion-popover\.js';$/m, '');
    expect(() => withoutLateElements(without)).toThrow(
      '@ionic/react no longer imports ion-popover as expected',
    );
  });
});
