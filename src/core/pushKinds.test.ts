import { recordingNavigation } from '../testing/fakes';
import { TOPICS_PATH } from './pushClient';
import { kindBySender, kindByTitle, openItem, PUSH_KINDS, topicName } from './pushKinds';

const KEY = 'k3y';

describe('the table of push kinds', () => {
  // A row that an earlier one shadows would never be routed: the sender and the title must each
  // find a row that opens the same screen as the row itself.
  it.each(PUSH_KINDS.map((kind) => [kind.topic, kind] as const))(
    '%s is found by its sender and by its title, and opens its screen with the item',
    (_topic, kind) => {
      expect(kindBySender(TOPICS_PATH + topicName(kind, KEY), KEY)).toBe(kind);
      expect(kindByTitle(kind.title)?.opens).toEqual(kind.opens);
      const navigation = recordingNavigation();
      openItem(kind, 'ITEM-1', navigation.handle);
      expect(navigation.moves).toEqual([
        { route: kind.opens.route, params: { [kind.opens.param]: 'ITEM-1' } },
      ]);
    },
  );

  it('finds a per-employee kind only on the stored key', () => {
    expect(kindBySender(`${TOPICS_PATH}orderbaru${KEY}`, 'other')).toBeUndefined();
    expect(kindBySender(`${TOPICS_PATH}orderbaru${KEY}`, null)).toBeUndefined();
    expect(kindBySender(`${TOPICS_PATH}news`, null)?.topic).toBe('news');
  });
});
