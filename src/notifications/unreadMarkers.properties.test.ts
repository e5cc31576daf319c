/*
 * Checks with generated lists and identifiers that `hapusarray` drops the elements strictly equal
 * to the identifier text and leaves the rest in place.
 */
import * as fc from 'fast-check';

import { hapusarray } from './unreadMarkers';

describe('removing an identifier from an unread list, for any list', () => {
  // Numbers and null are mixed in with short texts, so the lists also hold elements that can never
  // equal a text identifier.
  const element = fc.oneof(fc.string({ maxLength: 4 }), fc.integer({ min: 0, max: 20 }), fc.constant(null));

  it('keeps every element that is not the identifier text, in order, and none that is', () => {
    fc.assert(
      fc.property(fc.array(element), fc.string({ maxLength: 4 }), (list, identifier) => {
        const kept = hapusarray(list, identifier);
        expect(kept).not.toContain(identifier);
        expect(kept).toEqual(list.filter((item) => item !== identifier));
        // Nothing else is lost: every other element is still there, the same number of times.
        expect(kept.length + list.filter((item) => item === identifier).length).toBe(list.length);
      }),
    );
  });

  it('never touches a number that reads like the identifier', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 9 })), fc.integer({ min: 0, max: 9 }), (list, id) => {
        // For the list [3, 5] and id 3 the call removes "3", which is not the number 3, so both
        // elements stay.
        expect(hapusarray(list, String(id))).toEqual(list);
      }),
    );
  });
});
