import { useWindowDimensions } from 'react-native';

import type { Brand } from '../../api/records';
import { SlideUpDialog } from '../../widgets/SlideUpDialog';

/** The brand choice that stands for every brand, and its label in the bottom bar. */
export const ALL_BRANDS = 'all';
export const ALL_BRANDS_LABEL = 'Semua Merk';

/** The sort choices, in the order the sort dialog lists them; the first is the initial one. */
// The first is the default order.
export const SORT_CHOICES: readonly [string, ...string[]] = ['Terbaru', 'Terlaris'];

/** A brand id as the text the brand filter carries. */
const brandIdText = (id: Brand['id']) => (typeof id === 'string' ? id : String(id));

interface BrandDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** The first row's text; choosing it picks every brand. */
  readonly firstRow: string;
  readonly brands: readonly Brand[];
  /** The current brand choice: a brand id, "all", or false before any choice. */
  readonly current: string | false;
  readonly onChoose: (id: string, name: string) => void;
  readonly onClose: () => void;
  readonly uncheckedMark?: 'none' | 'arrow';
}

/** The brand dialog: every brand first, then the brands in the order received. */
export function BrandDialog({
  visible,
  title,
  firstRow,
  brands,
  current,
  onChoose,
  onClose,
  uncheckedMark,
}: BrandDialogProps) {
  const { height: windowHeight } = useWindowDimensions();
  const rows = [
    {
      key: ALL_BRANDS,
      label: firstRow,
      checked: current === ALL_BRANDS,
      onPress: () => onChoose(ALL_BRANDS, ALL_BRANDS_LABEL),
    },
    ...brands.map((brand, index) => {
      const id = brandIdText(brand.id);
      return {
        key: `${index}:${id}`,
        label: brand.name,
        checked: current === id,
        onPress: () => onChoose(id, brand.name),
      };
    }),
  ];
  return (
    <SlideUpDialog
      visible={visible}
      title={title}
      rows={rows}
      onClose={onClose}
      height={windowHeight - 100}
      uncheckedMark={uncheckedMark}
    />
  );
}

interface SortDialogProps {
  readonly visible: boolean;
  readonly choices: readonly string[];
  readonly current: string;
  readonly onChoose: (choice: string) => void;
  readonly onClose: () => void;
  readonly uncheckedMark?: 'none' | 'arrow';
}

/** The sort dialog, fitted to its rows. */
export function SortDialog({ visible, choices, current, onChoose, onClose, uncheckedMark }: SortDialogProps) {
  return (
    <SlideUpDialog
      visible={visible}
      title="Filter Berdasarkan"
      rows={choices.map((choice) => ({
        key: choice,
        label: choice,
        checked: choice === current,
        onPress: () => onChoose(choice),
      }))}
      onClose={onClose}
      uncheckedMark={uncheckedMark}
    />
  );
}
