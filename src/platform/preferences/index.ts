export type { Preferences } from './types';
export { capacitorPreferences as appPreferences } from './capacitor';
