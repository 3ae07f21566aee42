import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { LoadingView } from '../core/kit/LoadingView';
import { StorageNotice } from '../core/store/StorageNotice';
import { RootNavigator } from './RootNavigator';
import { persistor, store } from './store';

export default function App() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PersistGate loading={<LoadingView />} persistor={persistor}>
          <NavigationContainer>
            <RootNavigator />
            <StatusBar style="dark" />
          </NavigationContainer>
        </PersistGate>
        <StorageNotice />
      </Provider>
    </SafeAreaProvider>
  );
}
