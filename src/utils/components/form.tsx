import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

/** What a form asks of each of its fields. */
interface FormFieldHandle {
  /** Shows the field's message from now on and answers whether it has none. */
  validate(): boolean;
  save(): void;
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
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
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
  /** A change made by the user: the field validates from then on. */
  didChange(value: T): void;
  /** The message to show now, or null. */
  errorText: string | null;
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
  const latest = useRef({ value, validator, onSaved });
  latest.current = { value, validator, onSaved };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setAutovalidate(true);
        const { validator: check, value: current } = latest.current;
        return (check?.(current) ?? null) === null;
      },
      save: () => latest.current.onSaved?.(latest.current.value),
    });
  }, [form]);

  const didChange = useCallback((next: T) => {
    latest.current = { ...latest.current, value: next };
    setValue(next);
    setAutovalidate(true);
  }, []);

  const errorText = autovalidate ? (validator?.(value) ?? null) : null;
  return { value, didChange, errorText };
}
