// A notice and a busy indicator of plain DOM, for when Ionic's own cannot be shown: their code
// is fetched when first used, and with no network that fetch fails.

export interface Shown {
  dismiss(): void;
}

function element(className: string, text: string, role: 'status' | 'alert'): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('role', role);
  el.textContent = text;
  document.body.append(el);
  return el;
}

/** A notice at the bottom of the screen for `ms` milliseconds. */
export function builtInNotice(text: string, ms: number): Shown {
  const el = element('built-in-notice', text, 'status');
  el.dataset.testid = 'built-in-notice';
  const timer = setTimeout(() => el.remove(), ms);
  return {
    dismiss() {
      clearTimeout(timer);
      el.remove();
    },
  };
}

/**
 * A clear layer over the screen that takes its taps while a request is under way, before the
 * busy indicator shows: a second tap meanwhile sends nothing twice.
 */
export function inputShield(): Shown {
  const el = document.createElement('div');
  el.className = 'busy-shield';
  el.setAttribute('aria-hidden', 'true');
  document.body.append(el);
  return { dismiss: () => el.remove() };
}

/** A screen-covering busy indicator with its text until dismissed. */
export function builtInOverlay(text: string): Shown {
  const el = element('built-in-overlay', '', 'status');
  el.dataset.testid = 'built-in-overlay';
  el.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'built-in-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.textContent = text;
  el.append(spinner, label);
  return { dismiss: () => el.remove() };
}
