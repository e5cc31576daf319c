import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './theme';
import { Icon, type IconName } from './Icon';

export interface IconTextFieldProps extends TextInputProps {
  readonly icon: IconName;
  /** Also the field's accessible name. */
  readonly placeholder: string;
  /** "box": the sign-in screen's fields; "pill": the profile editor's rounded ones. */
  readonly shape: 'box' | 'pill';
  /** A control at the field's end, such as an eye that shows a password. */
  readonly trailing?: ReactNode;
}

/** A white text field with an icon at its start, named for screen readers by its placeholder. */
export function IconTextField({
  icon,
  placeholder,
  shape,
  trailing,
  style,
  ...inputProps
}: IconTextFieldProps) {
  const pill = shape === 'pill';
  return (
    <View style={[styles.field, pill ? styles.pillField : styles.boxField]}>
      <Icon name={icon} size={20} color={pill ? colors.secondaryText : colors.brand} style={styles.icon} />
      <TextInput
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.secondaryText}
        style={[
          styles.input,
          pill ? styles.pillInput : styles.boxInput,
          inputProps.editable === false && styles.readOnly,
          style,
        ]}
        {...inputProps}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginBottom: 12,
  },
  boxField: { borderRadius: 6, paddingHorizontal: 12, height: 48 },
  pillField: { borderRadius: 25, paddingHorizontal: 15, minHeight: 48 },
  icon: { marginRight: 10 },
  input: { flex: 1, color: colors.black },
  boxInput: { fontSize: 15, paddingVertical: 0 },
  pillInput: { fontSize: 16, paddingVertical: 10 },
  // A field that takes no input looks it.
  readOnly: { color: colors.secondaryText },
});
