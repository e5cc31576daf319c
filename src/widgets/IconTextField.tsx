import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { DecorativeIcon } from './DecorativeIcon';
import type { IconName } from './Icon';
import { RINGS_ITS_FIELD } from './keyboard';
import { colors, type, space } from './theme';

interface IconTextFieldProps extends TextInputProps {
  readonly icon: IconName;
  /** Also the field's accessible name. */
  readonly placeholder: string;
  /** "box": the sign-in screen's fields; "pill": the profile editor's rounded ones. */
  readonly shape: 'box' | 'pill';
  /** A control at the field's end, such as an eye that shows a password. */
  readonly trailing?: ReactNode;
  /** The text input itself, for a form that moves the focus from field to field. */
  readonly inputRef?: Ref<TextInput>;
}

// Enter keeps the focus in the field in the web build, so that it comes back there after the
// form's answer (a notice, an alert box); react-native-web would otherwise drop it on the page.
const KEEP_FOCUS_ON_ENTER = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/** A white text field with an icon at its start, named for screen readers by its placeholder. */
export function IconTextField({
  icon,
  placeholder,
  shape,
  trailing,
  inputRef,
  style,
  ...inputProps
}: IconTextFieldProps) {
  const pill = shape === 'pill';
  return (
    <View style={[styles.field, pill ? styles.pillField : styles.boxField]} {...RINGS_ITS_FIELD}>
      <DecorativeIcon
        name={icon}
        size={20}
        color={pill ? colors.secondaryText : colors.brand}
        style={styles.icon}
      />
      <TextInput
        ref={inputRef}
        {...KEEP_FOCUS_ON_ENTER}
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
    marginBottom: space.lg,
  },
  boxField: { borderRadius: 6, paddingHorizontal: space.lg, height: 48 },
  pillField: { borderRadius: 25, paddingHorizontal: 15, minHeight: 48 },
  icon: { marginRight: space.md },
  // The whole height of the box takes taps, not only the line of text.
  input: { flex: 1, alignSelf: 'stretch', color: colors.black },
  boxInput: { ...type.bodyLarge, paddingVertical: 0 },
  pillInput: { ...type.label, paddingVertical: space.md },
  // A field that takes no input looks it.
  readOnly: { color: colors.secondaryText },
});
