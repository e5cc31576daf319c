import { StyleSheet, View } from 'react-native';

/**
 * The area beside the content: it takes the taps that miss the content and is not a control of its
 * own (the back key and Escape close the dialog for those who do not tap).
 */
export function DialogBackdrop({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
      testID="dialog-backdrop"
    />
  );
}
