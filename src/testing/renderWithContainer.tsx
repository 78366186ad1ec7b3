import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '../core/container/containerContext';
import { localeControllerProvider } from '../core/locale/localeController';
import { queryClientProvider } from '../core/network/queryClient';
import { appTheme } from '../core/theme/appTheme';
import { createTestContainer } from './testContainer';

/**
 * Renders one piece of UI inside a real test container (English, with its query client and the
 * app's theme) on a memory router, for component tests that do not need the whole app.
 */
export function renderWithContainer(
  ui: ReactNode,
  options?: { container?: ReturnType<typeof createTestContainer> },
) {
  const test = options?.container ?? createTestContainer();
  test.container.read(localeControllerProvider).setState({ locale: 'en' });
  const router = createMemoryRouter([{ path: '*', element: ui }]);
  const view = render(
    <ContainerScope container={test.container}>
      <QueryClientProvider client={test.container.read(queryClientProvider)}>
        <ThemeProvider theme={appTheme(false)}>
          <RouterProvider router={router} />
        </ThemeProvider>
      </QueryClientProvider>
    </ContainerScope>,
  );
  return { ...view, ...test, router };
}
