import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How one product list asks for its pages; its pure steps live beside its screen. */
export interface PagedListSteps<S, A> {
  /** Starts a page: the state while it loads, and whether a request goes out at all. */
  begin: (state: S) => { state: S; send: boolean };
  /** Asks for the page that `begun` describes. */
  request: (begun: S) => Promise<A>;
  /** The page arrived; `begun` is the state its request was sent from. */
  loaded: (state: S, begun: S, answer: A) => S;
  /** The page's request failed. */
  failed: (state: S) => S;
  /** Told once a request goes out. */
  onSend?: () => void;
  /** Told after a failed page of the current query. */
  onFailed?: () => void;
}

export interface PagedList<S> {
  state: S;
  /** The last committed state: what handlers and answers read, ahead of the next render. */
  live: RefObject<S>;
  commit: (next: S) => void;
  /** Asks for the next page of `from`; completes once its answer is in. */
  loadPage: (from: S) => Promise<void>;
  /**
   * A new query begins: answers of the ones before it are dropped from here on, not mixed into
   * the new list.
   */
  newQuery: () => void;
}

/** A product list's state page by page, shared by the node list and the search results. */
export function usePagedList<S, A>(initial: () => S, steps: PagedListSteps<S, A>): PagedList<S> {
  const [state, setState] = useState(initial);
  const live = useRef(state);
  useLayoutEffect(() => {
    live.current = state;
  });
  const query = useRef(0);
  // The steps are made afresh each render; the stable loader reads the latest ones.
  const given = useRef(steps);
  useLayoutEffect(() => {
    given.current = steps;
  });

  const commit = useCallback((next: S) => {
    live.current = next;
    setState(next);
  }, []);

  const loadPage = useCallback(
    (from: S): Promise<void> => {
      const { begin, request, loaded, failed, onSend, onFailed } = given.current;
      const { state: begun, send } = begin(from);
      if (send) onSend?.();
      commit(begun);
      if (!send) return Promise.resolve();
      const asked = query.current;
      return request(begun).then(
        (answer) => {
          if (asked === query.current) commit(loaded(live.current, begun, answer));
        },
        () => {
          if (asked !== query.current) return;
          commit(failed(live.current));
          onFailed?.();
        },
      );
    },
    [commit],
  );

  const newQuery = useCallback(() => {
    query.current += 1;
  }, []);

  return { state, live, commit, loadPage, newQuery };
}
