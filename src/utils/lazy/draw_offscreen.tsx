import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type IdleTurn, nextIdleTurn } from '../../kernel/lazy/when_idle';
import { logger } from '../../kernel/logger';

/** Ionic's components tell when their first drawing is done. */
function drawn(root: ParentNode): Promise<unknown> {
  const ready = [...root.querySelectorAll('*')].flatMap((element) => {
    const component = element as Partial<{ componentOnReady: () => Promise<unknown> }>;
    return typeof component.componentOnReady === 'function' ? [component.componentOnReady()] : [];
  });
  return Promise.all(ready);
}

/**
 * Draws `node` once out of sight, then takes it away, each step in an idle
 * moment. A screen's first visit pays for compiling the code that draws it
 * and for setting up its components (their styles, their pictures); drawn
 * this way beforehand, the visit itself only draws. The drawing sits in a
 * closed shadow root of a hidden, inert box: no tap, screen reader or query
 * of the page reaches it. Resolves once it is gone: true when it was drawn,
 * false when the drawing failed (which changes nothing for the screen).
 */
export function drawOnceOffscreen(
  node: ReactNode,
  idleTurn: IdleTurn = nextIdleTurn,
): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    idleTurn(() => {
      const host = document.createElement('div');
      host.setAttribute('aria-hidden', 'true');
      host.setAttribute('inert', '');
      // A phone-sized box, so that what measures the screen finds sizes as it will.
      host.style.cssText =
        'position:fixed;left:0;top:0;width:360px;height:640px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
      const shadow = host.attachShadow({ mode: 'closed' });
      document.body.append(host);
      let failed = false;
      const root = createRoot(shadow, {
        onUncaughtError: (error) => {
          failed = true;
          logger.d(`Dessin préalable impossible : ${String(error)}`);
        },
      });
      const remove = () => {
        root.unmount();
        host.remove();
        resolve(!failed);
      };
      flushSync(() => root.render(node));
      void drawn(shadow).then(
        () => idleTurn(remove),
        () => idleTurn(remove),
      );
    });
  });
}
