/*
 * Runs `standInGateway` with a `send` function passed in, so requests are recorded or answered
 * without a network, and checks how each outcome becomes a token or a status.
 */
import { describe, expect, it } from 'vitest';
import { standInGateway } from './standin';

const card = {
  card_number: '4111111111111111',
  holder_name: 'Ana Mora',
  expiration_year: '39',
  expiration_month: '12',
  cvv2: '123',
};

/**
 * Builds a new `Response` per call, because a response body can be read only once.
 */
const answering = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe("the stand-in service's gateway", () => {
  it('posts the card as JSON to its own path, never in the address', async () => {
    const sent: [string, RequestInit][] = [];
    const gateway = standInGateway((url, init) => {
      sent.push([url, init]);
      return answering(200, {
        id: 'tok1',
        card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' },
      })();
    });
    expect(await gateway.createToken(card)).toEqual({
      ok: true,
      token: { id: 'tok1', card: { card_number: '411111XXXXXX1111', holder_name: 'Ana Mora' } },
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe('/gateway/v1/tokens');
    expect(JSON.parse(sent[0]![1].body as string)).toEqual(card);
  });

  // The 422 is returned without reading the body. The 200 passes that check, but its numeric id is
  // no token, hence -1; a rejected `send` gives 0.
  it.each([
    ['a refusal', answering(422, { http_code: 422 }), { ok: false, status: 422 }],
    ['an answer that is no token', answering(200, { id: 5 }), { ok: false, status: -1 }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0 }],
  ])('answers %s with its status', async (_label, send, result) => {
    expect(await standInGateway(send).createToken(card)).toEqual(result);
  });

  it('yields a fresh device session each time', async () => {
    const gateway = standInGateway();
    const [a, b] = [await gateway.deviceSession('formId'), await gateway.deviceSession('formId')];
    // Sixteen random bytes at two hex digits each make 32 characters; a byte such as 5 must be
    // padded to "05".
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
