// What the runtime knows of the app it runs: a native shell reads it from the
// app's manifest; here the app hands its configuration over at start-up.
export interface RuntimeInfo {
  /** The app's version name; undefined until the app has told it. */
  version?: string;
}

const info: RuntimeInfo = {};

export function setRuntimeInfo(next: RuntimeInfo): void {
  Object.assign(info, next);
}

export function runtimeInfo(): Readonly<RuntimeInfo> {
  return info;
}
