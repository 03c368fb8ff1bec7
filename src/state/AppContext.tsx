import { createContext, useContext, type Dispatch } from 'react';

import type { Action } from './actions';
import type { GlobalState } from './globalState';

export type AppContextValue = readonly [GlobalState, Dispatch<Action>];

/** Filled by the root; anything rendered outside it gets null. */
export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppRoot, which provides the AppContext');
  return value;
}
