// The start-up as named steps, each running, done or failed. A failed step keeps its message
// whatever the other steps do meanwhile, until it runs again; Retry runs every failed step again.
// A step that cannot go on throws `StepFailure` with the text to show.
import * as keyValueStore from '../platform/keyValueStore';
import { FAILURE } from './messages';

export type FailureMessage = (typeof FAILURE)[keyof typeof FAILURE];

export class StepFailure extends Error {
  constructor(readonly text: FailureMessage) {
    super(text);
  }
}

export type Step = () => Promise<void>;

/** In the order their failures are told: the first failed one is shown. */
export const STEPS = [
  'configuration', // the storefront configuration, the saved choices and their defaults
  'language', // saving the chosen language
  'store', // saving the chosen store and making its client
  'dictionary', // a store switch: the store's texts and the old client's logout
  'catalogue', // the store's slides and menu (and, at a later start, its texts)
  'currency', // saving the chosen currency and telling the store's client
] as const;

export type StepName = (typeof STEPS)[number];

export type StepState = { status: 'running' | 'done'; run: number } | { status: 'failed'; run: number; text: FailureMessage };

export type Steps = Readonly<Partial<Record<StepName, StepState>>>;

export type StepEvent = { step: StepName; run: number } & ({ type: 'start' | 'done' | 'forget' } | { type: 'fail'; text: FailureMessage });

export function advance(steps: Steps, event: StepEvent): Steps {
  const { step, run } = event;
  if (event.type === 'start') return { ...steps, [step]: { status: 'running', run } };
  // The end of a run that a later run of the same step replaced changes nothing.
  if (steps[step]?.run !== run) return steps;
  if (event.type === 'forget') {
    const rest = { ...steps };
    delete rest[step];
    return rest;
  }
  if (event.type === 'fail') return { ...steps, [step]: { status: 'failed', run, text: event.text } };
  return { ...steps, [step]: { status: 'done', run } };
}

/** The failure to show, if any step failed. */
export function shownFailure(steps: Steps): { step: StepName; text: FailureMessage } | undefined {
  for (const step of STEPS) {
    const state = steps[step];
    if (state?.status === 'failed') return { step, text: state.text };
  }
  return undefined;
}

/** Some step is still under way or failed: the shop cannot show yet. */
export function unsettled(steps: Steps): boolean {
  return STEPS.some((step) => steps[step] !== undefined && steps[step].status !== 'done');
}

/** Runs named steps and tells their states; keeps each step's work so that Retry can run it again. */
export class StepRunner {
  private steps: Steps = {};
  private runs = 0;
  private readonly work = new Map<StepName, Step>();

  constructor(private readonly onChange: (steps: Steps) => void) {}

  private apply(event: StepEvent) {
    const next = advance(this.steps, event);
    if (next === this.steps) return;
    this.steps = next;
    this.onChange(next);
  }

  run(step: StepName, work: Step): void {
    this.runs += 1;
    const run = this.runs;
    this.work.set(step, work);
    this.apply({ type: 'start', step, run });
    work().then(
      () => this.apply({ type: 'done', step, run }),
      (e: unknown) => {
        // Whatever else breaks on the way is most likely the connection.
        this.apply({ type: 'fail', step, run, text: e instanceof StepFailure ? e.text : FAILURE.dictionary });
      },
    );
  }

  /** Runs every failed step again. */
  retry(): void {
    for (const step of STEPS) {
      const work = this.work.get(step);
      if (this.steps[step]?.status === 'failed' && work) this.run(step, work);
    }
  }

  /** Drops the steps of a store left behind; their late ends change nothing. */
  forget(...steps: StepName[]): void {
    for (const step of steps) {
      const state = this.steps[step];
      this.work.delete(step);
      if (state) this.apply({ type: 'forget', step, run: state.run });
    }
  }
}

export type RunStep = StepRunner['run'];

export async function save(key: string, value: string): Promise<void> {
  try {
    await keyValueStore.setItem(key, value);
  } catch {
    throw new StepFailure(FAILURE.storage);
  }
}

export async function read(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    throw new StepFailure(FAILURE.storage);
  }
}
