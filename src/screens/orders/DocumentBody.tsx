import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { NavigationHandle } from '../../core/routes';
import type { Reloads } from '../../core/useReloads';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { colors, type, space } from '../../widgets/theme';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { QrPicture } from './documentParts';

/** A column of a document's item table: its caption and its share of the width. */
export interface DocumentColumn {
  readonly caption: string;
  readonly flex: number;
  readonly alignEnd?: boolean;
}

/** What a loaded document shows, top to bottom. */
interface DocumentContent<Line> {
  readonly heading: string;
  /** Between the heading and the QR code. */
  readonly intro: ReactNode;
  readonly qrAddress: string;
  readonly invoice: string;
  /** The label rows and anything under them, above the item table. */
  readonly facts: ReactNode;
  readonly columns: readonly DocumentColumn[];
  readonly lines: readonly Line[];
  /** The cells of one line, one per column. */
  readonly cells: (line: Line) => readonly ReactNode[];
  readonly footer?: ReactElement;
}

interface DocumentBodyProps<Line> {
  readonly title: string;
  readonly navigation: NavigationHandle;
  /** The header's cart count; none when the header shows none. */
  readonly totals?: number;
  readonly isLoading: boolean;
  /** The document, or null when it could not be loaded. */
  readonly document: DocumentContent<Line> | null;
  /** What stands in the panel when the document could not be loaded. */
  readonly notLoaded: { readonly text: string; readonly backLabel: string; readonly onBack: () => void };
  /** Fetching the document again: "Coba lagi" after a failure, and the pull. */
  readonly reloads: Pick<Reloads, 'failed' | 'retry' | 'refreshing' | 'pull'>;
  /** When the document shown was received, while it is the one the device kept rather than this opening's. */
  readonly keptAt: number | null;
}

/**
 * The invoice and the delivery note share one shape: the header, then a bordered panel with the
 * heading, the QR code, the label rows and the item table; the placeholder while it loads.
 */
export function DocumentBody<Line>({
  title,
  navigation,
  totals,
  isLoading,
  document,
  notLoaded,
  reloads,
  keptAt,
}: DocumentBodyProps<Line>) {
  let content;
  if (isLoading) content = <FetchingPlaceholder />;
  else if (document === null) {
    content = (
      <LoadFailure
        framed
        text={notLoaded.text}
        // Only a request that got no answer is worth trying again; a refusal stays one.
        onRetry={reloads.failed ? reloads.retry : undefined}
        back={{ label: notLoaded.backLabel, onPress: notLoaded.onBack }}
      />
    );
  } else {
    const { columns } = document;
    const row = (cells: readonly ReactNode[], head: boolean) =>
      cells.map((cell, index) => (
        <Text key={index} style={[columnStyle(columns, index), head && styles.headText]}>
          {cell}
        </Text>
      ));
    content = (
      <FlatList
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        // The panel holds no control: it takes the focus itself to scroll by keyboard.
        {...SCROLLS_BY_KEYBOARD}
        data={document.lines}
        {...pullToRefresh(reloads)}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <View style={styles.itemRow}>{row(document.cells(item), false)}</View>}
        ListHeaderComponent={
          <View>
            <Heading level={2} style={styles.heading}>
              {document.heading}
            </Heading>
            {document.intro}
            <QrPicture address={document.qrAddress} invoice={document.invoice} />
            {document.facts}
            <View style={[styles.itemRow, styles.tableHead]}>
              {row(
                columns.map((column) => column.caption),
                true,
              )}
            </View>
          </View>
        }
        ListFooterComponent={document.footer}
      />
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBar title={title} route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      {content}
    </View>
  );
}

/** Every column but the last keeps a little room on its right. */
function columnStyle(columns: readonly DocumentColumn[], index: number) {
  const column = columns[index];
  return {
    flex: column?.flex,
    // A cell shrinks below its longest word, which then wraps inside the column.
    minWidth: 0,
    color: colors.dialogText,
    ...(index < columns.length - 1 ? { paddingRight: space.xs } : {}),
    ...(column?.alignEnd ? { textAlign: 'right' as const } : {}),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  panel: {
    flex: 1,
    margin: space.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
  },
  panelContent: { padding: 14 },
  heading: { ...type.headline, fontWeight: '600', textAlign: 'center', color: colors.dialogTitle },
  tableHead: { marginTop: space.lg, borderTopWidth: 1, borderTopColor: colors.panelBorder },
  headText: { fontWeight: 'bold', color: colors.dialogTitle },
  itemRow: {
    flexDirection: 'row',
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.panelBorder,
  },
});
