import { registerRootComponent } from 'expo';

import { createApp } from './src/app_entry';
import { backgroundDispatcher } from './src/background_entry';
import { nearestCity } from './src/engine/local/region';
import { workerTasks } from './src/engine/worker_tasks';
import { installPlatform } from './src/platform/phone/install';

// The platform's services come first, with what they take from the engine.
installPlatform({ workerTasks, nearestCity });
// The background scan task must be defined at the top level, before anything is drawn.
backgroundDispatcher();
registerRootComponent(createApp());
