import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The root is registered under the app's own name; registerRootComponent also wires the web entry.
AppRegistry.registerComponent('VantoraNew', () => App);
registerRootComponent(App);
