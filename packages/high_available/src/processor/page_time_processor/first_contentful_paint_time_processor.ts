/*
 * Gives the shared point processor its type tag, the data class to accept and the paint moment in
 * µs that it turns into points.
 */
import { FirstContentfulPaintData } from '../../data/page_time_data';
import { PageTimePointProcessor } from './page_time_point_processor';

/** First contentful paint points, type "fcp". */
export class FirstContentfulPaintTimeProcessor extends PageTimePointProcessor<FirstContentfulPaintData> {
  protected readonly type = 'fcp';
  protected readonly dataKind = FirstContentfulPaintData;
  protected pointTime(data: FirstContentfulPaintData): number {
    return data.paintTime;
  }
}
