import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AlertProvider } from '../ui/AlertProvider';

/** Options of the helper; providers that need settings add theirs here. */
export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'>;

function Providers({ children }: { children: ReactNode }) {
  return <AlertProvider>{children}</AlertProvider>;
}

/** Renders a component inside the real notice provider (screens use renderScreen, with every provider). */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  return render(ui, { ...options, wrapper: Providers });
}
