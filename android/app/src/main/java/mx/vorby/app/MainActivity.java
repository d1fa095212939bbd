package mx.vorby.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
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
}
