/**
 * Calls `run` in a task of its own, queued now: after the current task (and its microtasks), ahead
 * of the slices React queues later the same way. A microtask would stay inside the current task; a
 * timer may wait for the next frame.
 */
export function inNextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
