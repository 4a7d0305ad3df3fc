import { version as packageVersion } from '../../../package.json';
import type { AppInfo } from './app_info';

/** The version the build was made from, for the browser and tests. */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly builtVersion: string = packageVersion) {}

  async version(): Promise<string> {
    return this.builtVersion;
  }
}
