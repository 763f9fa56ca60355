import AppRoot from '@/app/AppRoot';

// The whole app with the animated welcome, which the shipped build switches off.
export default function AnimatedWelcomeHarness() {
  return <AppRoot animatedWelcome />;
}
