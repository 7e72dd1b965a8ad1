/*
 * Runs `putPresigned` against a mocked storage host and checks both the headers that leave and the
 * failures that come back. The two upload tests reset the tenant state, record the headers of PUT
 * requests through a `request:start` listener, upload, then remove the listener before asserting.
 * The last test covers a refusal by the server and one made before sending.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { aiTenant, CHATBOT_STORAGE } from '@mock/ai/ai_handlers';
import { HttpFailure } from './http_failure';
import { putPresigned } from './presigned_put';

describe('putPresigned', () => {
  it('sends the bytes with no token, the "NoAuthorization" header and the type, reporting progress', async () => {
    aiTenant.reset();
    let seen: Headers | null = null;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') seen = request.headers;
    });
    const progress: number[] = [];
    const bytes = new Blob([new Uint8Array(2048).fill(7)]);
    await putPresigned(`${CHATBOT_STORAGE}/key-1`, bytes, {
      contentType: 'application/pdf',
      // Each entry is a fraction of the total, so a finished upload ends on 2048 / 2048 = 1.
      onProgress: (sent, total) => progress.push(sent / total),
    });
    server.events.removeAllListeners();
    expect(seen!.get('Authorization')).toBeNull();
    expect(seen!.get('NoAuthorization')).toBe('true');
    expect(seen!.get('Content-Type')).toBe('application/pdf');
    // jsdom's XHR does not carry Blob bytes faithfully; the browser journey checks the stored bytes.
    expect(aiTenant.upload('key-1')).toBeDefined();
    expect(progress.at(-1)).toBe(1);
  });

  // The two cases take different branches: the untyped blob is passed as it is, while the typed
  // file is replaced by `slice(0, 16, '')`, the same bytes without a type.
  it.each([
    ['bytes of no type', new Blob([new Uint8Array(16)])],
    [
      'a file whose own type the name does not give',
      new File([new Uint8Array(16)], 'a.bin', { type: 'application/x-msdownload' }),
    ],
  ])('without a known type, %s go with no content type at all', async (_case, bytes) => {
    aiTenant.reset();
    const seen: Headers[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') seen.push(request.headers);
    });
    await putPresigned(`${CHATBOT_STORAGE}/key-2`, bytes);
    server.events.removeAllListeners();
    expect(seen).toHaveLength(1);
    expect(seen[0].get('Content-Type')).toBeNull();
    expect(seen[0].get('NoAuthorization')).toBe('true');
    expect(aiTenant.upload('key-2')).toBeDefined();
  });

  it('a refused address fails with an HttpFailure carrying the status; a non-web address is refused', async () => {
    server.use(
      http.put('https://storage.palvenrook.test/expired', () =>
        HttpResponse.text('expired', { status: 403 }),
      ),
    );
    // The `catch` turns the rejection into a value; an upload that wrongly succeeded would yield a
    // response and fail the `HttpFailure` check.
    const failure = await putPresigned('https://storage.palvenrook.test/expired', new Blob(['x'])).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.status).toBe(403);
    // This text parses as a URL, so it is the protocol check that rejects it, ahead of the `try`,
    // which is why a plain `TypeError` arrives.
    await expect(putPresigned('javascript:alert(1)', new Blob(['x']))).rejects.toThrow(TypeError);
  });
});
