/** An option the pop-up lists: its row shows `title`. */
export interface BaseItemBean {
  readonly title: string;
}

/** How many rows the pop-up lets the buyer check. */
export enum SelectType {
  single = 'single',
}
