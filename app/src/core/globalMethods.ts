import type { AppState } from './shell/appState';

/**
 * The shared helpers that several screens use. Each method's rule is owned by the subsystem
 * that names it; this class only gathers them under one name.
 */
export class GlobalMethods {
  constructor(
    private readonly state: AppState,
    private readonly t: (key: string) => string,
  ) {}
}
