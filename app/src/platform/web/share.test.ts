/*
 * Runs the share sheet with a replaced `nav`, so the test decides whether sharing and the
 * clipboard work. What reaches the API, the clipboard and the toast is recorded and compared.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToast } from '../../../testing/fakes';
import { webShareSheet } from './share';

const copied = () => 'Copied to the clipboard';

describe('sharing in a browser', () => {
  it('hands subject, message and an address link to the Web Share API', async () => {
    const shared: ShareData[] = [];
    const toast = new RecordingToast();
    const sheet = webShareSheet({
      toast,
      copiedText: copied,
      nav: {
        // `void` drops the number `push` returns, since `share` must resolve to nothing.
        share: async (data?: ShareData) => void shared.push(data ?? {}),
        clipboard: {} as Clipboard,
      },
    });
    await sheet.share({
      message: 'Zestora',
      subject: 'Zestora App',
      link: 'https://zestora.example/app',
    });
    await sheet.share({ message: 'Zestora', subject: 'Zestora App', link: 'url Here' });
    expect(shared).toEqual([
      { title: 'Zestora App', text: 'Zestora', url: 'https://zestora.example/app' },
      // A link that is no address travels in the text: the API refuses it as a URL.
      { title: 'Zestora App', text: 'Zestora url Here', url: undefined },
    ]);
    // The clipboard here has no `writeText`, so trying it would have failed and shown the text. An
    // empty list therefore proves that the API route ends before the clipboard.
    expect(toast.texts).toEqual([]);
  });

  it('without the API copies message and link and says so; without a clipboard shows them', async () => {
    const written: string[] = [];
    const toast = new RecordingToast();
    const clipboard = { writeText: async (text: string) => void written.push(text) } as Clipboard;
    const content = { message: 'Zestora', subject: 'Zestora App', link: 'https://zestora.example' };
    // With `share` undefined the sheet's function check fails, which leads to the clipboard.
    await webShareSheet({
      toast,
      copiedText: copied,
      nav: { share: undefined as never, clipboard },
    }).share(content);
    // A rejected write takes the last way out: the text itself is shown in the toast.
    const refusing = {
      writeText: () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard;
    await webShareSheet({
      toast,
      copiedText: copied,
      nav: { share: undefined as never, clipboard: refusing },
    }).share(content);
    // One entry, from the first call; the refusing clipboard records nothing.
    expect(written).toEqual(['Zestora https://zestora.example']);
    expect(toast.texts).toEqual(['Copied to the clipboard', 'Zestora https://zestora.example']);
  });
});
