import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppFrame } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { documentTitle, linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { persistor, store } from './store';

export default function App() {
  return (
    <SafeAreaProvider>
      <AppFrame>
        <Provider store={store}>
          <PersistGate loading={<LoadingView />} persistor={persistor}>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
              <RootNavigator />
              <StatusBar style="dark" />
            </NavigationContainer>
          </PersistGate>
        </Provider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
