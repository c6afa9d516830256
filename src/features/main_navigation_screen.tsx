import { EmptyPage } from '../widgets/empty_page';

export function MainNavigationScreen() {
  return <EmptyPage name="Main" />;
}
