/**
 * Runs `start`, which begins fetching a screen's code ahead of its visit,
 * without the preload links Vite's loader adds at once for every script the
 * screen imports. Each link costs a slow phone's page thread a few
 * milliseconds to start its fetch, so a screen of twenty files held an idle
 * moment for over a tenth of a second. Without them the browser fetches those
 * files as it reads the ones that import them, a few at a time, which a fetch
 * ahead of need can afford. Stylesheets keep their links: the loader waits
 * for them.
 */
export function withoutScriptPreloads<T>(
  start: () => T,
  head: HTMLHeadElement | undefined = globalThis.document?.head,
): T {
  if (!head) return start();
  const own = Object.getOwnPropertyDescriptor(head, 'appendChild');
  const append = head.appendChild;
  head.appendChild = function <N extends Node>(node: N): N {
    if (node instanceof HTMLLinkElement && node.relList.contains('modulepreload')) return node;
    return append.call(this, node) as N;
  };
  try {
    return start();
  } finally {
    if (own) Object.defineProperty(head, 'appendChild', own);
    else delete (head as Partial<Pick<HTMLHeadElement, 'appendChild'>>).appendChild;
  }
}
