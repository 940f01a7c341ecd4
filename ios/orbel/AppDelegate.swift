import UIKit
import FirebaseCore

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // GoogleService-Info.plist is per deployment and not committed (see the README). Firebase is
    // configured here, before the scene starts React Native, so messaging finds its app.
    if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {
      FirebaseApp.configure()
    }
    return true
  }

  // A third-party keyboard sees every key typed (passwords, two-factor codes, addresses) and,
  // with full access, may send it off the device. `OrbelSystemKeyboardsOnly` in Info.plist, on
  // unless set to false, keeps them out of the whole app: iOS then shows its own keyboard in
  // every field, the web view's included. Other extension points are left as they are.
  func application(
    _ application: UIApplication,
    shouldAllowExtensionPointIdentifier extensionPointIdentifier: UIApplication.ExtensionPointIdentifier
  ) -> Bool {
    if extensionPointIdentifier == .keyboard {
      let systemKeyboardsOnly =
        Bundle.main.object(forInfoDictionaryKey: "OrbelSystemKeyboardsOnly") as? Bool ?? true
      return !systemKeyboardsOnly
    }
    return true
  }
}
