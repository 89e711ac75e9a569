/*
 * Drives HostBreaker with a hand-moved clock, so the 20 s block can be checked to the millisecond
 * without waiting. The cases follow one record through its life: a failure creates it, time turns
 * it into a single probe, and the probe's end releases, clears or renews it.
 */
import { describe, expect, it } from 'vitest';
import { HostBreaker, originKey } from './hostBreaker';

const url = 'https://api.test/api/v1/orders?page=1';
/**
 * Same host as url but with a port, which belongs to the key, so the two addresses have separate
 * records.
 */
const other = 'https://api.test:8443/api/v1/orders';

/**
 * The breaker's clock reads the closed-over now on each call, so advance moves time for an
 * existing breaker too.
 */
function breakerAt(start = 1_000_000) {
  let now = start;
  const breaker = new HostBreaker(() => new Date(now));
  const advance = (ms: number) => {
    now += ms;
  };
  return { breaker, advance };
}

describe('HostBreaker', () => {
  it('keys by scheme and authority as written', () => {
    expect(originKey(url)).toBe('https://api.test');
    expect(originKey(other)).toBe('https://api.test:8443');
  });

  it('lets everything through without a record, and force always', () => {
    const { breaker } = breakerAt();
    expect(breaker.allowRequestToHost(url)).toBe(true);
    expect(breaker.allowRequestToHost(url)).toBe(true);
    breaker.markHostUnreachable(url);
    // force returns before the record is looked up, so it neither waits for the block nor takes
    // the probe.
    expect(breaker.allowRequestToHost(url, true)).toBe(true);
  });

  it('two failures within 20 s keep the origin blocked 20 s from the second', () => {
    const { breaker, advance } = breakerAt();
    breaker.markHostUnreachable(url);
    advance(15_000);
    breaker.markHostUnreachable(url);
    // The second failure at 15,000 ms moves the end to 35,000. At 34,999 the request is refused;
    // at 35,000 it passes, because the comparison is strictly less than.
    advance(19_999);
    expect(breaker.allowRequestToHost(url)).toBe(false);
    advance(1);
    expect(breaker.allowRequestToHost(url)).toBe(true);
  });

  it('after the block runs out exactly one probe goes until it ends', () => {
    const { breaker, advance } = breakerAt();
    breaker.markHostUnreachable(url);
    advance(20_000);
    expect(breaker.allowRequestToHost(url)).toBe(true);
    expect(breaker.allowRequestToHost(url)).toBe(false);
    // isHostBlocked asks whether a record exists, not whether its time has run out, so it stays
    // true while the probe is out.
    expect(breaker.isHostBlocked(url)).toBe(true);
    breaker.releaseHostProbe(url);
    expect(breaker.allowRequestToHost(url)).toBe(true);
  });

  it('any answer (a 404 as much as a 200) clears the record', () => {
    const { breaker } = breakerAt();
    breaker.markHostUnreachable(url);
    breaker.clearHostFailure(url);
    expect(breaker.isHostBlocked(url)).toBe(false);
    expect(breaker.allowRequestToHost(url)).toBe(true);
  });

  it('a failing probe blocks another 20 s', () => {
    const { breaker, advance } = breakerAt();
    breaker.markHostUnreachable(url);
    advance(20_000);
    expect(breaker.allowRequestToHost(url)).toBe(true);
    // Marking replaces the whole record: the probe flag drops and the end becomes 20,000 + 20,000
    // = 40,000 ms. The check at 39,000 is refused and the one at 40,000 becomes the next probe.
    breaker.markHostUnreachable(url);
    advance(19_000);
    expect(breaker.allowRequestToHost(url)).toBe(false);
    advance(1_000);
    expect(breaker.allowRequestToHost(url)).toBe(true);
  });

  it('origins are independent', () => {
    const { breaker } = breakerAt();
    breaker.markHostUnreachable(url);
    expect(breaker.allowRequestToHost(other)).toBe(true);
    expect(breaker.isHostBlocked(other)).toBe(false);
  });
});
