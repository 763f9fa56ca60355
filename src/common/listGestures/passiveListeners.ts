type Listeners<K extends keyof HTMLElementEventMap> = {
  [P in K]: (event: HTMLElementEventMap[P]) => void;
};

/** Listens on a page element without ever holding up its scrolling; returns the detach. */
export function listenPassively<K extends keyof HTMLElementEventMap>(
  node: HTMLElement,
  listeners: Listeners<K>,
): () => void {
  const types = Object.keys(listeners) as K[];
  for (const type of types) node.addEventListener(type, listeners[type], { passive: true });
  return () => {
    for (const type of types) node.removeEventListener(type, listeners[type]);
  };
}
