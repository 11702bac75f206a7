import { registerRootComponent } from 'expo';

import App from './src/screens/main/App';

registerRootComponent(App);
