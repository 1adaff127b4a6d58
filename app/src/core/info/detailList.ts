/** What a detail screen's frame shows of its list: its rows, or the text that says there are none. */
export interface DetailList {
  readonly hasRows: boolean;
  readonly noItemsAvailable: string;
}
