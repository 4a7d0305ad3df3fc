import type { ComponentType } from 'react';
import type { RouteName } from '../../utils/services/route_names';

/** The page transition of a route: the platform's usual one, or the scale from the centre. */
export type RouteTransition = 'standard' | 'scale';

/** The screen of each route name, as the router takes them. */
export type ScreenTable = Partial<Record<RouteName, ComponentType>>;
