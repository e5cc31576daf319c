import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { FormProps } from './formProps';

export type { FormHandle, FormProps } from './formProps';

/**
 * A group of fields sent together. The phones have no form element: their password managers go by
 * the fields' `autoComplete` and `textContentType`, and sending the form is calling `onSubmit`.
 */
export function Form({ onSubmit, ref, children }: FormProps) {
  useImperativeHandle(ref, () => ({ submit: onSubmit }), [onSubmit]);
  return <View>{children}</View>;
}
