import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../core/context';
import type { ScreenRegistry } from './navigation';

export interface UiContext extends AppContext {
  registry: ScreenRegistry;
}

export const CONTEXT: InjectionKey<UiContext> = Symbol('context');

export function useContext(): UiContext {
  const ctx = inject(CONTEXT);
  if (!ctx) throw new Error('The app context is missing: mount screens inside the app.');
  return ctx;
}

/** The translation lookup for templates: reads through the reactive translator. */
export function useT(): (key: string, fallback?: string) => string {
  const { translator } = useContext();
  return (key: string, fallback?: string) => translator.t(key, fallback);
}

/** The restaurant's currency symbol, as the site settings give it ('' until they have come). */
export function useCurrencySymbol(): () => string {
  const { state } = useContext();
  return () => state.siteSettings?.currency_symbol ?? '';
}
