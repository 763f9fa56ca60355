import { AppRoot } from '@/app/root/AppRoot';
import { services, stores } from '@/app/root/instances';

// The whole app with the animated welcome, which the shipped build switches off.
export function AnimatedWelcomeHarness() {
  return <AppRoot services={services} stores={stores} animatedWelcome />;
}
