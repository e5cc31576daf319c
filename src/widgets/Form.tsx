import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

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

/**
 * A group of fields sent together. The phones have no form element: their password managers go by
 * the fields' `autoComplete` and `textContentType`, and sending the form is calling `onSubmit`.
 */
export function Form({ onSubmit, ref, children }: FormProps) {
  useImperativeHandle(ref, () => ({ submit: onSubmit }), [onSubmit]);
  return <View>{children}</View>;
}
