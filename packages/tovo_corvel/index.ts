export { TovoCorvel, CorvelContainerObserverKind, CorvelContainerLifeCycleObserverKind, type CloseExts, type TransitionBuilder } from './tovo_corvel';
export { ObserversHolder, observerKind, type ObserverKind } from './observers_holders';
export { CorvelChannel, corvelChannelName, type CorvelEventListener, type CorvelMethodHandler } from './channel/corvel_channel';
export { ContainerCoordinator, type ContainerPageBuilder } from './container/container_coordinator';
export { ContainerManagerState, CorvelContainerManager, type CorvelContainerManagerProps } from './container/container_manager';
export {
  ContainerLifeCycle,
  ContainerOperation,
  CorvelContainer,
  CorvelContainerView,
  CorvelContainerSettings,
  CorvelContainerState,
  ContainerNavigatorObserver,
  type CorvelContainerObserver,
  type CorvelContainerLifeCycleObserver,
  type ContainerPageViewBuilder,
} from './container/corvel_container';
export { CorvelPageRoute, type CorvelPageRouteOptions } from './container/corvel_page_route';
export { OwnContainer } from './container/own_container';
export { setCorvelDebugLogging } from './debug_log';
export { CorvelTestHost, type RecordedCall } from './testing/corvel_test_host';
