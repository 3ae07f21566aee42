import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerPushHandlers } from './src/app/pushHandlers';

// Before any screen: push messages reach the store whether or not one is shown.
registerPushHandlers();
registerRootComponent(App);
