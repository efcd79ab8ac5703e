import { f7 } from 'framework7-react';
import type Framework7 from 'framework7/types';

/**
 * The running toolkit app. Framework7 React types its `f7` as always there, but it is undefined
 * until its `<App>` has mounted (and stays so where nothing mounts one).
 */
export function toolkitApp(): Framework7 | undefined {
  return f7;
}
