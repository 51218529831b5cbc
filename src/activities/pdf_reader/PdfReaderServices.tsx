import { createContext, useContext } from 'react';
import type { AssetReader } from '../../platform/assets/types';
import type { NetworkMonitor } from '../../platform/network/types';
import type { FrameScheduler } from '../../platform/pdf/DocumentViewController';
import type { PdfRenderingComponent } from '../../platform/pdf/types';
import type { FileSharer } from '../../platform/share/types';

/** The outside services the reader pages use; created once by the composition root. */
export interface PdfReaderServices {
  readonly pdf: PdfRenderingComponent;
  readonly assets: AssetReader;
  readonly sharer: FileSharer;
  readonly network: NetworkMonitor;
  /** Animation frames of the viewer; the browser's by default. */
  readonly frames?: FrameScheduler;
}

export const PdfReaderServicesContext = createContext<PdfReaderServices | null>(null);

export function usePdfReaderServices(): PdfReaderServices {
  const services = useContext(PdfReaderServicesContext);
  if (!services)
    throw new Error('usePdfReaderServices must be used below a PdfReaderServicesContext provider');
  return services;
}
