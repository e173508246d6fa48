import { registerRootComponent } from 'expo';

import { createApp } from './src/app_entry';
import { installPlatform } from './src/platform/phone/install';

installPlatform();
registerRootComponent(createApp());
