import UIKit

// SwiftUI owns the window, and a scene delegate that implements scene(_:openURLContexts:) would
// take URL delivery away from App.swift's .onOpenURL: this one implements only what SwiftUI does
// not surface, the Home Screen quick actions (Info.plist's UIApplicationShortcutItems).
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    /// A quick action that started the app.
    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        if let item = connectionOptions.shortcutItem {
            QuickActions.perform(item)
        }
    }

    /// A quick action chosen while the app was running.
    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        completionHandler(QuickActions.perform(shortcutItem))
    }
}
