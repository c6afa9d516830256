import { EmptyPage } from '../widgets/empty_page';

export function NaamJapScreen() {
  return <EmptyPage name="Naam Jap" />;
}
