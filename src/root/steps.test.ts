/*
 * Checks the start-up steps on two levels. The first tables feed single events to the pure
 * `advance` and read the result through `shownFailure` and `unsettled`; the last test drives a
 * StepRunner with real promises and follows the states it reports. Run numbers tie both together:
 * an end counts for a step just when its number is the one the step holds.
 */
import { advance, type FailureMessage, shownFailure, StepRunner, type StepEvent, type Steps, unsettled } from './steps';

const running = (run: number) => ({ status: 'running', run }) as const;
const done = (run: number) => ({ status: 'done', run }) as const;
const failed = (run: number, text: FailureMessage = 'Cannot load the store categories.') => ({ status: 'failed', run, text }) as const;

describe('a start-up step and what happens to it', () => {
  // Columns: name, states before, event, states after. In the late rows the step holds run 3 and
  // the event carries run 1, so the states stay as they were; the forget row passes because its
  // run, 1, is the one `store` holds.
  it.each<[string, Steps, StepEvent, Steps]>([
    ['a step starts', {}, { type: 'start', step: 'catalogue', run: 1 }, { catalogue: running(1) }],
    ['it ends', { catalogue: running(1) }, { type: 'done', step: 'catalogue', run: 1 }, { catalogue: done(1) }],
    ['it fails', { catalogue: running(1) }, { type: 'fail', step: 'catalogue', run: 1, text: 'Cannot load the store categories.' }, { catalogue: failed(1) }],
    ['another step starts beside a failed one: the failure stays', { catalogue: failed(1) }, { type: 'start', step: 'currency', run: 2 }, { catalogue: failed(1), currency: running(2) }],
    ['another step ends beside a failed one: the failure stays', { catalogue: failed(1), currency: running(2) }, { type: 'done', step: 'currency', run: 2 }, { catalogue: failed(1), currency: done(2) }],
    ['the failed step runs again', { catalogue: failed(1) }, { type: 'start', step: 'catalogue', run: 3 }, { catalogue: running(3) }],
    ['a replaced run ends late: nothing changes', { catalogue: running(3) }, { type: 'done', step: 'catalogue', run: 1 }, { catalogue: running(3) }],
    ['a replaced run fails late: nothing changes', { catalogue: done(3) }, { type: 'fail', step: 'catalogue', run: 1, text: 'Cannot load the store categories.' }, { catalogue: done(3) }],
    ['an end comes twice', { store: done(1) }, { type: 'done', step: 'store', run: 1 }, { store: done(1) }],
    ['a step of a store left behind is forgotten', { store: failed(1, 'Cannot save your choice on this device.'), dictionary: running(2) }, { type: 'forget', step: 'store', run: 1 }, { dictionary: running(2) }],
    ['an end of another step leaves this one under way', { currency: running(4) }, { type: 'done', step: 'store', run: 4 }, { currency: running(4) }],
  ])('%s', (_name, before, event, after) => {
    expect(advance(before, event)).toEqual(after);
  });

  // The last column is `unsettled`, which is true for a failed step as well as a running one. In
  // the two-failure row `currency` is written first in the object, yet `store` is told, since
  // STEPS and not the key order decides.
  it.each<[string, Steps, string | undefined, boolean]>([
    ['nothing yet', {}, undefined, false],
    ['all done', { configuration: done(1), store: done(2), catalogue: done(3) }, undefined, false],
    ['one under way', { store: done(1), catalogue: running(2) }, undefined, true],
    ['a failure while another runs', { catalogue: failed(1), currency: running(2) }, 'Cannot load the store categories.', true],
    ['two failures: the earlier step is told', { currency: failed(2, 'Cannot reach the store.'), store: failed(1, 'Cannot save your choice on this device.') }, 'Cannot save your choice on this device.', true],
  ])('%s', (_name, steps, text, busy) => {
    expect(shownFailure(steps)?.text).toBe(text);
    expect(unsettled(steps)).toBe(busy);
  });
});

describe('StepRunner', () => {
  it('Retry runs again each failed step and only those', async () => {
    let steps: Steps = {};
    // The callback gets the new states after each change, so `steps` follows the runner and can be
    // read at any point below.
    const runner = new StepRunner((s) => (steps = s));
    const calls: string[] = [];
    let menuWorks = false;
    // The flag is read when the work runs, not when it is handed over. The same stored function
    // can therefore fail at first and succeed on Retry.
    runner.run('catalogue', async () => {
      calls.push('menu');
      if (!menuWorks) throw new Error('offline');
    });
    runner.run('currency', async () => {
      calls.push('currency');
    });
    // A zero timer fires after the pending promise callbacks, so both steps have settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Anything that is no step failure is told as the store out of reach.
    expect(shownFailure(steps)).toEqual({ step: 'catalogue', text: 'Cannot reach the store.' });
    menuWorks = true;
    runner.retry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 'currency' stands there once: it was done, so Retry passed it over.
    expect(calls).toEqual(['menu', 'currency', 'menu']);
    expect(unsettled(steps)).toBe(false);
  });
});
