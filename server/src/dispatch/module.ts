import type { ServerModule } from '../serverModule.js';

/** Dispatch of new orders: starts listening and picks up what an earlier run left open. */
export const dispatchModule: ServerModule = (_app, ctx, { dispatcher }) => {
  dispatcher.start();
  ctx.onClose.push(() => dispatcher.stop());
};
