// The smallest Expo web app: one View, drawn as the app's splash would be, so
// the benchmark can time both to the same kind of first drawn element.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function App() {
  return createElement(View, { testID: 'splash', style: { flex: 1, backgroundColor: '#ffffff' } });
}

registerRootComponent(App);
