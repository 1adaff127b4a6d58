import type { InfoPage } from '../../../../contract/wire';
import type { AppContext } from '../context';
import { sameId } from '../menu/findItemIndex';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { underOverlay } from '../shell/underOverlay';

export const ABOUT_PAGE_ID = 1;
export const TERMS_PAGE_ID = 3;

type InfoPagesDeps = Pick<AppContext, 'state' | 'services' | 'overlay'>;

/** The restaurant's information pages (about text, terms), kept in the app state for the run. */
export class InfoPages {
  constructor(private readonly ctx: InfoPagesDeps) {}

  /** The records of one page, in list order; "1" and 1 are the same id. */
  pagesWithId(id: number): InfoPage[] {
    return (this.ctx.state.pages ?? []).filter((page) => sameId(page.id, id));
  }

  /** Reloads the pages; an answer without records keeps the earlier ones. */
  async pagesInfo(): Promise<void> {
    const { state, services, overlay } = this.ctx;
    const answer = await underOverlay(overlay, () =>
      services.webServiceCallPost<InfoPage[]>('', 'pages'),
    );
    if (!answer) return;
    const data = dataOf(answer);
    if (statusOf(answer) === 1 && Array.isArray(data) && data.length > 0) state.pages = data;
  }
}
