/*
 * Assembles the local HTTP service as a Fastify instance and returns it without listening, so a
 * caller can open a port or, as the static tests do, inject requests directly. Plugins, the body
 * parser and the error handler are set up first, then each area adds its routes to the same
 * instance. Errors thrown in those routes come back through one handler, which turns them into
 * problem+json answers. The caller owns the instance and has to close it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { ProblemError } from './problem.ts';
import { registerStatic } from './static.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerDevBarRoutes } from './routes/dev-bar.ts';
import { registerDevPerfRoutes } from './routes/dev-perf.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerOrgRoutes } from './routes/org.ts';
import { registerScheduleRoutes } from './routes/schedule.ts';
import { registerChecklistRoutes } from './routes/checklist.ts';
import { registerFileRoutes } from './routes/file.ts';
import { registerGeoRoutes } from './routes/geo.ts';
import { registerSetupGuideRoutes } from './routes/setup-guide.ts';
import { registerDownloadRoutes } from './routes/download.ts';
import { registerRealtimeRoutes } from './realtime.ts';

/**
 * Without staticDir only the registered routes are served; logging is off unless asked for.
 */
export interface ServerOptions {
  staticDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 32 * 1024 * 1024,
    // Closing drops the connections still open (a download a test left running, a browser that
    // outlives its tests): waiting for them could keep the process from ever ending.
    forceCloseConnections: true,
  });
  // With origin true the plugin echoes the caller's origin. A browser's preflight fails for
  // methods or custom headers missing from these lists, so a route that starts to use PATCH or a
  // new header needs an entry here.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept-Language',
      'X-Timezone',
      'X-Realtime-Conn-Id',
    ],
  });
  // Has to be registered before any websocket route is declared, since the plugin hooks into
  // routes as they are added.
  await app.register(websocket);

  // Raw bodies for presigned uploads and anything that is not JSON.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error, _request, reply) => {
    // The fields in more are spread last, so they win over type, title or status if the names
    // clash.
    if (error instanceof ProblemError) {
      return reply
        .code(error.status)
        .type('application/problem+json')
        .send({ type: error.type, title: error.title, status: error.status, ...error.more });
    }
    // Fastify's own errors carry a statusCode, such as 400 for malformed JSON; a plain thrown
    // Error has none and becomes 500.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) app.log.error(error);
    return reply
      .code(status)
      .type('application/problem+json')
      .send({
        type: status === 400 ? 'validation_error' : 'internal_error',
        title: status === 400 ? 'Bad request' : 'Internal server error',
        status,
        detail: (error as Error).message,
      });
  });

  app.get('/api/health', () => ({ ok: true }));
  registerDevRoutes(app);
  registerDevPerfRoutes(app);
  registerDevBarRoutes(app);
  registerAuthRoutes(app);
  registerOrgRoutes(app);
  registerScheduleRoutes(app);
  registerChecklistRoutes(app);
  registerFileRoutes(app);
  registerGeoRoutes(app);
  registerSetupGuideRoutes(app);
  registerDownloadRoutes(app);
  registerRealtimeRoutes(app);

  if (options.staticDir) registerStatic(app, options.staticDir);
  return app;
}
