import { createContext, useContext, type ReactNode } from 'react';
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { useNotifier } from './useNotifier.ts';

/** The one receipt under edit of the whole run, created on first use. */
let calculatrice: CalculatriceModel | undefined;

export function theCalculatrice(): CalculatriceModel {
  calculatrice ??= new CalculatriceModel();
  return calculatrice;
}

const CalculatriceContext = createContext<CalculatriceModel | null>(null);

export function CalculatriceProvider({ children }: { children: ReactNode }) {
  return <CalculatriceContext.Provider value={theCalculatrice()}>{children}</CalculatriceContext.Provider>;
}

/**
 * The receipt under edit without following its announcements, for a screen whose parts each follow
 * just what they show (the home screen with hundreds of lines).
 */
export function useCalculatriceModel(): CalculatriceModel {
  const model = useContext(CalculatriceContext);
  if (!model) throw new Error('useCalculatrice needs a CalculatriceProvider above it');
  return model;
}

/** The receipt under edit; the calling component re-renders whenever the model announces a change. */
export function useCalculatrice(): CalculatriceModel {
  const model = useCalculatriceModel();
  useNotifier(model);
  return model;
}
