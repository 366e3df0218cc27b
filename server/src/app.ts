import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { API_ROOT } from '@velnora/wire';

import type { Config } from './config.ts';
import { defaultDeps, type Deps } from './deps.ts';
import { withoutSignatures } from './documents/signing.ts';
import { answerCachePlugin } from './plugins/answerCache.ts';
import { authPlugin } from './plugins/auth.ts';
import { connectionsPlugin } from './plugins/connections.ts';
import { contextPlugin } from './plugins/context.ts';
import { dbPlugin } from './plugins/db.ts';
import { documentServicesPlugin } from './plugins/documentServices.ts';
import { BAD_REQUEST_MESSAGE, errorsPlugin } from './plugins/errors.ts';
import { formBodyPlugin } from './plugins/formBody.ts';
import { operationsPlugin } from './plugins/operations.ts';
import { createStorageBackend, storagePlugin } from './plugins/storage.ts';
import { Metrics } from './operations/metrics.ts';
import { passwordsPlugin } from './plugins/passwords.ts';
import { securityHeadersPlugin } from './plugins/securityHeaders.ts';
import { webPlugin } from './plugins/web.ts';
import { demoExamsSite } from './routes/demoExams/index.ts';
import { apiRoutes } from './routes/index.ts';
import { DataKeyring } from './sealing/keys.ts';
import { registerSealer } from './sealing/registry.ts';
import { ValueSealer } from './sealing/values.ts';
import { createDatabase } from './storage/db.ts';
import { migrateToLatest } from './storage/migrations/index.ts';

/** "/app": the API lives below it, so the app's base URL is the server's address + "app/". */
export const API_PREFIX = `/${API_ROOT.replace(/\/$/, '')}`;

/** Log redaction: no header that carries a credential, no body. Handlers log no form fields. */
const REDACT = ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.headers["x-session-token"]'];

/** The request as logged: Fastify's usual members, with the address's signatures left out. */
function requestForLog(raw: unknown) {
  const request = raw as FastifyRequest;
  return {
    method: request.method,
    url: withoutSignatures(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** A request id given by a proxy in front is kept when it is plain; otherwise one is made. */
const REQUEST_ID_HEADER = 'x-request-id';
const GIVEN_REQUEST_ID = /^[A-Za-z0-9._:-]{8,64}$/;

function requestId(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && GIVEN_REQUEST_ID.test(given) ? given : randomUUID();
}

/**
 * Request start and end are logged at debug level only: at the usual level a request that goes
 * well costs no log write. Failures are still logged where they happen, with the request id.
 */
const debugging = (log: FastifyBaseLogger) => log.level === 'debug' || log.level === 'trace';

class QuietRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (debugging(request.log)) request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else if (debugging(reply.log)) {
      reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
  }
}

/**
 * Builds the server, migrated and ready, but not listening. `extraApiRoutes` lets a test mount
 * routes of its own below the API root.
 */
export async function build(
  config: Config,
  given: Partial<Deps> = {},
  extraApiRoutes?: FastifyPluginAsync,
): Promise<FastifyInstance> {
  const deps = defaultDeps(config, given);
  const db = createDatabase(config.database);
  registerSealer(db, new ValueSealer(DataKeyring.fromConfig(config)));
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: deps.logStream
      ? {
          level: config.logLevel,
          stream: deps.logStream,
          redact: { paths: REDACT, censor: '[hidden]' },
          serializers: { req: requestForLog },
        }
      : false,
    logController: new QuietRequestLog(),
    // Ids come from a proxy's header when plain, else are made here: unique across processes.
    requestIdHeader: false,
    genReqId: requestId,
    // Default upload parts aside, form posts are small.
    bodyLimit: 1024 * 1024,
    // A connection that sends nothing for this long is closed; a slow upload that keeps sending
    // is not (no limit on a whole request). Headers must arrive in time, checked every second.
    connectionTimeout: config.idleTimeoutMs,
    requestTimeout: 0,
    // An address that cannot be read (bad percent-encoding) answers like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send({ success: false, message: BAD_REQUEST_MESSAGE });
    },
    http: { headersTimeout: config.headersTimeoutMs, requestTimeout: 0, connectionsCheckingInterval: 1000 },
  });
  await app.register(connectionsPlugin, {
    perAddress: config.connectionsPerAddress,
    idleTimeoutMs: config.idleTimeoutMs,
  });
  await app.register(contextPlugin, { config, deps });
  await app.register(dbPlugin, { db });
  await app.register(storagePlugin, { backend: createStorageBackend(config.storage) });
  await app.register(operationsPlugin, {
    metrics: new Metrics({ processMetrics: config.metricsPort !== undefined }),
    apiPrefix: API_PREFIX,
  });
  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin, { apiPrefix: API_PREFIX });
  await app.register(formBodyPlugin);
  await app.register(passwordsPlugin, { cost: config.passwordHashCost });
  await app.register(authPlugin, { clock: deps.clock });
  await app.register(answerCachePlugin, { maxBytes: config.answerCacheBytes });
  await app.register(documentServicesPlugin);
  await app.register(apiRoutes, { prefix: API_PREFIX });
  if (extraApiRoutes) await app.register(extraApiRoutes, { prefix: API_PREFIX });
  await app.register(demoExamsSite);
  await app.register(webPlugin, { webDir: config.webDir, apiPrefix: API_PREFIX });
  await app.ready();
  return app;
}
