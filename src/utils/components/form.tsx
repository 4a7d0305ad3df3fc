import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { logger } from '../../kernel/logger';
import { haptics } from '../../platform/device/haptics';

/** What a form asks of each of its fields. */
interface FormFieldHandle {
  /** Shows the field's message from now on and answers whether it has none. */
  validate(): boolean;
  save(): void;
  /** Where the field stands on the page, when it gave its element. */
  element(): HTMLElement | null;
}

/**
 * The handle of one form: validates and saves every field mounted inside its
 * `Form`. Screens keep one for their life (in a ref or a state holder).
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's check (all of them, so every message shows) and answers whether all pass. */
  validate(): boolean {
    return this.failingFields().length === 0;
  }

  /**
   * Like `validate`, and when a field fails, brings the first failing one (in
   * page order) into view with its message, so that the user sees why.
   */
  validateAndReveal(): boolean {
    let failing: FormFieldHandle[] = [];
    // The messages are drawn before the page is scrolled to them.
    flushSync(() => {
      failing = this.failingFields();
    });
    if (failing.length === 0) return true;
    const first = failing
      .map((field) => field.element())
      .filter((element): element is HTMLElement => element?.isConnected === true)
      .sort((a, b) =>
        a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      )[0];
    if (first) revealField(first);
    return false;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  private failingFields(): FormFieldHandle[] {
    const failing: FormFieldHandle[] = [];
    for (const field of this.fields) if (!field.validate()) failing.push(field);
    return failing;
  }
}

/** Scrolls a field to the middle of its scrolling area (clear of a pinned button) and nudges it. */
function revealField(element: HTMLElement): void {
  element.scrollIntoView?.({ block: 'center' });
  const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!still) {
    element.animate?.(
      [
        { transform: 'translateX(0)' },
        { transform: 'translateX(-6px)' },
        { transform: 'translateX(6px)' },
        { transform: 'translateX(0)' },
      ],
      { duration: 250, easing: 'ease-in-out' },
    );
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions<T> {
  initialValue: T;
  /** The message to show for the value, or null when it is acceptable. */
  validator?: (value: T) => string | null;
  onSaved?: (value: T) => void;
}

export interface FormFieldBinding<T> {
  value: T;
  /** A change made by the user: the field validates from then on, and a refusal goes. */
  didChange(value: T): void;
  /**
   * A change the field did not take (a paste, a contact): its message stands
   * in place of the check's, and the form does not pass, until the next
   * change that is taken. Null takes a refusal back.
   */
  refuse(message: string | null): void;
  /** The message to show now, or null. */
  errorText: string | null;
  /** To put on the field's outer element: the form brings it into view when it fails. */
  fieldRef: (element: HTMLElement | null) => void;
}

/**
 * One field of the enclosing `Form`. It validates once the user changed it
 * or the form was validated, and then at every render, so a check that reads
 * other parts of the form stays current.
 */
export function useFormField<T>({
  initialValue,
  validator,
  onSaved,
}: FormFieldOptions<T>): FormFieldBinding<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T>(initialValue);
  const [autovalidate, setAutovalidate] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const latest = useRef({ value, validator, onSaved, refusal });
  latest.current = { value, validator, onSaved, refusal };
  const element = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setAutovalidate(true);
        const { validator: check, value: current, refusal: refused } = latest.current;
        return refused === null && (check?.(current) ?? null) === null;
      },
      save: () => latest.current.onSaved?.(latest.current.value),
      element: () => element.current,
    });
  }, [form]);

  const didChange = useCallback((next: T) => {
    latest.current = { ...latest.current, value: next, refusal: null };
    setValue(next);
    setRefusal(null);
    setAutovalidate(true);
  }, []);

  const refuse = useCallback((message: string | null) => {
    latest.current = { ...latest.current, refusal: message };
    setRefusal(message);
  }, []);

  const fieldRef = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);

  const errorText = refusal ?? (autovalidate ? (validator?.(value) ?? null) : null);
  return { value, didChange, refuse, errorText, fieldRef };
}

export interface PayButtonProps {
  /** Whether the button looks ready: a press acts only when the fields pass as well. */
  readonly enabled: boolean;
  readonly onPressed: () => void;
  /** A press on the greyed button: it shows why the form cannot go on. */
  readonly onPressedWhileDisabled: () => void;
}

/**
 * The press of a form's pay button, the same on every form: every press
 * either acts or shows why it cannot. The fields are checked first; while one
 * fails (or shows a refused paste or contact) nothing is paid: the fields show
 * their messages, the first is brought into view and the phone buzzes. The
 * action runs only when every field passes and the button is `enabled`; it is
 * given the saved form, and while it is running (a dialog, a sheet opening) a
 * second tap is ignored. Spread the answer on a `DefaultActionButton`.
 */
export function usePayButton(
  formKey: FormKey,
  { enabled, onPressed }: { enabled: boolean; onPressed: () => unknown },
): PayButtonProps {
  const latest = useRef({ enabled, onPressed });
  latest.current = { enabled, onPressed };
  const running = useRef(false);
  const press = useCallback(() => {
    if (running.current) return;
    if (!formKey.validateAndReveal()) {
      haptics.mediumImpact();
      return;
    }
    if (!latest.current.enabled) {
      // Every rule that greys a pay button has a field that says why; a form without one is a fault.
      logger.w('Bouton de paiement pressé, incomplet, sans message de champ');
      haptics.mediumImpact();
      return;
    }
    formKey.save();
    const result = latest.current.onPressed();
    if (result instanceof Promise) {
      running.current = true;
      result
        .catch((error) => logger.e('Paiement interrompu', error))
        .finally(() => {
          running.current = false;
        });
    }
  }, [formKey]);
  return { enabled, onPressed: press, onPressedWhileDisabled: press };
}
