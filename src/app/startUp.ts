import type { Dispatch } from 'react';

import { forgetParsedAhead } from '../platform/parsedAhead';
import type { Action } from '../state/reducer';
import { createGate } from '../ui/afterFirstPaint';
import { restoreSession, type RestoreOutcome } from './restoreSession';

/** One run of the start-up, and what the root needs of it. */
export type StartUp = {
  finished: Promise<RestoreOutcome>;
  /** Known once `finished` has settled: a root drawn after that starts from it, with no loading view. */
  readonly outcome: RestoreOutcome | undefined;
  /** Opened once the first screen after the start is drawn: the start-up's cache writes wait for it. */
  firstScreenDrawn: ReturnType<typeof createGate>;
  /** The state changes made so far, while no root is connected. */
  earlyActions(): readonly Action[];
  /**
   * Hands the state changes to the root: those made since its state took the first `taken` early
   * ones, then every later one.
   */
  connect(dispatch: Dispatch<Action>, taken: number): void;
};

function runStartUp(): StartUp {
  const firstScreenDrawn = createGate();
  const early: Action[] = [];
  let target: Dispatch<Action> | null = null;
  let outcome: RestoreOutcome | undefined;
  const dispatch: Dispatch<Action> = (action) => (target ? target(action) : void early.push(action));
  const finished = restoreSession(dispatch, { writesAfter: firstScreenDrawn.opened }).then((ended) => {
    outcome = ended;
    forgetParsedAhead();
    return ended;
  });
  const startUp: StartUp = {
    finished,
    get outcome() {
      return outcome;
    },
    firstScreenDrawn,
    earlyActions: () => early,
    connect(rootDispatch, taken) {
      // Connected, it belongs to that root: a root mounted later runs a start-up of its own.
      if (begun === startUp) begun = null;
      target = rootDispatch;
      for (const action of early.splice(0).slice(taken)) rootDispatch(action);
    },
  };
  return startUp;
}

let begun: StartUp | null = null;

/**
 * The start-up that no root has connected to yet, begun now when there is none. The browser begins
 * it as the page loads, before the interface is drawn: the store's reads and the service's request
 * then go on while the page's scripts still run. A phone begins it as the root is first drawn, and a
 * root mounted again begins its own. A first render that React draws again from the start gets the
 * same one. Nothing of the order changes: the state is still set only once the reply has come and
 * the cached sessions are merged.
 */
export function beginStartUp(): StartUp {
  begun ??= runStartUp();
  return begun;
}
