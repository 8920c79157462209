/*
 * Tells the shared point processor which data to accept, how to tag its points and where their µs
 * moment comes from.
 */
import { FirstPaintTimeData } from '../../data/page_time_data';
import { PageTimePointProcessor } from './page_time_point_processor';

/** First paint points, type "fp". */
export class FirstPaintTimeProcessor extends PageTimePointProcessor<FirstPaintTimeData> {
  protected readonly type = 'fp';
  protected readonly dataKind = FirstPaintTimeData;
  protected pointTime(data: FirstPaintTimeData): number {
    return data.paintTime;
  }
}
