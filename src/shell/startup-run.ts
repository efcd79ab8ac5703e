import { sendHomeLoadsAhead } from '../catalogue/index.ts';
import type { DeviceBridge } from '../core/device-bridge.ts';
import type { StorageService } from '../core/storage-service.ts';
import type { AppDispatch, AppThunk } from '../state/index.ts';
import { runStartupChain, type ConfigDecision } from './startup-chain.ts';

const sendHomeAhead: AppThunk = (_dispatch, _getState, ecommerce) => sendHomeLoadsAhead(ecommerce);

/** The root's part in a run: it shows the decision, or the launch screen's retry. */
export interface StartupFollower {
  onConfig: (decision: ConfigDecision) => void;
  onFailure: () => void;
}

/**
 * One run of the start-up chain. The first begins before the root is drawn, so that its
 * requests are not held back by that work; the root follows it once it is there, and is told at
 * once what has happened by then.
 */
export class StartupRun {
  #decision: ConfigDecision | null = null;
  #failed = false;
  #follower: StartupFollower | null = null;

  constructor(
    dispatch: AppDispatch,
    storage: StorageService,
    bridge: DeviceBridge | Promise<DeviceBridge>,
  ) {
    Promise.resolve(bridge)
      .then((device) =>
        runStartupChain({
          dispatch,
          storage,
          bridge: device,
          onConfig: (decision) => {
            // The home's loads leave now, beside the rest of the start, not after the layout's
            // first render; the home takes their answers when it is created.
            if (decision.homeFirst) dispatch(sendHomeAhead);
            this.#decision = decision;
            this.#follower?.onConfig(decision);
          },
        }),
      )
      .catch(() => {
        this.#failed = true;
        this.#follower?.onFailure();
      });
  }

  /** The configuration's decision, once the chain has come that far. */
  get decision(): ConfigDecision | null {
    return this.#decision;
  }

  get failed(): boolean {
    return this.#failed;
  }

  follow(follower: StartupFollower): void {
    this.#follower = follower;
    if (this.#decision) follower.onConfig(this.#decision);
    if (this.#failed) follower.onFailure();
  }
}
