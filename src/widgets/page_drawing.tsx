// Whether a kept-alive page draws its body yet. The tab shell builds every page at once, so
// that its watchers start, but a page the user has not opened draws only once the start is
// over, or at once when its tab is chosen.
import { createContext, useContext, type ReactNode } from 'react';

const PageDrawingContext = createContext(true);

export function PageDrawing({ drawn, children }: { drawn: boolean; children: ReactNode }) {
  return <PageDrawingContext.Provider value={drawn}>{children}</PageDrawingContext.Provider>;
}

/** False while the page around the caller is built but not drawn; true anywhere else. */
export function usePageDrawn(): boolean {
  return useContext(PageDrawingContext);
}
