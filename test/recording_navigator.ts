import type { RootNavigator } from '../src/utils/services/navigation_service';

/** A navigator that writes down each command the service sends it, as "push /path" and the like. */
export function recordingNavigator(): { navigator: RootNavigator; sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    navigator: {
      push: (p) => sent.push(`push ${p}`),
      replace: (p) => sent.push(`replace ${p}`),
      back: (n) => sent.push(`back ${n}`),
      resetTo: (p) => sent.push(`reset ${p}`),
    },
  };
}
