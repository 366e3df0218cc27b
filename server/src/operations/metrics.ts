import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** Counts kept by one process; each process (API or worker) is scraped on its own. */
export class Metrics {
  readonly registry = new Registry();

  readonly requestSeconds = new Histogram({
    name: 'velnora_http_request_duration_seconds',
    help: 'Time from a request coming in to its answer being sent, by route',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
    registers: [this.registry],
  });

  readonly requestErrors = new Counter({
    name: 'velnora_http_request_errors_total',
    help: 'Requests that failed on the server (answered 500), by route',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });

  readonly extractionSeconds = new Histogram({
    name: 'velnora_extraction_duration_seconds',
    help: 'Time one extraction job took, by outcome',
    labelNames: ['outcome'] as const,
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10, 20, 40, 60],
    registers: [this.registry],
  });

  /** `processMetrics`: also memory, CPU and event-loop delay, for a process that is scraped. */
  constructor({ processMetrics }: { processMetrics: boolean }) {
    if (processMetrics) collectDefaultMetrics({ register: this.registry, prefix: 'velnora_' });
  }

  /** A gauge read when scraped, e.g. the number of queued jobs from the database. */
  gauge(name: string, help: string, labelNames: readonly string[], read: () => Promise<Record<string, number>>): void {
    new Gauge({
      name,
      help,
      labelNames,
      registers: [this.registry],
      async collect() {
        const values = await read();
        for (const [label, value] of Object.entries(values)) {
          if (labelNames.length === 0) this.set(value);
          else this.set({ [labelNames[0]!]: label }, value);
        }
      },
    });
  }
}

/**
 * The metrics listener: GET /metrics on its own port, away from the public API, so that only
 * the scraper's network reaches it.
 */
export async function serveMetrics(metrics: Metrics, host: string, port: number): Promise<Server & { url: string }> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain' }).end('Metrics could not be read\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  return Object.assign(server, { url: `http://${host}:${address.port}/metrics` });
}
