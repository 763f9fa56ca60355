import { configure } from 'mobx';

// Screens and the playback service write store fields directly, outside actions, as the app's
// design has them do: MobX is told so once, here, rather than warned on every write. Every store
// module imports this before it declares its observables.
configure({ enforceActions: 'never' });
