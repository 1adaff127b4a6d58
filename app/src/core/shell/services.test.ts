/*
 * Sends requests through `Services` and the web `fetchHttp` to a server on this machine, so real
 * statuses, bodies, time-outs and refused connections are tested. `channel` puts the kind of reply
 * into the roots' path; the server reads it back, records the request in `seen` and plays that
 * reply. Overlay, toast, log and reach listener are recorders, which show what the customer and
 * the rest of the app would notice. The server must be listening before `channel` is called,
 * because the roots are built from `base`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchHttp } from '../../platform/web/http';
import { messageOf, statusOf } from '../../../../contract/envelope';
import { Services, type Outcome } from './services';
import { FakeOverlay, RecordingToast } from '../../../testing/fakes';

// The channel against a real local HTTP server: the first segment of the roots names the kind of
// reply the server plays.

interface Seen {
  path: string;
  contentType: string | undefined;
  body: string;
  /**
   * Kept, like `authorization`, so that a test can show neither header was sent.
   */
  cookie: string | undefined;
  authorization: string | undefined;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    const path = req.url ?? '';
    // Recorded before the reply is played, so once a request has been answered `seen.at(-1)` is
    // that request.
    seen.push({
      path,
      body,
      contentType: req.headers['content-type'],
      cookie: req.headers.cookie,
      authorization: req.headers.authorization,
    });
    // The path starts with a slash, so '/ok/appservices/service/get_items' splits into '', 'ok'
    // and the rest, and index 1 is the kind of reply.
    const play = path.split('/')[1];
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    switch (play) {
      case 'ok':
        return json(200, [{ data: { echo: body } }, { response: { status: 1, message: 'Done' } }]);
      case 'refused':
        // The status is a string here, while the test expects the number 0 from `statusOf`.
        return json(200, [{ data: [] }, { response: { status: '0', message: 'No such user' } }]);
      case 'created':
        return json(201, [{ data: {} }, { response: { status: 1, message: '' } }]);
      case 'missing':
        // The body is a good envelope, so only the HTTP status can make this a failure.
        return json(404, [{ data: {} }, { response: { status: 1, message: '' } }]);
      case 'broken':
        return json(500, { error: 'internal' });
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return res.end('<html>maintenance</html>');
      // A 200 with no body passes the status check and then fails in `JSON.parse`, which cannot
      // read an empty string.
      case 'empty':
        res.writeHead(200);
        return res.end();
      // The 400 ms delay lies between the test channel's two time-outs, 150 ms for sign-in and
      // 5,000 ms for the general root. One kind of reply can thus test both.
      case 'slow':
        // Answers after the sign-in time-out of the test channel.
        setTimeout(() => json(200, [{ data: {} }, { response: { status: 1, message: '' } }]), 400);
        return;
      default:
        res.writeHead(400);
        res.end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Builds a fresh channel with its own recorders for each call. Pass `roots` to aim it somewhere
 * other than the shared server, in which case `play` has no effect.
 */
function channel(
  play = 'ok',
  roots?: { service: string; service_login: string },
  language: string | null = null,
) {
  const overlay = new FakeOverlay();
  const toast = new RecordingToast();
  const logged: string[] = [];
  const heard: string[] = [];
  const reach = {
    heard,
    // Answers and failures go into one list, so a test can check that a request was reported
    // exactly once.
    answered: () => heard.push('answered'),
    failed: (reason: string) => heard.push(reason),
  };
  const services = new Services({
    http: fetchHttp,
    roots: roots ?? {
      service: `${base}/${play}/appservices/service/`,
      service_login: `${base}/${play}/appservices/service_login/`,
    },
    timeouts: { generalMs: 5_000, loginMs: 150 },
    overlay,
    toast,
    // Only one key has a wording; any other comes back as it is, so the notices for no network and
    // an unreachable restaurant appear as their keys.
    t: (key) => (key === 'timedOutError' ? 'Timed Out Error' : key),
    log: { debug: (m) => logged.push(m) },
    language: () => language,
    reach,
  });
  return { services, overlay, toast, logged, reach };
}

/** The backend's answer of an outcome that must have one. */
function answered<D>(sent: Outcome<D>) {
  // Throwing here narrows the type for the caller and names the failure's reason in the test
  // report.
  if (!sent.ok) throw new Error(`no answer: ${sent.reason}`);
  return sent.answer;
}

describe('Services', () => {
  it('posts a form body to the root followed by the action, with no credentials attached', async () => {
    const { services, toast } = channel();
    const answer = answered(
      await services.webServiceCallPost({ menu_name: 'Soups & Stews' }, 'get_items'),
    );
    const request = seen.at(-1);
    expect(request?.path).toBe('/ok/appservices/service/get_items');
    expect(request?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Form encoding writes a space as + and the ampersand as %26; a bare ampersand would start a
    // new field.
    expect(request?.body).toBe('menu_name=Soups+%26+Stews');
    expect(request?.cookie).toBeUndefined();
    expect(request?.authorization).toBeUndefined();
    expect(statusOf(answer)).toBe(1);
    expect(toast.texts).toEqual([]);
  });

  it.each([
    ['get_menu_card', '', 'language_code=es'],
    ['get_items', { menu_id: '2' }, 'menu_id=2&language_code=es'],
    ['pages', '', 'language_code=es'],
    // Only the restaurant's own texts are asked in a language.
    ['get_user_address', { id: '1' }, 'id=1'],
  ] as const)('in Spanish %s sends %j as %s', async (action, data, body) => {
    const { services } = channel('ok', undefined, 'es');
    await services.webServiceCallPost(data, action);
    // The language goes last, after the caller's own fields. Empty data becomes an object holding
    // only `language_code`.
    expect(seen.at(-1)?.body).toBe(body);
  });

  it('names no language before one is known', async () => {
    const { services } = channel();
    await services.webServiceCallPost('', 'get_menu_card');
    expect(seen.at(-1)?.body).toBe('');
  });

  it('sends an action without parameters as an empty body on the sign-in root', async () => {
    const { services } = channel();
    await services.forgotPasswordService('', 'forgot_password');
    expect(seen.at(-1)).toMatchObject({
      path: '/ok/appservices/service_login/forgot_password',
      body: '',
    });
  });

  it('hands a refusal inside a good answer to the caller, with no notice of its own', async () => {
    const { services, toast, overlay } = channel('refused');
    // Shown beforehand, so the last check proves that a refusal leaves the overlay to the caller.
    overlay.show();
    const answer = answered(await services.webServiceCallPost('', 'get_menu_card'));
    expect(statusOf(answer)).toBe(0);
    expect(messageOf(answer)).toBe('No such user');
    expect(toast.texts).toEqual([]);
    expect(overlay.visible).toBe(true);
  });

  it('accepts any 2xx reply, and hears that the restaurant answers', async () => {
    const { services, reach } = channel('created');
    expect(statusOf(answered(await services.webServiceCallPost('', 'get_menu_card')))).toBe(1);
    expect(reach.heard).toEqual(['answered']);
  });

  it.each([
    ['an HTTP 404', 'missing', 'badAnswer'],
    ['an HTTP 500', 'broken', 'badAnswer'],
    ['a body that is not JSON', 'html', 'badAnswer'],
    ['an empty body', 'empty', 'badAnswer'],
    ['a reply slower than the sign-in time-out', 'slow', 'noAnswer'],
  ])(
    '%s gives one notice, removes the overlay and hands the failure on',
    async (_, play, reason) => {
      const { services, toast, overlay, reach } = channel(play);
      overlay.show();
      // The caller's code after the request runs, with the failure in hand.
      expect(await services.forgotPasswordService({ a: '1' }, 'login')).toEqual({
        ok: false,
        reason,
      });
      expect(toast.shown).toEqual([{ text: 'Timed Out Error', duration: 'short' }]);
      expect(overlay.visible).toBe(false);
      // A reply of any kind says the server answers; only one that never came says it does not.
      expect(reach.heard).toEqual([reason === 'badAnswer' ? 'answered' : 'noAnswer']);
    },
  );

  it('a refused connection says the restaurant could not be reached, not that time ran out', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { services, toast, overlay, reach } = channel('ok', {
      service: `http://127.0.0.1:${port}/appservices/service/`,
      service_login: `http://127.0.0.1:${port}/appservices/service_login/`,
    });
    overlay.show();
    expect(await services.webServiceCallPost('', 'get_menu_card')).toEqual({
      ok: false,
      reason: 'unreachable',
    });
    // The text is the translation key itself, and unlike the time-out notice it stays long.
    expect(toast.shown).toEqual([{ text: 'restaurantUnreachable', duration: 'long' }]);
    expect(overlay.visible).toBe(false);
    expect(reach.heard).toEqual(['unreachable']);
  });

  it('offline, a request that reaches nothing says that nothing was sent', async () => {
    // The device must look offline before the request fails, or the reason would be `unreachable`.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const { services, toast, overlay } = channel('ok', {
        service: 'http://127.0.0.1:9/appservices/service/',
        service_login: 'http://127.0.0.1:9/appservices/service_login/',
      });
      overlay.show();
      expect(await services.forgotPasswordService({ a: '1' }, 'login')).toEqual({
        ok: false,
        reason: 'noNetwork',
      });
      expect(toast.shown).toEqual([{ text: 'noNetwork', duration: 'long' }]);
      expect(overlay.visible).toBe(false);
    } finally {
      // Undone even when a check fails, so later tests do not run as if offline.
      vi.unstubAllGlobals();
    }
  });

  it('the general root waits past the sign-in time-out', async () => {
    const { services, toast } = channel('slow');
    // The same 400 ms reply that fails on the sign-in root arrives well within the general root's
    // 5,000 ms.
    const answer = answered(await services.webServiceCallPost('', 'get_items'));
    expect(statusOf(answer)).toBe(1);
    expect(toast.texts).toEqual([]);
  });

  it('a request sent early hands over its failure once, as a later one would', async () => {
    const { services, toast } = channel('broken');
    // Not awaited: the request starts now and its promise is kept under the action's name.
    services.sendEarly('', 'get_menu_card');
    expect(await services.takeEarly('get_menu_card')).toEqual({ ok: false, reason: 'badAnswer' });
    // Taking the outcome removed it, so a second caller gets undefined and has to send its own
    // request.
    expect(services.takeEarly('get_menu_card')).toBeUndefined();
    // The notice comes from the request itself, not from taking its outcome, so it shows once.
    expect(toast.texts).toEqual(['Timed Out Error']);
  });

  it('logs the action name only, never fields', async () => {
    const { services, logged } = channel();
    await services.forgotPasswordService({ email: 'a@b.test', password: 'secret' }, 'login');
    // The whole log is compared, so an extra line carrying the email or password would fail here
    // too.
    expect(logged).toEqual(['backend request: login']);
  });
});
