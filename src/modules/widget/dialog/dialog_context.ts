import { createContext, useContext } from 'react';
import { nPop } from '@/modules/common/router/router_helper';

/** Closes the overlay a view is drawn in, with an optional result. */
export type CloseOverlay = (result?: unknown) => void;

export const OverlayContext = createContext<CloseOverlay | null>(null);

/**
 * The host-aware pop as seen from a view: inside an overlay it closes that overlay locally;
 * on a page it leaves the page (at the module's first page the host closes the module).
 */
export function usePop(): CloseOverlay {
  return useContext(OverlayContext) ?? nPop;
}
