import { InteractionTimeData } from '../../data/page_time_data';
import { PageTimePointProcessor } from './page_time_point_processor';

/** Time-to-interactive points, type "tti"; data without a moment give none. */
export class InteractionTimeProcessor extends PageTimePointProcessor<InteractionTimeData> {
  protected readonly type = 'tti';
  protected readonly dataKind = InteractionTimeData;
  protected pointTime(data: InteractionTimeData): number | null {
    return data.interactiveTime;
  }
}
