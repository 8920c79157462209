import { BaseData } from './base_data';

/** One janky frame: its draw time in microseconds. */
export class JankData extends BaseData {
  constructor(
    readonly jankTime: number,
    time?: number,
  ) {
    super(time);
  }
}
