import { beginAtLoad } from './src/app/beginAtLoad';
import { registerBackgroundHandler } from './src/app/push/registerBackgroundHandler';
import { registerRoot } from './src/app/registerRoot';

beginAtLoad();
registerBackgroundHandler();
registerRoot();
