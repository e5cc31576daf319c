import { useImperativeHandle, useRef, type FormEvent } from 'react';

import type { FormProps } from './formProps';

export type { FormHandle, FormProps } from './formProps';

const COLUMN = { display: 'flex', flexDirection: 'column' } as const;

/**
 * A group of fields sent together, as the browser's own `form`: its password manager then knows the
 * fields as one sign-in and offers to fill and save them. Every way of sending it (the button, Enter)
 * goes through the form's submit event.
 */
export function Form({ onSubmit, ref, children }: FormProps) {
  const form = useRef<HTMLFormElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        const element = form.current;
        if (element && typeof element.requestSubmit === 'function') element.requestSubmit();
        else onSubmit();
      },
    }),
    [onSubmit],
  );
  const submitted = (event: FormEvent) => {
    // Sending stays in the page: the app sends the fields itself.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form ref={form} noValidate onSubmit={submitted} style={COLUMN} data-app-form="">
      {children}
    </form>
  );
}
