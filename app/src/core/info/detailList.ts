import type { FailureReason } from '../shell/services';

/** What a detail screen's frame shows of its list: its rows, or the text that says there are none. */
export interface DetailList {
  readonly hasRows: boolean;
  readonly noItemsAvailable: string;
  /** Why the screen's content could not be fetched: said in place of the rows. */
  readonly unreached?: FailureReason | undefined;
}
