// In a browser tab that does not hold the app's storage, the notice takes the app's place; the
// app itself starts only once the storage is this tab's (see startUp).
import { useEffect, type ReactNode } from 'react';
import { storageClaimProvider } from '../core/storage_claim';
import { useWatch } from '../widgets/use_watch';
import { StorageElsewhereScreen } from '../features/storage_elsewhere/storage_elsewhere_screen';
import { loadAppFonts } from './fonts';

export function StorageGate({ children }: { children: ReactNode }) {
  const claim = useWatch(storageClaimProvider);
  const waiting = claim !== 'mine' && claim !== 'checking';
  useEffect(() => {
    // Start-up loads the fonts only once the storage is here; the notice wants them sooner.
    // A font that does not come leaves the fallback face, which is fine for a notice.
    if (waiting) loadAppFonts().catch(() => undefined);
  }, [waiting]);
  if (claim === 'mine') return children;
  if (claim === 'checking') return null;
  return <StorageElsewhereScreen />;
}
