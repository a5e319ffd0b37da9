import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './App';
import { APP_REGISTRY_NAME } from './src/config/constants';

// The phone platform starts the root under its registered name; Expo's own
// entry (and the web target) starts it as "main".
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
registerRootComponent(App);
