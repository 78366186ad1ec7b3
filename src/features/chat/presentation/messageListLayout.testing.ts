import { beforeAll } from 'vitest';

/** jsdom lays nothing out; this gives the message list a phone-sized box so the virtual list shows rows. */
export function layOutMessageList(): void {
  beforeAll(() => {
    for (const [name, size] of [
      ['clientHeight', 800],
      ['clientWidth', 390],
    ] as const) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return this.dataset.testid === 'message-list' ? size : 0;
        },
      });
    }
  });
}
