import { registerRootComponent } from 'expo';

import App from './src/app';
import { installPlatform } from './src/platform/phone/install';

installPlatform();
registerRootComponent(App);
