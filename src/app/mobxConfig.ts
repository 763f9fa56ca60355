import { configure } from 'mobx';

// Observed state changes only inside a store's own actions: a write from anywhere else is warned
// about. Every store module imports this before it declares its observables.
configure({ enforceActions: 'observed' });
