import { webPreferences } from './web';

function blocked(): Storage {
  throw new DOMException('Access is denied for this document', 'SecurityError');
}

const full = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
  },
  removeItem: () => {},
} as unknown as Storage;

describe('webPreferences', () => {
  it("keeps the Capacitor plug-in's keys in localStorage", async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
    const prefs = webPreferences();
    expect(await prefs.get('rateApp_launches')).toBe('3');
    await prefs.set('gamification_uuid', 'id-1');
    expect(localStorage.getItem('CapacitorStorage.gamification_uuid')).toBe('id-1');
    await prefs.remove('gamification_uuid');
    expect(await prefs.get('gamification_uuid')).toBeNull();
  });

  it.each([
    ['blocked site data', blocked],
    ['a full store', () => full],
  ])('with %s every call resolves and values last for the page', async (_name, storage) => {
    const prefs = webPreferences(storage);
    expect(await prefs.get('rateApp_launches')).toBeNull();
    await prefs.set('rateApp_launches', '1');
    expect(await prefs.get('rateApp_launches')).toBe('1');
    await prefs.remove('rateApp_launches');
    expect(await prefs.get('rateApp_launches')).toBeNull();
  });
});
