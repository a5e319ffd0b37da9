import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App, { appBoot } from './App';
import { APP_REGISTRY_NAME } from './src/config/constants';
import { installBackgroundHandlers } from './src/screens/notifications/pushHandlers';

// A phone's messaging library calls its background handler before (or without)
// any screen, so the handler is registered here, ahead of the root component.
const started = appBoot();
if (started.ok) installBackgroundHandlers(started.core);

// The phone platform starts the root under its registered name; Expo's own
// entry (and the web target) starts it as "main".
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
registerRootComponent(App);
