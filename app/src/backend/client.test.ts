import { Paths } from '@velnora/wire';

import { encodeForm, postForm, queryPath, send, SILENCE_LIMIT_MS, TimeoutError, type Outcome } from './client';
import { decodeBody } from './charset';

/**
 * A string body is turned into UTF-8 bytes, while a byte array goes through untouched so a test
 * can supply another character set. Without `contentType` the response has no charset to name, and
 * `decodeBody` falls back to Latin-1.
 */
function answer(status: number, body: Uint8Array | string, contentType?: string): typeof fetch {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return (async () =>
    new Response(bytes as unknown as BodyInit, {
      status,
      headers: contentType ? { 'content-type': contentType } : {},
    })) as typeof fetch;
}

describe('request outcomes', () => {
  it.each([
    [201, '{"success":true}'],
    [500, '{"success":true}'],
    [202, ''],
    [404, 'not found'],
  ])('status %i is a failure whatever the body says', async (status, body) => {
    // The 201 and 500 bodies are valid JSON that reports success, so a `send` that parsed before
    // checking the status would return "answer" here.
    const out = await send('https://x.test/', {}, answer(status, body, 'application/json'));
    expect(out).toEqual({ kind: 'status', status });
  });

  it('reads a 200 JSON body', async () => {
    const out = await send(
      'https://x.test/',
      {},
      answer(200, '{"success":true,"n":1}', 'application/json; charset=utf-8'),
    );
    expect(out.kind).toBe('answer');
    expect((out as Extract<Outcome, { kind: 'answer' }>).data).toEqual({ success: true, n: 1 });
  });

  it('takes the error path for a body that is not JSON', async () => {
    // `send` does not judge the content type; it is `JSON.parse` failing on the leading `<` that
    // leads to the error path.
    const out = await send('https://x.test/', {}, answer(200, '<br />\n<b>Warning</b>: mysqli', 'text/html'));
    expect(out.kind).toBe('error');
  });

  it('takes the error path when the network fails', async () => {
    const failing = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const out = await send('https://x.test/', {}, failing);
    expect(out).toEqual({ kind: 'error', error: expect.objectContaining({ message: 'Network request failed' }) });
  });

  it('takes the error path, sending nothing, for a text that has no UTF-8 form', async () => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy as unknown as typeof fetch;
    // The text ends in the first half of a surrogate pair. `encodeURIComponent` throws on it, and
    // `postForm` catches that before any request is built.
    const out = await postForm(Paths.signin, [['emailMobile', 'asha\uD83D']]);
    expect(out.kind).toBe('error');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives up after a minute without an answer', async () => {
    jest.useFakeTimers();
    try {
      // Settles only through the abort signal, as a silent server would. The "aborted" rejection
      // must come out as `TimeoutError`, because `send` sets its timed-out flag before aborting.
      const never = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })) as unknown as typeof fetch;
      const pending = send('https://x.test/', {}, never);
      // `send` arms its timer and calls fetch before its first await, so both the timer and the
      // abort listener exist by now. The fake clock must already be in place when `send` is
      // called.
      jest.advanceTimersByTime(SILENCE_LIMIT_MS);
      const out = await pending;
      expect(out.kind).toBe('error');
      expect((out as Extract<Outcome, { kind: 'error' }>).error).toBeInstanceOf(TimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('body charset', () => {
  // The lone 0xe9 tells the decoders apart: it is é in Latin-1, but in UTF-8 it would open a
  // three-byte sequence that the closing quote 0x22 cannot continue. The quotes also make the
  // bytes a valid JSON string.
  const latin1 = new Uint8Array([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]); // "café" in Latin-1
  it.each([
    ['no charset means Latin-1', latin1, 'application/json', '"café"'],
    ['named Latin-1', latin1, 'application/json; charset=ISO-8859-1', '"café"'],
    ['UTF-8', new TextEncoder().encode('"café ₹"'), 'application/json; charset="UTF-8"', '"café ₹"'],
    ['no content type', latin1, null, '"café"'],
  ])('%s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('decodes a Latin-1 answer end to end', async () => {
    const out = await send('https://x.test/', {}, answer(200, latin1, 'application/json'));
    expect(out).toMatchObject({ kind: 'answer', data: 'café' });
  });
});

describe('encoding', () => {
  // A space becomes `+` and a real plus becomes `%2B`, so the two stay distinct; ä becomes its two
  // UTF-8 bytes, `%C3%A4`.
  it('sends form fields in the given order, UTF-8 encoded', () => {
    expect(
      encodeForm([
        ['user_id', 'u1'],
        ['name', 'Asha Rao & Co'],
        ['add', 'Flat 2\nPune'],
        ['emailMobile', '+919876543210'],
        ['a', 'ä'],
      ]),
    ).toBe('user_id=u1&name=Asha+Rao+%26+Co&add=Flat+2%0APune&emailMobile=%2B919876543210&a=%C3%A4');
  });

  it('writes query values into the path as they are', () => {
    expect(
      queryPath('formfields/map_field_data.php', [
        ['form-id', '7'],
        ['student-id', 'ab12'],
      ]),
    ).toBe('formfields/map_field_data.php?form-id=7&student-id=ab12');
  });
});
