import './paymentFrame.css';
import { openLayer } from '../../core/shell/backLayers';

export interface PaymentFrameOptions {
  title: string;
  /** A back button on the left that steps back in the page's own history. */
  back: boolean;
  /** `browser` fills the screen; `sheet` slides over the app with the app dimmed above it. */
  look: 'browser' | 'sheet';
  closeLabel: string;
  backLabel?: string;
}

/** A window over the app that shows payment pages, with a toolbar of back, title and close. */
export interface PaymentFrame {
  /** Called with the address of every page the window loads, the first included. */
  onPage(listener: (url: string) => void): void;
  /** Called once when the customer closes the window with its buttons or Escape. */
  onClosedByUser(listener: () => void): void;
  close(): void;
}

function button(label: string, glyph: string, testId: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'payment-frame-button';
  element.setAttribute('aria-label', label);
  element.dataset.testid = testId;
  element.textContent = glyph;
  return element;
}

/**
 * Opens a page in a frame over the app. The frame reports the address of each page it loads
 * where the page's origin lets it read it (the backend's own pages, served from the app's
 * origin); the app behind is inert while the frame stands.
 */
export function openPaymentFrame(url: string, options: PaymentFrameOptions): PaymentFrame {
  const app = document.querySelector('ion-app');
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const root = document.createElement('div');
  root.className = `payment-frame ${options.look}`;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', options.title);
  root.dataset.testid = 'payment-frame';

  const bar = document.createElement('div');
  bar.className = 'payment-frame-bar';
  const back = options.back ? button(options.backLabel ?? 'Back', '‹', 'payment-frame-back') : null;
  const spacer = document.createElement('span');
  spacer.className = 'payment-frame-spacer';
  const title = document.createElement('h2');
  title.className = 'payment-frame-title';
  title.textContent = options.title;
  const close = button(options.closeLabel, '×', 'payment-frame-close');
  bar.append(back ?? spacer, title, close);

  const page = document.createElement('iframe');
  page.className = 'payment-frame-page';
  page.title = options.title;
  page.src = url;
  root.append(bar, page);
  document.body.append(root);
  app?.setAttribute('inert', '');
  close.focus();

  const pageListeners: ((url: string) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  let loads = 0;
  let open = true;

  const shut = () => {
    if (!open) return;
    open = false;
    root.remove();
    app?.removeAttribute('inert');
    returnFocus?.focus();
    document.removeEventListener('keydown', onKey);
    offLayers();
  };
  const closedByUser = () => {
    if (!open) return;
    shut();
    for (const listener of closeListeners) listener();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') closedByUser();
  };
  document.addEventListener('keydown', onKey);
  // The back key closes it as its close button does.
  const offLayers = openLayer(() => closedByUser());

  page.addEventListener('load', () => {
    let href: string | undefined;
    try {
      href = page.contentWindow?.location.href;
    } catch {
      href = undefined; // a page of another origin keeps its address to itself
    }
    if (href === undefined || href === 'about:blank') return;
    loads += 1;
    for (const listener of pageListeners) listener(href);
  });
  close.addEventListener('click', closedByUser);
  back?.addEventListener('click', () => {
    if (loads <= 1) {
      closedByUser();
      return;
    }
    try {
      loads -= 2; // the page gone back to reports its load again
      page.contentWindow?.history.back();
    } catch {
      closedByUser();
    }
  });

  return {
    onPage: (listener) => pageListeners.push(listener),
    onClosedByUser: (listener) => closeListeners.push(listener),
    close: shut,
  };
}
