/*
 * Runs the move rule against a fake navigator with fixed answers whose operations only log text.
 * Each table row then compares the complete, ordered log, so an extra, missing or misplaced action
 * fails the case.
 */
import { resolveMove, type NavigatorState } from './move';
import type { DrawerRoute, ScreenRoute } from './routes';

function fakeNavigator(top: string, showing: DrawerRoute) {
  const actions: string[] = [];
  const state: NavigatorState = {
    topOfStack: () => top,
    drawerRoute: () => showing,
    openPanel: () => actions.push('openPanel'),
    closePanel: () => actions.push('closePanel'),
    // Absent parameters are logged as null, which is why the Store row expects 'fresh Store null'.
    showInDrawer: (route, params) => actions.push(`fresh ${route} ${JSON.stringify(params ?? null)}`),
    pushOnStack: (route, params) => actions.push(`push ${route} ${JSON.stringify(params ?? null)}`),
  };
  return { state, actions };
}

describe('the move rule', () => {
  // Columns: the case title, which fills `%s`; the top of the stack; the route the drawer shows;
  // the target; its parameters; the expected actions. In the Voucher row the target is already
  // showing, so only the panel closes and the new parameters reach no screen.
  it.each<[string, string, DrawerRoute, ScreenRoute | 'DrawerOpen', object | undefined, string[]]>([
    ['DrawerOpen opens the panel', 'Drawer', 'Home', 'DrawerOpen', undefined, ['openPanel']],
    ['DrawerOpen opens it over a stack screen too', 'Login', 'Home', 'DrawerOpen', undefined, ['openPanel']],
    [
      'another drawer route gets a fresh screen',
      'Drawer',
      'Home',
      'Store',
      undefined,
      ['closePanel', 'fresh Store null'],
    ],
    [
      'a drawer route keeps its parameters',
      'Drawer',
      'Store',
      'Product',
      { id: 12, from: 'store' },
      ['closePanel', 'fresh Product {"id":12,"from":"store"}'],
    ],
    [
      'the route already showing is kept, even with parameters',
      'Drawer',
      'Voucher',
      'Voucher',
      { voucher: '3' },
      ['closePanel'],
    ],
    [
      'Login goes on the stack above the drawer',
      'Drawer',
      'Home',
      'Login',
      undefined,
      ['closePanel', 'push Login null'],
    ],
    [
      'from a stack screen a drawer route is pushed too',
      'Login',
      'Home',
      'Home',
      undefined,
      ['closePanel', 'push Home null'],
    ],
  ])('%s', (_case, top, showing, route, params, expected) => {
    const { state, actions } = fakeNavigator(top, showing);
    resolveMove(state, route, params);
    expect(actions).toEqual(expected);
  });
});
