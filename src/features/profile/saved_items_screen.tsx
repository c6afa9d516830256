import { EmptyPage } from '../../widgets/empty_page';

export function SavedItemsScreen() {
  return <EmptyPage name="Saved Items" />;
}
