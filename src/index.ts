/**
 * korvane as a library: load an app, run it in the preview on the Chromium engine, or drive the
 * engine itself.
 */
export { AppLoadError, loadApp, type LoadedApp } from './cli/bundle.ts';
export { runCli } from './cli/main.ts';
export { processIo, type CliIo, type ExitCode } from './cli/io.ts';
export { startChromiumEngine } from './hosts/chromium/preview/chromium_screen.ts';
export type { RunningEngine } from './hosts/chromium/preview/preview_host.ts';
export {
  PreviewStartError,
  runPreview,
  type EngineStart,
  type PreviewRunOptions,
  type RunningPreview,
} from './hosts/chromium/preview/run_preview.ts';
export * from './hosts/chromium/engine/index.ts';
