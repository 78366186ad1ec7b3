import type { Message } from '../data/message';

/**
 * The conversation on screen is the loaded history followed by what arrived while the screen is
 * open (realtime events and confirmed sends). Messages are told apart by id only, so whichever copy
 * of a message comes second is dropped.
 */
export function mergeConversation(history: readonly Message[], live: readonly Message[]): readonly Message[] {
  if (live.length === 0) return history;
  const seen = new Set(history.map((m) => m.id));
  const later = live.filter((m) => !seen.has(m.id));
  return later.length === 0 ? history : [...history, ...later];
}

/** Appends `message` unless a message with its id is already there; the same list when it is. */
export function appendUnique(list: readonly Message[], message: Message): readonly Message[] {
  return list.some((m) => m.id === message.id) ? list : [...list, message];
}

/** The read mark a conversation earns: its largest message id (own messages included), or 0. */
export function readMarkOf(list: readonly Message[]): number {
  let max = 0;
  for (const m of list) if (m.id > max) max = m.id;
  return max;
}
