// The filter matches list pieces inside the message texts without splitting them,
// and keeps a lookup of the user's areas between messages: pieces must match
// whole, and the lookup must follow every change of the areas.
import { MemoryPrefsBackend } from '../platform/testing/memoryPrefs';
import { passesAreaFilter } from './alertFilter';
import { passesFilter } from './messaging';

const frozen = (...ids: string[]): readonly string[] => Object.freeze(ids);

describe('neighborhood pieces match whole ids only', () => {
  it.each([
    ['a-1', 'a-1', true],
    ['a-10', 'a-1', false],
    ['xa-1', 'a-1', false],
    ['a-1x,b-1', 'a-1', false],
    ['b-1,a-1', 'a-1', true],
    ['a-1,', 'a-1', true],
    [',,a-1,,', 'a-1', true],
    ['a-1a-1', 'a-1', false],
    ['a-11,a-1', 'a-1', true],
    ['a-1 ,b-1', 'a-1', false],
    // an id holding a comma is never one piece of a list
    ['a-1,a-2', 'a-1,a-2', false],
  ])('message neighborhoods %j, user neighborhood %j: %s', (neighborhoodIds, mine, passes) => {
    const areas = { delegs: frozen('a'), nbhIds: frozen(mine) };
    expect(passesAreaFilter({ delegationIds: 'a', neighborhoodIds }, areas)).toBe(passes);
  });

  it.each([
    ['ab', false],
    ['b,ab', false],
    ['ab,a', true],
    ['a,', true],
  ])('message delegations %j for a user of a: %s', (delegationIds, passes) => {
    expect(passesAreaFilter({ delegationIds }, { delegs: frozen('a'), nbhIds: frozen() })).toBe(passes);
  });
});

describe('the lookup of the user areas follows their changes', () => {
  const message = { delegationIds: 'a', neighborhoodIds: 'a-1' };

  it('uses the lists of each call, frozen or not', () => {
    expect(passesAreaFilter(message, { delegs: frozen('a'), nbhIds: frozen('a-2') })).toBe(false);
    expect(passesAreaFilter(message, { delegs: frozen('a'), nbhIds: frozen('a-1') })).toBe(true);
    expect(passesAreaFilter(message, { delegs: frozen('b'), nbhIds: frozen('a-1') })).toBe(false);

    const delegs = ['b'];
    const nbhIds = ['a-2'];
    expect(passesAreaFilter(message, { delegs, nbhIds })).toBe(false);
    delegs.push('a');
    expect(passesAreaFilter(message, { delegs, nbhIds })).toBe(false);
    nbhIds[0] = 'a-1';
    expect(passesAreaFilter(message, { delegs, nbhIds })).toBe(true);
  });

  it('reads the store anew after each write of delegs or nbhIds', async () => {
    const store = await new MemoryPrefsBackend({ delegs: '["b"]' }).open();
    expect(passesFilter(message, store)).toBe(false);
    await store.setStringList('delegs', ['b', 'a']);
    expect(passesFilter(message, store)).toBe(true);
    await store.setStringList('nbhIds', ['a-2']);
    expect(passesFilter(message, store)).toBe(false);
    await store.setStringList('nbhIds', ['a-2', 'a-1']);
    expect(passesFilter(message, store)).toBe(true);
    await store.setStringList('delegs', []);
    expect(passesFilter(message, store)).toBe(false);
  });
});
