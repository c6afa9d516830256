// Tests open the reading view over a page beneath it, so Back really closes it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from './render';
import { useAppNavigation, type RootStackParamList } from '../src/widgets/navigation';
import { SacredContent, type SacredContentFields } from '../src/base/sacred_content';
import { ContentDetailScreen } from '../src/features/content_detail/content_detail_screen';

/** Bhagavad Gita 2.47, with any fields a test changes. */
export function sampleRecord(over: Partial<SacredContentFields> = {}): SacredContent {
  return new SacredContent({
    id: 'gita-2-47',
    title: 'Karmanye Vadhikaraste',
    category: 'shloka',
    sanskritText: 'कर्मण्येवाधिकारस्ते',
    translation: 'Your right is to action alone.',
    hindiMeaning: 'कर्म पर ही अधिकार है',
    commentary: 'Act without craving the fruit.',
    ...over,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

let openedWith: RootStackParamList['ContentDetail'] = {};

function Home() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.navigate('ContentDetail', openedWith), [navigation]);
  return <Text>Home page</Text>;
}

/** Renders the stack with the reading view opened with `params`; `beside` sits next to it, as at the app root. */
export async function renderReadingView(params: RootStackParamList['ContentDetail'], beside?: ReactNode) {
  openedWith = params;
  await renderWithProviders(
    <>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="ContentDetail" component={ContentDetailScreen} />
      </Stack.Navigator>
      {beside}
    </>,
  );
}
