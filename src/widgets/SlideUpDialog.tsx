import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from './Icon';
import { colors } from './theme';

/** One choice of the dialog. */
export interface DialogRow {
  readonly key: string;
  readonly label: string;
  /** The current choice: it carries the check mark. */
  readonly checked: boolean;
  readonly onPress: () => void;
}

export interface SlideUpDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly rows: readonly DialogRow[];
  /** A tap beside the box, or the back key, closes the dialog through this. */
  readonly onClose: () => void;
  /** The box's height, its rows scrolling inside; without it the box fits its rows. */
  readonly height?: number;
  /** What a row that is not the current choice shows where the check mark would be. */
  readonly uncheckedMark?: 'none' | 'arrow';
}

/** The box is this much narrower than the window. */
export const DIALOG_MARGIN = 32;

/** A modal box that slides in from the bottom, with a title and a list of choices. */
export function SlideUpDialog({
  visible,
  title,
  rows,
  onClose,
  height,
  uncheckedMark = 'none',
}: SlideUpDialogProps) {
  const { width: windowWidth } = useWindowDimensions();
  const renderRow = (row: DialogRow) => (
    <Pressable
      key={row.key}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      accessibilityState={{ selected: row.checked }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={row.onPress}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {row.label}
      </Text>
      {row.checked ? (
        <View testID="check-mark">
          <Icon name="checkmark" size={20} color={colors.brand} />
        </View>
      ) : uncheckedMark === 'arrow' ? (
        <View testID="forward-arrow">
          <Icon name="chevron-forward" size={18} color={colors.secondaryText} />
        </View>
      ) : null}
    </Pressable>
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          onPress={onClose}
        />
        <View
          style={[styles.box, { width: windowWidth - DIALOG_MARGIN }, height !== undefined && { height }]}
          testID="slide-up-dialog"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 16,
    backgroundColor: colors.dialogBackdrop,
  },
  box: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 8, overflow: 'hidden' },
  title: {
    color: colors.dialogTitle,
    fontSize: 17,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.divider },
  rowText: { flex: 1, color: colors.dialogText, fontSize: 15 },
});
