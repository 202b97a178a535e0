/** The embedded web view on Chromium: the web view port and the host's handle on it. */
export { ChromiumEngine, createEngine } from './engine.ts';
export { ChromiumNotFoundError, findChromium, type FoundChromium } from './chromium_path.ts';
export { EnginePullToRefresh } from './pull_to_refresh.ts';
export { HostPage, type PageArea } from './host_page.ts';
export type {
  EngineEvents,
  EngineOptions,
  FrameMetadata,
  GeoPosition,
  KeyInput,
  Modifiers,
  MouseInput,
  PickerAnswer,
  PickerHandler,
  PickerInputKind,
  PickerItem,
  PickerOption,
  PickerRequest,
  PullToRefreshState,
  ScreencastFrame,
  ScreencastOptions,
  TouchInput,
  TouchPoint,
  ViewInfo,
  ViewportSize,
  WheelInput,
} from './host_api.ts';
