import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/navigation';
import { EmptyPage } from '../widgets/empty_page';

export function CategoryScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Category'>) {
  return <EmptyPage name={route.params.name} />;
}
