import { registerPlugin } from '@capacitor/core';
import type { FlurryPlugin } from './types';

export const Flurry = registerPlugin<FlurryPlugin>('Flurry');
