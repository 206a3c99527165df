package com.trevona.app;

import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

/**
 * The app's activity. Its web view follows the system's font size (设置 > 显示 > 字体大小): the
 * font scale becomes the web view's text zoom, checked again each time the app comes back to the
 * front, where a change of the setting shows.
 */
public class MainActivity extends BridgeActivity {

    @Override
    public void onResume() {
        super.onResume();
        followSystemFontScale();
    }

    private void followSystemFontScale() {
        if (getBridge() == null) return;
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        WebSettings settings = webView.getSettings();
        int zoom = Math.round(getResources().getConfiguration().fontScale * 100);
        if (zoom > 0 && settings.getTextZoom() != zoom) settings.setTextZoom(zoom);
    }
}
