import { AppRoot } from './AppRoot';
import { services, stores } from './instances';

/** The app as the platform launches it, over the process's one services and store record. */
export function App() {
  return <AppRoot services={services} stores={stores} />;
}
