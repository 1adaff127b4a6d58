// Whether the page runs inside the phone app, asked without loading Capacitor: the phone app's
// web view carries its native bridge before any script runs, which is what Capacitor checks.
export function inNativeShell(): boolean {
  const w = window as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
