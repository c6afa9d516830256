import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/navigation';
import { EmptyPage } from '../widgets/empty_page';

export function ContentDetailScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ContentDetail'>) {
  return <EmptyPage name={route.params.content?.title ?? route.params.title ?? 'Reading'} />;
}
