import { useEffect, useState } from 'react';
import {
  type FocusNodeOverlay,
  KeyboardOverlayManager,
  type TopKeyboardUtil,
} from './keyboard_overlay_manager';

/** Anything a screen made for a text field and must release with it. */
export interface Disposable {
  dispose(): void;
}

/** Keeps a screen's keyboard-bar focus nodes and field controllers, and releases them together. */
export class HandleFocusNodesOverlayMixin {
  readonly nodes: FocusNodeOverlay[] = [];
  readonly controllers: Disposable[] = [];

  constructor(private readonly manager: KeyboardOverlayManager = KeyboardOverlayManager.instance) {}

  GetFocusNodeOverlay(bar: TopKeyboardUtil, controller?: Disposable): FocusNodeOverlay {
    const node = this.manager.registerFocusNode(bar);
    this.nodes.push(node);
    if (controller) this.controllers.push(controller);
    return node;
  }

  disposeNodes(nodes: FocusNodeOverlay[]): void {
    for (const node of nodes) {
      node.removeListener();
      node.unfocusAndDetach();
      node.dispose();
    }
    nodes.length = 0;
  }

  disposeControllers(controllers: Disposable[]): void {
    for (const c of controllers) c.dispose();
    controllers.length = 0;
  }

  disposeAllNodes(): void {
    this.disposeNodes(this.nodes);
  }

  disposeAllControllers(): void {
    this.disposeControllers(this.controllers);
  }

  dispose(): void {
    this.disposeAllNodes();
    this.disposeAllControllers();
  }
}

/** The bookkeeping of one screen, released when the screen goes away. */
export function useHandleFocusNodesOverlay(
  manager?: KeyboardOverlayManager,
): HandleFocusNodesOverlayMixin {
  const [mixin] = useState(() => new HandleFocusNodesOverlayMixin(manager));
  useEffect(() => () => mixin.dispose(), [mixin]);
  return mixin;
}
