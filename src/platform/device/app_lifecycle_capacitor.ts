import { App } from '@capacitor/app';
import { logger } from '../../kernel/logger';
import { SequencedAppLifecycle } from './app_lifecycle';

/**
 * The lifecycle fed by Capacitor's App plugin (active state, pause, resume)
 * and by the page's visibility. On a phone both report the same moves; in a
 * browser the App plugin itself only follows the visibility. Either way each
 * state is delivered once.
 */
export class CapacitorAppLifecycle extends SequencedAppLifecycle {
  constructor(private readonly doc: Document | undefined = globalThis.document) {
    super();
  }

  /** Starts listening; the app is taken to be in the foreground until told otherwise. */
  async start(): Promise<void> {
    this.doc?.addEventListener('visibilitychange', () => this.onVisibility());
    try {
      await App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.comeBack();
        else this.leaveTo('inactive');
      });
      await App.addListener('pause', () => this.leaveTo('paused'));
      await App.addListener('resume', () => this.comeBack());
    } catch (error) {
      logger.w("Cycle de vie : le module App de Capacitor n'est pas disponible", error);
    }
    if (this.doc?.hidden) this.leaveTo('paused');
  }

  private onVisibility(): void {
    if (this.doc?.hidden) this.leaveTo('paused');
    else this.comeBack();
  }
}
