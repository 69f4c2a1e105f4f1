import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** A field of a form as the form's errors see it: whether it shows an error, and how to go to it. */
type FieldEntry = { invalid: () => boolean; focus: () => void };

export type FormErrorScope = {
  /**
   * The errors on show were all revealed at once by a failed submit: each is not read out by
   * itself; the focus goes to the first, which the screen reader reads with its error.
   */
  quiet: boolean;
  join: (entry: FieldEntry) => () => void;
  /** The customer typed in or left a field: an error that changes from now on is read out again. */
  heard: () => void;
};

const FormErrorsContext = createContext<FormErrorScope | null>(null);

/** Wraps a form's fields, so a failed submit of `useFormErrors` reaches them. */
export const FormErrorsProvider = FormErrorsContext.Provider;

export type FormErrors = {
  scope: FormErrorScope;
  /** Call when a submit is refused for its fields' errors, in the same turn as revealing them. */
  failedSubmit: () => void;
};

/**
 * What a form does on a submit refused for its fields: rather than every newly shown error being
 * read out at once, the focus goes to the first field with an error (in the order the fields were
 * drawn), whose error is read with its label. One mechanism for every form.
 */
export function useFormErrors(): FormErrors {
  const fields = useRef<FieldEntry[]>([]);
  const [quiet, setQuiet] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // After the commit that shows the errors: the fields' own effects, which record whether each
  // shows one, have run before this one.
  useEffect(() => {
    if (attempt === 0) return;
    fields.current.find((field) => field.invalid())?.focus();
  }, [attempt]);

  const join = useCallback((entry: FieldEntry) => {
    fields.current = [...fields.current, entry];
    return () => {
      fields.current = fields.current.filter((field) => field !== entry);
    };
  }, []);
  const heard = useCallback(() => setQuiet(false), []);
  const failedSubmit = useCallback(() => {
    setQuiet(true);
    setAttempt((count) => count + 1);
  }, []);
  const scope = useMemo(() => ({ quiet, join, heard }), [quiet, join, heard]);
  return { scope, failedSubmit };
}

/**
 * A field's part in its form's errors: joins the form (when it sits in one) and tells whether its
 * error line is read out when it changes. Returns the handler for a typed change or a blur.
 */
export function useFormErrorField(
  hasError: boolean,
  focus: () => void,
): { live: boolean; heard: () => void } {
  const scope = useContext(FormErrorsContext);
  const invalid = useRef(hasError);
  const focusRef = useRef(focus);
  useEffect(() => {
    invalid.current = hasError;
    focusRef.current = focus;
  });
  const join = scope?.join;
  useEffect(() => join?.({ invalid: () => invalid.current, focus: () => focusRef.current() }), [join]);
  const heard = scope?.heard;
  return { live: scope === null || !scope.quiet, heard: useCallback(() => heard?.(), [heard]) };
}
