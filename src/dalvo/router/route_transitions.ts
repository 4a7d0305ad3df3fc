import { type Animation, createAnimation, mdTransitionAnimation } from '@ionic/react';
import type { NavigationService } from '../../utils/services/navigation_service';
import type { RouteTransition } from './route_types';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

const SCALE_DURATION_MS = 300;
// The standard fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The page enters by growing from its centre, and leaves by shrinking back into it. */
export function scaleRouteAnimation(_base: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  const root = createAnimation().duration(SCALE_DURATION_MS).easing(FAST_OUT_SLOW_IN);
  if (back) {
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation().addElement(opts.leavingEl).fromTo('transform', 'scale(1)', 'scale(0)'),
      );
    }
  } else {
    entering.fromTo('transform', 'scale(0)', 'scale(1)');
  }
  return root.addAnimation(entering);
}

/**
 * The router's transition for each move: the scale of a route that enters
 * or leaves with it, the platform's usual one otherwise. The route that moves
 * is the one on top when going forward, and the one just removed when going back.
 */
export function routeAnimation(
  navigation: NavigationService,
  transitionOf: (routeName: string) => RouteTransition,
): (base: HTMLElement, opts: TransitionOptions) => Animation {
  let shown: string | undefined;
  let previous: string | undefined;
  navigation.subscribe(() => {
    const top = navigation.currentRoute?.name;
    if (top !== shown) {
      previous = shown;
      shown = top;
    }
  });
  return (base, opts) => {
    const moving = opts.direction === 'back' ? previous : shown;
    return moving && transitionOf(moving) === 'scale'
      ? scaleRouteAnimation(base, opts)
      : mdTransitionAnimation(base, opts);
  };
}
