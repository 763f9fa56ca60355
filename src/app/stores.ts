/**
 * The app's stores, by name: `const { audioStore } = useStores()`. Each store adds itself to this
 * interface from its own module (`declare module '@/app/stores'`), so the base names no feature;
 * src/app/root builds the record. State changes only in the stores' own actions (mobxConfig.ts);
 * a component that reads a field is drawn with `observer` from mobx-react-lite.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by each store
export interface Stores {}
