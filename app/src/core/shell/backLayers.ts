// What the hardware back key closes before it goes back a screen: the layers open over the
// screen (dialogs, pickers, sheets, the payment window), the one opened last on top.

const layers: (() => void)[] = [];

/** Puts a layer on top; the returned function takes it off again (when it closes). */
export function openLayer(close: () => void): () => void {
  const entry = () => close();
  layers.push(entry);
  return () => {
    const at = layers.indexOf(entry);
    if (at >= 0) layers.splice(at, 1);
  };
}

export function hasOpenLayer(): boolean {
  return layers.length > 0;
}

/** Closes the top layer, as its own cancel or close does; false when none is open. */
export function closeTopLayer(): boolean {
  const close = layers.at(-1);
  if (close === undefined) return false;
  close();
  return true;
}
