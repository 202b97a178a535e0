import type { Permission, PermissionStatus, Permissions } from '../../../platform/permissions.ts';
import type { PermissionAnswer } from '../../../renderer/protocol.ts';
import type { EventLog } from '../../shared/event_log.ts';
import { JsonFile } from './json_file.ts';
import type { UiModel } from '../../shared/ui_model.ts';

const REMEMBERED: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

/**
 * Runtime permissions: a preview dialog per request, answers remembered per permission in the
 * app's data folder. A grant or a "don't ask again" holds for later requests; a plain denial is
 * asked again next time, as on a phone. The SDK level is the preview's device setting.
 */
export class DesktopPermissions implements Permissions {
  private readonly file: JsonFile;
  private answers: Promise<Record<string, unknown>> | null = null;

  constructor(
    private readonly ui: UiModel,
    private readonly log: EventLog,
    path: string,
  ) {
    this.file = new JsonFile(path);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    const stored = (await this.load())[permission];
    return REMEMBERED.includes(stored as PermissionStatus)
      ? (stored as PermissionStatus)
      : 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const present = await this.status(permission);
    if (present === 'granted' || present === 'permanentlyDenied') return present;
    const answer = await this.ask(permission);
    const status: PermissionStatus =
      answer === 'allow' ? 'granted' : answer === 'denyForever' ? 'permanentlyDenied' : 'denied';
    const answers = await this.load();
    answers[permission] = status;
    await this.file.write({ ...answers });
    this.log.add('permission', `${permission}: ${status}`);
    return status;
  }

  async sdkLevel(): Promise<number> {
    return this.ui.sdkLevel;
  }

  private load(): Promise<Record<string, unknown>> {
    this.answers ??= this.file.read();
    return this.answers;
  }

  private ask(permission: Permission): Promise<PermissionAnswer | null> {
    return new Promise((resolve) => {
      const finish = (answer: PermissionAnswer | null): void => {
        this.ui.removeDialog(id);
        resolve(answer);
      };
      const id = this.ui.addHostDialog(
        { kind: 'permission', permission, appName: this.ui.appName },
        {
          dismiss: () => finish(null),
          answer: (value) =>
            finish(value === 'allow' || value === 'deny' || value === 'denyForever' ? value : null),
        },
      );
    });
  }
}
