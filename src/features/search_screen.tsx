import { EmptyPage } from '../widgets/empty_page';

export function SearchScreen() {
  return <EmptyPage name="Search" />;
}
