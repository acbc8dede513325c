// The sign-in codes of the local service: what the sign-in screens rely on.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server.ts';

/**
 * Checks the rules for sign-in codes (form, cooldown, attempts, expiry) and for planted sessions
 * by injecting requests into the server, without opening a port. One server is shared by all the
 * tests; the data is reset before each one, and real time and the spies come back after it. A
 * sign-in runs in a fixed order: sendCode gives the verificationId, lastCode reads the code for
 * the address, and verify needs both.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Has to be set anew for each test, because the hook below restores all mocks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await app.inject({ method: 'POST', url: '/api/_dev/reset' });
});

afterEach(() => {
  // Runs after a failed test too, so a faked Date cannot reach the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EMAIL = 'new.person@example.test';

/**
 * Returns the status and body whatever the outcome, so refusals can be matched like any other
 * answer.
 */
async function post(url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url: `/api${url}`, payload });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/**
 * Expects a 200 itself, so calling it is already a check. Tests that expect a refusal use post
 * directly.
 */
async function sendCode(email = EMAIL) {
  const res = await post('/auth/send-code', { email });
  expect(res.status).toBe(200);
  return res.body as { verificationId: string; codeLength: number; retryAfter: string };
}

async function lastCode(email = EMAIL): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/api/_dev/last-code', query: { email } });
  return res.json<{ code: string }>().code;
}

const verify = (verificationId: string, code: string) =>
  post('/auth/verify-code', { verificationId, code, deviceName: 'Test phone' });

/**
 * Never equals the given code: 000000 becomes 111111, and any other code becomes 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in codes of the local service', () => {
  it.each([
    [{}, { email: 'required' }],
    [{ email: '  ' }, { email: 'required' }],
    [{ email: 'a@b' }, { email: 'invalid_email' }],
  ])('refuses %j with a validation problem', async (payload, fields) => {
    const res = await post('/auth/send-code', payload);
    expect(res).toMatchObject({ status: 400, body: { type: 'validation_error', fields } });
  });

  it('sends a six-digit code and holds the next one back until the cooldown ends', async () => {
    const sent = await sendCode();
    expect(sent.codeLength).toBe(6);
    expect(await lastCode()).toMatch(/^\d{6}$/);
    const waitMs = Date.parse(sent.retryAfter) - Date.now();
    // A lower bound rather than the exact wait, since some time passes between the server's answer
    // and this line.
    expect(waitMs).toBeGreaterThan(25_000);

    // Upper case must meet the same cooldown, so a change of case is no way round it. The
    // unchanged retryAfter shows that a refused request does not prolong the wait.
    const again = await post('/auth/send-code', { email: EMAIL.toUpperCase() });
    expect(again).toMatchObject({
      status: 429,
      body: { type: 'cooldown_active', retryAfter: sent.retryAfter },
    });
  });

  it('takes a shorter cooldown from the tests until the next reset', async () => {
    expect(await post('/_dev/sign-in-cooldown', { seconds: 0 })).toMatchObject({ status: 200 });
    await sendCode();
    await sendCode();
    // Within the last second of the wait a client that counts whole seconds may ask again.
    await post('/_dev/sign-in-cooldown', { seconds: 0.9 });
    await sendCode();
    await sendCode();
    // The reset also drops the shortened cooldown: the first send passes and the second is refused
    // again.
    await app.inject({ method: 'POST', url: '/api/_dev/reset' });
    await sendCode();
    expect(await post('/auth/send-code', { email: EMAIL })).toMatchObject({ status: 429 });
  });

  it('accepts only the latest code of an address', async () => {
    await post('/_dev/sign-in-cooldown', { seconds: 0 });
    const first = await sendCode();
    const firstCode = await lastCode();
    const second = await sendCode();
    expect(second.verificationId).not.toBe(first.verificationId);

    // The first code matches its own verificationId and is still fresh; it fails only because a
    // newer one was sent.
    expect((await verify(first.verificationId, firstCode)).body.type).toBe('invalid_code');
    const session = await verify(second.verificationId, await lastCode());
    expect(session).toMatchObject({ status: 200, body: { token: expect.any(String) as unknown } });
    // A code signs in once.
    expect((await verify(second.verificationId, await lastCode())).body.type).toBe('invalid_code');
  });

  it('stops accepting a code after five wrong attempts', async () => {
    const sent = await sendCode();
    const code = await lastCode();
    const answers: unknown[] = [];
    for (let i = 0; i < 5; i++)
      answers.push((await verify(sent.verificationId, wrong(code))).body.type);
    // The fifth wrong attempt already reports the limit itself. From then on even the right code
    // gets a 429.
    expect(answers).toEqual([
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'too_many_attempts',
    ]);
    expect(await verify(sent.verificationId, code)).toMatchObject({
      status: 429,
      body: { type: 'too_many_attempts' },
    });
  });

  it('lets a code expire after ten minutes', async () => {
    // Only Date is faked. Timers stay real, so the injected requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = await sendCode();
    const code = await lastCode();
    // Ten minutes are 600,000 ms; the extra second steps clearly past the limit, so the test does
    // not settle what happens exactly on it.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000);
    expect(await verify(sent.verificationId, code)).toMatchObject({
      status: 400,
      body: { type: 'code_expired' },
    });
  });
});

describe('planted sessions', () => {
  it('list with the sign-in instant they were planted with', async () => {
    const planted = await post('/_dev/session', {
      email: EMAIL,
      deviceName: 'Old tablet',
      createdAt: '2026-03-01T23:30:00Z',
    });
    // This second session supplies the token for the listing. It names neither device nor instant,
    // so it shows the defaults: "Test device" and the present time.
    const mine = await post('/_dev/session', { email: EMAIL });
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/my',
      headers: { authorization: `Bearer ${String(mine.body.token)}` },
    });
    const sessions = res.json<{ sessions: { deviceName: string; createdAt: string }[] }>().sessions;
    expect(planted.status).toBe(200);
    expect(sessions.find((s) => s.deviceName === 'Old tablet')?.createdAt).toBe(
      '2026-03-01T23:30:00Z',
    );
    // Without one, the sign-in is now.
    expect(sessions.find((s) => s.deviceName === 'Test device')?.createdAt).not.toBe(
      '2026-03-01T23:30:00Z',
    );
  });

  it('refuses a sign-in instant that is not one', async () => {
    const res = await post('/_dev/session', { email: EMAIL, createdAt: 'yesterday' });
    expect(res).toMatchObject({ status: 400, body: { fields: { createdAt: 'invalid' } } });
  });
});
