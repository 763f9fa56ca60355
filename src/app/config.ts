import Constants from 'expo-constants';

import { buildConfiguration } from './buildConfiguration';
import { developmentSupplied, type SuppliedSettings } from './supplied';

// app.config.ts puts the supplied settings into `extra`; tests and tools that run without it get
// the development values.
const supplied =
  (Constants.expoConfig?.extra?.supplied as SuppliedSettings | undefined) ?? developmentSupplied();

export const Configuration = buildConfiguration(supplied);

export type { ConfigurationRecord } from './buildConfiguration';
