// Faults planted by the end-to-end tests: the next requests that match a method and a path are
// answered with a status, lose their connection, wait, or run and then lose their answer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { validation } from './problem.ts';
import { onReset } from './state.ts';

export type FaultMode = 'status' | 'drop' | 'delay' | 'drop-after';

export interface Fault {
  method: string;
  /** The request path as the service sees it, without the query ("/api/schedule/editor/week"). */
  path: string;
  mode: FaultMode;
  /** How many of the next matching requests it hits. */
  remaining: number;
  status: number;
  delayMs: number;
}

const MODES: readonly FaultMode[] = ['status', 'drop', 'delay', 'drop-after'];

let faults: Fault[] = [];
onReset(() => {
  faults = [];
});

/** Reads a fault from a planting request's body; throws the validation problem when it is unusable. */
export function faultFromBody(body: unknown): Fault {
  const b = (body ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  const method = typeof b.method === 'string' ? b.method.toUpperCase() : '';
  if (!method) errors.method = 'required';
  const path = typeof b.path === 'string' ? b.path : '';
  if (!path.startsWith('/')) errors.path = 'required';
  const mode = b.mode as FaultMode;
  if (!MODES.includes(mode)) errors.mode = 'invalid';
  const count = b.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) errors.count = 'invalid';
  const status = b.status ?? 500;
  if (
    mode === 'status' &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    errors.status = 'invalid';
  }
  const delayMs = b.delayMs ?? 0;
  if (mode === 'delay' && (!Number.isInteger(delayMs) || (delayMs as number) < 0)) {
    errors.delayMs = 'invalid';
  }
  if (Object.keys(errors).length > 0) throw validation(errors);
  return {
    method,
    path,
    mode,
    remaining: count as number,
    status: status as number,
    delayMs: delayMs as number,
  };
}

export function plantFault(fault: Fault, app: FastifyInstance): void {
  faults.push(fault);
  // Chromium silently sends a request again when a reused keep-alive connection closes before any
  // answer, so a dropped answer would never be seen (and a write would run twice). While a drop is
  // planted the service closes every connection after its answer, and the idle ones now.
  if (fault.mode === 'drop' || fault.mode === 'drop-after') app.server.closeIdleConnections();
}

/** A planted path ending in "*" matches every path that starts with what comes before it. */
function pathMatches(planted: string, path: string | undefined): boolean {
  if (path === undefined) return false;
  return planted.endsWith('*') ? path.startsWith(planted.slice(0, -1)) : planted === path;
}

function takeFault(request: FastifyRequest): Fault | undefined {
  const path = request.url.split('?', 1)[0];
  const fault = faults.find((f) => f.method === request.method && pathMatches(f.path, path));
  if (!fault) return undefined;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
  return fault;
}

const dropAfter = new WeakSet<FastifyRequest>();

export function registerFaultHooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = takeFault(request);
    if (!fault) return;
    switch (fault.mode) {
      case 'status':
        return reply
          .code(fault.status)
          .type('application/problem+json')
          .send({ type: 'planted_fault', title: 'Planted fault', status: fault.status });
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'drop-after':
        dropAfter.add(request);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (dropAfter.has(request)) {
      // The handler has run; its answer never leaves.
      request.raw.socket.destroy();
      return payload;
    }
    if (faults.some((f) => f.mode === 'drop' || f.mode === 'drop-after')) {
      reply.header('connection', 'close');
    }
    return payload;
  });
}
