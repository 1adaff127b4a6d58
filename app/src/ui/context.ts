import { inject, type InjectionKey } from 'vue';
import type { AppContext, ShellContext } from '../core/context';
import type { ScreenRegistry } from './navigation';

interface ViewParts {
  registry: ScreenRegistry;
}

/** The context the app starts with: the first screen and the shell around the screens use it. */
export type ShellUiContext = ShellContext & ViewParts;

/** The whole context, with the customer's services: every screen after the first uses it. */
export type UiContext = AppContext & ViewParts;

export const SHELL_CONTEXT: InjectionKey<ShellUiContext> = Symbol('shell-context');

/** The whole context once the customer's services have come; undefined before. */
export const CONTEXT: InjectionKey<() => UiContext | undefined> = Symbol('context');

export function useShellContext(): ShellUiContext {
  return present(inject(SHELL_CONTEXT));
}

/**
 * The whole context. Every screen after the first is shown only once the customer's services
 * have come (the router waits for them): the first screen and the shell use `useShellContext`.
 */
export function useContext(): UiContext {
  return present(inject(CONTEXT)?.());
}

function present<T>(ctx: T | undefined): T {
  if (!ctx) throw new Error('The app context is missing, or the screen came too soon.');
  return ctx;
}

/** The translation lookup for templates: reads through the reactive translator. */
export function useT(): (key: string, fallback?: string) => string {
  const { translator } = useShellContext();
  return (key: string, fallback?: string) => translator.t(key, fallback);
}

/** The restaurant's currency symbol, as the site settings give it ('' until they have come). */
export function useCurrencySymbol(): () => string {
  const { state } = useShellContext();
  return () => state.siteSettings?.currency_symbol ?? '';
}
