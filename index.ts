import { registerRootComponent } from 'expo';

import { createApp } from './src/app_entry';
import { backgroundDispatcher } from './src/platform/phone/background_entry';
import { installPlatform } from './src/platform/phone/install';

installPlatform();
// The background scan task must be defined at the top level, before anything is drawn.
backgroundDispatcher();
registerRootComponent(createApp());
