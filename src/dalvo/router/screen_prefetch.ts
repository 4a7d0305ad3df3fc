import { type IdleTurn, nextIdleTurn } from '../../kernel/lazy/when_idle';
import { withoutScriptPreloads } from '../../utils/lazy/without_script_preloads';

type ScreenFetch = () => Promise<unknown>;

let byLikelihood: () => ScreenFetch[] = () => [];

/**
 * Gives the screens' fetches, the likeliest first. The route table provides
 * them as it loads: the screens it loads (the root page) cannot import it.
 */
export function provideScreensByLikelihood(fetches: () => ScreenFetch[]): void {
  byLikelihood = fetches;
}

/** Every screen's fetch, once each, the likeliest first; none before the route table has loaded. */
export function likelyScreenFetches(): ScreenFetch[] {
  return byLikelihood();
}

/**
 * Fetches the screens' code one screen per idle moment, so a first visit
 * opens at once without the fetching and parsing competing with what the
 * user is doing; the files a screen imports come as the browser reads it, not
 * all asked for in that moment. Answers a function that stops what has not
 * started yet.
 */
export function prefetchScreens(
  idleTurn: IdleTurn = nextIdleTurn,
  loads: readonly (() => Promise<unknown>)[] = likelyScreenFetches(),
): () => void {
  const waiting = [...loads];
  let stopped = false;
  const next = () => {
    const load = waiting.shift();
    if (stopped || !load) return;
    withoutScriptPreloads(load)
      .catch(() => undefined)
      .finally(() => idleTurn(next));
  };
  idleTurn(next);
  return () => {
    stopped = true;
  };
}
