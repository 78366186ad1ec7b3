/*
 * Serves a shopper's own ledger entries and balance summary; the account comes from
 * `requireProvider`, not from a request parameter, so both calls cover only the caller.
 */
import type { FastifyInstance } from 'fastify';
import { requireProvider } from '../auth/guard.js';
import type { AppContext } from '../context.js';
import { ledgerOf, ledgerSummaryOf } from './ledger.js';

export function registerLedgerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/provider/ledger', async (request) => ({
    data: ledgerOf(ctx.db, requireProvider(request).id),
  }));

  app.get('/provider/ledger/summary', async (request) => ({
    data: ledgerSummaryOf(ctx.db, requireProvider(request).id),
  }));
}
