package app.sidrelle.installsource

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class InstallSourceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstallSource")

    // The package name of the store that installed this app, or "" for a
    // sideloaded package (a browser download, adb) or when Android cannot say.
    Function("installerPackageName") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      installingPackageName(context.packageManager, context.packageName)
    }
  }
}

private fun installingPackageName(packageManager: PackageManager, packageName: String): String {
  val installer: String? = try {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      packageManager.getInstallSourceInfo(packageName).installingPackageName
    } else {
      @Suppress("DEPRECATION")
      packageManager.getInstallerPackageName(packageName)
    }
  } catch (e: PackageManager.NameNotFoundException) {
    null
  } catch (e: IllegalArgumentException) {
    null
  }
  return installer ?: ""
}
