import Capacitor
import UIKit
import WebKit

/// The Home Screen quick actions of Info.plist (UIApplicationShortcutItems): each names in its
/// user info the app address it opens ("#/nuevo/gasto"). Chosen to start the app, the web view
/// opens at that address instead of the bare start document; with the app running, the page is
/// told as of an address opened by hand. Either way the app opens it through its lock.
enum QuickActions {
    /// The user-info key of a quick action's address.
    static let addressKey = "address"

    /// The address of a quick action chosen before the web view was there.
    private static var pending: String?
    private static weak var webView: WKWebView?

    /// The web view has loaded the start document from `start`: a pending address replaces that load.
    static func attach(_ view: WKWebView?, start: URL?) {
        webView = view
        guard let address = pending, let view = view, let start = start,
              let url = URL(string: address, relativeTo: start) else { return }
        pending = nil
        view.load(URLRequest(url: url))
    }

    /// Handles a chosen quick action; false when it names no address of the app.
    @discardableResult
    static func perform(_ item: UIApplicationShortcutItem) -> Bool {
        guard let address = item.userInfo?[addressKey] as? String, isAppAddress(address) else { return false }
        if let view = webView {
            view.evaluateJavaScript("location.hash = '\(address.dropFirst())'")
        } else {
            pending = address
        }
        return true
    }

    /// Only the app's own address forms: "#/" then lower-case letters, digits, "/" and "-".
    private static func isAppAddress(_ address: String) -> Bool {
        address.range(of: "^#/[a-z0-9/-]+$", options: .regularExpression) != nil
    }
}

/// The bridge's view controller, which gives its web view to the quick actions once loaded.
class VorbyBridgeViewController: CAPBridgeViewController {
    override func viewDidLoad() {
        super.viewDidLoad()
        QuickActions.attach(bridgedWebView, start: bridge?.config.appStartServerURL)
    }
}
