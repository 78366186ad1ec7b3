import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useEntry } from '../core/container/containerContext';
import { queryClientProvider } from '../core/network/queryClient';

/**
 * A screen under the process's query client. Every screen past the first ones comes through here,
 * so the query library loads with them, not with the first screen.
 */
export function withQueries<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithQueries(props: P) {
    return (
      <QueryClientProvider client={useEntry(queryClientProvider)}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  return WithQueries;
}
