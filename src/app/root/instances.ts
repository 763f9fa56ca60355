import type { Services } from '@/app/services';
import type { Stores } from '@/app/stores';

import { createServices } from './createServices';
import { createStores } from './createStores';

// The process's one services record and store record, made when index.ts first imports this
// module, before anything is drawn. The playback service imports the same instances, so screens
// and the background task share them.
export const services: Services = createServices();
export const stores: Stores = createStores(services);
