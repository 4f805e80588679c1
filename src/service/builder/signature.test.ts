/*
 * Checks the impression signature against an HMAC from node:crypto, then the report request that
 * carries it. The first group calls the signing functions directly with the platform's hmacSha1.
 * The second builds a BuilderServiceClient over fake HTTP and a hand-set clock, then reads back
 * the recorded URLs and log lines. Both take expected signatures from the same independent helper,
 * so the code under test does not vouch for itself.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha1 } from '../../platform/crypto';
import { createFakeClock } from '../../platform/fakeClock';
import { BuilderServiceClient } from './BuilderServiceClient';
import { impressionMessage, signMessage, urlSafeBase64 } from './signature';
import { fakeHttp, fakeLifecycle, queryPairs, TEST_SERVICE } from './testing';

/**
 * The base64url digest already has "-" and "_" and no padding, so only the lower-casing is left to
 * do. Percent-encoding is skipped because it changes none of these characters.
 */
function independentSignature(message: string, key: string): string {
  return createHmac('sha1', new TextEncoder().encode(key))
    .update(message, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

describe('impression signature', () => {
  it.each([
    ['3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d:1700000000000:admob:i', '1a2b3c4d'],
    ['00000000-0000-0000-0000-000000000000:0:admob:i', 'FFFFFFFF'],
    ['a:1:admob:i', 'deadbeef'],
  ])('signs %s like an independent HMAC-SHA1', async (message, key) => {
    const signature = await signMessage(message, key, hmacSha1);
    expect(signature).toBe(independentSignature(message, key));
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters ending in one "="; without
    // it 27 remain.
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('uses the URL-safe alphabet without padding', () => {
    // The 24 bits split into the groups 62, 63, 62, 63, plain Base64 "+/+/", so both replaced
    // characters are covered.
    expect(urlSafeBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(urlSafeBase64(new Uint8Array([1]))).toBe('AQ');
  });

  it('keys with the text of the key, not the bytes it spells', async () => {
    const asText = await signMessage('m', 'abcdef01', hmacSha1);
    // Read as hex the key is four bytes; as text it is eight, starting with 0x61 for "a".
    const asBytes = createHmac('sha1', new Uint8Array([0xab, 0xcd, 0xef, 0x01]))
      .update('m')
      .digest('base64url');
    expect(asText).not.toBe(asBytes.toLowerCase());
  });
});

describe('impression report', () => {
  // The report's time is the device clock's: a hand-run clock stamps it.
  function client(log: string[] = [], now = 1_700_000_000_000) {
    const clock = createFakeClock();
    clock.setWallTime(now);
    // Pings and reports get separate fakes, so report.requests holds nothing sent through the ping
    // client.
    const ping = fakeHttp();
    const report = fakeHttp();
    const instance = new BuilderServiceClient(
      { setInterstitialDelay: () => undefined },
      TEST_SERVICE,
      {
        pingHttp: () => ping.client,
        reportHttp: report.client,
        hmacSha1,
        lifecycle: fakeLifecycle().lifecycle,
        log: (line) => log.push(line),
        clock,
      },
    );
    return { instance, report };
  }

  it('sends the query in order, signed, and logs the URL', async () => {
    const log: string[] = [];
    const { instance, report } = client(log, 1_700_000_000_123);
    await instance.reportImpression();
    expect(report.requests).toHaveLength(1);
    const url = report.requests[0]!;
    expect(url.startsWith('https://builder.test/v3/event/?')).toBe(true);
    const message = impressionMessage(TEST_SERVICE.appUuid, '1700000000123');
    expect(queryPairs(url)).toEqual([
      ['_v', '3'],
      ['a', TEST_SERVICE.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000123'],
      ['_s', independentSignature(message, TEST_SERVICE.signingKey)],
    ]);
    expect(log).toEqual([`Report url -> ${url}`]);
    expect(log.join('\n')).not.toContain(TEST_SERVICE.signingKey);
  });

  it('gives two reports in the same millisecond the same time and signature', async () => {
    const { instance, report } = client([], 1_700_000_000_999);
    // Nothing moves the clock between the two calls, and the query holds no random or counted
    // part, so the whole URLs match.
    await Promise.all([instance.reportImpression(), instance.reportImpression()]);
    expect(report.requests).toHaveLength(2);
    expect(report.requests[0]).toBe(report.requests[1]);
  });

  it('never fails to its caller', async () => {
    const log: string[] = [];
    const { instance, report } = client(log);
    // Replaced after the service client was built, so this relies on send being looked up on the
    // shared object at call time.
    report.client.send = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(instance.reportImpression()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('Report failed: TypeError: Failed to fetch');
  });
});
