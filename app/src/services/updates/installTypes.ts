/** The installed package as the platform reports it. */
export interface InstallInfo {
  /** The version name, without the build number ("1.0.0"). */
  readonly version: string;
  /** The identifier of the store that installed the package; "" when none is known. */
  readonly installer: string;
}
