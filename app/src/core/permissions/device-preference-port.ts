/**
 * What the permissions, push and prompt services read and write of the app's device preferences
 * (plain, not secret); each takes only the operations it needs.
 */
export interface DevicePreferencePort {
  readBool(key: string): Promise<boolean | null>;
  writeBool(key: string, value: boolean): Promise<void>;
  readInt(key: string): Promise<number | null>;
  writeInt(key: string, value: number): Promise<void>;
  readStringList(key: string): Promise<readonly string[] | null>;
  remove(key: string): Promise<void>;
}
