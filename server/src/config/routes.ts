import type { ServerModule } from '../serverModule.js';

/** `GET /config`: what the app needs to know about this server before sign-in. */
export const configModule: ServerModule = (app, ctx) => {
  app.get('/config', async (request) => {
    const config: Record<string, unknown> = {
      app: { test_label_enabled: ctx.settings.testLabelEnabled },
    };
    for (const extra of ctx.configExtras) Object.assign(config, extra(request));
    return config;
  });
};
