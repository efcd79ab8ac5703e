import type { Target } from './fault-helpers.ts';
import type { Step } from './fault-steps.ts';

// The rows of the fault matrix: a request, the screen that sends it, and what a failure does there.

export type Outcome =
  | { kind: 'launch problem' }
  | { kind: 'silent'; then?: Step }
  | { kind: 'alert'; title: string; text: string | RegExp; then?: Step };

export interface Row {
  screen: string;
  target: Target;
  /** The demo customer is signed in from the first load. */
  signedIn?: boolean;
  /** Brings the app to the screen; the fault is set after it. */
  arrive?: Step;
  /** Makes the app send the request. */
  send: Step;
  outcome: Outcome;
  /** How many such requests the step sends by design (the home rails share one path). */
  requests?: number;
  /** Failures the way to the screen provokes on purpose. */
  allow?: RegExp[];
}

const GENERAL = 'خطایی رخ داده، لطفا دوباره تلاش کنید';
export const silent = (then?: Step): Outcome => ({ kind: 'silent', then });
export const general = (then?: Step): Outcome => ({
  kind: 'alert',
  title: 'خطا',
  text: GENERAL,
  then,
});
