import { describe, expect, it } from 'vitest';
import { runMonkey } from '../monkey/monkey';

// Its run meets every kind of phone: a customer, one at a store, a guest and a logged-in merchant.
const FIXED_SEED = 114;
const EVENTS = 300;

/**
 * A second walk, also fixed so that a red run always names a fault of the
 * app; `npm run monkey` without a seed takes a new one each time.
 */
const SECOND_SEED = 4242;

describe('monkey over every route in Chromium', () => {
  it.each([
    ['the fixed seed', FIXED_SEED],
    ['a second seed', SECOND_SEED],
  ])('%s survives random use without an uncaught error, a blank screen or a stuck loading indicator', async (_, seed) => {
    console.log(`monkey seed ${seed} (replay: tsx test/monkey/monkey.ts --seed ${seed} --events ${EVENTS})`);
    const result = await runMonkey({ seed, events: EVENTS });
    if (result.failure) console.log(result.report);
    expect(result.failure, result.report).toBeNull();
    expect(result.events).toBe(EVENTS);
  }, 180000);

  it('a seed replays the same events against a freshly seeded site', async () => {
    const first = await runMonkey({ seed: FIXED_SEED, events: 80 });
    const again = await runMonkey({ seed: FIXED_SEED, events: 80 });
    expect(first.failure).toBeNull();
    expect(again.lastEvents).toEqual(first.lastEvents);
  }, 180000);
});
