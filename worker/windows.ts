/** Whether a window of the app is in front: its messages then stay with the page. */
export async function appInFront(worker: ServiceWorkerGlobalScope): Promise<boolean> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((w) => w.visibilityState === 'visible');
}

/** Focuses an open window of the app, or opens the app. */
export async function focusOrOpenApp(worker: ServiceWorkerGlobalScope): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus();
    return;
  }
  await worker.clients.openWindow('/');
}
