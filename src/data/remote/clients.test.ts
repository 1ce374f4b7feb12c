// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { JsonObject, real } from '@/platform/json';
import { JwtToken } from '@/data/local/jwt-token';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { scriptedBackendPerTest } from '@/testing/api-backend';
import { HttpConfig } from './http-config';
import { FORM_CONTENT_TYPE } from './app-http';
import { HttpEngineError } from './http-engine-error';
import { PublicClient } from './public-client';
import { ProtectedClient } from './protected-client';

// The engine's own tests go over the wire: time-outs, refused connections and bodies are the
// transport's work.
const ctx = scriptedBackendPerTest({ transport: 'wire' });
/**
 * Gives the registered configuration object itself, so a test changes the engine's settings by
 * assigning to its fields.
 */
const config = (): HttpConfig => registry.find(HttpConfig);

/**
 * Two tokens that differ in their text, so that a test can tell which one is stored at the end.
 */
const tokenA = new JwtToken({ success: true, token: 'token-A', expiresIn: 7200, tokenType: 'Bearer' });
const tokenB = new JwtToken({ success: true, token: 'token-B', expiresIn: 7200, tokenType: 'Bearer' });
const expired = '{"code":14007,"msg":"登录已过期"}';

/**
 * Reads the repository anew on each call; undefined means that no token is stored.
 */
const stored = () => LocalLoginModelRepository.getJwt()?.token;
/**
 * An empty object still sends a JSON body, unlike a call without data, which sends none.
 */
const empty = () => new JsonObject();

describe('token headers', () => {
  // The protected client is made before any token is stored and is used again after sign-in and
  // after logout, so the headers must follow the store at the time of each request, not at
  // construction. The public request is sent while token-A is stored, which shows that it is left
  // out on purpose and not for lack of a token.
  it('go with protected requests exactly while a token is stored, and never with public ones', async () => {
    const protectedClient = new ProtectedClient();
    const publicClient = new PublicClient();

    await protectedClient.post('/Api/User/GetUserInfo', empty());
    LocalLoginModelRepository.saveJwt(tokenA);
    await protectedClient.post('/Api/User/GetUserInfo', empty());
    await publicClient.post('/Api/Good/GetDetial', empty());
    new JwtTokenService().logout();
    await protectedClient.get('/api/QCloud/Authorization');

    const seen = ctx.backend.requests.map((r) => [r.path, r.headers.authorization, r.headers.needtoken]);
    expect(seen).toEqual([
      ['/Api/User/GetUserInfo', undefined, undefined],
      ['/Api/User/GetUserInfo', 'Bearer token-A', 'true'],
      ['/Api/Good/GetDetial', undefined, undefined],
      ['/api/QCloud/Authorization', undefined, undefined],
    ]);
  });

  // The header keeps its two-part form when the type is missing: the word "null", a blank, then
  // the token.
  it('write an unset token type as null', async () => {
    LocalLoginModelRepository.saveJwt(new JwtToken({ token: 'abc' }));
    await new ProtectedClient().post('/x', empty());
    expect(ctx.backend.requests[0]!.headers.authorization).toBe('null abc');
  });
});

describe('the expiry code', () => {
  // Both clients get the same answer with the same token stored, so the client is the only
  // difference between the rows.
  it.each([
    { client: 'protected', make: () => new ProtectedClient(), after: undefined, effect: 'removes the token' },
    { client: 'public', make: () => new PublicClient(), after: 'token-A', effect: 'leaves the token alone' },
  ])('on the $client client $effect', async ({ make, after }) => {
    LocalLoginModelRepository.saveJwt(tokenA);
    ctx.backend.answer({ body: expired });
    const r = await make().post('/Api/User/GetUserInfo', empty());
    // Removing the token does not swallow the answer: the caller still receives the code and the
    // message.
    expect(r.code).toBe(14007);
    expect(r.success).toBeUndefined();
    expect(r.error.message).toBe('登录已过期');
    expect(stored()).toBe(after);
  });

  // Order matters here. The request must have reached the backend, carrying token-A, before
  // token-B is stored; without the wait for `nextRequest` it could go out with token-B, and the
  // expiry would then rightly concern the new token.
  it('in a late answer to an older token does not sign out the user who signed in since', async () => {
    LocalLoginModelRepository.saveJwt(tokenA);
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    ctx.backend.answer({ body: expired, hold });

    const client = new ProtectedClient();
    // Not awaited yet: the answer is held until `release` runs, so waiting here would never end.
    const pending = client.post('/Api/User/GetUserInfo', empty());
    await ctx.backend.nextRequest();
    LocalLoginModelRepository.saveJwt(tokenB);
    release();
    expect((await pending).code).toBe(14007);
    expect(stored()).toBe('token-B');
  });

  // This request carried no token at all, so its expiry says nothing about token-A, which was
  // stored while the answer was held back.
  it('in a late answer to a request sent signed out does not sign out a new sign-in', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    ctx.backend.answer({ body: expired, hold });

    const pending = new ProtectedClient().post('/Api/Order/GetOrderList', empty());
    await ctx.backend.nextRequest();
    LocalLoginModelRepository.saveJwt(tokenA);
    release();
    await pending;
    expect(stored()).toBe('token-A');
  });
});

describe('engine errors', () => {
  // The body carries the expiry code, but under a failed status that must not remove the token.
  // The engine accepts every status at first and decodes the body before it throws, which is why
  // the error can still offer a parsed object.
  it.each([401, 500])('status %i reaches the caller as the engine error, body kept, token untouched', async (status) => {
    LocalLoginModelRepository.saveJwt(tokenA);
    ctx.backend.answer({ status, body: expired });
    // Turns the rejection into a value; should the call succeed instead, the class check below
    // fails on the response.
    const error = await new ProtectedClient().post('/Api/Cart/GetList', empty()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpEngineError);
    const e = error as HttpEngineError;
    expect([e.kind, e.status, e.answer?.body instanceof JsonObject]).toEqual(['status', status, true]);
    expect(stored()).toBe('token-A');
  });

  it('a time-out, a refused connection and a body that claims JSON but is none', async () => {
    // Set before the client is made, because the engine copies the time-out into its axios
    // instance when constructed. The answer comes after 2000 ms, well past the 100 ms allowed.
    config().timeoutMs = 100;
    ctx.backend.answer({ body: '{}', delayMs: 2000 });
    const timedOut = await new PublicClient().post('/slow', empty()).catch((e: unknown) => e);
    expect(timedOut).toMatchObject({ kind: 'timeout' });

    // JSON cut off in the middle: the status is a good 200, so the failure is one of decoding and
    // keeps that status.
    ctx.backend.answer({ body: '{"code":0,' });
    const unreadable = await new PublicClient().post('/bad', empty()).catch((e: unknown) => e);
    expect(unreadable).toMatchObject({ kind: 'decode', status: 200 });

    // Nothing is expected to listen on port 1, so the connection is refused; being neither a
    // time-out nor a bad request, it counts as a network error.
    const refused = await new PublicClient().post('http://127.0.0.1:1/x', empty()).catch((e: unknown) => e);
    expect(refused).toMatchObject({ kind: 'network' });
  });
});

describe('requests and answers', () => {
  it('sends JSON bodies in key order with reals kept, form bodies url-encoded, and no body when none is given', async () => {
    const client = new PublicClient();
    // The keys are deliberately not in alphabetical order, and `real(12)` must arrive as 12.0
    // where a plain 12 would be written without a fraction.
    await client.post('/a', new JsonObject([['z', 1], ['a', real(12)], ['m', 'text']]));
    // In the form body a blank becomes "+", so a literal "+" has to become %2B; "&" and "=" are
    // escaped as %26 and %3D to keep them from splitting the pair.
    await client.post('/b', new JsonObject([['mobile', '138 0000'], ['password', 'a&b=c+d e']]), { contentType: FORM_CONTENT_TYPE });
    await client.post('/Api/Good/GetAllCategories');

    const [json, form, none] = ctx.backend.requests;
    expect(json!.headers['content-type']).toBe('application/json');
    expect(json!.body).toBe('{"z":1,"a":12.0,"m":"text"}');
    expect(form!.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(form!.body).toBe('mobile=138+0000&password=a%26b%3Dc%2Bd+e');
    expect(none!.body).toBeUndefined();
    // A request without a body may leave the length out or send 0; both are accepted.
    expect(none!.headers['content-length'] ?? '0').toBe('0');
  });

  it('joins paths to the base URL without doubled slashes, and uses a full address whole', async () => {
    // The trailing slash and the path's two leading ones make three in a row, which must shrink to
    // one while the pair after the scheme stays.
    config().baseUrl = `${ctx.backend.origin}/`;
    const client = new PublicClient();
    await client.post('//Api//Common/GetAreas', empty());
    // 250 and 255 do not occur in UTF-8, so a detour of the bytes through text would change them.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    // The header given here replaces the JSON content type that the engine sets first for a
    // request with data.
    await client.put(`${ctx.backend.origin}/cos/picture/a.jpg`, bytes, { headers: { 'Content-Type': 'image/jpeg' } });

    expect(ctx.backend.requests[0]!.path).toBe('/Api/Common/GetAreas');
    const put = ctx.backend.requests[1]!;
    expect([put.method, put.path, put.headers['content-type']]).toEqual(['PUT', '/cos/picture/a.jpg', 'image/jpeg']);
    expect(put.bytes).toEqual(bytes);
  });

  // Neither body is a decoding error: the engine parses only a non-empty text of a JSON type. Both
  // therefore arrive as texts, and the envelope reader turns them into a stored error and one log
  // line instead of a rejection.
  it.each([
    ['an empty JSON body reaches the envelope as the empty text', 'application/json', '', /the body is a text/],
    ['a plain-text body stays text', 'text/plain', 'hello', /the body is a text/],
  ])('%s', async (_name, contentType, body, message) => {
    ctx.backend.answer({ contentType, body });
    const r = await new PublicClient().post('/x', empty());
    expect(r.error.message).toMatch(message);
    expect(ctx.logLines.filter((l) => l.startsWith('AppResponse==obtain='))).toHaveLength(1);
  });
});
