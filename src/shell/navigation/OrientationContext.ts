import { createContext, useContext } from 'react';
import type { OrientationModel } from './OrientationModel';

export const OrientationContext = createContext<OrientationModel | null>(null);

/** The app's orientation state holder, provided by the root app. */
export function useOrientationModel(): OrientationModel {
  const model = useContext(OrientationContext);
  if (!model)
    throw new Error('useOrientationModel must be used below an OrientationContext provider');
  return model;
}
