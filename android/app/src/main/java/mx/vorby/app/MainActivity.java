package mx.vorby.app;

import android.content.Intent;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.BridgeActivity;
import java.util.regex.Pattern;

public class MainActivity extends BridgeActivity {

    /** The extra of a launcher shortcut's intent (res/xml/shortcuts.xml): the app address it opens. */
    static final String ADDRESS = "mx.vorby.app.ADDRESS";
    /** The form of the app's own addresses; anything else in the extra is ignored. */
    private static final Pattern ADDRESS_FORM = Pattern.compile("#/[a-z0-9/-]+");

    /** Whether onCreate has run: the bridge delivers the launch intent from within it. */
    private boolean created;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        created = true;
        EdgeToEdge.enable(this);
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        if (getResources().getBoolean(R.bool.plain_http_to_dev_host)) {
            // Debug build: the page (https://localhost) may call the emulators on the development
            // machine over plain http. A release build keeps the web view's default, which refuses it.
            webView.getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
        // Back goes back in the web view's history, as in a browser: the app keeps that history
        // in step with its own stack, so a back press closes the open dialog or pops the top
        // screen, and on a root screen, with nothing to go back to, leaves the app.
        getOnBackPressedDispatcher().addCallback(this, new OnBackPressedCallback(true) {
            @Override
            public void handleOnBackPressed() {
                if (webView.canGoBack()) {
                    webView.goBack();
                    return;
                }
                setEnabled(false);
                getOnBackPressedDispatcher().onBackPressed();
                setEnabled(true);
            }
        });
    }

    /**
     * A launcher shortcut's address. Starting the app, the web view opens at it instead of the
     * bare start document; with the app running, the page is told as of an address opened by
     * hand. Either way the app opens it through its lock (the tour on a first start, the
     * password when one is set), as any address.
     */
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        String address = intent == null ? null : intent.getStringExtra(ADDRESS);
        if (bridge == null || address == null || !ADDRESS_FORM.matcher(address).matches()) return;
        WebView webView = bridge.getWebView();
        if (!created) webView.loadUrl(bridge.getAppUrl() + address);
        else webView.evaluateJavascript("location.hash = '" + address.substring(1) + "'", null);
    }
}
