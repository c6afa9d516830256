import { EmptyPage } from '../widgets/empty_page';

export function ProfileScreen() {
  return <EmptyPage name="Profile" />;
}
