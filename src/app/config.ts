import Constants from 'expo-constants';

import { buildConfiguration } from './buildConfiguration';
import { readSuppliedSettings } from './suppliedKeys';

// app.config.ts puts the build's supplied settings into `extra`. A build without them is broken:
// it stops here rather than reach for development values, which would point it at 127.0.0.1.
export const Configuration = buildConfiguration(readSuppliedSettings(Constants.expoConfig?.extra));

export type { ConfigurationRecord } from './buildConfiguration';
