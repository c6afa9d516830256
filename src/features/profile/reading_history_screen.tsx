import { EmptyPage } from '../../widgets/empty_page';

export function ReadingHistoryScreen() {
  return <EmptyPage name="Reading History" />;
}
