package id.zepra.ruvika;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(NavigationBarPlugin.class);
        super.onCreate(savedInstanceState);
        // The page comes from https://localhost, so the WebView blocks http requests as mixed
        // content. Only a debug build (its resources say so) lets them through, to reach the
        // local stand-ins; a release build keeps the block.
        if (getResources().getBoolean(R.bool.stand_ins_over_http) && getBridge() != null) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
