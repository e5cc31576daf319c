import { screen } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByText>;

/** The text inside a drawn element, its nested texts included. */
const textOf = (node: Drawn): string =>
  node.children.map((child: Drawn | string) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The rendered screen's headings in reading order as [level, text], as the web build's screen
 * readers list them (hidden ones too: a heading that only screen readers meet counts).
 */
export function headingOutline(): [unknown, string][] {
  return screen
    .getAllByRole('header', { includeHiddenElements: true })
    .map((heading) => [heading.props['aria-level'], textOf(heading)]);
}
