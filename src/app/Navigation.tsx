// The screen map with its container: a chunk of its own on the web build, fetched beside the
// first paint (the busy indicator while the stored state is restored).
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { documentTitle, linking } from './linking';
import { RootNavigator } from './RootNavigator';

export default function Navigation() {
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
      <RootNavigator />
      <StatusBar style="dark" />
    </NavigationContainer>
  );
}
