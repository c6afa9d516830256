/*
 * Draws the shared empty page named About, holding no state.
 */
import { EmptyPage } from '../../widgets/empty_page';

export function AboutScreen() {
  return <EmptyPage name="About" />;
}
