import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { createQueryClient } from '../state/queries/queryClient';
import { AlertProvider } from '../ui/AlertProvider';

/** Options of the helper; providers that need settings add theirs here. */
export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'>;

function Providers({ children }: { children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  return (
    <AlertProvider>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </AlertProvider>
  );
}

/** Renders a component inside the real notice provider and a fresh cache (screens use renderScreen, with every provider). */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  return render(ui, { ...options, wrapper: Providers });
}
