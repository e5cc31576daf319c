import type { ReactNode, Ref } from 'react';

/** What the fields and the button of a form call to send it. */
export interface FormHandle {
  submit(): void;
}

export interface FormProps {
  /** Runs when the form is sent: by its button, or by Enter in its last field. */
  readonly onSubmit: () => void;
  readonly ref: Ref<FormHandle>;
  readonly children: ReactNode;
}
