import { AppRoot } from '@/app/AppRoot';
import { services, stores } from '@/app/instances';

// The whole app with the animated welcome, which the shipped build switches off.
export function AnimatedWelcomeHarness() {
  return <AppRoot services={services} stores={stores} animatedWelcome />;
}
