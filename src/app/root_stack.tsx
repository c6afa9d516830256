// The native stack over the whole shell: every page a tab opens is pushed here.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MainNavigationScreen } from '../features/main_navigation/main_navigation_screen';
import { SearchScreen } from '../features/main_navigation/tab_pages';
import { useEffect } from 'react';
import { afterFramesDrawn } from '../core/after_frames';
import { MainLandmark } from '../widgets/main_landmark';
import type { RootStackParamList } from '../widgets/navigation';
import {
  AboutScreen,
  CategoryScreen,
  ChantJournalScreen,
  ContentDetailScreen,
  LegalPageScreen,
  preloadStackScreens,
  ReadingHistoryScreen,
  SavedItemsScreen,
  SettingsScreen,
} from './stack_screens';
import { webTopBar } from './web_top_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  useEffect(() => {
    void afterFramesDrawn().then(preloadStackScreens);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      // The shell holds its own landmark around its pages, so that its tab bar stays outside it.
      screenLayout={({ route, children }) =>
        route.name === 'Main' ? children : <MainLandmark>{children}</MainLandmark>
      }
    >
      <Stack.Screen name="Main" component={MainNavigationScreen} />
      <Stack.Screen name="ContentDetail" component={ContentDetailScreen} />
      <Stack.Screen name="Category" component={CategoryScreen} />
      <Stack.Screen name="Search" component={SearchScreen} options={webTopBar('search')} />
      <Stack.Screen name="SavedItems" component={SavedItemsScreen} />
      <Stack.Screen name="ReadingHistory" component={ReadingHistoryScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Privacy" component={LegalPageScreen} />
      <Stack.Screen name="Terms" component={LegalPageScreen} />
      <Stack.Screen name="ChantJournal" component={ChantJournalScreen} />
    </Stack.Navigator>
  );
}
