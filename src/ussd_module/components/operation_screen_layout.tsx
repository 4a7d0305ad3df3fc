import { ellipsisVertical, helpCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { showHelpPage } from '../../utils/help/show_help_page';
import type { KeyboardOverlayManager } from '../../utils/keyboard_overlay/keyboard_overlay_manager';
import { BackArrowButton } from '../../utils/widgets/back_arrow_button';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { LayoutWithFixedChildren } from '../../utils/widgets/layout_with_fixed_children';
import { PlainIcon } from '../../utils/widgets/plain_icon';

export interface OperationScreenLayoutProps {
  readonly title: string;
  /** Opens the screen's "..." menu; without it the bar has no "..." button. */
  readonly onMore?: () => void;
  /** True while the amount has the keyboard: the pinned button makes room. */
  readonly raised: boolean;
  readonly keyboardManager?: KeyboardOverlayManager;
  readonly body: ReactNode;
  readonly action: {
    readonly enabled: boolean;
    readonly onPressed: () => void;
    /** A press while greyed: the form's `usePayButton` shows why it cannot go on. */
    readonly onPressedWhileDisabled?: () => void;
    readonly label: ReactNode;
    /** The line under the label (fees, a hint), if any. */
    readonly subLine?: ReactNode;
  };
}

/**
 * The frame of an operation form: back, help and (when given) "..." in the bar, the form
 * scrolling above its action button pinned at the bottom.
 */
export function OperationScreenLayout({
  title,
  onMore,
  raised,
  keyboardManager,
  body,
  action,
}: OperationScreenLayoutProps) {
  return (
    <LayoutScaffoldWithListViewWidget
      lightTopColor="#EEEEEE"
      lightScrolledColor="#EEEEEE"
      darkTopColor="#000000"
      darkScrolledColor="var(--dalvo-card)"
      initialBarColor="transparent"
      initialBlurTint="transparent"
      threshold={25}
      title={title}
      leading={<BackArrowButton />}
      actions={[
        <button
          key="help"
          type="button"
          className="bar-icon-button"
          aria-label="Aide"
          onClick={() => void showHelpPage()}
        >
          <PlainIcon icon={helpCircleOutline} />
        </button>,
        ...(onMore
          ? [
              <button
                key="more"
                type="button"
                className="bar-icon-button"
                aria-label="Plus d'options"
                onClick={onMore}
              >
                <PlainIcon icon={ellipsisVertical} />
              </button>,
            ]
          : []),
      ]}
      body={(controller) => (
        // The side and bottom margins keep the pinned button where the form's edges are.
        <div style={{ height: '100%', padding: '0 12px 12px', boxSizing: 'border-box' }}>
          <LayoutWithFixedChildren
            raised={raised}
            manager={keyboardManager}
            scrollRef={controller.attach}
            body={
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  paddingTop: 'calc(var(--layout-scaffold-bar-height) + 4px)',
                }}
              >
                {body}
              </div>
            }
            fixedChild={
              <DefaultActionButton
                enabled={action.enabled}
                onPressed={action.onPressed}
                onPressedWhileDisabled={action.onPressedWhileDisabled}
              >
                <span
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'stretch',
                    opacity: action.enabled ? 1 : 0.85,
                  }}
                >
                  <AutoSizeText maxFontSize={16} minFontSize={9}>
                    {action.label}
                  </AutoSizeText>
                  {action.subLine && (
                    <AutoSizeText maxFontSize={12} minFontSize={8}>
                      {action.subLine}
                    </AutoSizeText>
                  )}
                </span>
              </DefaultActionButton>
            }
          />
        </div>
      )}
    />
  );
}
