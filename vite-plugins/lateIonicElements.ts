import type { Plugin } from 'vite';
import { LATE_ELEMENTS } from '../src/components/lateElementTags.ts';
import { IONIC_REACT } from './pureIonicWrappers.ts';

/**
 * @ionic/react's code with its imports of the late elements' definitions replaced by nothing, so
 * that its components of those elements define none. Throws when it no longer imports one so.
 */
export function withoutLateElements(code: string): string {
  let out = code;
  for (const tag of LATE_ELEMENTS) {
    const imported = new RegExp(
      `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`,
      'm',
    );
    if (!imported.test(out)) throw new Error(`@ionic/react no longer imports ${tag} as expected`);
    out = out.replace(imported, 'const $1 = undefined;');
  }
  return out;
}

/**
 * @ionic/react imports and defines the elements of its overlays and its back button as it loads,
 * which would put their code in the start-up bundle; the app defines each before drawing it
 * (src/components/lateElements.ts). 19 KB gzip less start-up JavaScript.
 */
export function lateIonicElements(): Plugin {
  return {
    name: 'kestrelon-late-ionic-elements',
    transform: {
      filter: { id: IONIC_REACT },
      handler: (code) => ({ code: withoutLateElements(code), map: null }),
    },
  };
}
