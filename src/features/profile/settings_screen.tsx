import { EmptyPage } from '../../widgets/empty_page';

export function SettingsScreen() {
  return <EmptyPage name="Settings" />;
}
