import type { Plugin } from 'vite';

/** The single module of @ionic/react, which builds every React component of Ionic. */
export const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/** The module's code with each component-building call at the top level marked as pure. */
export function withPureWrappers(code: string): string {
  return code.replace(
    /^(const \w+ = )(create(?:ForwardRef|ReactComponent)\(|React\.memo\()/gm,
    '$1/*@__PURE__*/ $2',
  );
}

/**
 * @ionic/react builds its components with calls its bundle does not mark as pure (`React.memo`
 * among them), which keeps every such component, used or not, in the bundle; marked, the unused
 * ones drop out: 4.6 KB gzip less start-up JavaScript.
 */
export function pureIonicWrappers(): Plugin {
  return {
    name: 'kestrelon-pure-ionic-wrappers',
    transform: {
      filter: { id: IONIC_REACT },
      handler: (code) => ({ code: withPureWrappers(code), map: null }),
    },
  };
}
