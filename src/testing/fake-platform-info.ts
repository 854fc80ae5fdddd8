import { PlatformInfo } from '../app/core/platform/platform-info';

/** What the application runs on, set by the test. Starts as a web page 390 px wide. */
export class FakePlatformInfo extends PlatformInfo {
  names: string[] = ['web'];
  native = false;
  width = 390;

  platforms(): string[] {
    return this.names;
  }

  isNative(): boolean {
    return this.native;
  }

  override windowWidth(): number {
    return this.width;
  }

  /** Runs as the phone application on the named platform ("android", "ios"). */
  runAsNative(name: string): this {
    this.names = [name];
    this.native = true;
    return this;
  }
}
