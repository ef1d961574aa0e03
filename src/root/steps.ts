// A start-up step that cannot go on throws `StepFailure` with the text to show; the root
// shows it with a Retry button that runs the same step again.
import * as keyValueStore from '../platform/keyValueStore';
import { FAILURE } from './messages';

export type FailureMessage = (typeof FAILURE)[keyof typeof FAILURE];

export class StepFailure extends Error {
  constructor(readonly text: FailureMessage) {
    super(text);
  }
}

export type Step = () => Promise<void>;

/** Runs a step; a failure leaves the loader with a message and Retry. */
export type RunStep = (step: Step) => void;

export interface Failure {
  text: FailureMessage;
  retry: () => void;
}

/** Clears the shown failure, runs the step, and reports its failure with a retry of the same step. */
export function runStep(step: Step, report: (failure: Failure | undefined) => void): void {
  report(undefined);
  step().catch((e: unknown) => {
    // Whatever else breaks on the way is most likely the connection.
    const text = e instanceof StepFailure ? e.text : FAILURE.dictionary;
    report({ text, retry: () => runStep(step, report) });
  });
}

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
