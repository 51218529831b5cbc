import { FakePreferences } from '../../platform/preferences/fake';
import { NightReadingModel, nightReadingKey } from './NightReadingModel';

describe('NightReadingModel', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('a stored %s reads as on=%s', async (stored, on) => {
    const preferences = new FakePreferences(
      stored === undefined ? {} : { [nightReadingKey]: stored },
    );
    const model = new NightReadingModel({ preferences });
    await model.loaded;
    expect(model.on).toBe(on);
  });

  it('stores each choice, and a new model over the same store starts with it', async () => {
    const preferences = new FakePreferences();
    const model = new NightReadingModel({ preferences });
    await model.loaded;
    model.toggle();
    await model.settled();
    expect(preferences.values.get(nightReadingKey)).toBe('true');

    const reopened = new NightReadingModel({ preferences });
    await reopened.loaded;
    expect(reopened.on).toBe(true);
    reopened.toggle();
    await reopened.settled();
    expect(preferences.values.get(nightReadingKey)).toBe('false');
  });

  it('a choice made while the stored one is still being read wins', async () => {
    const preferences = new FakePreferences({ [nightReadingKey]: 'false' });
    const model = new NightReadingModel({ preferences });
    model.set(true);
    await model.loaded;
    expect(model.on).toBe(true);
  });

  it('a broken store leaves it off and working, and logs', async () => {
    const preferences = new FakePreferences();
    preferences.failWith = new Error('disk');
    const lines: string[] = [];
    const model = new NightReadingModel({ preferences, log: (line) => lines.push(line) });
    await model.loaded;
    expect(model.on).toBe(false);
    model.set(true);
    await model.settled();
    expect(model.on).toBe(true);
    expect(lines).toEqual([
      'Night reading not read: Error: disk',
      'Night reading not stored: Error: disk',
    ]);
  });
});
