/*
 * Exercises the in-memory sliding window of AttemptLimiter with hand-picked times passed as `now`,
 * so no test waits on a clock.
 */
import { AttemptLimiter } from './auth';

describe('AttemptLimiter', () => {
  const windowMs = 1000;

  it('refuses past the limit within the window and counts nothing it refused', () => {
    const limiter = new AttemptLimiter({ maxAttempts: 2, windowMs });
    expect([0, 1, 2].map((at) => limiter.attempt(['a', 'b'], at))).toEqual([true, true, false]);
    // Both of b's attempts, at 0 and 1, are still inside. At 1000 the first is exactly one window
    // old and drops out.
    expect(limiter.attempt(['b'], 999)).toBe(false);
    expect(limiter.attempt(['b'], 1000)).toBe(true);
    expect(limiter.attempt(['b'], 1001)).toBe(true);
    expect(limiter.attempt(['c'], 1001)).toBe(true);
  });

  it('drops keys whose attempts have all left the window as it records', () => {
    const limiter = new AttemptLimiter({ maxAttempts: 5, windowMs });
    limiter.attempt(['a'], 0);
    limiter.attempt(['b'], 100);
    limiter.attempt(['a'], 600);
    limiter.attempt(['c'], 700);
    expect(limiter.size).toBe(3);
    limiter.attempt(['d'], 1200);
    expect(limiter.size).toBe(3);
    // At 1650, a's latest attempt (600) is 1050 old and goes; c (700) is 950 old and stays beside
    // d.
    limiter.attempt(['d'], 1650);
    expect(limiter.size).toBe(2);
  });

  it('forgives one counted attempt and forgets a key left with none', () => {
    const limiter = new AttemptLimiter({ maxAttempts: 1, windowMs });
    limiter.attempt(['a'], 10);
    limiter.forgive(['a'], 10);
    expect(limiter.size).toBe(0);
    expect(limiter.attempt(['a'], 20)).toBe(true);
  });
});
