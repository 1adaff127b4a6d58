import { InAppBrowser as NativeBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserHandle, InAppBrowser } from '../../core/platform';

/**
 * The in-app browser on a phone: the plugin's web view over the app with its navigation
 * toolbar (back, title, close), reporting the address of every page it goes to.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  async open(url, options): Promise<BrowserHandle> {
    const listeners: ((url: string) => void)[] = [];
    const closedListeners: (() => void)[] = [];
    const handles: PluginListenerHandle[] = [];
    const release = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await NativeBrowser.addListener('urlChangeEvent', (event) => {
        for (const listener of listeners) listener(event.url);
      }),
      await NativeBrowser.addListener('closeEvent', () => {
        release();
        for (const listener of closedListeners) listener();
      }),
    );
    await NativeBrowser.openWebView({
      url,
      title: options.title,
      toolbarType: ToolBarType.NAVIGATION,
      showArrow: true,
      visibleTitle: true,
    });
    return {
      onLoadStart(listener) {
        listeners.push(listener);
      },
      onClosed(listener) {
        closedListeners.push(listener);
      },
      close() {
        release();
        void NativeBrowser.close();
      },
    };
  },
};
