import { createContext, type ReactNode, useContext, useEffect, useId, useRef } from 'react';
import type { Cubit } from '../../kernel/bloc/bloc';
import { type HolderType, useBloc, useBlocListener, useReadBloc } from '../../kernel/bloc/react';
import { type FormKey, useFormField, usePayButton } from '../../utils/components/form';
import { h, w } from '../../utils/theme/scaling';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { TransactionIsDoneEvent } from '../blocs/transaction_event';
import type { TransactionModel } from '../models/transaction_model';
import './payment_panel.css';

/** How a panel closes the confirmation sheet that shows it. */
export const PaymentSheetContext = createContext<{
  readonly close: () => void;
  /** While held, the sheet cannot be swiped or backed away. */
  readonly hold?: (held: boolean) => void;
}>({
  close: () => {},
});

export function usePaymentSheet() {
  return useContext(PaymentSheetContext);
}

/**
 * The success road every panel shares: when `isDone` turns true (once; not
 * again while it stays true), the journal entry goes to the journal as
 * answered yes and not copied to the cloud, then the sheet closes. The
 * application root reacts to the new entry as for a dialled operation.
 */
export function usePaymentSuccessRoad<S>(
  bloc: Cubit<S>,
  isDone: (state: S) => boolean,
  record: (state: S) => TransactionModel,
): void {
  const transactionBloc = useReadBloc(TransactionBloc as HolderType<TransactionBloc>);
  const sheet = usePaymentSheet();
  useBlocListener(
    bloc,
    (state) => {
      transactionBloc.add(new TransactionIsDoneEvent(record(state), true, false));
      sheet.close();
    },
    (previous, next) => !isDone(previous) && isDone(next),
  );
}

/** The panel's own state holder, followed, and closed when the panel leaves the screen. */
// biome-ignore lint/suspicious/noExplicitAny: any panel's holder.
export function usePanelBloc<B extends Cubit<any>>(bloc: B): B {
  useBloc(bloc);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** Runs `effect` once when `flag(state)` goes from false to true. */
export function useStepListener<S>(
  bloc: Cubit<S>,
  flag: (state: S) => boolean,
  effect: () => void,
): void {
  useBlocListener(
    bloc,
    () => effect(),
    (previous, next) => !flag(previous) && flag(next),
  );
}

/** The failure text above the pages; an empty line without one. */
export function PanelErrorLine({ error, lines = 1 }: { error: string | null; lines?: 1 | 2 }) {
  return (
    <div
      className={`payment-panel-error${lines === 2 ? ' two-lines' : ''}`}
      role={error ? 'alert' : undefined}
    >
      {error ?? ''}
    </div>
  );
}

export function PanelCaption({ children }: { children: ReactNode }) {
  return <div className="payment-panel-caption">{children}</div>;
}

/** A panel of a fixed height, as tall in every sheet. */
export function PanelFrame({
  height,
  label,
  children,
}: {
  height: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <section className="payment-panel" aria-label={label} style={{ minHeight: h(height) }}>
      {children}
    </section>
  );
}

/**
 * Two pages that only the panel switches (no swipe): the second slides in
 * when `second` turns true. The hidden page is inert so focus and screen
 * readers stay on the shown one.
 */
export function PanelPages({ second, pages }: { second: boolean; pages: [ReactNode, ReactNode] }) {
  return (
    <div className="payment-panel-pages">
      <div className="payment-panel-track" style={{ transform: second ? 'translateX(-50%)' : '' }}>
        <div className="payment-panel-page" inert={second ? true : undefined}>
          {pages[0]}
        </div>
        <div className="payment-panel-page" inert={second ? undefined : true}>
          {second ? pages[1] : null}
        </div>
      </div>
    </div>
  );
}

export const DIGITS_ONLY_MESSAGE = 'Veuillez entrer que des chiffres';

/**
 * The one-time code: `length` boxes over one numeric input, so typing,
 * pasting and the phone's code suggestion all work. `onCompleted` runs when
 * the last digit completes a code of digits. A field of the enclosing form:
 * while it holds anything but digits, the form does not pass and a press on
 * the panel's pay button shows its message. The code is never logged.
 */
export function OtpCodeField({
  length,
  boxWidth,
  boxHeight,
  focusNode,
  onChanged,
  onCompleted,
  label = 'Code OTP',
}: {
  length: number;
  boxWidth: number;
  boxHeight: number;
  focusNode?: React.RefObject<HTMLInputElement | null>;
  onChanged?: (text: string) => void;
  onCompleted: (code: string) => void;
  label?: string;
}) {
  const field = useFormField<string>({
    initialValue: '',
    validator: (code) => (/^[0-9]*$/.test(code) ? null : DIGITS_ONLY_MESSAGE),
  });
  const text = field.value;
  const id = useId();
  const own = useRef<HTMLInputElement>(null);
  const ref = focusNode ?? own;
  const message = field.errorText;
  const invalid = message !== null;
  const boxes = Array.from({ length }, (_, i) => text[i] ?? '');
  return (
    <div ref={field.fieldRef} className="otp-code-field">
      <label htmlFor={id} className="otp-code-label">
        {label}
      </label>
      <div className="otp-code-boxes" style={{ height: h(boxHeight) }}>
        {boxes.map((ch, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions.
            key={i}
            className={`otp-code-box${i === Math.min(text.length, length - 1) ? ' current' : ''}${invalid ? ' invalid' : ''}`}
            style={{ width: w(boxWidth), height: h(boxHeight) }}
            aria-hidden="true"
          >
            {ch}
          </span>
        ))}
        <input
          id={id}
          ref={ref}
          className="otp-code-input"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={length}
          value={text}
          aria-invalid={invalid ? true : undefined}
          onChange={(event) => {
            const next = event.target.value.slice(0, length);
            field.didChange(next);
            onChanged?.(next);
            if (next.length === length && /^[0-9]+$/.test(next)) onCompleted(next);
          }}
        />
      </div>
      <div className="otp-code-message" role={invalid ? 'alert' : undefined}>
        {message ?? ''}
      </div>
    </div>
  );
}

/**
 * The pay button of a panel's code page: it pays with `code`, the last
 * complete code, once the code field passes; while the field shows a
 * refusal the press shows it instead. Greyed without a complete code, its
 * label says what is missing.
 */
export function OtpPayButton({
  formKey,
  label,
  code,
  pay,
}: {
  formKey: FormKey;
  label: string;
  code: string | null;
  pay: (code: string) => void;
}) {
  const press = usePayButton(formKey, {
    enabled: code !== null,
    onPressed: () => code !== null && pay(code),
  });
  return (
    <DefaultActionButton
      continueLabel={label}
      enabled={press.enabled}
      onPressed={press.onPressed}
    />
  );
}

/** Gives focus to `ref` once, after the panel's first paint. */
export function useInitialFocus(ref: React.RefObject<HTMLElement | null>, when = true): void {
  useEffect(() => {
    if (!when) return;
    const timer = setTimeout(() => ref.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [ref, when]);
}
