import { useId } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DecorativeIcon } from './DecorativeIcon';
import { DialogLayer } from './DialogLayer';
import { Heading } from './Heading';
import { colors, type, space } from './theme';

/** One choice of the dialog. */
export interface DialogRow {
  readonly key: string;
  readonly label: string;
  /** The current choice: it carries the check mark. */
  readonly checked: boolean;
  readonly onPress: () => void;
}

interface SlideUpDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly rows: readonly DialogRow[];
  /** A tap beside the box, the back key or Escape closes the dialog through this. */
  readonly onClose: () => void;
  /** The box's height, its rows scrolling inside; without it the box fits its rows. */
  readonly height?: number;
  /** What a row that is not the current choice shows where the check mark would be. */
  readonly uncheckedMark?: 'none' | 'arrow';
}

/** The box is this much narrower than the window. */
const DIALOG_MARGIN = 32;

/**
 * A modal box that slides in from the bottom, with a title and a list of choices. It is named by
 * its title; in the web build it takes the focus on its first row, and gives it back on closing.
 */
export function SlideUpDialog({
  visible,
  title,
  rows,
  onClose,
  height,
  uncheckedMark = 'none',
}: SlideUpDialogProps) {
  const { width: windowWidth } = useWindowDimensions();
  const titleId = useId();
  const renderRow = (row: DialogRow) => (
    <Pressable
      key={row.key}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      accessibilityState={{ selected: row.checked }}
      // The web's buttons cannot be selected; the current choice is the current one of the list.
      {...(Platform.OS === 'web' && row.checked ? { 'aria-current': true } : {})}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={row.onPress}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {row.label}
      </Text>
      {row.checked ? (
        <View testID="check-mark">
          <DecorativeIcon name="checkmark" size={20} color={colors.brand} />
        </View>
      ) : uncheckedMark === 'arrow' ? (
        <View testID="forward-arrow">
          <DecorativeIcon name="chevron-forward" size={18} color={colors.secondaryText} />
        </View>
      ) : null}
    </Pressable>
  );

  return (
    <DialogLayer
      visible={visible}
      labelledBy={titleId}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      animationType="slide"
      style={styles.backdrop}
    >
      <View
        style={[styles.box, { width: windowWidth - DIALOG_MARGIN }, height !== undefined && { height }]}
        testID="slide-up-dialog"
      >
        <Heading level={2} nativeID={titleId} style={styles.title}>
          {title}
        </Heading>
        {height !== undefined ? (
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => renderRow(item)}
            style={styles.list}
          />
        ) : (
          rows.map(renderRow)
        )}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: space.xl,
    backgroundColor: colors.dialogBackdrop,
  },
  box: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: space.sm, overflow: 'hidden' },
  title: {
    color: colors.dialogTitle,
    ...type.subheading,
    fontWeight: 'bold',
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.divider },
  rowText: { flex: 1, color: colors.dialogText, ...type.bodyLarge },
});
