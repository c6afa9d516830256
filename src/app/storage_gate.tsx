// In a browser tab that does not hold the app's storage, the notice takes the app's place; the
// app itself starts only once the storage is this tab's (see startUp).
import type { ReactNode } from 'react';
import { storageClaimProvider } from '../core/storage_claim';
import { useWatch } from '../core/use_holder';
import { StorageElsewhereScreen } from '../features/storage_elsewhere_screen';

export function StorageGate({ children }: { children: ReactNode }) {
  const claim = useWatch(storageClaimProvider);
  if (claim === 'mine') return children;
  if (claim === 'checking') return null;
  return <StorageElsewhereScreen />;
}
