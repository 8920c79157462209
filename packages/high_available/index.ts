// The monitoring core: page stack, events and their center, the data center with the
// bases of recorders, processors and uploaders, and the monitoring engine.
export { PageInfoData } from './src/data/page_info_data';
export { NavigatorInfoData } from './src/data/navigator_info_data';
export { PageInfoCenter } from './src/driver/page_info_center';

export { BaseEvent, type EventKind } from './src/event/base_event';
export { AfterEvent } from './src/event/after_event';
export { AppStatusEvent, AppStatusEventType } from './src/event/app_status_event';
export { RenderEvent, RenderEventType } from './src/event/render_event';
export { UserInputEvent } from './src/event/user_input_event';
export { RouterEvent, RouterEventType } from './src/event/external/router_event';
export { ExceptionEvent } from './src/event/external/exception_event';
export { PageEvent, PageEventType } from './src/event/external/page_event';
export { ContainerLifeCycleEvent, ContainerLifeCycleEventType } from './src/event/external/container_lifecycle_event';
export type { TimingObserver } from './src/observer/timing_observer';
export { BaseRecorder } from './src/recorder/base_recorder';
export { PerformanceEventCenter } from './src/driver/performance_event_center';

export { BaseData, type DataKind } from './src/data/base_data';
export { BaseUploadData, type UploadDataKind } from './src/upload_data/base_upload_data';
export type { DataObserver } from './src/observer/data_observer';
export { BaseProcessor } from './src/processor/base_processor';
export { BaseUploader } from './src/uploader/base_uploader';
export { PerformanceDataCenter } from './src/driver/performance_data_center';
export { DataController } from './src/driver/data_controller';

export { Performance } from './src/api/performance';
export { PerformanceConfig } from './src/api/performance_config';
export { PerformanceIocPlugin } from './src/api/performance_ioc';
export { PerformanceTovoBinding, appStatusOf } from './src/api/performance_tovo_binding';
export { TovoPerformanceRecorder } from './src/recorder/tovo_performance_recorder';
export { PageTimeRecorder } from './src/recorder/page_time_recorder/page_time_recorder';
export { TovoPerformanceProcessor } from './src/processor/tovo_performance_processor';
export { PageTimeProcessor } from './src/processor/page_time_processor/page_time_processor';

export { PageTimeData, StartTimeData, FirstPaintTimeData, FirstContentfulPaintData, InteractionTimeData } from './src/data/page_time_data';
export { FrameData } from './src/data/frame_data';
export { FrameTimingData } from './src/data/timing_frame_data';
export { JankData } from './src/data/jank_data';
export { ScrollData } from './src/data/scroll_data';
export { PageTimePointUploadData, PageTimeStampPointUploadData, PageTimeLineUploadData, type PageTimePointType } from './src/upload_data/page_time_upload_data';
export { PageUploadData } from './src/upload_data/page_upload_data';
export { FpsUploadData } from './src/upload_data/fps_upload_data';
export { FrameFpsUploadData } from './src/upload_data/frame_fps_upload_data';
export { JankUploadData } from './src/upload_data/jank_upload_data';
export { ScrollUploadData } from './src/upload_data/scroll_upload_data';
export { CoverCalculate, Line, Percent, RenderInfo } from './src/utils/cover_caclculate';
export { ContentfulValidator } from './src/utils/contentful_caclculate';
export { calFps } from './src/utils/fps_util';
export { ListStack } from './src/utils/list_stack';
export { RenderObjectUtil } from './src/utils/render_object_util';
export { getStartTime } from './src/utils/time_util';
