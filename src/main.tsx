// Start-up: the shell is shown once the backend client exists.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootStack } from './app/root_stack';

export function DhunikaApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(DhunikaApp);
}
