/*
 * Measures requests and reports whether the process can serve them. The plugin shares the metrics
 * object as `app.metrics`, times each response in a hook, and adds a live probe that touches
 * nothing outside and a ready probe that checks database and store. It also registers a queue
 * gauge whose query runs on each scrape. `app.db` and `app.storageBackend` must exist first, hence
 * the declared dependencies.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { OperationsPaths } from '@velnora/wire';

import type { Metrics } from '../operations/metrics.ts';
import type { Db } from '../storage/db.ts';
import { at } from '../routes/fields.ts';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

/** How long a readiness probe waits for the database or the store before calling it unreachable. */
const PROBE_MS = 2000;

async function probe(check: () => Promise<unknown>): Promise<'ok' | 'unreachable'> {
  let timer: NodeJS.Timeout | undefined;
  // Never resolves, only rejects, so it can end the race but not win it as a success.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('probe timed out')), PROBE_MS);
  });
  try {
    // A check that hangs is not cancelled: after 2000 ms the race rejects and the probe answers
    // without it.
    await Promise.race([check(), late]);
    return 'ok';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/** Readiness of this process: what a load balancer asks before sending it requests. */
export async function readiness(app: FastifyInstance) {
  // Both probes run side by side and neither rejects, so readiness takes about 2 seconds at most,
  // not 4.
  const [database, storage] = await Promise.all([
    probe(() => sql`select 1`.execute(app.db)),
    probe(() => app.storageBackend.check()),
  ]);
  return { ready: database === 'ok' && storage === 'ok', database, storage };
}

/** The number of extraction jobs waiting and being read, from the database, when scraped. */
export function queueGauge(metrics: Metrics, db: Db): void {
  metrics.gauge(
    'velnora_extraction_jobs',
    'Extraction jobs waiting (queued) or being read (running)',
    ['state'],
    async () => {
      const rows = await db
        .selectFrom('extraction_jobs')
        .select((eb) => ['state', eb.fn.countAll<number | string>().as('count')])
        .where('state', 'in', ['queued', 'running'])
        .groupBy('state')
        .execute();
      // Grouping gives no row for a state without jobs; starting from zero resets the gauge, which
      // would otherwise keep its last value.
      const counts: Record<string, number> = { queued: 0, running: 0 };
      for (const row of rows) counts[row.state] = Number(row.count);
      return counts;
    },
  );
}

/**
 * Request ids in answers, request timing by route, and the live and ready probes below the API
 * root.
 */
export const operationsPlugin = fp<{ metrics: Metrics; apiPrefix: string }>(
  async (app, { metrics, apiPrefix }) => {
    app.decorate('metrics', metrics);

    app.addHook('onResponse', (request, reply, done) => {
      // The route's pattern, not the requested address, keeps the number of label values bounded.
      const route = request.routeOptions.url ?? 'unmatched';
      // `elapsedTime` is in milliseconds and the histogram in seconds: 250 ms is observed as 0.25.
      metrics.requestSeconds.observe(
        { method: request.method, route, status: String(reply.statusCode) },
        reply.elapsedTime / 1000,
      );
      if (reply.statusCode >= 500) metrics.requestErrors.inc({ route });
      done();
    });

    await app.register(
      async (api) => {
        api.get(at(OperationsPaths.health), async (_request, reply) =>
          reply.header('cache-control', 'no-store').send({ status: 'live' }),
        );
        api.get(at(OperationsPaths.ready), async (_request, reply) => {
          const state = await readiness(app);
          return reply
            .code(state.ready ? 200 : 503)
            .header('cache-control', 'no-store')
            .send({ status: state.ready ? 'ready' : 'not ready', database: state.database, storage: state.storage });
        });
      },
      { prefix: apiPrefix },
    );

    queueGauge(metrics, app.db);
  },
  { name: 'velnora-operations', dependencies: ['velnora-db', 'velnora-storage'] },
);
