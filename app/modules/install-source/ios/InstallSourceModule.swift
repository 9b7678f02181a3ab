import ExpoModulesCore

public class InstallSourceModule: Module {
  public func definition() -> ModuleDefinition {
    Name("InstallSource")

    // iOS has no installer package to report: App Store and TestFlight copies
    // are never sideloaded packages, and the update gate keeps checking there.
    Function("installerPackageName") {
      return ""
    }
  }
}
