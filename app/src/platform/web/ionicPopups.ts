import { alertController } from '@ionic/vue';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { PopupOptions } from '../../core/platform';

// Ionic's alert, fetched with the first pop-up rather than with the first screen: its element
// comes in the same fetch as this code.

/** The lines as plain text, for the pop-up's own rendering and for screen readers. */
function plainLines(lines: string[]): string {
  return lines.map((line) => line.replace(/\*\*(.+?)\*\*/g, '$1')).join('\n');
}

/**
 * Lines with their `**bold**` parts, built as elements and text nodes: no text is ever read as
 * markup, so a backend's text cannot add any.
 */
function linesAsNodes(lines: string[]): Node[] {
  const nodes: Node[] = [];
  lines.forEach((line, index) => {
    if (index > 0) nodes.push(document.createElement('br'));
    line.split(/\*\*(.+?)\*\*/).forEach((part, i) => {
      if (part === '') return;
      if (i % 2 === 1) {
        const bold = document.createElement('b');
        bold.textContent = part;
        nodes.push(bold);
      } else {
        nodes.push(document.createTextNode(part));
      }
    });
  });
  return nodes;
}

/** An Ionic alert with the pop-up's title, lines and buttons. */
export async function showPopup(options: PopupOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: options.title,
    message: options.lines ? plainLines(options.lines) : undefined,
    buttons: options.buttons.map((button) => ({
      text: button.text,
      cssClass: button.strong ? 'alert-button-accent' : undefined,
      handler: () => {
        button.handler?.();
      },
    })),
  });
  if (options.lines)
    alert.querySelector('.alert-message')?.replaceChildren(...linesAsNodes(options.lines));
  await alert.present();
}
