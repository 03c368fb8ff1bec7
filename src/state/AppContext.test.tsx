import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppContext, useAppContext, type AppContextValue } from './AppContext';
import { initialState } from './globalState';

it('hands the root’s state and dispatch to whatever is rendered inside it', () => {
  const value: AppContextValue = [initialState, jest.fn()];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={value}>{children}</AppContext.Provider>
  );
  const { result } = renderHook(() => useAppContext(), { wrapper });
  expect(result.current).toBe(value);
});

it('outside the root there is nothing, and the hook says so', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppContext())).toThrow('inside AppRoot');
});
