import type { ScreenCapture } from '../../../platform/screen_capture.ts';
import type { Orientation, SystemUi } from '../../../platform/system_ui.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** Immersive mode and the orientation lock, drawn by the preview's phone frame. */
export class DesktopSystemUi implements SystemUi {
  constructor(private readonly ui: UiModel) {}

  async enterImmersiveMode(): Promise<void> {
    this.ui.setImmersive();
  }

  async setOrientation(orientation: Orientation): Promise<void> {
    this.ui.setOrientation(orientation);
  }
}

/** Once blocked, the preview's screenshots of the app come out black, as on a phone. */
export class DesktopScreenCapture implements ScreenCapture {
  constructor(private readonly ui: UiModel) {}

  async block(): Promise<void> {
    this.ui.blockCapture();
  }
}
