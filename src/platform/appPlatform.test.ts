import { nativeBridgePlatform } from './appPlatform';

describe('nativeBridgePlatform', () => {
  it.each([
    ['a browser (no bridge)', 'web', {}],
    ['the Android shell', 'android', { Capacitor: { getPlatform: () => 'android' } }],
    ['the iOS shell', 'ios', { Capacitor: { getPlatform: () => 'ios' } }],
    ['a bridge without the call', 'web', { Capacitor: {} }],
    ['a bridge answering nonsense', 'web', { Capacitor: { getPlatform: () => 7 } }],
  ])('reads %s as %s', (_, kind, scope) => {
    expect(nativeBridgePlatform(scope)).toBe(kind);
  });
});
