import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ContainerScope } from '../core/container/containerContext';
import { localeControllerProvider } from '../core/locale/localeController';
import { createMemoryAppRouter } from '../core/router/appRouter';
import { RoutedPages } from '../core/router/RoutedPages';
import { queryClientProvider } from '../core/network/queryClient';
import { appTheme } from '../core/theme/appTheme';
import { PageErrorBoundary } from '../shared/PageErrorBoundary';
import { createTestContainer } from './testContainer';

/**
 * Renders one piece of UI inside a real test container (English, with its query client and the
 * app's theme) on a router in memory, in the app's page frame, for component tests that do not need the whole app.
 */
export function renderWithContainer(
  ui: ReactNode,
  options?: { container?: ReturnType<typeof createTestContainer> },
) {
  const test = options?.container ?? createTestContainer();
  test.container.read(localeControllerProvider).setState({ locale: 'en' });
  const router = createMemoryAppRouter();
  const view = render(
    <ContainerScope container={test.container}>
      <QueryClientProvider client={test.container.read(queryClientProvider)}>
        <ThemeProvider theme={appTheme(false)}>
          <RoutedPages router={router} routes={[{ path: '*', element: ui }]} frame={PageErrorBoundary} />
        </ThemeProvider>
      </QueryClientProvider>
    </ContainerScope>,
  );
  return { ...view, ...test, router };
}
