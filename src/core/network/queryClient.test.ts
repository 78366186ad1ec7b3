/*
 * Checks that queries and mutations of the app's query client still run, and fail visibly, while
 * TanStack believes the browser is offline.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppQueryClient } from './queryClient';

// `onlineManager` is shared by the whole module, so the offline state would leak into later tests.
afterEach(() => onlineManager.setOnline(true));

describe('the app query client while the browser is offline', () => {
  it('runs a query and a mutation and reports their failure instead of pausing them', async () => {
    onlineManager.setOnline(false);
    const client = createAppQueryClient();
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(client.fetchQuery({ queryKey: ['orders'], queryFn: offline })).rejects.toThrow(
      'Failed to fetch',
    );
    // With the library's default network mode the fetch would be 'paused' here, not 'idle'.
    expect(client.getQueryState(['orders'])).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    const mutation = client.getMutationCache().build(client, { mutationFn: offline });
    await expect(mutation.execute(undefined)).rejects.toThrow('Failed to fetch');
    expect(mutation.state.status).toBe('error');
  });
});
