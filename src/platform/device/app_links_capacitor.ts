import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../../kernel/logger';
import { type AppLinks, LaunchUrlOnce } from './app_links';

/**
 * On the phone, Capacitor's App plugin: the launch URL and `appUrlOpen`. In a
 * browser the page's own address is the opening link, and nothing else
 * arrives while the page runs.
 */
export class CapacitorAppLinks implements AppLinks {
  private readonly launch = new LaunchUrlOnce(async () => {
    if (!Capacitor.isNativePlatform()) return globalThis.location?.href ?? null;
    return (await App.getLaunchUrl())?.url ?? null;
  });

  takeLaunchUrl(): Promise<string | null> {
    return this.launch.take();
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    handle.catch((error) => logger.e('Liens entrants : appUrlOpen indisponible', error));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
