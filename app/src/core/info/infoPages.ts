import type { InfoPage } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { sameId } from '../menu/findItemIndex';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { outcomeUnderOverlay } from '../shell/underOverlay';
import type { FailureReason } from '../shell/services';

export const ABOUT_PAGE_ID = 1;
export const TERMS_PAGE_ID = 3;

type InfoPagesDeps = Pick<AppContext, 'state' | 'services' | 'overlay'>;

/** The restaurant's information pages (about text, terms), kept in the app state for the run. */
export class InfoPages {
  /** Why the pages could not be fetched, while none are held from earlier in the run. */
  unreached: FailureReason | undefined = undefined;

  constructor(private readonly ctx: InfoPagesDeps) {}

  /** The records of one page, in list order; "1" and 1 are the same id. */
  pagesWithId(id: number): InfoPage[] {
    return (this.ctx.state.pages ?? []).filter((page) => sameId(page.id, id));
  }

  /**
   * Reloads the pages; an answer without records keeps the earlier ones, and so does a failure
   * (only with none held is it said in their place).
   */
  async pagesInfo(): Promise<void> {
    const { state, services, overlay } = this.ctx;
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<InfoPage[]>('', 'pages'),
    );
    this.unreached = sent.ok || (state.pages?.length ?? 0) > 0 ? undefined : sent.reason;
    if (!sent.ok) return;
    const answer = sent.answer;
    const data = dataOf(answer);
    if (statusOf(answer) === 1 && Array.isArray(data) && data.length > 0) state.pages = data;
  }
}
