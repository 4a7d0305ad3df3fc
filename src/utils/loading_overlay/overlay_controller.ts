import type { ReactNode } from 'react';
import { BroadcastStream, type ValueStream } from '../../kernel/bloc/stream';

/** What the busy overlay should show: nothing, its content, or another element in its place. */
export interface VisibilityMessage {
  readonly loading: boolean;
  readonly widget: ReactNode | null;
}

export const HIDDEN: VisibilityMessage = { loading: false, widget: null };

/** Carries the show and hide requests to the overlay layer that listens to them. */
export class OverlayControllerWidget {
  private readonly controller = new BroadcastStream<VisibilityMessage>();
  private last: VisibilityMessage = HIDDEN;

  get visibilityStream(): ValueStream<VisibilityMessage> {
    return this.controller;
  }

  /** The last message sent (the layer starts from it). */
  get current(): VisibilityMessage {
    return this.last;
  }

  setOverlayVisible(visible: boolean): void {
    this.last = { loading: visible, widget: null };
    this.controller.add(this.last);
  }

  dispose(): void {
    this.controller.close();
  }
}

/**
 * The one helper every caller gets from `loaderOverlay`: it remembers the
 * controller of the overlay found last and the visible flag.
 */
class OverlayExtensionHelper {
  overlayController: OverlayControllerWidget | undefined;
  widget: ReactNode | null = null;
  visible = false;

  show(): void {
    this.widget = null;
    this.visible = true;
    this.overlayController?.setOverlayVisible(true);
  }

  hide(): void {
    this.visible = false;
    this.overlayController?.setOverlayVisible(false);
  }
}

export const overlayExtensionHelper = new OverlayExtensionHelper();
export type { OverlayExtensionHelper };
