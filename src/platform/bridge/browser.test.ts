import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing';
import { browserBridge } from './browser';

describe('the browser bridge', () => {
  it('reports device-ready once the handler is registered, after the registering code has run', async () => {
    const seen: string[] = [];
    browserBridge.onDeviceReady(() => seen.push('ready'));
    seen.push('registered');
    await settle();
    // So the stored geozone switch is read in a browser too, not only on a phone.
    expect(seen).toEqual(['registered', 'ready']);
  });
});
