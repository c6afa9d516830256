import { EmptyPage } from '../widgets/empty_page';

export function LibraryScreen() {
  return <EmptyPage name="Library" />;
}
