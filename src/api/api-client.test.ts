/*
 * Exercises the API client end to end: real axios calls go out to an in-process msw server, and
 * the assertions look at the headers, bodies and errors that come back. A test usually builds a
 * fresh jotai store and client through setup(), registers its own route, then runs the call inside
 * apiCall, apiJsonCall or apiVoidCall. Expected rejections go through failureOf, which turns them
 * into values. Time-out tests bypass the store and call createHttpClient directly, because the
 * store's client takes the default limits. Routes are dropped after each test, but the locale
 * source and the queue of waiting requests belong to the module and outlive a test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import { createStore } from 'jotai';
import { CanceledError, type AxiosAdapter } from 'axios';
import { z } from 'zod';
import {
  apiBaseUrlProvider,
  apiCall,
  apiJsonCall,
  apiVoidCall,
  apiTokenProvider,
  createHttpClient,
  formEncodeQuery,
  httpClientProvider,
  idSegment,
  pathSegment,
  setDeviceLocaleSource,
  unauthorizedHandlerProvider,
} from './api-client';
import { ApiException } from './api-exception';
import { AuthApi } from './auth-api';
import { SetupGuideApi } from './setup-guide-api';
import { instant, int, reader, RecordReadError, text } from '../data/models/json';
import { realtimeConnIdProvider } from '../features/realtime/realtime-conn-id';

const BASE = 'http://api.test/api';
/**
 * Starts with no routes, so each test has to add the ones it needs with server.use.
 */
const server = setupServer();

// With 'error', a request that no route matches fails instead of going out to the network, so a
// mistyped path shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The base address is set before the client is read, because the client atom depends on it and a
 * later change would build another client. Token, connection id and 401 handler sit in holders
 * read at request time, so tests may set those after the client exists.
 */
function setup() {
  const store = createStore();
  store.set(apiBaseUrlProvider, BASE);
  const expire = vi.fn();
  store.set(unauthorizedHandlerProvider, expire);
  return { store, client: store.get(httpClientProvider), expire };
}

/**
 * Returns the array at once and the route fills it later, one entry per request in arrival order.
 * Call it before sending, since it is also what registers /echo.
 */
function captureHeaders() {
  const seen: Headers[] = [];
  server.use(
    http.get(`${BASE}/echo`, ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

/**
 * Has two required keys and one that may be null or absent, which lets the tests tell a broken
 * record from a bad instant.
 */
const sampleRecord = z.object({ id: int, name: text, at: instant.nullish() });
const readSample = reader(sampleRecord);

/**
 * Resolves with whatever the promise rejected with, so a test can check several things about the
 * error.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as though it
  // were the failure under test.
  throw new Error('expected a failure');
}

describe('request headers', () => {
  it.each([
    { token: null, connId: null, auth: null, conn: null },
    { token: 'tok-1', connId: null, auth: 'Bearer tok-1', conn: null },
    { token: null, connId: 'conn-9', auth: null, conn: 'conn-9' },
    { token: 'tok-2', connId: 'conn-7', auth: 'Bearer tok-2', conn: 'conn-7' },
  ])('token $token, connection id $connId', async ({ token, connId, auth, conn }) => {
    // The locale source is a module variable that setup() does not reset, so a test that checks
    // Accept-Language sets its own.
    setDeviceLocaleSource(() => 'ru-RU');
    const { store, client } = setup();
    store.set(apiTokenProvider, token);
    store.set(realtimeConnIdProvider, connId);
    const seen = captureHeaders();
    await client.get('/echo');
    expect(seen[0]?.get('accept-language')).toBe('ru-RU');
    // Headers.get gives null for an absent header, so the null rows assert that the header is not
    // sent at all, rather than sent empty.
    expect(seen[0]?.get('authorization')).toBe(auth);
    expect(seen[0]?.get('x-realtime-conn-id')).toBe(conn);
  });

  it('reads the token and locale afresh for each request without rebuilding the client', async () => {
    const { store, client } = setup();
    const seen = captureHeaders();
    let locale = 'en-US';
    setDeviceLocaleSource(() => locale);
    await client.get('/echo');
    store.set(apiTokenProvider, 'fresh');
    locale = 'sr-Latn-RS';
    await client.get('/echo');
    // Signing out must remove the header; the third request would otherwise still carry "Bearer
    // fresh".
    store.set(apiTokenProvider, null);
    await client.get('/echo');
    // The client atom reads the token's holder object, not its value, so setting a token does not
    // recompute it and the same instance comes back.
    expect(store.get(httpClientProvider)).toBe(client);
    expect(seen.map((h) => [h.get('authorization'), h.get('accept-language')])).toEqual([
      [null, 'en-US'],
      ['Bearer fresh', 'sr-Latn-RS'],
      [null, 'sr-Latn-RS'],
    ]);
  });

  it('keeps sending the last connection id until it is replaced or cleared', async () => {
    const { store, client } = setup();
    const seen = captureHeaders();
    store.set(realtimeConnIdProvider, 'a');
    await client.get('/echo');
    store.set(realtimeConnIdProvider, null);
    await client.get('/echo');
    expect(seen.map((h) => h.get('x-realtime-conn-id'))).toEqual(['a', null]);
  });
});

describe('401 answers', () => {
  // The exempt paths are compared with the url exactly as the caller passed it, without the base
  // address.
  it.each([
    { path: '/auth/my', expires: true },
    { path: '/org/my', expires: true },
    { path: '/auth/logout', expires: false },
    { path: '/auth/impersonate', expires: false },
  ])('$path expires the session: $expires', async ({ path, expires }) => {
    const { client, expire } = setup();
    server.use(
      http.post(`${BASE}${path}`, () =>
        HttpResponse.json({ type: 'unauthorized', status: 401 }, { status: 401 }),
      ),
    );
    const error = await failureOf(apiCall(() => client.post(path)));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).problem.status).toBe(401);
    // The response interceptor calls the handler before it rethrows, so the count is final once
    // the call has failed.
    expect(expire).toHaveBeenCalledTimes(expires ? 1 : 0);
  });

  it('still reports the 401 when the session expiry itself fails', async () => {
    const { store, client } = setup();
    // The rejection has to be swallowed where the handler is called: nobody awaits it, and an
    // unhandled rejection would fail the Vitest run even if the assertion below held.
    store.set(unauthorizedHandlerProvider, () => Promise.reject(new Error('store broken')));
    server.use(http.get(`${BASE}/auth/my`, () => new HttpResponse(null, { status: 401 })));
    const error = await failureOf(apiCall(() => client.get('/auth/my')));
    expect((error as ApiException).problem).toMatchObject({ type: 'about:blank', status: 401 });
  });
});

describe('failures', () => {
  type Row = {
    name: string;
    answer: () => Response | Promise<Response>;
    call?: 'record' | 'none';
    /**
     * Matched with toMatchObject, so a row checks just the keys it lists.
     */
    expected: Partial<ApiException['problem']>;
  };
  const rows: Row[] = [
    {
      name: 'HTML 500',
      // The content type is not JSON, so the body stays a text and there is no problem object to
      // read; the status is then taken from HTTP.
      answer: () =>
        new HttpResponse('<html>oops</html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
      expected: { type: 'about:blank', status: 500, fields: null, extra: {} },
    },
    {
      name: 'problem with status',
      answer: () =>
        HttpResponse.json(
          { type: 'version_conflict', title: 'Conflict', status: 409, detail: 'stale' },
          { status: 409 },
        ),
      expected: { type: 'version_conflict', title: 'Conflict', status: 409, detail: 'stale' },
    },
    {
      name: 'problem without status keeps the HTTP status',
      // The body gives no status, so 409 comes from the HTTP answer, while the missing title and
      // detail become empty texts.
      answer: () => HttpResponse.json({ type: 'version_conflict' }, { status: 409 }),
      expected: { type: 'version_conflict', status: 409, title: '', detail: '' },
    },
    {
      name: 'server error whose problem has no status is still a server error',
      answer: () => HttpResponse.json({ title: 'Internal' }, { status: 500 }),
      expected: { type: 'about:blank', title: 'Internal', status: 500 },
    },
    {
      name: 'problem with a null status keeps the HTTP status',
      answer: () => HttpResponse.json({ type: 'x', status: null }, { status: 403 }),
      expected: { type: 'x', status: 403 },
    },
    {
      name: 'the body status wins over the HTTP status',
      answer: () => HttpResponse.json({ type: 'x', status: 422 }, { status: 400 }),
      expected: { type: 'x', status: 422 },
    },
    {
      name: 'fields with a number and an extension member',
      // Field messages are turned into texts, so 1 becomes '1', and a top-level key that is not a
      // standard problem member is kept under extra.
      answer: () =>
        HttpResponse.json(
          {
            type: 'validation_error',
            status: 400,
            fields: { email: 1, name: 'required' },
            retryAfter: '2026-03-01T10:00:00Z',
          },
          { status: 400 },
        ),
      expected: {
        fields: { email: '1', name: 'required' },
        extra: { retryAfter: '2026-03-01T10:00:00Z' },
      },
    },
    {
      name: 'problem+json content type',
      // The JSON check accepts a "+json" suffix as well as "/json"; without that this body would
      // stay a text and its type would be lost.
      answer: () =>
        new HttpResponse(JSON.stringify({ type: 'not_found', status: 404 }), {
          status: 404,
          headers: { 'Content-Type': 'application/problem+json' },
        }),
      expected: { type: 'not_found', status: 404 },
    },
    {
      name: 'array body',
      // The body parses, but an array is not taken for a problem object, so it is handled like an
      // answer without one.
      answer: () => HttpResponse.json([1, 2], { status: 422 }),
      expected: { type: 'about:blank', status: 422 },
    },
    {
      name: 'empty failed answer',
      answer: () => new HttpResponse(null, { status: 503 }),
      expected: { type: 'about:blank', status: 503 },
    },
    {
      name: 'no connection',
      // A network failure has no HTTP answer to take a status from, hence 0.
      answer: () => HttpResponse.error(),
      expected: { type: 'about:blank', status: 0, title: 'connection error' },
    },
    {
      name: 'empty 200 to a record method',
      // The empty body is decoded to null, and apiJsonCall refuses null before the reader is
      // called.
      answer: () => new HttpResponse(null, { status: 200 }),
      expected: {
        type: 'about:blank',
        title: 'Empty Response',
        status: 0,
        detail: 'server returned empty response body',
      },
    },
    {
      name: 'instant that does not parse',
      // The required keys are fine and only the instant is bad. That counts as an exception, which
      // apiCall replaces with the shared 502, unlike a missing or mistyped key, which surfaces as
      // a RecordReadError.
      answer: () => HttpResponse.json({ id: 1, name: 'x', at: 'yesterday' }),
      expected: {
        type: 'about:blank',
        title: 'Unexpected Response',
        status: 502,
        detail: 'failed to parse server response',
      },
    },
    {
      name: 'malformed JSON in a 200',
      // With a 2xx status the decoder throws on broken JSON; with a failed status it would keep
      // the text instead.
      answer: () =>
        new HttpResponse('{"id": ', { headers: { 'Content-Type': 'application/json' } }),
      expected: { title: 'Unexpected Response', status: 502 },
    },
  ];

  it.each(rows)('$name', async ({ answer, expected }) => {
    const { client } = setup();
    server.use(http.get(`${BASE}/thing`, answer));
    const error = await failureOf(apiJsonCall(() => client.get('/thing'), readSample));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).problem).toMatchObject(expected);
  });

  it.each([
    { name: 'an empty 200', answer: () => new HttpResponse(null, { status: 200 }) },
    { name: 'a 204', answer: () => new HttpResponse(null, { status: 204 }) },
    {
      name: 'a 200 that says JSON but holds "OK"',
      // The decoder does throw here, but apiVoidCall catches that one error inside the function it
      // hands to apiCall, before it could become "Unexpected Response".
      answer: () => new HttpResponse('OK', { headers: { 'Content-Type': 'application/json' } }),
    },
    { name: 'a 200 with a JSON object', answer: () => HttpResponse.json({ id: 1 }) },
    {
      name: 'a 200 with text',
      answer: () => new HttpResponse('done', { headers: { 'Content-Type': 'text/plain' } }),
    },
  ])('$name to a method without result succeeds', async ({ answer }) => {
    const { client } = setup();
    server.use(http.post(`${BASE}/thing`, answer));
    await expect(apiVoidCall(() => client.post('/thing'))).resolves.toBeUndefined();
  });

  // Ignoring the body applies to successful answers alone. The second route claims JSON but holds
  // plain text, and the decoder keeps that text for a status outside 200–299, so the caller sees
  // 502 rather than a decoding error.
  it('a method without result still reads the problem of a failed answer', async () => {
    const { client } = setup();
    server.use(
      http.post(`${BASE}/thing`, () =>
        HttpResponse.json({ type: 'version_conflict', status: 409 }, { status: 409 }),
      ),
      http.post(
        `${BASE}/html`,
        () =>
          new HttpResponse('oops', {
            status: 502,
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    const conflict = await failureOf(apiVoidCall(() => client.post('/thing')));
    expect((conflict as ApiException).problem).toMatchObject({
      type: 'version_conflict',
      status: 409,
    });
    const bad = await failureOf(apiVoidCall(() => client.post('/html')));
    expect((bad as ApiException).problem).toMatchObject({ type: 'about:blank', status: 502 });
  });

  // In the last row both faults are present, and the missing key decides which kind of error comes
  // out.
  it.each([
    { name: 'missing required key', body: { id: 1 } },
    { name: 'mistyped required key', body: { id: '1', name: 'x' } },
    { name: 'array instead of object', body: [{ id: 1, name: 'x' }] },
    { name: 'missing key and bad instant', body: { id: 1, at: 'nope' } },
  ])('$name fails with a type error, not an ApiException', async ({ body }) => {
    const { client } = setup();
    server.use(http.get(`${BASE}/thing`, () => HttpResponse.json(body)));
    const error = await failureOf(apiJsonCall(() => client.get('/thing'), readSample));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toBeInstanceOf(TypeError);
    // apiCall rethrows errors of this kind untouched, so a mismatch between record and server is
    // not disguised as a server failure.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // The answer is a proper 400, but turning it into an ApiException fails while its body is read,
  // and that type error reaches the caller in place of the 400.
  it.each([
    { name: 'status not an integer', body: { type: 'x', status: 'bad' } },
    { name: 'status fractional', body: { type: 'x', status: 409.5 } },
    { name: 'type not a text', body: { type: 3 } },
    { name: 'fields not an object', body: { fields: ['email'] } },
  ])('a problem body with $name fails with a type error', async ({ body }) => {
    const { client } = setup();
    server.use(http.get(`${BASE}/thing`, () => HttpResponse.json(body, { status: 400 })));
    const error = await failureOf(apiCall(() => client.get('/thing')));
    expect(error).toBeInstanceOf(TypeError);
  });

  it('reads a well-formed record', async () => {
    const { client } = setup();
    server.use(
      http.get(`${BASE}/thing`, () =>
        HttpResponse.json({ id: 4.9, name: 'n', at: '2026-01-01T00:00:00Z' }),
      ),
    );
    await expect(apiJsonCall(() => client.get('/thing'), readSample)).resolves.toEqual({
      id: 4,
      name: 'n',
      at: '2026-01-01T00:00:00Z',
    });
  });

  it('a receive time-out fails with status 0', async () => {
    // Built directly to get short limits. The connect limit runs out at 20 ms and hands over to
    // the receive limit, so the request fails at about 60 ms, well before the answer due at 400
    // ms.
    const client = createHttpClient({
      baseURL: BASE,
      getToken: () => null,
      getConnId: () => null,
      onUnauthorized: () => {},
      connectTimeoutMs: 20,
      receiveTimeoutMs: 40,
    });
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(400);
        return HttpResponse.json({});
      }),
    );
    const error = await failureOf(apiCall(() => client.get('/slow')));
    expect((error as ApiException).problem).toMatchObject({
      type: 'about:blank',
      status: 0,
      title: 'receive time-out',
    });
  });

  it('an answer slower than the connect time-out alone still arrives', async () => {
    const client = createHttpClient({
      baseURL: BASE,
      getToken: () => null,
      getConnId: () => null,
      onUnauthorized: () => {},
      connectTimeoutMs: 20,
      receiveTimeoutMs: 300,
    });
    server.use(
      http.get(`${BASE}/slow`, async () => {
        // 80 ms is past the connect limit of 20 but inside connect plus receive, 20 + 300 = 320
        // ms, because passing the first limit merely starts the second.
        await delay(80);
        return HttpResponse.json({ ok: true });
      }),
    );
    await expect(apiCall(() => client.get('/slow'))).resolves.toMatchObject({
      data: { ok: true },
    });
  });

  describe('pauses between pieces of the answer', () => {
    // jsdom reports download progress only now and then, so an adapter stands in for the
    // network: it reports a piece of the answer after each pause, then completes.
    function pacedAdapter(pausesMs: number[]): AxiosAdapter {
      return (config) =>
        new Promise((resolve, reject) => {
          const timers: ReturnType<typeof setTimeout>[] = [];
          // Time-outs work by aborting config.signal, so the adapter must reject on abort;
          // otherwise it would go on to resolve and no time-out could be seen. Clearing the timers
          // stops later progress reports.
          config.signal?.addEventListener?.('abort', () => {
            timers.forEach(clearTimeout);
            reject(new CanceledError(undefined, config));
          });
          let at = 0;
          pausesMs.forEach((pause, i) => {
            // Pauses are added up because all timers start together: [40, 60, 200] reports at 40,
            // 100 and 300 ms and completes at 305.
            at += pause;
            timers.push(
              setTimeout(() => {
                // The client restarts its receive limit on the event itself and does not look at
                // these numbers.
                config.onDownloadProgress?.({ loaded: i + 1, bytes: 1, lengthComputable: false });
              }, at),
            );
          });
          timers.push(
            setTimeout(() => {
              // The data is still text, since axios applies the client's decoding to what an
              // adapter returns.
              resolve({
                data: '{"ok": true}',
                status: 200,
                statusText: 'OK',
                headers: { 'content-type': 'application/json' },
                config,
              });
            }, at + 5),
          );
        });
    }

    function pacedClient(pausesMs: number[]) {
      const client = createHttpClient({
        baseURL: BASE,
        getToken: () => null,
        getConnId: () => null,
        onUnauthorized: () => {},
        connectTimeoutMs: 30,
        receiveTimeoutMs: 100,
      });
      // Replaces just the transport; the interceptors still run and wrap the progress callback
      // before the adapter receives the config.
      client.defaults.adapter = pacedAdapter(pausesMs);
      return client;
    }

    it('an answer whose pauses stay under the receive time-out arrives, however long in total', async () => {
      // The connect limit ends at 30 ms, so the first piece may take until 130 and comes at 90.
      // Each later gap of 60 is under 100, and the answer completes at 335 ms, far beyond 130.
      const client = pacedClient([90, 60, 60, 60, 60]);
      await expect(apiCall(() => client.get('/stream'))).resolves.toMatchObject({
        data: { ok: true },
      });
    });

    // With [200] the limit expires at 30 + 100 = 130 ms. With [40, 60, 200] the last restart is at
    // 100 ms, so it expires at 200, before the piece due at 300.
    it.each([
      ['before the first piece', [200]],
      ['between two pieces', [40, 60, 200]],
    ])('a pause longer than the receive time-out %s fails', async (_name, pauses) => {
      const error = await failureOf(apiCall(() => pacedClient(pauses).get('/stream')));
      expect((error as ApiException).problem).toMatchObject({
        status: 0,
        title: 'receive time-out',
      });
    });
  });

  it('a cancelled request fails with status 0', async () => {
    const { client } = setup();
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay(400);
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    // Awaited inside failureOf from the start, so the rejection already has a handler when the
    // abort comes.
    const pending = failureOf(apiCall(() => client.get('/slow', { signal: controller.signal })));
    // The caller's signal is passed on to the client's own controller without marking a time-out,
    // which is what separates 'cancelled' from 'receive time-out'.
    setTimeout(() => controller.abort(), 10);
    const error = await pending;
    expect((error as ApiException).problem).toMatchObject({ status: 0, title: 'cancelled' });
  });

  it('other exceptions become "Unexpected Response"; errors pass through', async () => {
    // A plain Error counts as an exception and is replaced by the shared instance, hence toBe. A
    // TypeError counts as an error and keeps its identity.
    await expect(failureOf(apiCall(() => Promise.reject(new Error('format'))))).resolves.toBe(
      ApiException.unexpectedResponse,
    );
    const typeError = new TypeError('null check');
    await expect(failureOf(apiCall(() => Promise.reject(typeError)))).resolves.toBe(typeError);
  });

  it('has the debug text form', () => {
    // The text form carries the type and the detail; the title, "Empty Response", is left out.
    expect(String(ApiException.emptyResponse)).toBe(
      'ApiException(about:blank: server returned empty response body)',
    );
  });
});

describe('request encoding', () => {
  it('encodes query parameters as form fields', async () => {
    const { client } = setup();
    let query = '';
    server.use(
      http.get(`${BASE}/geo`, ({ request }) => {
        // Takes the raw query, because searchParams would decode it and hide the difference
        // between "+" and "%20".
        query = new URL(request.url).search;
        return HttpResponse.json({});
      }),
    );
    await client.get('/geo', { params: { q: 'Москва, ул. 1/2 & co', locationId: 7, skip: null } });
    expect(query).toBe(`?${formEncodeQuery({ q: 'Москва, ул. 1/2 & co', locationId: 7 })}`);
    // Pins the exact text as well, since the check above would still pass if formEncodeQuery
    // itself changed. The null parameter is left out.
    expect(query).toBe(
      '?q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C+%D1%83%D0%BB.+1%2F2+%26+co&locationId=7',
    );
  });

  // Three dots are an ordinary name, so they pass. In the percent-encoded form the percent sign is
  // itself encoded, giving %25, so the server gets the id back literally.
  it.each([
    ['abc', 'abc'],
    ['sess_01HX-9.z~', 'sess_01HX-9.z~'],
    ['a/b c', 'a%2Fb%20c'],
    ['../x', '..%2Fx'],
    ['?#', '%3F%23'],
    ['...', '...'],
    ['%2e%2e%2e', '%252e%252e%252e'],
    ['я', '%D1%8F'],
  ])('path segment of %j is %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Once every %2e is read as a dot, whatever its case, each of these is "", "." or "..".
  it.each(['', '.', '..', '%2e', '%2E', '.%2E', '%2e.', '%2E%2e', '%2e%2E'])(
    'refuses the path segment %j',
    (id) => {
      expect(() => pathSegment(id)).toThrow(RangeError);
    },
  );

  it('sends nothing for a refused text id', async () => {
    const { client } = setup();
    let sent = 0;
    // Catches any method and path below the base and answers successfully, so a request that
    // slipped out would be counted.
    server.use(
      http.all(`${BASE}/*`, () => {
        sent += 1;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The refusal has to arrive as a rejection: a synchronous throw would happen while the
    // argument is evaluated, before failureOf could catch it.
    const error = await failureOf(new AuthApi(client).revokeSession('..'));
    expect(error).toBeInstanceOf(RangeError);
    await expect(new SetupGuideApi(client).skipStep(1, '%2E')).rejects.toThrow(RangeError);
    expect(sent).toBe(0);
  });

  it('writes integer ids in decimal and refuses others', () => {
    expect(idSegment(42)).toBe('42');
    expect(() => idSegment(1.5)).toThrow(RangeError);
  });

  it('sends JSON bodies with the JSON content type', async () => {
    const { client } = setup();
    let seen: { type: string | null; body: unknown } | undefined;
    server.use(
      http.post(`${BASE}/body`, async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.json() };
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await client.post('/body', { a: null, b: 1 });
    expect(seen?.type).toMatch(/^application\/json/);
    // A null in a JSON body is sent as null, unlike a null query parameter, which is dropped.
    expect(seen?.body).toEqual({ a: null, b: 1 });
  });
});

describe('an answer that comes again', () => {
  const first = { id: 1, name: 'n', at: null };
  const changed = { id: 1, name: 'm', at: null };
  // Describes how the second call differs from the first: token is set between the two, path
  // replaces /thing, and a row without method sends a GET. The field reads is the total number of
  // reader calls expected.
  interface Repeat {
    name: string;
    second: object;
    method?: 'get' | 'post';
    reads: number;
    token?: string;
    path?: string;
  }
  // Reuse needs the same GET address, the same text and an unchanged token; each row after the
  // first breaks one of these, so the reader runs twice.
  it.each<Repeat>([
    { name: 'unchanged is read once', second: first, method: 'get', reads: 1 },
    { name: 'changed is read again', second: changed, method: 'get', reads: 2 },
    { name: 'to a POST is read again', second: first, method: 'post', reads: 2 },
    { name: 'in another session is read again', second: first, reads: 2, token: 't2' },
    { name: 'at another address is read again', second: first, reads: 2, path: '/other' },
  ])('$name', async (c) => {
    const { store, client } = setup();
    store.set(apiTokenProvider, 't1');
    const answers = [first, c.second];
    // Answers are handed out in request order whatever the path or method, so the second request
    // gets c.second even at /other.
    server.use(http.all(`${BASE}/:path`, () => HttpResponse.json(answers.shift())));
    // One spy serves both calls because a read value is reused only for the same reader function;
    // a new spy for each call would be called every time.
    const read = vi.fn(readSample);
    const call = (path: string) =>
      apiJsonCall(() => (c.method === 'post' ? client.post(path, {}) : client.get(path)), read);
    const one = await call('/thing');
    // The next request notices the changed token and clears the kept answers before it is sent.
    // The key of a kept answer does not contain the token, so this clearing is what separates
    // sessions.
    if (c.token) store.set(apiTokenProvider, c.token);
    const two = await call(c.path ?? '/thing');
    expect(read).toHaveBeenCalledTimes(c.reads);
    expect(two).toEqual(readSample(c.second));
    // Equal content would not prove reuse, so this checks that the very same object comes back.
    if (c.reads === 1) expect(two).toBe(one);
  });
});

describe('requests asked for together', () => {
  it('are each set up after the task that asked for them, in the order asked', async () => {
    const started: string[] = [];
    const ask = (name: string) =>
      apiCall(() => {
        started.push(name);
        return Promise.resolve(name);
      });
    // All three are asked for in one task, and each then waits for its own message on a channel.
    const asked = [ask('a'), ask('b'), ask('c')];
    // Whatever else the asking task queued as microtasks runs before any of them.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Messages arrive as separate tasks, so ten turns of the microtask queue start none. This
    // relies on MessageChannel being present; without it the wait is a mere resolved promise.
    expect(started).toEqual([]);
    await expect(Promise.all(asked)).resolves.toEqual(['a', 'b', 'c']);
    // Promise.all returns results in argument order however they ran, so the starting order needs
    // this check of its own.
    expect(started).toEqual(['a', 'b', 'c']);
  });
});
